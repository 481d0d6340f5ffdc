import type { ChartArea, ChartTheme, ColorScheme } from './types';

export type { ColorScheme };

const LIGHT: ChartTheme = {
  scheme: 'light',
  text: '#333333',
  mutedText: '#595959',
  axisLine: '#6e7079',
  gridLine: '#e0e6f1',
  crosshair: '#6e7079',
  inactive: '#cccccc',
  tooltipBackground: '#ffffff',
  tooltipBorder: '#d0d0d0',
  tooltipText: '#333333',
  gaugeBand: '#EEE',
  gaugeValue: '#000',
};

// Readable on Ionic's dark backgrounds (#000 to #1e1e1e): text at 10:1 or more, lines visible but quiet.
const DARK: ChartTheme = {
  scheme: 'dark',
  text: '#e8e8e8',
  mutedText: '#b8b8b8',
  axisLine: '#9a9ca3',
  gridLine: '#474b54',
  crosshair: '#b8b8b8',
  inactive: '#5c5f66',
  tooltipBackground: '#2a2c31',
  tooltipBorder: '#555960',
  tooltipText: '#e8e8e8',
  gaugeBand: '#3a3a3a',
  gaugeValue: '#f2f2f2',
};

export function chartTheme(scheme: ColorScheme): ChartTheme {
  return scheme === 'dark' ? DARK : LIGHT;
}

/** The browser's default root font size, at which chart type is drawn at its stated size. */
export const BASE_ROOT_FONT_PX = 16;
/** Chart canvases keep their sizes, so their type may grow this much and no more before it crowds them. */
export const MAX_TEXT_SCALE = 1.5;

/**
 * The factor on chart font sizes for a root font size in px: root / 16, held between 1 and 1.5;
 * 1 for a size that is not a positive number.
 */
export function textScaleFor(rootFontPx: number): number {
  if (!Number.isFinite(rootFontPx) || rootFontPx <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(1, rootFontPx / BASE_ROOT_FONT_PX));
}

/** The area a chart is drawn for, from what the view measures. */
export function chartArea(
  size: { width: number; height: number },
  scheme: ColorScheme = 'light',
  rootFontPx: number = BASE_ROOT_FONT_PX,
): ChartArea {
  return { width: size.width, height: size.height, theme: chartTheme(scheme), textScale: textScaleFor(rootFontPx) };
}
