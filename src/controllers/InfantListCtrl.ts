import type { History, InfantEntry } from '../services/history';
import { monthLabel } from '../services/text';
import { HistoryListCtrl } from './HistoryListCtrl';
import type { ScreenContext } from './ScreenContext';
import type { TrendMeasure } from './trendScreens';

/** "1 岁 1 个 月" */
export const itemLabel = (entry: InfantEntry): string => monthLabel(entry.month);

/** The infant history list, by month of age. */
export class InfantListCtrl extends HistoryListCtrl<InfantEntry> {
  constructor(ctx: ScreenContext) {
    super(ctx, '/infantInputDetails');
  }

  protected history(): History<InfantEntry> {
    return this.ctx.store.infantHistory;
  }

  label(item: InfantEntry): string {
    return itemLabel(item);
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
