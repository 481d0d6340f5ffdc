import { parameterRadarChart } from '../charts/parameterRadar';
import type { OptionBuilder } from '../charts/types';
import { weekGaugeChart } from '../charts/weekGauge';
import { weightBandChart, type BandPoint, type EstimatePoint } from '../charts/weightBand';
import { fetusConstantData, MEASUREMENTS, referenceOf } from '../services/fetusConstantData';
import { getCalcHighest, getCalcLowest, getCalcResult, rangePosition, weekWindow } from '../services/fetusCalc';
import { rangePlace, type RangePlace } from '../services/ranges';
import { readLeadingInt, readNumber } from '../services/text';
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

/**
 * "在第24周的参考范围内（497 ~ 943 克）": the estimate against its week's band, both edges inside.
 * undefined when the week has no band or the estimate is not a number.
 */
export function weightBandLine(week: string, weight: number): string | undefined {
  const low = getCalcLowest(week);
  const high = getCalcHighest(week);
  const place = rangePlace(weight, low, high);
  return place && `${BAND_WORDS[place](readLeadingInt(week))}（${low} ~ ${high} 克）`;
}

/** The result of one set of measurements. Everything is worked out once, when the screen is built. */
export class FetusCalcResultCtrl {
  /** Target of the counting weight number, grams (NaN when a measurement is not a number). */
  weight: number;
  /** The estimate put into words against its week's band; undefined when there is nothing to say. */
  bandLine: string | undefined;
  weekChart: OptionBuilder | undefined;
  rangeChart: OptionBuilder;
  paramChart: OptionBuilder | undefined;

  constructor(ctx: ScreenContext, params: FetusResultParams) {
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

  /** Draws the week gauge, replacing what the area showed. */
  drawResultWeekChart(week: number): void {
    this.weekChart = weekGaugeChart(week);
  }
}
