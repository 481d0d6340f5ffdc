import type { History } from '../services/history';
import { StoreWriteError } from '../services/localStore';
import { saveFailedMessage } from './messages';
import type { ScreenContext } from './ScreenContext';

/** How long "撤销" stays offered after a deletion. */
export const UNDO_DELETE_MS = 5000;
/**
 * A deletion moves the next row up under the finger, so the second tap of a double tap (seen 120
 * to 700 ms after the first) would land on the next record. Taps on the row now at the deleted
 * row's place are ignored for this long, unless the user has tapped elsewhere in between.
 */
export const MOVED_ROWS_GUARD_MS = 800;

/**
 * A history list screen, the same for both tools. Reloads on every entry; a deletion takes the
 * item out of the shown list directly. Delete mode stays as the user left it while the screen lives.
 */
export abstract class HistoryListCtrl<E> {
  items: E[] = [];
  showDelete = false;
  /** The row at this position moved up under the finger; taps on it are ignored until the given instant. */
  private moved: { at: number; until: number } | undefined;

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

  /** Whether a tap on the item is the tail of a tap on the row just deleted at its place. */
  private hasJustMoved(item: E): boolean {
    if (!this.moved) return false;
    if (this.ctx.clock.now() >= this.moved.until) {
      this.moved = undefined;
      return false;
    }
    return this.items.indexOf(item) === this.moved.at;
  }

  /** Deletes at once, without confirmation, and offers to undo it for a few seconds. */
  onItemDelete(item: E): void {
    if (this.hasJustMoved(item)) return;
    try {
      this.history().removeEntry(this.numberOf(item));
    } catch (err) {
      // The device refused the write: the record is still stored, so it stays listed.
      if (!(err instanceof StoreWriteError)) throw err;
      void this.ctx.popups.warn(saveFailedMessage(err));
      return;
    }
    const i = this.items.indexOf(item);
    if (i >= 0) {
      this.items.splice(i, 1);
      this.moved = { at: i, until: this.ctx.clock.now() + MOVED_ROWS_GUARD_MS };
    }
    void this.offerUndo(item);
  }

  /** "已删除 第24周" with "撤销": puts the record back into its slot unless the slot was filled since. */
  private async offerUndo(item: E): Promise<void> {
    if (!(await this.ctx.popups.toast(`已删除 ${this.label(item)}`, '撤销', UNDO_DELETE_MS))) return;
    const history = this.history();
    if (history.hasEntry(this.numberOf(item))) return;
    try {
      history.storeEntry(item);
    } catch (err) {
      if (!(err instanceof StoreWriteError)) throw err;
      void this.ctx.popups.warn(saveFailedMessage(err));
      return;
    }
    this.refreshItems();
  }

  toggleDelete(): void {
    // A tap elsewhere: the next tap on the list is meant.
    this.moved = undefined;
    this.showDelete = !this.showDelete;
  }

  openItem(item: E): void {
    if (this.hasJustMoved(item)) return;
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
