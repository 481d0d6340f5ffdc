import { growthTrendChart, type CurvePoint } from '../charts/growthTrend';
import type { OptionBuilder } from '../charts/types';
import { growthTable, LAST_GROWTH_MONTH, storedSex } from '../services/growthTables';
import { measureInfo, typedMeasureOf } from '../services/measures';
import { MONTHS_PER_YEAR } from '../services/text';
import { growthPicture, sharePicture } from './pictures';
import type { ScreenContext } from './ScreenContext';
import { storedValue, trendChartHeight, type TrendMeasure } from './trendScreens';

export { storedValue };

/** 0 to 4: the single year from startYear to startYear + 1; 5: the whole range. */
export type StartYear = 0 | 1 | 2 | 3 | 4 | 5;
export const WHOLE_RANGE: StartYear = 5;
export const SINGLE_YEARS: readonly StartYear[] = [0, 1, 2, 3, 4];

/** The full-width hyphen-minus (U+FF0D) of "0－1岁". */
const RANGE_SIGN = '\uFF0D';

/** "height" draws heights and "head" head circumferences; any other route text draws weights. */
export function measureOf(type: string): TrendMeasure {
  return typedMeasureOf(type) ?? 'weight';
}

/** "0－5岁" for the whole range, "2－3岁" for a single year. */
export function rangeText(startYear: StartYear): string {
  const [from, to] = startYear === WHOLE_RANGE ? [0, LAST_GROWTH_MONTH / MONTHS_PER_YEAR] : [startYear, startYear + 1];
  return `${from}${RANGE_SIGN}${to}岁`;
}

/** The months drawn: 0 to 60, or the 13 months from 12 × startYear to 12 × startYear + 12. */
export function trendMonths(startYear: StartYear): number[] {
  const first = startYear === WHOLE_RANGE ? 0 : MONTHS_PER_YEAR * startYear;
  const count = startYear === WHOLE_RANGE ? LAST_GROWTH_MONTH + 1 : MONTHS_PER_YEAR + 1;
  return Array.from({ length: count }, (_, i) => first + i);
}

/**
 * Category label of month m: whole years read "1岁", months below a year "3个月", and over the
 * whole range the months above a year "1岁3个月". A single year shows the months without their
 * year part, between its two whole-year ends.
 */
export function trendLabel(m: number, startYear: StartYear): string {
  const years = Math.trunc(m / MONTHS_PER_YEAR);
  const months = m % MONTHS_PER_YEAR;
  if (months === 0) return `${years}岁`;
  if (startYear !== WHOLE_RANGE || years === 0) return `${months}个月`;
  return `${years}岁${months}个月`;
}

/**
 * The growth trend: stored heights, weights or head circumferences against five percentile curves, over 0 to 5 years
 * or one year picked from the range sheet. The stored sex and history are read at every drawing.
 */
export class InfantTrendCtrl {
  /** Fixed when the screen is built; later changes of the window's size do not move it. */
  readonly chartHeight: number;
  readonly type: string;
  startYear: StartYear = WHOLE_RANGE;
  trendChart: OptionBuilder | undefined = undefined;
  /** A picture is being made: further taps wait for it. */
  sharing = false;

  constructor(
    private readonly ctx: ScreenContext,
    params: { type: string },
    view: { innerHeight: number },
  ) {
    this.chartHeight = trendChartHeight(view);
    this.type = params.type;
    this.drawTrendChart(this.type, WHOLE_RANGE);
  }

  /** Draws the measure the route text names over the range from startYear. */
  drawTrendChart(type: string, startYear: StartYear): void {
    const measure = measureOf(type);
    const { name, unit } = measureInfo(measure);
    const { localStore, infantHistory } = this.ctx.store;
    const stored = localStore.get('infantGender');
    const sex = storedSex(localStore);
    const rows = growthTable(measure, sex).all();
    const slots = infantHistory.slots();
    const months = trendMonths(startYear);
    const range = rangeText(startYear);

    this.startYear = startYear;
    this.trendChart = growthTrendChart({
      title: `${name}趋势图`,
      // Shown as stored, whatever it is; with none stored (or an empty text) only the range.
      subtitle: stored ? `${stored}生 (${range})` : `(${range})`,
      unit,
      labels: months.map((m) => trendLabel(m, startYear)),
      curves: months.map((m): CurvePoint => {
        const row = rows[m];
        return row ? { p97: row.p97, p85: row.p85, p50: row.p50, p15: row.p15, p3: row.p3 } : { p97: NaN, p85: NaN, p50: NaN, p15: NaN, p3: NaN };
      }),
      values: months.map((m) => storedValue(slots[m], measure)),
    });
  }

  /** The picture of the chart as drawn now, with the child's facts and latest records, out through the share sheet or a download. */
  async sharePicture(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      await sharePicture(this.ctx, growthPicture(this.ctx, measureOf(this.type), this.trendChart));
    } finally {
      this.sharing = false;
    }
  }

  /** The range sheet: one button per year, "全部" in the destructive style for the whole range. */
  openRangeActionSheet(): void {
    const draw = (startYear: StartYear) => () => this.drawTrendChart(this.type, startYear);
    void this.ctx.popups.actionSheet({
      title: '显示范围',
      buttons: SINGLE_YEARS.map((y) => ({ text: rangeText(y), handler: draw(y) })),
      destructive: { text: '全部', handler: draw(WHOLE_RANGE) },
      cancel: '取消',
    });
  }
}
