import type { EChartsOption } from 'echarts';

export type ColorScheme = 'light' | 'dark';

/** The colours of everything in a chart but its data, which keep their palette hues in both schemes. */
export interface ChartTheme {
  scheme: ColorScheme;
  /** Titles, legend and value labels. */
  text: string;
  /** Axis labels, subtitles and other secondary text. */
  mutedText: string;
  axisLine: string;
  gridLine: string;
  crosshair: string;
  /** A legend entry switched off. */
  inactive: string;
  tooltipBackground: string;
  tooltipBorder: string;
  tooltipText: string;
  /** The week gauge's empty band. */
  gaugeBand: string;
  /** The week gauge's value. */
  gaugeValue: string;
}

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
