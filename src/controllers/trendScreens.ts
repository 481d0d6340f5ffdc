/** What the trend screens and the infant list that opens them share. */

/** The infant measures that have a trend chart; also the route parameter of the infant trend screen. */
export type TrendMeasure = 'height' | 'weight';

/** Room left above a trend chart for the title bar. */
export const TREND_CHART_MARGIN_PX = 80;

/** A trend chart's height, fixed when its screen is built: the window's height less the title bar's room. */
export function trendChartHeight(view: { innerHeight: number }): number {
  return view.innerHeight - TREND_CHART_MARGIN_PX;
}
