import type { EChartsOption } from 'echarts';
import type { ChartTheme } from './theme';

/** What a chart is drawn for: the area's size in pixels, its colours, and how much its type grows. */
export interface ChartArea {
  width: number;
  height: number;
  theme: ChartTheme;
  /** Factor on every font size, 1 to 1.5, following the root font size. */
  textScale: number;
}

/**
 * What a controller hands its view for one chart: it builds the ECharts option for the area it is
 * drawn into. A function, so that Vue's reactivity leaves the option itself alone, and so that the
 * view can rebuild it when the area's size or colour scheme changes. undefined leaves the area empty.
 */
export type OptionBuilder = (area: ChartArea) => EChartsOption;
