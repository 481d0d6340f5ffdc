import type { EChartsOption } from 'echarts';

export interface ChartSize {
  width: number;
  height: number;
}

/**
 * What a controller hands its view for one chart area: the option for the area's size in pixels
 * (ECharts takes some widths only in px). A function, so that Vue's reactivity leaves the option
 * itself alone. undefined leaves the area empty.
 */
export type ChartOption = ((size: ChartSize) => EChartsOption) | undefined;

/** An option that does not depend on the area's size. */
export const fixedSize =
  (option: EChartsOption): NonNullable<ChartOption> =>
  () =>
    option;
