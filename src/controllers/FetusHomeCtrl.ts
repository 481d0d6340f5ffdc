import { MSG_NOT_SET } from './messages';
import type { ScreenContext } from './ScreenContext';

/** The fetal tool's entrance. Reloads the due date on every entry, so a date saved above shows at once. */
export class FetusHomeCtrl {
  dueDateValue = MSG_NOT_SET;

  constructor(private readonly ctx: ScreenContext) {}

  screenEntered(): void {
    // An empty stored text is as good as none: the app never writes one.
    this.dueDateValue = this.ctx.store.localStore.get('dueDate') || MSG_NOT_SET;
  }

  open(url: '/dueDate' | '/fetusInputDetails' | '/fetusList'): void {
    this.ctx.nav.go(url);
  }
}
