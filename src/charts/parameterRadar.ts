import type { EChartsOption } from 'echarts';
import { processPercentage } from '../services/fetusCalc';
import { rangePlace } from '../services/ranges';
import { baseOption, dataIndexOf, fontPx, legendOption, placeWords, titleOption, tooltipOption } from './common';
import { palette } from './palette';
import type { ChartArea, OptionBuilder } from './types';

export const SPOKES = ['双顶径', '腹围', '股骨长'] as const;

const REFERENCE = '参考范围';
const INPUT = '输入值';
/** The reference triangle: every range's upper edge. */
const UPPER_EDGE = 100;
/** Ring steps that read well, as multiples of a power of ten. */
const NICE_STEPS = [1, 2, 2.5, 5] as const;
/** The finest ring step: four rings up to the reference edge. */
const MIN_RING_STEP = 25;
/** Rings stay countable however far a value lies outside its range. */
export const MAX_RINGS = 6;

const CENTER = ['50%', '52%'];
/** The first spoke stands at 90° (up), in the middle of its 120° band, which so starts at 30°. */
const SPOKE_BANDS_START_DEG = 90 - 360 / SPOKES.length / 2;
const RADIUS = '62%';
const TOUCH_RADIUS = '100%';
/** Room kept clear at the bottom for the legend, at 12 px type. */
const LEGEND_ROOM_PX = 32;
/** Gap between the finger and the tooltip above it. */
const TOOLTIP_GAP_PX = 12;

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A range position as shown: rounded to a whole number, thousands grouped, then "%". */
export function percentText(p: number): string {
  return Number.isFinite(p) ? `${grouped.format(Math.round(p))}%` : '–';
}

/** The rings of the radial axis: their step and count, and so the axis maximum, step × count. */
export interface RadarScale {
  step: number;
  rings: number;
  max: number;
}

/**
 * The radial axis: from 0 to at least the reference edge, grown to hold the largest value, in at
 * most MAX_RINGS rings of a nice step (25, 50, 100, 250, ...). Values that are not finite are left out.
 */
export function radarScale(values: readonly number[]): RadarScale {
  const top = Math.max(UPPER_EDGE, ...values.filter(Number.isFinite));
  let magnitude = 10 ** Math.floor(Math.log10(MIN_RING_STEP));
  for (;;) {
    for (const nice of NICE_STEPS) {
      const step = nice * magnitude;
      if (step < MIN_RING_STEP) continue;
      const rings = Math.max(1, Math.ceil(top / step));
      const max = step * rings;
      // Past the largest double a step overflows; the axis then ends at the value itself.
      if (!Number.isFinite(max)) return { step: top, rings: 1, max: top };
      if (rings <= MAX_RINGS) return { step, rings, max };
    }
    magnitude *= 10;
  }
}

/** Where a measurement lies against its range, from its unclamped range position. */
export function positionVerdict(position: number): string {
  return Number.isFinite(position) ? placeWords(rangePlace(position, 0, UPPER_EDGE)) : '';
}

/** The tooltip at the spoke under the finger: the spoke, then one line per series in its colour. */
export function parameterTooltip(shown: readonly number[]) {
  const line = (color: string, name: string, v: number) =>
    `<span style="color:${color}">${name}: <b>${percentText(v)}</b></span>`;
  return (raw: unknown): string => {
    const i = dataIndexOf(raw);
    const params = (Array.isArray(raw) ? raw : [raw]) as { seriesName?: string }[];
    // A series hidden from the legend is not listed.
    const names = new Set(params.map((p) => p?.seriesName));
    const lines = [SPOKES[i] ?? ''];
    if (names.has(REFERENCE)) lines.push(line(palette(0), REFERENCE, UPPER_EDGE));
    if (names.has(INPUT)) lines.push(line(palette(5), INPUT, shown[i] ?? NaN));
    return lines.join('<br/>');
  };
}

interface TooltipSize {
  contentSize: number[];
  viewSize: number[];
}

/** Puts the tooltip above the finger, inside the chart and clear of the legend below it. */
export function aboveLegend(legendRoomPx: number) {
  return (point: number[], _params: unknown, _dom: unknown, _rect: unknown, size: TooltipSize): [number, number] => {
    const [w = 0, h = 0] = size.contentSize;
    const [vw = 0, vh = 0] = size.viewSize;
    const [px = 0, py = 0] = point;
    const x = Math.max(0, Math.min(px - w / 2, vw - w));
    const y = Math.max(0, Math.min(py - h - TOOLTIP_GAP_PX, vh - legendRoomPx - h));
    return [x, y];
  };
}

export function describeParameters(positions: readonly number[]): string {
  const spokes = SPOKES.map((s, i) => {
    const p = positions[i] ?? NaN;
    const verdict = positionVerdict(p);
    return `${s}${percentText(processPercentage(p))}${verdict ? `，${verdict}` : ''}`;
  });
  return `指标范围图：${spokes.join('；')}；参考范围上限${UPPER_EDGE}%。`;
}

/**
 * Where each measurement lies in its range, against the reference triangle, from the unclamped range
 * positions in %; drawn clamped at 0. The radar draws the polygons; an invisible polar twin of the
 * two series gives the tooltip of the spoke nearest the finger, which a radar alone cannot.
 */
export const parameterRadarChart =
  (positions: readonly number[]): OptionBuilder =>
  (area: ChartArea) => {
    const shown = positions.map((p) => (Number.isFinite(p) ? processPercentage(p) : 0));
    const { rings, max } = radarScale(shown);
    const reference = SPOKES.map(() => UPPER_EDGE);
    const polygon = (name: string, color: string, value: number[]) => ({
      name,
      type: 'radar' as const,
      symbol: 'circle',
      silent: true,
      itemStyle: { color },
      lineStyle: { color },
      data: [{ name, value }],
    });
    const twin = (name: string, data: number[]) => ({
      name,
      type: 'line' as const,
      coordinateSystem: 'polar' as const,
      data,
      symbol: 'none',
      lineStyle: { opacity: 0 },
      silent: true,
      z: 0,
    });
    const theme = area.theme;
    return {
      ...baseOption(area, describeParameters(positions)),
      title: titleOption(area, '指标范围图'),
      legend: { ...legendOption(area, [REFERENCE, INPUT]), bottom: 0 },
      tooltip: {
        ...tooltipOption(area),
        trigger: 'axis',
        axisPointer: { type: 'none' },
        formatter: parameterTooltip(shown),
        position: aboveLegend(LEGEND_ROOM_PX * area.textScale),
      },
      radar: {
        shape: 'polygon',
        center: CENTER,
        radius: RADIUS,
        splitNumber: rings,
        // The three spokes.
        axisLine: { show: true, lineStyle: { color: theme.axisLine } },
        splitLine: { show: true, lineStyle: { color: theme.gridLine } },
        splitArea: { show: false },
        axisName: { color: theme.text, fontSize: fontPx(area, 12) },
        indicator: SPOKES.map((name) => ({ name, min: 0, max })),
      },
      // Same centre and spoke angles as the radar (spoke i at 90° + i × 120°, anticlockwise). Each
      // spoke owns the band of 120° around it, so the three bands cover the whole circle and a
      // finger anywhere on the chart, the larger radius included, picks the nearest spoke; with
      // the spokes on the bands' edges the third of the circle past the last one answered nothing.
      polar: { center: CENTER, radius: TOUCH_RADIUS },
      angleAxis: { type: 'category', data: [...SPOKES], boundaryGap: true, startAngle: SPOKE_BANDS_START_DEG, clockwise: false, show: false },
      radiusAxis: { type: 'value', min: 0, max, show: false },
      series: [
        polygon(REFERENCE, palette(0), reference),
        polygon(INPUT, palette(5), shown),
        twin(REFERENCE, reference),
        twin(INPUT, shown),
      ],
    } satisfies EChartsOption;
  };
