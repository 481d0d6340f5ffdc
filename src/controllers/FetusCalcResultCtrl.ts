import { parameterRadarChart } from '../charts/parameterRadar';
import type { OptionBuilder } from '../charts/types';
import { weekGaugeChart } from '../charts/weekGauge';
import { weightBandChart, type BandPoint, type EstimatePoint } from '../charts/weightBand';
import { fetusConstantData, MEASUREMENTS, referenceOf } from '../services/fetusConstantData';
import { getCalcHighest, getCalcLowest, getCalcResult, rangePosition, weekWindow } from '../services/fetusCalc';
import { readLeadingInt, readNumber } from '../services/text';
import type { ScreenContext } from './ScreenContext';

export interface FetusResultParams {
  week: string;
  head: string;
  belly: string;
  leg: string;
}

/** The result of one set of measurements. Everything is worked out once, when the screen is built. */
export class FetusCalcResultCtrl {
  /** Target of the counting weight number, grams (NaN when a measurement is not a number). */
  weight: number;
  weekChart: OptionBuilder | undefined;
  rangeChart: OptionBuilder;
  paramChart: OptionBuilder | undefined;

  constructor(ctx: ScreenContext, params: FetusResultParams) {
    const { week, head, belly, leg } = params;

    this.weekChart = undefined;
    const gaugeWeek = readLeadingInt(week);
    if (!Number.isNaN(gaugeWeek)) this.drawResultWeekChart(gaugeWeek);

    this.weight = getCalcResult(head, belly, leg);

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
