import type { FetusEntry } from '../services/history';
import { StoreWriteError } from '../services/localStore';
import { MSG_SAVE_FAILED } from './messages';
import type { ScreenContext } from './ScreenContext';

/** "第24周" */
export const weekLabel = (entry: FetusEntry): string => `第${entry.week}周`;

/**
 * The fetal history list. Reloads on every entry; a deletion takes the item out of the shown list
 * directly. Delete mode stays as the user left it while the screen lives.
 */
export class FetusListCtrl {
  items: FetusEntry[] = [];
  showDelete = false;

  constructor(private readonly ctx: ScreenContext) {}

  screenEntered(): void {
    this.items = this.ctx.store.fetusHistory.trimList();
  }

  /** Deletes at once, without confirmation. */
  onItemDelete(item: FetusEntry): void {
    try {
      this.ctx.store.fetusHistory.removeEntry(item.week);
    } catch (err) {
      // The device refused the write: the record is still stored, so it stays listed.
      if (!(err instanceof StoreWriteError)) throw err;
      void this.ctx.popups.warn(MSG_SAVE_FAILED);
      return;
    }
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
  }

  toggleDelete(): void {
    this.showDelete = !this.showDelete;
  }

  openItem(item: FetusEntry): void {
    this.ctx.nav.go(`/fetusInputDetails/${item.week}`);
  }

  add(): void {
    this.ctx.nav.go('/fetusInputDetails');
  }

  showTrendChart(): void {
    this.ctx.nav.go('/fetusTrend');
  }
}
