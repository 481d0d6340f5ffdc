import type { History, InfantEntry } from '../services/history';
import { monthLabel, readLeadingNumber, shortest } from '../services/text';
import { HistoryListCtrl } from './HistoryListCtrl';
import type { ScreenContext } from './ScreenContext';
import { joinValues, type TrendMeasure } from './trendScreens';

/** A stored measurement in its shortest form, as the entry screen shows it (75.50 is 75.5). */
const measured = (text: string | undefined, unit: string): string | undefined =>
  text === undefined ? undefined : `${shortest(readLeadingNumber(text))} ${unit}`;

/** "71 厘米 · 8.6 千克 · 头围 44.5 厘米 · 2026-12-24", leaving out what the record does not hold. */
export function infantValues(entry: InfantEntry): string {
  const head = measured(entry.headCircumference, '厘米');
  return joinValues([measured(entry.height, '厘米'), measured(entry.weight, '千克'), head && `头围 ${head}`, entry.date]);
}

/** The infant history list, by month of age. */
export class InfantListCtrl extends HistoryListCtrl<InfantEntry> {
  constructor(ctx: ScreenContext) {
    super(ctx, '/infantInputDetails');
  }

  protected history(): History<InfantEntry> {
    return this.ctx.store.infantHistory;
  }

  label(item: InfantEntry): string {
    return monthLabel(item.month);
  }

  values(item: InfantEntry): string {
    return infantValues(item);
  }

  /** The trend sheet: height, weight or head circumference. */
  showTrendChart(): void {
    const open = (type: TrendMeasure) => () => this.ctx.nav.go(`/infantTrend/${type}`);
    void this.ctx.popups.actionSheet({
      title: '趋势图',
      buttons: [
        { text: '身高', handler: open('height') },
        { text: '体重', handler: open('weight') },
        { text: '头围', handler: open('head') },
      ],
      cancel: '取消',
    });
  }
}
