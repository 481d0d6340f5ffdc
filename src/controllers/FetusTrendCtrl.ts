import type { OptionBuilder } from '../charts/types';
import { weightBandChart, type BandPoint, type EstimatePoint } from '../charts/weightBand';
import { getCalcHighest, getCalcLowest, getCalcResult } from '../services/fetusCalc';
import { FIRST_WEEK, LAST_WEEK } from '../services/fetusConstantData';
import type { FetusEntry } from '../services/history';
import { isDecimalText } from '../services/text';
import type { ScreenContext } from './ScreenContext';
import { trendChartHeight } from './trendScreens';

/** The estimated weight of a stored entry; a measurement that is not a number (or not there) draws no point. */
export function storedEstimate(entry: FetusEntry | undefined): number | null {
  if (!entry || ![entry.head, entry.belly, entry.leg].every(isDecimalText)) return null;
  const weight = getCalcResult(entry.head, entry.belly, entry.leg);
  return Number.isFinite(weight) ? weight : null;
}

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
    const estimates: EstimatePoint[] = weeks.map((w) => ({ week: w, weight: storedEstimate(slots[w]) }));
    this.trendChart = weightBandChart({ title: '体重趋势图', band, estimates, style: 'trend' });
  }
}
