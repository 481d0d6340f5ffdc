import type { History } from '../services/history';
import { StoreWriteError } from '../services/localStore';
import { MSG_SAVE_FAILED } from './messages';
import type { ScreenContext } from './ScreenContext';

/**
 * A history list screen, the same for both tools. Reloads on every entry; a deletion takes the
 * item out of the shown list directly. Delete mode stays as the user left it while the screen lives.
 */
export abstract class HistoryListCtrl<E> {
  items: E[] = [];
  showDelete = false;

  constructor(
    protected readonly ctx: ScreenContext,
    /** The entry screen's URL; an item opens it with its number appended. */
    private readonly entryUrl: string,
  ) {}

  /** The history shown; read through the context, so that Vue never wraps the service. */
  protected abstract history(): History<E>;

  /** The item's text in the list. */
  abstract label(item: E): string;

  abstract showTrendChart(): void;

  /** The item's week or month, which also keys it in the list. */
  numberOf(item: E): number {
    return this.history().numberOf(item);
  }

  screenEntered(): void {
    this.refreshItems();
  }

  refreshItems(): void {
    this.items = this.history().trimList();
  }

  /** Deletes at once, without confirmation. */
  onItemDelete(item: E): void {
    try {
      this.history().removeEntry(this.numberOf(item));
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

  openItem(item: E): void {
    this.ctx.nav.go(`${this.entryUrl}/${this.numberOf(item)}`);
  }

  add(): void {
    this.ctx.nav.go(this.entryUrl);
  }
}

/** What a history list's view binds to. */
export type HistoryListScreen<E> = Pick<
  HistoryListCtrl<E>,
  'items' | 'showDelete' | 'label' | 'numberOf' | 'onItemDelete' | 'toggleDelete' | 'openItem' | 'add' | 'showTrendChart'
>;
