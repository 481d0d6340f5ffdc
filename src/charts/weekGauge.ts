import type { EChartsOption } from 'echarts';
import { LAST_WEEK } from '../services/fetusConstantData';
import { baseOption, fontPx } from './common';
import type { ChartArea, OptionBuilder } from './types';

/** Colour stops of the filled arc by the week's fraction of 40: green, yellow at week 28, red at 40. */
export const GAUGE_STOPS: readonly (readonly [number, string])[] = [
  [0, '#55BF3B'],
  [0.7, '#DDDF0D'],
  [1, '#DF5353'],
];

const hexToRgb = (hex: string): [number, number, number] => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

const toHex = (rgb: readonly number[]): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * The arc's colour at a value on the 0 to 40 axis: linear blend in RGB between the two stops around
 * value / 40, clamped to the first and last stop outside the axis.
 */
export function gaugeColor(value: number): string {
  const f = Math.min(1, Math.max(0, value / LAST_WEEK));
  for (let i = 1; i < GAUGE_STOPS.length; i += 1) {
    const [f1, c1] = GAUGE_STOPS[i - 1]!;
    const [f2, c2] = GAUGE_STOPS[i]!;
    if (f <= f2) {
      const t = (f - f1) / (f2 - f1);
      const a = hexToRgb(c1);
      const b = hexToRgb(c2);
      return toHex(a.map((ca, k) => ca + (b[k]! - ca) * t));
    }
  }
  return GAUGE_STOPS[GAUGE_STOPS.length - 1]![1];
}

/** Band width as a share of the radius: the band runs from 60% to 100% of it. */
const BAND_WIDTH_SHARE = 0.4;
/** Diameter of the half circle as a share of the area's smaller side. */
const DIAMETER_SHARE = 1.4;
/** The centre's height as a share of the area's height; the rest is below the straight side. */
const CENTER_Y_SHARE = 0.85;
/** Room between the axis title's box and the arc's top below it. */
export const TITLE_GAP_PX = 4;
/** The value label's middle sits this far below the centre. */
export const VALUE_DROP_PX = 5;
/** The end labels 0 and 40 stand this far below the ends of the band. */
export const END_LABEL_DROP_PX = 16;
/** Kept between the value label and the area's bottom edge when large type would reach it. */
const BOTTOM_CLEARANCE_PX = 2;

const VALUE_PX = 25;
const UNIT_PX = 12;
const END_LABEL_PX = 12;
const TITLE_PX = 13;
/** Line height as a share of the font size: the two lines of the value label sit close. */
const LINE_HEIGHT_SHARE = 1.15;

/**
 * Where the value label's middle lies below the centre: 5 px, lifted by as much as large type
 * would otherwise push its lower line out of the area.
 */
export function valueOffsetPx(area: ChartArea): number {
  const labelHeight = (fontPx(area, VALUE_PX) + fontPx(area, UNIT_PX)) * LINE_HEIGHT_SHARE;
  const below = area.height * (1 - CENTER_Y_SHARE) - BOTTOM_CLEARANCE_PX;
  return Math.min(VALUE_DROP_PX, below - labelHeight / 2);
}

/**
 * Where the axis title's middle lies above the centre (negative: up): over the arc's top, a gap
 * clear of it, and no higher than the area's top edge allows.
 */
export function titleOffsetPx(area: ChartArea): number {
  const radiusPx = (Math.min(area.width, area.height) * DIAMETER_SHARE) / 2;
  const half = (fontPx(area, TITLE_PX) * LINE_HEIGHT_SHARE) / 2;
  const centerY = area.height * CENTER_Y_SHARE;
  return -Math.min(radiusPx + TITLE_GAP_PX + half, centerY - half);
}

/** The half-circle week gauge from 0 to 40. ECharts takes band widths in pixels, so it is built for the area's size. */
export const weekGaugeChart =
  (week: number): OptionBuilder =>
  (area: ChartArea) => {
    const { width, height, theme } = area;
    const radiusPx = (Math.min(width, height) * DIAMETER_SHARE) / 2;
    const band = radiusPx * BAND_WIDTH_SHARE;
    const endLabelPx = fontPx(area, END_LABEL_PX);
    // Each end label is a box as wide as the band, its text centred in it: under the band's end,
    // not over it. The box's middle is at the straight side, so the top padding moves the text down.
    const endLabelLine = endLabelPx + 2;
    return {
      ...baseOption(area, `周数仪表：第 ${week} 周（共 ${LAST_WEEK} 周）`),
      series: [
        {
          name: 'Week',
          type: 'gauge',
          startAngle: 180,
          endAngle: 0,
          min: 0,
          max: LAST_WEEK,
          // Labels about 400 px apart: only the two ends carry one.
          splitNumber: 1,
          center: ['50%', `${CENTER_Y_SHARE * 100}%`],
          radius: radiusPx,
          pointer: { show: false },
          anchor: { show: false },
          axisLine: { roundCap: false, lineStyle: { width: band, color: [[1, theme.gaugeBand]] } },
          progress: { show: true, width: band, roundCap: false, itemStyle: { color: gaugeColor(week) } },
          splitLine: { show: false, length: 0, distance: 0 },
          axisTick: { show: false, lineStyle: { width: 0 } },
          axisLabel: {
            distance: 0,
            formatter: (v: number) => `{end|${v}}`,
            rich: {
              end: {
                width: band,
                align: 'center',
                fontSize: endLabelPx,
                lineHeight: endLabelLine,
                color: theme.mutedText,
                padding: [2 * END_LABEL_DROP_PX, 0, 0, 0],
              },
            },
          },
          title: { show: true, offsetCenter: [0, titleOffsetPx(area)], fontSize: fontPx(area, TITLE_PX), lineHeight: fontPx(area, TITLE_PX) * LINE_HEIGHT_SHARE, color: theme.mutedText },
          detail: {
            offsetCenter: [0, valueOffsetPx(area)],
            valueAnimation: false,
            borderWidth: 0,
            padding: 0,
            fontWeight: 'normal',
            formatter: (v: number) => `{value|${v}}\n{unit|周}`,
            rich: {
              value: {
                fontSize: fontPx(area, VALUE_PX),
                color: theme.gaugeValue,
                fontWeight: 'normal',
                lineHeight: fontPx(area, VALUE_PX) * LINE_HEIGHT_SHARE,
              },
              unit: { fontSize: fontPx(area, UNIT_PX), color: 'silver', lineHeight: fontPx(area, UNIT_PX) * LINE_HEIGHT_SHARE },
            },
          },
          data: [{ value: week, name: '周数' }],
        },
      ],
    } satisfies EChartsOption;
  };
