import { measureInfo, TYPED_MEASURES, type TypedMeasure } from '../services/measures';
import type { History, InfantEntry } from '../services/history';
import { monthLabel, storedMeasurementText } from '../services/text';
import { HistoryListCtrl } from './HistoryListCtrl';
import type { ScreenContext } from './ScreenContext';
import { joinValues, type TrendMeasure } from './trendScreens';

/** A stored measurement as the entry screen shows it (75.50 is 75.5), with its unit and, where needed, its name. */
function measured(entry: InfantEntry, m: TypedMeasure): string | undefined {
  const { field, unit, name, namedInList } = measureInfo(m);
  const text = entry[field];
  if (text === undefined) return undefined;
  const value = `${storedMeasurementText(text)} ${unit}`;
  return namedInList ? `${name} ${value}` : value;
}

/** "71 厘米 · 8.6 千克 · 头围 44.5 厘米", leaving out what the record does not hold. */
export function infantMeasured(entry: InfantEntry): string {
  return joinValues(TYPED_MEASURES.map((m) => measured(entry, m)));
}

/** "71 厘米 · 8.6 千克 · 头围 44.5 厘米 · 2026-12-24" */
export function infantValues(entry: InfantEntry): string {
  return joinValues([infantMeasured(entry), entry.date]);
}

/** The infant history list, by month of age. */
export class InfantListCtrl extends HistoryListCtrl<InfantEntry> {
  protected readonly tableKind = 'infant';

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
      buttons: TYPED_MEASURES.map((m) => ({ text: measureInfo(m).name, handler: open(m) })),
      cancel: '取消',
    });
  }
}
