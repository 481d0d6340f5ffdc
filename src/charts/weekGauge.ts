import type { EChartsOption } from 'echarts';
import { LAST_WEEK } from '../services/fetusConstantData';
import type { ChartOption } from './types';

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

/**
 * The half-circle week gauge from 0 to 40. ECharts takes band widths in pixels, so the option is
 * built for the area's size and rebuilt when it changes.
 */
export const weekGaugeOption = (week: number): NonNullable<ChartOption> => ({ width, height }) => {
  const radiusPx = (Math.min(width, height) * DIAMETER_SHARE) / 2;
  const band = radiusPx * BAND_WIDTH_SHARE;
  return {
    animation: false,
    aria: { enabled: true, label: { description: `周数仪表：第 ${week} 周（共 ${LAST_WEEK} 周）` } },
    series: [
      {
        name: 'Week',
        type: 'gauge',
        startAngle: 180,
        endAngle: 0,
        min: 0,
        max: LAST_WEEK,
        splitNumber: 1,
        center: ['50%', '85%'],
        radius: radiusPx,
        pointer: { show: false },
        anchor: { show: false },
        axisLine: { roundCap: false, lineStyle: { width: band, color: [[1, '#EEE']] } },
        progress: { show: true, width: band, roundCap: false, itemStyle: { color: gaugeColor(week) } },
        splitLine: { show: false },
        axisTick: { show: false },
        axisLabel: { distance: -band / 2, color: '#666', fontSize: 12, verticalAlign: 'top', padding: [16, 0, 0, 0] },
        title: { show: true, offsetCenter: [0, -radiusPx * 0.45], fontSize: 13, color: '#666' },
        detail: {
          offsetCenter: [0, -radiusPx * 0.06],
          valueAnimation: false,
          formatter: (v: number) => `{value|${v}}\n{unit|周}`,
          rich: {
            value: { fontSize: 25, color: '#000', fontWeight: 'bold', lineHeight: 28 },
            unit: { fontSize: 12, color: 'silver', lineHeight: 14 },
          },
        },
        data: [{ value: week, name: '周数' }],
      },
    ],
  } satisfies EChartsOption;
};
