import type { EChartsOption } from 'echarts';
import {
  axisLabelOption,
  axisLineOption,
  baseOption,
  dataIndexOf,
  fontPx,
  gridLineOption,
  labelStep,
  legendOption,
  marker,
  placeWords,
  titleOption,
  tooltipOption,
} from './common';
import { rangePlace } from '../services/ranges';
import { palette } from './palette';
import type { ChartArea, OptionBuilder } from './types';

export interface BandPoint {
  week: number;
  low: number;
  high: number;
}

export interface EstimatePoint {
  week: number;
  /** Grams, or null where the week has no estimate. */
  weight: number | null;
}

/**
 * 'window': the result screen's five weeks, the estimate as one marker with an outline and a line
 * broken at empty weeks. 'trend': all weeks, markers only, gaps bridged by an invisible line.
 */
export type WeightBandStyle = 'window' | 'trend';

export interface WeightBandData {
  title: string;
  band: readonly BandPoint[];
  estimates: readonly EstimatePoint[];
  style: WeightBandStyle;
}

const ESTIMATE = '体重值';
const BAND = '参考范围';
const GRAMS = '克';

/** Where an estimate lies against its own week's band; the edges belong to the range. */
export const bandVerdict = (weight: number, band: BandPoint): string => placeWords(rangePlace(weight, band.low, band.high));

const grams = (v: number) => `${v}${GRAMS}`;
const hasWeight = (e: EstimatePoint | undefined): e is EstimatePoint & { weight: number } =>
  e !== undefined && e.weight !== null && Number.isFinite(e.weight);

/** The shared tooltip: the week, the estimate when there is one, and the band's two edges (not their difference). */
export function weightBandTooltip(band: readonly BandPoint[], estimates: readonly EstimatePoint[]) {
  return (raw: unknown): string => {
    const i = dataIndexOf(raw);
    const lines = [`第${band[i]?.week ?? estimates[i]?.week ?? ''}周`];
    const estimate = estimates[i];
    if (hasWeight(estimate)) lines.push(`${marker(palette(5))}${ESTIMATE}: <b>${grams(estimate.weight)}</b>`);
    const b = band[i];
    if (b) lines.push(`${marker(palette(0))}${BAND}: <b>${grams(b.low)} - ${grams(b.high)}</b>`);
    return lines.join('<br/>');
  };
}

/** What a screen reader hears: the weeks drawn, then every estimate against its own week's band. */
export function describeWeightBand(title: string, band: readonly BandPoint[], estimates: readonly EstimatePoint[]): string {
  const first = band[0];
  const last = band[band.length - 1];
  const range = first && last ? `第${first.week}至${last.week}周参考范围${first.low}至${last.high}克` : '';
  const values = estimates.filter(hasWeight).map((e) => {
    const own = band.find((b) => b.week === e.week);
    const where = own ? `，该周参考范围${own.low}至${own.high}克，${bandVerdict(e.weight, own)}` : '';
    return `第${e.week}周${grams(e.weight)}${where}`;
  });
  return `${title}：${range}；${values.length ? values.join('；') : `没有${ESTIMATE}`}。`;
}

/** The plot area's edges: room for the value labels on the left, the title above, the legend below. */
const GRID = { left: 48, right: 28, top: 48, bottom: 56 } as const;
/** Two week numbers side by side need this much room at 12 px type to stay apart. */
const WEEK_LABEL_GAP_PX = 20;
/** Label steps in weeks: every week, every other, every fourth. */
const WEEK_LABEL_STEPS = [1, 2, 4, 8] as const;

/**
 * Which week labels a trend shows: the first and the last always, and from the last backwards
 * every step-th week that lies at least clearOfFirst points after the first.
 */
export function trendLabelShown(points: number, step: number, clearOfFirst: number): (index: number) => boolean {
  const last = points - 1;
  return (i) => i === 0 || i === last || ((last - i) % step === 0 && i >= clearOfFirst);
}

/**
 * Estimated weight against the reference band. The band (two stacked lines, the upper one filled)
 * carries the estimate's series name, so the one legend entry shows and hides both together.
 */
export const weightBandChart =
  ({ title, band, estimates, style }: WeightBandData): OptionBuilder =>
  (area: ChartArea) => {
    const weeks = band.map((b) => String(b.week));
    const trend = style === 'trend';
    const grid = { ...GRID, top: GRID.top * area.textScale, bottom: GRID.bottom * area.textScale };
    const plotWidth = area.width - grid.left - grid.right;
    const labelGap = WEEK_LABEL_GAP_PX * area.textScale;
    const step = labelStep(weeks.length, plotWidth, labelGap, WEEK_LABEL_STEPS);
    const clearOfFirst = Math.ceil(labelGap / (plotWidth / Math.max(1, weeks.length - 1)));
    const bandLine = { width: 1, color: palette(0) };
    return {
      ...baseOption(area, describeWeightBand(title, band, estimates)),
      title: titleOption(area, title),
      legend: { ...legendOption(area, [ESTIMATE]), bottom: 0 },
      grid,
      tooltip: {
        ...tooltipOption(area),
        trigger: 'axis',
        axisPointer: { type: 'cross', label: { show: false }, lineStyle: { color: area.theme.crosshair }, crossStyle: { color: area.theme.crosshair } },
        formatter: weightBandTooltip(band, estimates),
      },
      xAxis: {
        type: 'category',
        data: weeks,
        name: '周',
        nameLocation: 'end',
        nameTextStyle: { color: area.theme.mutedText, fontSize: fontPx(area, 12) },
        boundaryGap: false,
        axisLine: axisLineOption(area),
        // Every week has its tick; the labels thin out when they would crowd.
        axisTick: { interval: 0, alignWithLabel: true, ...axisLineOption(area) },
        axisLabel: { ...axisLabelOption(area), interval: trend ? trendLabelShown(weeks.length, step, clearOfFirst) : 0 },
      },
      yAxis: { type: 'value', min: 0, axisLabel: axisLabelOption(area), splitLine: gridLineOption(area) },
      series: [
        {
          id: 'estimate',
          name: ESTIMATE,
          type: 'line',
          z: 3,
          data: estimates.map((e) => (hasWeight(e) ? e.weight : null)),
          connectNulls: trend,
          showSymbol: true,
          // ECharts thins crowded markers on a category axis; every stored week must show.
          showAllSymbol: true,
          symbol: 'circle',
          symbolSize: 10,
          lineStyle: { width: trend ? 0 : 2, color: palette(5) },
          itemStyle: { color: palette(5), borderColor: palette(5), borderWidth: trend ? 0 : 2 },
        },
        {
          id: 'bandLower',
          name: ESTIMATE,
          type: 'line',
          z: 1,
          stack: 'band',
          data: band.map((b) => b.low),
          showSymbol: false,
          symbol: 'none',
          lineStyle: bandLine,
          itemStyle: { color: palette(0) },
          silent: true,
        },
        {
          id: 'bandUpper',
          name: ESTIMATE,
          type: 'line',
          z: 1,
          stack: 'band',
          data: band.map((b) => b.high - b.low),
          showSymbol: false,
          symbol: 'none',
          lineStyle: bandLine,
          itemStyle: { color: palette(0) },
          areaStyle: { color: palette(0), opacity: 0.3 },
          silent: true,
        },
      ],
    } satisfies EChartsOption;
  };
