import type { OptionBuilder } from '../charts/types';
import { weightBandChart, type BandPoint, type EstimatePoint } from '../charts/weightBand';
import { getCalcHighest, getCalcLowest } from '../services/fetusCalc';
import { FIRST_WEEK, LAST_WEEK } from '../services/fetusConstantData';
import type { ScreenContext } from './ScreenContext';
import { storedEstimate, trendChartHeight } from './trendScreens';

export { storedEstimate };

/** The estimate of every stored week against the band of weeks 13 to 40, drawn once when built. */
export class FetusTrendCtrl {
  /** Fixed when the screen is built; later changes of the window's size do not move it. */
  readonly chartHeight: number;
  readonly trendChart: OptionBuilder;
  /** A picture is being made: further taps wait for it. */
  sharing = false;

  constructor(
    private readonly ctx: ScreenContext,
    view: { innerHeight: number },
  ) {
    this.chartHeight = trendChartHeight(view);
    const slots = ctx.store.fetusHistory.slots();
    const weeks = Array.from({ length: LAST_WEEK - FIRST_WEEK + 1 }, (_, i) => FIRST_WEEK + i);
    const band: BandPoint[] = weeks.map((w) => ({ week: w, low: getCalcLowest(w), high: getCalcHighest(w) }));
    // The slot decides the week at which an entry is drawn.
    const estimates: EstimatePoint[] = weeks.map((w) => ({ week: w, weight: storedEstimate(slots[w]) }));
    this.trendChart = weightBandChart({ title: '体重趋势图', band, estimates, style: 'trend' });
  }

  /** The picture of the chart with the due date, today's week and the latest weeks, out through the share sheet or a download. */
  async sharePicture(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const { fetusPicture, sharePicture } = await import('./pictures');
      await sharePicture(this.ctx, fetusPicture(this.ctx, this.trendChart));
    } finally {
      this.sharing = false;
    }
  }
}
