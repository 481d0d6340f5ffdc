import { growthTrendChart, type CurvePoint } from '../charts/growthTrend';
import { correctedMonth } from '../services/correctedAge';
import type { OptionBuilder } from '../charts/types';
import { growthTable, LAST_GROWTH_MONTH, storedSex, type GrowthStandard, type Sex } from '../services/growthTables';
import { measureInfo, typedMeasureOf } from '../services/measures';
import { chinaCurves } from '../services/percentile';
import { CHINA_STANDARD_NAME } from '../services/standardNames';
import { MONTHS_PER_YEAR } from '../services/text';
import type { Services } from '../services';
import { childChoices, chooseChild } from './whichChild';
import type { ScreenContext, SessionChoices } from './ScreenContext';
import { recordsByTableMonth, storedValue, trendChartHeight, type TrendMeasure } from './trendScreens';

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

/** The curve choices in the order offered, as the buttons name them. */
export const CURVE_CHOICES: readonly { standard: GrowthStandard; label: string }[] = Object.freeze([
  { standard: 'who', label: 'WHO' },
  { standard: 'china', label: '中国标准' },
]);

/** What the chart's subtitle adds after the range: WHO's curves are the app's default, China's are named. */
const CURVE_NAMES: Readonly<Record<GrowthStandard, string>> = { who: '', china: ` · ${CHINA_STANDARD_NAME}` };

/** After the subtitle of a baby born early: its records are drawn at their corrected months. */
const CORRECTED_WORDS = ' · 按矫正月龄';

/** The session key of the last curve choice. */
export const CURVE_CHOICE_KEY = 'infantTrendCurves';
/** The session key of the last range chosen, which every measure's trend then shows. */
export const RANGE_CHOICE_KEY = 'infantTrendRange';

const NO_POINT: CurvePoint = Object.freeze({ p97: NaN, p85: NaN, p50: NaN, p15: NaN, p3: NaN });

/**
 * The five curves at each month drawn: WHO's 97th, 85th, 50th, 15th and 3rd percentiles, or
 * China's +2, +1, 0, −1 and −2 SD lines at the ages the standard prints (NaN between them, and
 * past the last printed age).
 */
export function trendCurves(standard: GrowthStandard, measure: TrendMeasure, sex: Sex, months: readonly number[]): CurvePoint[] {
  if (standard === 'china') {
    const printed = new Map(chinaCurves(measure, sex).map((c) => [c.month, c]));
    return months.map((m) => {
      const c = printed.get(m);
      return c ? { p97: c.sdPlus2, p85: c.sdPlus1, p50: c.sd0, p15: c.sdMinus1, p3: c.sdMinus2 } : NO_POINT;
    });
  }
  const rows = growthTable(measure, sex).all();
  return months.map((m) => {
    const row = rows[m];
    return row ? { p97: row.p97, p85: row.p85, p50: row.p50, p15: row.p15, p3: row.p3 } : NO_POINT;
  });
}

const standardOf = (text: string | undefined): GrowthStandard => CURVE_CHOICES.find((c) => c.standard === text)?.standard ?? 'who';
const startYearOf = (text: string | undefined): StartYear => [...SINGLE_YEARS, WHOLE_RANGE].find((y) => String(y) === text) ?? WHOLE_RANGE;

/**
 * The growth trend: stored heights, weights or head circumferences against five curves, WHO's
 * percentiles or China's SD lines, over 0 to 5 years or one year picked from the range sheet; both
 * choices are kept for the session, for every measure. The stored sex and history are read at every drawing.
 */
export class InfantTrendCtrl {
  /** Fixed when the screen is built; later changes of the window's size do not move it. */
  readonly chartHeight: number;
  readonly type: string;
  startYear: StartYear = WHOLE_RANGE;
  /** Whose curves are drawn. */
  standard: GrowthStandard;
  trendChart: OptionBuilder | undefined = undefined;
  /** A picture is being made: further taps wait for it. */
  sharing = false;

  private readonly session: SessionChoices;

  constructor(
    private readonly ctx: ScreenContext,
    params: { type: string },
    view: { innerHeight: number; session: SessionChoices },
  ) {
    this.chartHeight = trendChartHeight(view);
    this.type = params.type;
    this.session = view.session;
    this.standard = standardOf(this.session.get(CURVE_CHOICE_KEY));
    this.drawTrendChart(this.type, startYearOf(this.session.get(RANGE_CHOICE_KEY)));
  }

  /** Draws the measure the route text names over the range from startYear. */
  drawTrendChart(type: string, startYear: StartYear): void {
    this.startYear = startYear;
    this.trendChart = this.chartOf(this.ctx.store, type, startYear);
  }

  /** The chart of a child's records (the one shown now, or another for its picture). */
  private chartOf(store: Services, type: string, startYear: StartYear): OptionBuilder {
    const measure = measureOf(type);
    const { name, unit } = measureInfo(measure);
    const { localStore, infantHistory } = store;
    const stored = localStore.get('infantGender');
    const sex = storedSex(localStore);
    // A baby born early is drawn at its corrected months; the records keep their own.
    const gestation = localStore.value('infantGestation');
    const placed = recordsByTableMonth(infantHistory.slots(), gestation);
    const months = trendMonths(startYear);
    const range = rangeText(startYear);

    return growthTrendChart({
      title: `${name}趋势图`,
      // Shown as stored, whatever it is; with none stored (or an empty text) only the range. China's
      // curves are named there too, so that the chart and its picture say whose they are.
      subtitle: `${stored ? `${stored}生 ` : ''}(${range})${CURVE_NAMES[this.standard]}${correctedMonth(0, gestation) === undefined ? '' : CORRECTED_WORDS}`,
      unit,
      labels: months.map((m) => trendLabel(m, startYear)),
      curves: trendCurves(this.standard, measure, sex, months),
      standard: this.standard,
      values: months.map((m) => storedValue(placed.get(m), measure)),
    });
  }

  /**
   * The picture of the chart as drawn now, with the child's facts and latest records, out through
   * the share sheet or a download; with several children, of the one chosen (the one shown first),
   * whose chart is drawn alike.
   */
  async sharePicture(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const child = await chooseChild(this.ctx, childChoices(this.ctx));
      if (!child) return;
      const chart = child.id === this.ctx.profiles.current('child').id ? this.trendChart : this.chartOf(child.services, this.type, this.startYear);
      const whose = { name: child.name, store: child.services };
      const { growthPicture, sharePicture } = await import('./pictures');
      await sharePicture(this.ctx, growthPicture(this.ctx, measureOf(this.type), chart, trendMonths(this.startYear), this.standard, whose));
    } finally {
      this.sharing = false;
    }
  }

  /** Draws the chosen standard's curves over the range shown, and keeps the choice for the session. */
  chooseCurves(standard: GrowthStandard): void {
    this.standard = standard;
    this.session.set(CURVE_CHOICE_KEY, standard);
    this.drawTrendChart(this.type, this.startYear);
  }

  /** The range sheet: one button per year, "全部" in the destructive style for the whole range. */
  openRangeActionSheet(): void {
    const draw = (startYear: StartYear) => () => {
      this.session.set(RANGE_CHOICE_KEY, String(startYear));
      this.drawTrendChart(this.type, startYear);
    };
    void this.ctx.popups.actionSheet({
      title: '显示范围',
      buttons: SINGLE_YEARS.map((y) => ({ text: rangeText(y), handler: draw(y) })),
      destructive: { text: '全部', handler: draw(WHOLE_RANGE) },
      cancel: '取消',
    });
  }
}
