import type { EChartsOption } from 'echarts';
import { palette, PALETTE } from './palette';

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

const ESTIMATE = '体重值';
const BAND = '参考范围';
const GRAMS = '克';

interface AxisParam {
  seriesId?: string;
  axisValueLabel?: string;
  value?: unknown;
  dataIndex: number;
}

const grams = (v: number) => `${v}${GRAMS}`;

/** The shared tooltip: the week, the estimate when there is one, and the band's two edges (not their difference). */
export function weightBandTooltip(band: readonly BandPoint[], estimates: readonly EstimatePoint[]) {
  return (raw: unknown): string => {
    const params = (Array.isArray(raw) ? raw : [raw]) as AxisParam[];
    const i = params[0]?.dataIndex ?? 0;
    const lines = [`第${band[i]?.week ?? estimates[i]?.week ?? ''}周`];
    const estimate = estimates[i]?.weight;
    if (estimate !== null && estimate !== undefined && Number.isFinite(estimate)) {
      lines.push(`${marker(palette(5))}${ESTIMATE}: <b>${grams(estimate)}</b>`);
    }
    const b = band[i];
    if (b) lines.push(`${marker(palette(0))}${BAND}: <b>${grams(b.low)} - ${grams(b.high)}</b>`);
    return lines.join('<br/>');
  };
}

const marker = (color: string) =>
  `<span style="display:inline-block;margin-right:4px;border-radius:5px;width:10px;height:10px;background:${color}"></span>`;

function describe(title: string, band: readonly BandPoint[], estimates: readonly EstimatePoint[]): string {
  const shown = estimates.filter((e) => e.weight !== null && Number.isFinite(e.weight));
  const first = band[0];
  const last = band[band.length - 1];
  const range = first && last ? `第${first.week}至${last.week}周参考范围${first.low}至${last.high}克` : '';
  const values = shown.length
    ? shown.map((e) => `第${e.week}周${e.weight}克`).join('，')
    : '没有体重值';
  return `${title}：${range}；${values}。`;
}

/**
 * Estimated weight against the reference band. The band (two stacked lines, the upper one filled)
 * carries the estimate's series name, so the one legend entry shows and hides both together.
 */
export function weightBandOption(
  title: string,
  band: readonly BandPoint[],
  estimates: readonly EstimatePoint[],
  style: WeightBandStyle,
) {
  const weeks = band.map((b) => String(b.week));
  const trend = style === 'trend';
  return {
    // Drawn at once: an entry animation costs a cheap phone most of a second before the chart is readable.
    animation: false,
    color: [...PALETTE],
    aria: { enabled: true, label: { description: describe(title, band, estimates) } },
    title: { text: title, left: 'center', textStyle: { fontSize: 16 } },
    legend: { data: [ESTIMATE], bottom: 0 },
    grid: { left: 48, right: 28, top: 48, bottom: 56 },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'cross', label: { show: false } },
      formatter: weightBandTooltip(band, estimates),
    },
    xAxis: {
      type: 'category',
      data: weeks,
      name: '周',
      nameLocation: 'end',
      boundaryGap: false,
      axisTick: { interval: 0, alignWithLabel: true },
      axisLabel: { interval: trend ? 'auto' : 0 },
    },
    yAxis: { type: 'value', min: 0 },
    series: [
      {
        id: 'estimate',
        name: ESTIMATE,
        type: 'line',
        z: 3,
        data: estimates.map((e) => (e.weight !== null && Number.isFinite(e.weight) ? e.weight : null)),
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
        lineStyle: { width: 1, color: palette(0) },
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
        lineStyle: { width: 1, color: palette(0) },
        itemStyle: { color: palette(0) },
        areaStyle: { color: palette(0), opacity: 0.3 },
        silent: true,
      },
    ],
  } satisfies EChartsOption;
}
