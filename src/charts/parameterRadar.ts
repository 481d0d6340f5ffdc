import type { EChartsOption } from 'echarts';
import { palette, PALETTE } from './palette';

export const SPOKES = ['双顶径', '腹围', '股骨长'] as const;

const REFERENCE = '参考范围';
const INPUT = '输入值';
/** The reference triangle: every range's upper edge. */
const UPPER_EDGE = 100;
const RING_STEP = 25;

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A range position as shown: rounded to a whole number, thousands grouped, then "%". */
export function percentText(p: number): string {
  return Number.isFinite(p) ? `${grouped.format(Math.round(p))}%` : '–';
}

/** The radial maximum: at least the reference edge, grown in steps of 25 to hold the largest value. */
export function radarMax(values: readonly number[]): number {
  const top = Math.max(UPPER_EDGE, ...values.filter(Number.isFinite));
  return Math.ceil(top / RING_STEP) * RING_STEP;
}

export function parameterTooltip(positions: readonly number[]): () => string {
  const line = (color: string, name: string, v: number) =>
    `<span style="color:${color}">${name}: <b>${percentText(v)}</b></span>`;
  return () =>
    SPOKES.map((spoke, i) =>
      [`${spoke}`, line(palette(0), REFERENCE, UPPER_EDGE), line(palette(5), INPUT, positions[i] ?? NaN)].join('<br/>'),
    ).join('<br/>');
}

/** Where each measurement lies in its range (clamped range positions, in %), against the reference triangle. */
export function parameterRadarOption(positions: readonly number[]) {
  const max = radarMax(positions);
  const description = `指标范围图：${SPOKES.map((s, i) => `${s}${percentText(positions[i] ?? NaN)}`).join('，')}，参考范围上限100%。`;
  return {
    // Drawn at once: an entry animation costs a cheap phone most of a second before the chart is readable.
    animation: false,
    color: [...PALETTE],
    aria: { enabled: true, label: { description } },
    title: { text: '指标范围图', left: 'center', textStyle: { fontSize: 16 } },
    legend: { data: [REFERENCE, INPUT], bottom: 0 },
    tooltip: { trigger: 'item', confine: true, formatter: parameterTooltip(positions) },
    radar: {
      shape: 'polygon',
      center: ['50%', '52%'],
      radius: '62%',
      splitNumber: max / RING_STEP,
      axisLine: { show: false },
      splitLine: { show: true },
      splitArea: { show: false },
      indicator: SPOKES.map((name) => ({ name, min: 0, max })),
    },
    series: [
      {
        name: REFERENCE,
        type: 'radar',
        symbol: 'circle',
        itemStyle: { color: palette(0) },
        lineStyle: { color: palette(0) },
        data: [{ name: REFERENCE, value: SPOKES.map(() => UPPER_EDGE) }],
      },
      {
        name: INPUT,
        type: 'radar',
        symbol: 'circle',
        itemStyle: { color: palette(5) },
        lineStyle: { color: palette(5) },
        data: [{ name: INPUT, value: positions.map((p) => (Number.isFinite(p) ? p : 0)) }],
      },
    ],
  } satisfies EChartsOption;
}
