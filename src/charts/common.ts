// Settings and tooltip pieces that every chart shares.
import type { RangePlace } from '../services/ranges';
import { PALETTE } from './palette';
import type { ChartArea } from './types';

const PLACE_WORDS: Record<RangePlace, string> = { below: '低于范围', within: '范围内', above: '高于范围' };

/** A description's words for where a value lies against its range; nothing when that is not known. */
export const placeWords = (place: RangePlace | undefined): string => (place === undefined ? '' : PLACE_WORDS[place]);

/** A font size in px for the area: the stated size times the area's text scale. */
export const fontPx = (area: ChartArea, px: number): number => Math.round(px * area.textScale * 10) / 10;

/** The round swatch in front of a tooltip line, in the series' colour. */
export const marker = (color: string): string =>
  `<span style="display:inline-block;margin-right:4px;border-radius:5px;width:10px;height:10px;background:${color}"></span>`;

interface AxisParam {
  dataIndex: number;
}

/** The data index that an axis tooltip was opened at: ECharts hands over one param per series. */
export function dataIndexOf(raw: unknown): number {
  const params = (Array.isArray(raw) ? raw : [raw]) as (AxisParam | undefined)[];
  const i = params[0]?.dataIndex;
  return typeof i === 'number' ? i : 0;
}

/** What every chart sets: no entry animation, the shared palette, the scheme's text colour, a description. */
export function baseOption(area: ChartArea, description: string) {
  return {
    // Drawn at once: an entry animation costs a cheap phone most of a second before the chart is readable.
    animation: false,
    color: [...PALETTE],
    backgroundColor: 'transparent',
    textStyle: { color: area.theme.text, fontSize: fontPx(area, 12) },
    aria: { enabled: true, label: { description } },
  };
}

export function titleOption(area: ChartArea, text: string) {
  return { text, left: 'center', textStyle: { fontSize: fontPx(area, 16), color: area.theme.text } };
}

export function legendOption(area: ChartArea, names: readonly string[]) {
  return {
    data: [...names],
    textStyle: { fontSize: fontPx(area, 12), color: area.theme.text },
    inactiveColor: area.theme.inactive,
  };
}

/** A tooltip that stays inside the chart on every width, in the scheme's colours. */
export function tooltipOption(area: ChartArea) {
  return {
    confine: true,
    backgroundColor: area.theme.tooltipBackground,
    borderColor: area.theme.tooltipBorder,
    textStyle: { color: area.theme.tooltipText, fontSize: fontPx(area, 14) },
  };
}

export function axisLabelOption(area: ChartArea, px = 12) {
  return { color: area.theme.mutedText, fontSize: fontPx(area, px) };
}

export function axisLineOption(area: ChartArea) {
  return { lineStyle: { color: area.theme.axisLine } };
}

export function gridLineOption(area: ChartArea) {
  return { lineStyle: { color: area.theme.gridLine } };
}

/**
 * Every how many points a category label is shown so that neighbours stand at least minGapPx
 * apart over plotWidth: the smallest of the given steps that does it, else the largest; 1 for a
 * single point.
 */
export function labelStep(points: number, plotWidth: number, minGapPx: number, steps: readonly number[]): number {
  if (points < 2 || steps.length === 0) return 1;
  const spacing = plotWidth / (points - 1);
  return steps.find((step) => step * spacing >= minGapPx) ?? steps[steps.length - 1]!;
}
