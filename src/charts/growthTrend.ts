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
  tooltipOption,
} from './common';
import { palette, type PaletteIndex } from './palette';
import type { ChartArea, OptionBuilder } from './types';
import type { GrowthStandard } from '../services/growthTables';

/**
 * The five curves of one month that the trend draws, from the top, named after WHO's percentiles:
 * under China's standard they hold its +2, +1, 0, −1 and −2 SD lines. NaN where the standard prints
 * no value for that month: the curve passes straight from one printed age to the next.
 */
export interface CurvePoint {
  p97: number;
  p85: number;
  p50: number;
  p15: number;
  p3: number;
}

export interface GrowthTrendData {
  /** "身高趋势图" or "体重趋势图". */
  title: string;
  /** "男生 (0－5岁)" */
  subtitle: string;
  /** Follows every value in the tooltip: "厘米" or "千克". */
  unit: string;
  /** One category label per point. */
  labels: readonly string[];
  /** The curves at each point, in the order of the labels. */
  curves: readonly CurvePoint[];
  /** Whose curves these are; WHO's unless China's are named. */
  standard?: GrowthStandard;
  /** The stored value at each point; null where no record is, or it is not a number. */
  values: readonly (number | null)[];
}

export const INPUT_SERIES = '输入值';

/** The curves that lie symmetrically about the median share a colour. */
export const CURVES: readonly { name: string; column: keyof CurvePoint; colour: PaletteIndex }[] = [
  { name: '97%', column: 'p97', colour: 8 },
  { name: '85%', column: 'p85', colour: 3 },
  { name: '50%', column: 'p50', colour: 7 },
  { name: '15%', column: 'p15', colour: 3 },
  { name: '3%', column: 'p3', colour: 8 },
];
/** China's SD lines, in the same places and colours as WHO's curves. */
export const CHINA_CURVES: readonly { name: string; column: keyof CurvePoint; colour: PaletteIndex }[] = [
  { name: '+2SD', column: 'p97', colour: 8 },
  { name: '+1SD', column: 'p85', colour: 3 },
  { name: '中位数', column: 'p50', colour: 7 },
  { name: '−1SD', column: 'p15', colour: 3 },
  { name: '−2SD', column: 'p3', colour: 8 },
];

const CURVE_SETS: Readonly<Record<GrowthStandard, typeof CURVES>> = { who: CURVES, china: CHINA_CURVES };
/** How the description names each set of curves, after their names. */
const CURVE_SET_WORDS: Readonly<Record<GrowthStandard, string>> = { who: '百分位曲线', china: '标准差曲线' };

const curvesOf = (data: GrowthTrendData) => CURVE_SETS[data.standard ?? 'who'];

const INPUT_COLOUR: PaletteIndex = 4;

/**
 * The plot area's edges at 1x type, fixed in pixels so that labels and markers sit at known places:
 * room on the left for the values, at the bottom for the turned labels, at the top for title and legend.
 */
export const TREND_GRID = { left: 44, right: 20, top: 92, bottom: 64 } as const;
/** Category labels are turned so that neighbours need only this much room along the axis. */
const LABEL_ROTATE_DEG = 45;
/** Along-axis distance that two turned labels of 11 px type need to stay clear of each other. */
const LABEL_MIN_GAP_PX = 22;
/** Label steps in months that keep the shown labels on whole years and half-years. */
const LABEL_STEPS = [1, 2, 3, 6, 12] as const;

/** Legend layout at 1x: where it starts, its symbols, the gap between entries and between rows. */
const LEGEND = { top: 60, itemWidth: 18, itemHeight: 10, itemGap: 8, symbolTextGap: 5, fontPx: 12 } as const;
/** The space the legend leaves free on the two sides of its rows. */
const LEGEND_SIDE_PX = 10;
/** Width of a character as a share of the font size: full for Chinese, about 0.6 for digits and signs. */
const WIDE_CHAR_SHARE = 1;
const NARROW_CHAR_SHARE = 0.6;

const textWidthPx = (text: string, fontPx: number) =>
  [...text].reduce((w, c) => w + fontPx * (c.charCodeAt(0) < 0x80 ? NARROW_CHAR_SHARE : WIDE_CHAR_SHARE), 0);

/** How many rows the legend wraps into over the chart's width, from an estimate of its entries' widths. */
export function legendRows(names: readonly string[], chartWidth: number, fontPx: number): number {
  const room = Math.max(1, chartWidth - 2 * LEGEND_SIDE_PX);
  let rows = 1;
  let used = 0;
  for (const name of names) {
    const entry = LEGEND.itemWidth + LEGEND.symbolTextGap + textWidthPx(name, fontPx);
    const next = used === 0 ? entry : used + LEGEND.itemGap + entry;
    if (next > room && used > 0) {
      rows += 1;
      used = entry;
    } else {
      used = next;
    }
  }
  return rows;
}

/** Every how many months a label is shown over a plot width, for labels of 11 px type times the text scale. */
export function monthLabelStep(points: number, plotWidth: number, textScale = 1): number {
  return labelStep(points, plotWidth, LABEL_MIN_GAP_PX * textScale, LABEL_STEPS);
}

const isValue = (v: number | null | undefined): v is number => typeof v === 'number' && Number.isFinite(v);

/** The tooltip of a touched month: its label, the stored value when there is one, then the five curves, each with its unit. */
export function growthTrendTooltip(data: GrowthTrendData) {
  return (raw: unknown): string => {
    const i = dataIndexOf(raw);
    const lines = [data.labels[i] ?? ''];
    const value = data.values[i];
    if (isValue(value)) lines.push(`${marker(palette(INPUT_COLOUR))}${INPUT_SERIES}: <b>${value}${data.unit}</b>`);
    const point = data.curves[i];
    if (point) {
      for (const c of curvesOf(data)) {
        if (isValue(point[c.column])) lines.push(`${marker(palette(c.colour))}${c.name}: ${point[c.column]}${data.unit}`);
      }
    }
    return lines.join('<br/>');
  };
}

/**
 * Where a value lies among the five curves of its month: below the lowest, above the highest, on
 * one, or between the two it falls between. Empty when the month has no curves.
 */
export function curvePlace(value: number, point: CurvePoint, curves: typeof CURVES = CURVES): string {
  // Lowest first.
  const rising = [...curves].reverse().map((c) => ({ name: c.name, at: point[c.column] }));
  if (rising.some((c) => !Number.isFinite(c.at))) return '';
  const lowest = rising[0]!;
  const highest = rising[rising.length - 1]!;
  if (value < lowest.at) return `低于${lowest.name}曲线`;
  if (value > highest.at) return `高于${highest.name}曲线`;
  const on = rising.find((c) => c.at === value);
  if (on) return `在${on.name}曲线上`;
  const upper = rising.findIndex((c) => c.at > value);
  return `在${rising[upper - 1]!.name}与${rising[upper]!.name}曲线之间`;
}

/** What a screen reader hears, and what tests read: the range drawn, then every stored value with its month and its place among the curves. */
export function describeGrowthTrend(data: GrowthTrendData): string {
  const first = data.labels[0] ?? '';
  const last = data.labels[data.labels.length - 1] ?? '';
  const shown = data.values.flatMap((v, i) => {
    if (!isValue(v)) return [];
    const point = data.curves[i];
    const place = point ? curvePlace(v, point, curvesOf(data)) : '';
    return [`${data.labels[i]} ${v}${data.unit}${place ? `，${place}` : ''}`];
  });
  const values = shown.length ? `${INPUT_SERIES}：${shown.join('；')}` : `没有${INPUT_SERIES}`;
  const curves = curvesOf(data);
  return `${data.title}，${data.subtitle}，${first}至${last}，${curves.map((c) => c.name).join('、')}${CURVE_SET_WORDS[data.standard ?? 'who']}；${values}。`;
}

/**
 * Stored heights or weights as markers against the five percentile curves. The value axis fits
 * itself to the data instead of starting at 0, so the curves fill the area.
 */
export const growthTrendChart =
  (data: GrowthTrendData): OptionBuilder =>
  (area: ChartArea) => {
    const s = area.textScale;
    const curves = curvesOf(data);
    const names = [...curves.map((c) => c.name), INPUT_SERIES];
    const legendFont = fontPx(area, LEGEND.fontPx);
    // A legend that wraps pushes the plot area down by its extra rows.
    const extraRows = legendRows(names, area.width, legendFont) - 1;
    const rowHeight = Math.max(LEGEND.itemHeight, legendFont * 1.2) + LEGEND.itemGap;
    const grid = {
      left: TREND_GRID.left * s,
      right: TREND_GRID.right,
      top: TREND_GRID.top * s + extraRows * rowHeight,
      bottom: TREND_GRID.bottom * s,
    };
    const step = monthLabelStep(data.labels.length, area.width - grid.left - grid.right, s);
    const shownLabel = (index: number) => index % step === 0;
    return {
      ...baseOption(area, describeGrowthTrend(data)),
      title: {
        text: data.title,
        subtext: data.subtitle,
        left: 'center',
        top: 6,
        itemGap: 6,
        textStyle: { fontSize: fontPx(area, 16), color: area.theme.text },
        subtextStyle: { fontSize: fontPx(area, 13), color: area.theme.mutedText },
      },
      legend: {
        ...legendOption(area, names),
        top: LEGEND.top * s,
        itemWidth: LEGEND.itemWidth,
        itemHeight: LEGEND.itemHeight,
        itemGap: LEGEND.itemGap,
      },
      grid: { ...grid, outerBoundsMode: 'none' },
      tooltip: {
        ...tooltipOption(area),
        trigger: 'axis',
        axisPointer: { type: 'line', lineStyle: { color: area.theme.crosshair } },
        formatter: growthTrendTooltip(data),
      },
      xAxis: {
        type: 'category',
        data: [...data.labels],
        boundaryGap: false,
        axisLine: axisLineOption(area),
        axisTick: { interval: shownLabel, alignWithLabel: true, ...axisLineOption(area) },
        axisLabel: { ...axisLabelOption(area, 11), interval: shownLabel, rotate: LABEL_ROTATE_DEG, margin: 10 },
      },
      yAxis: { type: 'value', scale: true, axisLabel: axisLabelOption(area, 11), splitLine: gridLineOption(area) },
      series: [
        ...curves.map((c) => ({
          name: c.name,
          type: 'line' as const,
          z: 2,
          // A month the standard does not print is a gap the line passes over.
          data: data.curves.map((p) => (isValue(p[c.column]) ? p[c.column] : null)),
          connectNulls: true,
          showSymbol: false,
          symbol: 'none',
          lineStyle: { width: 1.5, color: palette(c.colour) },
          itemStyle: { color: palette(c.colour) },
        })),
        {
          name: INPUT_SERIES,
          type: 'line' as const,
          z: 5,
          data: data.values.map((v) => (isValue(v) ? v : null)),
          // Markers only: no line joins two records, and a month without one stays empty.
          connectNulls: false,
          lineStyle: { width: 0 },
          showSymbol: true,
          // ECharts thins crowded markers on a category axis; every stored month must show.
          showAllSymbol: true,
          symbol: 'circle',
          symbolSize: 9,
          itemStyle: { color: palette(INPUT_COLOUR), borderWidth: 0 },
        },
      ],
    } satisfies EChartsOption;
  };
