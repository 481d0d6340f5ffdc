import type { OptionBuilder } from '../charts/types';
import { weightBandChart, type BandPoint, type EstimatePoint } from '../charts/weightBand';
import { getCalcHighest, getCalcLowest, getCalcResult } from '../services/fetusCalc';
import { FIRST_WEEK, LAST_WEEK } from '../services/fetusConstantData';
import type { ScreenContext } from './ScreenContext';
import { trendChartHeight } from './trendScreens';

/** The estimate of every stored week against the band of weeks 13 to 40, drawn once when built. */
export class FetusTrendCtrl {
  /** Fixed when the screen is built; later changes of the window's size do not move it. */
  readonly chartHeight: number;
  readonly trendChart: OptionBuilder;

  constructor(ctx: ScreenContext, view: { innerHeight: number }) {
    this.chartHeight = trendChartHeight(view);
    const slots = ctx.store.fetusHistory.slots();
    const weeks = Array.from({ length: LAST_WEEK - FIRST_WEEK + 1 }, (_, i) => FIRST_WEEK + i);
    const band: BandPoint[] = weeks.map((w) => ({ week: w, low: getCalcLowest(w), high: getCalcHighest(w) }));
    // The slot decides the week at which an entry is drawn.
    const estimates: EstimatePoint[] = weeks.map((w) => {
      const entry = slots[w];
      return { week: w, weight: entry ? getCalcResult(entry.head, entry.belly, entry.leg) : null };
    });
    this.trendChart = weightBandChart({ title: '体重趋势图', band, estimates, style: 'trend' });
  }
}
