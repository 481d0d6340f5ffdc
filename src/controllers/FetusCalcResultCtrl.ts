import { parameterRadarChart } from '../charts/parameterRadar';
import type { OptionBuilder } from '../charts/types';
import { weekGaugeChart } from '../charts/weekGauge';
import { weightBandChart, type BandPoint, type EstimatePoint } from '../charts/weightBand';
import { fetusConstantData, MEASUREMENTS, referenceOf, type FetusReferenceRow, type Measurement } from '../services/fetusConstantData';
import { getCalcHighest, getCalcLowest, getCalcResult, measurementRange, rangePosition, weekWindow } from '../services/fetusCalc';
import { rangePlace, type RangePlace } from '../services/ranges';
import { readLeadingInt, readLeadingNumber, readNumber, shortest } from '../services/text';
import { MEASUREMENT_NAMES } from './messages';
import type { ScreenContext } from './ScreenContext';

export interface FetusResultParams {
  week: string;
  head: string;
  belly: string;
  leg: string;
}

const BAND_WORDS: Readonly<Record<RangePlace, (week: number) => string>> = {
  within: (week) => `在第${week}周的参考范围内`,
  below: (week) => `低于第${week}周的参考范围`,
  above: (week) => `高于第${week}周的参考范围`,
};

/** Outside the band, the weight line says whom to ask, as the infant result does. */
const ASK_OBSTETRICIAN = '，建议咨询产科医生';

/**
 * "在第24周的参考范围内（497 ~ 943 克）": the estimate against its week's band, both edges inside;
 * outside it the line ends with ASK_OBSTETRICIAN. undefined when the week has no band or the
 * estimate is not a number.
 */
export function weightBandLine(week: string, weight: number): string | undefined {
  const low = getCalcLowest(week);
  const high = getCalcHighest(week);
  const place = rangePlace(weight, low, high);
  if (!place) return undefined;
  const line = `${BAND_WORDS[place](readLeadingInt(week))}（${low} ~ ${high} 克）`;
  return place === 'within' ? line : line + ASK_OBSTETRICIAN;
}

/**
 * "双顶径 6.9 厘米：高于第24周参考范围（5.55 ~ 6.55 厘米）" or "腹围 19.2 厘米：在参考范围内": one
 * measurement against its week's range, the one the parameter chart draws (edges inside). The text
 * is read by its leading number, as the chart reads it; undefined when it has none.
 */
export function measurementLine(m: Measurement, text: string, row: FetusReferenceRow): string | undefined {
  const value = readLeadingNumber(text);
  const { mean, offset } = referenceOf(row, m);
  const { low, high } = measurementRange(mean, offset);
  const place = rangePlace(value, low, high);
  if (!place) return undefined;
  const head = `${MEASUREMENT_NAMES[m]} ${shortest(value)} 厘米：`;
  if (place === 'within') return `${head}在参考范围内`;
  const side = place === 'below' ? '低于' : '高于';
  return `${head}${side}第${row.weekNum}周参考范围（${shortest(low)} ~ ${shortest(high)} 厘米）`;
}

/** The result of one set of measurements. Everything is worked out once, when the screen is built. */
export class FetusCalcResultCtrl {
  /** Target of the counting weight number, grams (NaN when a measurement is not a number). */
  weight: number;
  /** The estimate put into words against its week's band; undefined when there is nothing to say. */
  bandLine: string | undefined;
  /** Each measurement against its range, in the chart's order; empty for a week without a row. */
  measurementLines: string[];
  weekChart: OptionBuilder | undefined;
  rangeChart: OptionBuilder;
  paramChart: OptionBuilder | undefined;
  /** A picture is being made: further taps wait for it. */
  sharing = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly params: FetusResultParams,
  ) {
    const { week, head, belly, leg } = params;

    this.weekChart = undefined;
    const gaugeWeek = readLeadingInt(week);
    if (!Number.isNaN(gaugeWeek)) this.drawResultWeekChart(gaugeWeek);

    this.weight = getCalcResult(head, belly, leg);
    this.bandLine = weightBandLine(week, this.weight);

    const entered = readNumber(week);
    const weeks = weekWindow(entered);
    const band: BandPoint[] = weeks.map((w) => ({ week: w, low: getCalcLowest(w), high: getCalcHighest(w) }));
    const estimates: EstimatePoint[] = weeks.map((w) => ({
      week: w,
      weight: w === entered && Number.isFinite(this.weight) ? this.weight : null,
    }));
    this.rangeChart = weightBandChart({ title: '体重范围图', band, estimates, style: 'window' });

    const row = fetusConstantData.get(week);
    this.measurementLines = row
      ? MEASUREMENTS.flatMap((m) => {
          const line = measurementLine(m, params[m], row);
          return line === undefined ? [] : [line];
        })
      : [];
    // Unclamped: the chart clamps what it draws and tells below the range from at its lower edge.
    this.paramChart = row
      ? parameterRadarChart(
          MEASUREMENTS.map((m) => {
            const { mean, offset } = referenceOf(row, m);
            return rangePosition(params[m], mean, offset);
          }),
        )
      : undefined;
  }

  /** The result as shown, in one picture out through the share sheet or a download; its code comes with the first tap. */
  async sharePicture(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const { fetusResultPicture, sharePicture } = await import('./pictures');
      await sharePicture(this.ctx, fetusResultPicture(this.ctx, this, this.params.week));
    } finally {
      this.sharing = false;
    }
  }

  /** Draws the week gauge, replacing what the area showed. */
  drawResultWeekChart(week: number): void {
    this.weekChart = weekGaugeChart(week);
  }
}
