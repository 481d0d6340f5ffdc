import type { InfantEntry } from '../services/history';
import { StoreWriteError } from '../services/localStore';
import { monthLabel } from '../services/text';
import type { TrendMeasure } from './InfantTrendCtrl';
import { MSG_SAVE_FAILED } from './messages';
import type { ScreenContext } from './ScreenContext';

/** "1 岁 1 个 月" */
export const itemLabel = (entry: InfantEntry): string => monthLabel(entry.month);

/**
 * The infant history list. Reloads on every entry; a deletion takes the item out of the shown list
 * directly. Delete mode stays as the user left it while the screen lives.
 */
export class InfantListCtrl {
  items: InfantEntry[] = [];
  showDelete = false;

  constructor(private readonly ctx: ScreenContext) {}

  screenEntered(): void {
    this.refreshItems();
  }

  refreshItems(): void {
    this.items = this.ctx.store.infantHistory.trimList();
  }

  /** Deletes at once, without confirmation. */
  onItemDelete(item: InfantEntry): void {
    try {
      this.ctx.store.infantHistory.removeEntry(item.month);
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

  openItem(item: InfantEntry): void {
    this.ctx.nav.go(`/infantInputDetails/${item.month}`);
  }

  add(): void {
    this.ctx.nav.go('/infantInputDetails');
  }

  /** The trend sheet: height or weight. */
  showTrendChart(): void {
    const open = (type: TrendMeasure) => () => this.ctx.nav.go(`/infantTrend/${type}`);
    void this.ctx.popups.actionSheet({
      title: '趋势图',
      buttons: [
        { text: '身高', handler: open('height') },
        { text: '体重', handler: open('weight') },
      ],
      cancel: '取消',
    });
  }
}
