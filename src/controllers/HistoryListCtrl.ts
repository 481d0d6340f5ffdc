import type { History } from '../services/history';
import { StoreWriteError } from '../services/localStore';
import { putBack } from '../services/putBack';
import { TITLE_TABLES } from './exportMessages';
import { saveFailedMessage } from './messages';
import { undoFailedMessage } from './undoMessages';
import type { ScreenContext } from './ScreenContext';
import type { TableKind } from './tableExport';

/** How long "撤销" stays offered after the last deletion. */
export const UNDO_DELETE_MS = 5000;
export const UNDO_ACTION = '撤销';
/**
 * A deletion moves the next row up under the finger, so the second tap of a double tap (seen 120
 * to 700 ms after the first) would land on the next record. Taps on the row now at the deleted
 * row's place are ignored for this long, unless the user has tapped elsewhere in between.
 */
export const MOVED_ROWS_GUARD_MS = 800;

/**
 * A history list screen, the same for both tools. Reloads on every entry and whenever another tab
 * writes the store; a deletion takes the item out of the shown list directly. Delete mode stays as
 * the user left it while the screen lives.
 */
export abstract class HistoryListCtrl<E> {
  items: E[] = [];
  showDelete = false;
  /** The row at this position moved up under the finger; taps on it are ignored until the given instant. */
  private moved: { at: number; until: number } | undefined;
  /** The records deleted while the toast is up, as they were stored: "撤销" puts them all back. */
  private deleted: E[] = [];
  /** Counts the toasts shown: only the newest one's answer counts. */
  private toastShown = 0;

  constructor(
    protected readonly ctx: ScreenContext,
    /** The entry screen's URL; an item opens it with its number appended. */
    private readonly entryUrl: string,
  ) {}

  /** The history shown; read through the context, so that Vue never wraps the service. */
  protected abstract history(): History<E>;

  /** The item's text in the list. */
  abstract label(item: E): string;

  /** What was measured, beside the label in smaller type: "729 克 · 2026-12-24". */
  abstract values(item: E): string;

  abstract showTrendChart(): void;

  /** The table this list exports from its menu. */
  protected abstract readonly tableKind: TableKind;

  /** The list's menu: the table of this history, exported as the backup screen exports it. */
  async openMenu(): Promise<void> {
    let exportChosen = false;
    await this.ctx.popups.actionSheet({
      title: '成长历史',
      buttons: [{ text: TITLE_TABLES, handler: () => (exportChosen = true) }],
      cancel: '取消',
    });
    if (!exportChosen) return;
    // Loaded on demand: the tables carry the growth tables, which the list does not need.
    const { exportTables } = await import('./tableExport');
    await exportTables(this.ctx, [this.tableKind]);
  }

  /** The item's week or month, which also keys it in the list. */
  numberOf(item: E): number {
    return this.history().numberOf(item);
  }

  screenEntered(): void {
    this.refreshItems();
  }

  /** The screen is being left: the toast goes with it, and its deletions stay done. */
  screenLeft(): void {
    if (this.deleted.length === 0) return;
    this.deleted = [];
    this.toastShown += 1;
    this.ctx.popups.closeToast();
  }

  /** Another tab wrote the store: the list shows what is stored now. */
  storeChanged(): void {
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

  /**
   * Deletes at once, without confirmation, and offers to undo it for a few seconds. What is
   * deleted is the record stored in the item's slot now, which is also what an undo puts back.
   */
  onItemDelete(item: E): void {
    if (this.hasJustMoved(item)) return;
    let removed: E | undefined;
    try {
      removed = this.history().removeEntry(this.numberOf(item));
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
    if (removed === undefined) return;
    this.deleted.push(removed);
    void this.offerUndo();
  }

  /**
   * "已删除 第24周", or "已删除 2 条" for deletions made while the toast was up, with "撤销": puts
   * them all back in one write, each into its slot unless the slot was filled since. A refused
   * write changes nothing and offers "撤销" again. It acts only while the list is shown.
   */
  private async offerUndo(): Promise<void> {
    const shown = (this.toastShown += 1);
    const deleted = this.deleted;
    const message = deleted.length === 1 ? `已删除 ${this.label(deleted[0]!)}` : `已删除 ${deleted.length} 条`;
    const stillShown = this.ctx.nav.stillShown();
    const tapped = await this.ctx.popups.toast(message, UNDO_ACTION, UNDO_DELETE_MS);
    // A newer toast took this one's place, and its deletions with it.
    if (shown !== this.toastShown) return;
    this.deleted = [];
    if (!tapped || !stillShown()) return;
    let refilled: E[];
    try {
      refilled = putBack(this.ctx.store.localStore, this.history(), deleted);
    } catch (err) {
      if (!(err instanceof StoreWriteError)) throw err;
      // Nothing was written: once the warning is read, the same records are offered again, so
      // that "撤销" can be tried until they are back; leaving the list ends it.
      this.refreshItems();
      this.deleted = [...deleted, ...this.deleted];
      await this.ctx.popups.warn(undoFailedMessage(err));
      if (this.deleted.length > 0 && stillShown()) void this.offerUndo();
      return;
    }
    // The rows are back in their places: nothing slid under the finger any more.
    this.moved = undefined;
    this.refreshItems();
    if (refilled.length > 0) void this.ctx.popups.warn(refilledMessage(refilled.map((e) => this.label(e))));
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

/** "第24周已有新的记录，未撤销" */
export const refilledMessage = (labels: string[]): string => `${labels.join('、')}已有新的记录，未撤销`;

/** What a history list's view binds to. */
export type HistoryListScreen<E> = Pick<
  HistoryListCtrl<E>,
  | 'items'
  | 'showDelete'
  | 'label'
  | 'values'
  | 'numberOf'
  | 'onItemDelete'
  | 'toggleDelete'
  | 'openItem'
  | 'add'
  | 'showTrendChart'
  | 'openMenu'
  | 'screenEntered'
  | 'screenLeft'
  | 'storeChanged'
>;
