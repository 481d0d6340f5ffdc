import { fixedSize, type ChartOption } from '../charts/types';
import { parameterRadarOption } from '../charts/parameterRadar';
import { weekGaugeOption } from '../charts/weekGauge';
import { weightBandOption, type BandPoint, type EstimatePoint } from '../charts/weightBand';
import { fetusConstantData, MEASUREMENTS, referenceOf } from '../services/fetusConstantData';
import { getCalcHighest, getCalcLowest, getCalcResult, processPercentage, rangePosition, weekWindow } from '../services/fetusCalc';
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
  weekChart: ChartOption;
  rangeChart: ChartOption;
  paramChart: ChartOption;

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
    this.rangeChart = fixedSize(weightBandOption('体重范围图', band, estimates, 'window'));

    const row = fetusConstantData.get(week);
    this.paramChart = row
      ? fixedSize(
          parameterRadarOption(
            MEASUREMENTS.map((m) => {
              const { mean, offset } = referenceOf(row, m);
              return processPercentage(rangePosition(params[m], mean, offset));
            }),
          ),
        )
      : undefined;
  }

  /** Draws the week gauge, replacing what the area showed. */
  drawResultWeekChart(week: number): void {
    this.weekChart = weekGaugeOption(week);
  }
}
