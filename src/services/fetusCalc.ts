/**
 * Estimated fetal weight from three ultrasound measurements, the reference band of a week and
 * where one measurement lies within its week's reference range. Pure functions of their arguments
 * and the fetal reference table.
 */
import { fetusConstantData, FIRST_WEEK, LAST_WEEK, type FetusReferenceRow } from './fetusConstantData';
import { readLeadingNumber, readNumber } from './text';

const toNumber = (v: string | number): number => (typeof v === 'number' ? v : readNumber(v));

/** getCalcResult's formula as the result names it, so that a parent can tell it from the one on her report: the name, then the formula. */
export const ESTIMATE_FORMULA_NAME = '估重公式：';
export const ESTIMATE_FORMULA = '1.07×双顶径³＋0.3×腹围²×股骨长';

/**
 * Estimated weight in grams: 1.07 × head³ + 0.3 × belly² × leg, measurements in cm, truncated
 * toward zero (never rounded: 729.47 is 729, −231.12 is −231, −0.5 is 0). A text is read whole as a
 * decimal number (blank is 0); an argument that is not a number makes the result NaN.
 */
export function getCalcResult(head: string | number, belly: string | number, leg: string | number): number {
  const sum = 1.07 * toNumber(head) ** 3 + 0.3 * toNumber(belly) ** 2 * toNumber(leg);
  return Number.isFinite(sum) ? Math.trunc(sum) + 0 : NaN;
}

function band(row: FetusReferenceRow, sign: 1 | -1): number {
  return getCalcResult(
    row.headBasic + sign * row.headOffset,
    row.bellyBasic + sign * row.bellyOffset,
    row.legBasic + sign * row.legOffset,
  );
}

/** Lower edge of the week's reference band: the estimate with all three measurements at mean − offset. NaN for a week without a row. */
export function getCalcLowest(week: string | number): number {
  const row = fetusConstantData.get(week);
  return row ? band(row, -1) : NaN;
}

/** Upper edge of the week's reference band: the estimate with all three measurements at mean + offset. NaN for a week without a row. */
export function getCalcHighest(week: string | number): number {
  const row = fetusConstantData.get(week);
  return row ? band(row, 1) : NaN;
}

/** Significant digits of a range edge: 6.05 − 0.5 must be the 5.55 a parent types, not a binary hair off it. */
const EDGE_DIGITS = 12;

/** A measurement's reference range, mean − offset to mean + offset (cm), both edges belonging to it. */
export function measurementRange(mean: number, offset: number): { low: number; high: number } {
  return { low: Number((mean - offset).toPrecision(EDGE_DIGITS)), high: Number((mean + offset).toPrecision(EDGE_DIGITS)) };
}

/**
 * Range position in percent: (value − (mean − offset)) / (2 × offset) × 100, so 0 at the lower edge,
 * 50 at the mean, 100 at the upper edge. The text is read by its leading number ("6.1cm" is 6.1);
 * none gives NaN.
 */
export function rangePosition(text: string, mean: number, offset: number): number {
  const value = readLeadingNumber(text);
  return ((value - (mean - offset)) / (2 * offset)) * 100;
}

/** Clamps a range position at 0 from below only: above the range stays above 100, NaN stays NaN. */
export function processPercentage(p: number): number {
  return p < 0 ? 0 : p;
}

/** How many weeks the weight range chart shows around the entered week. */
export const WEEK_WINDOW_SIZE = 5;

/**
 * First week of the five-week window around a week (read whole as a number): 13 up to week 15,
 * 36 from week 38, else two weeks before it, so the window never leaves the table. A week that
 * is not a number gets the first window.
 */
export function weekWindowStart(week: number): number {
  if (Number.isNaN(week) || week <= FIRST_WEEK + 2) return FIRST_WEEK;
  if (week >= LAST_WEEK - 2) return LAST_WEEK - WEEK_WINDOW_SIZE + 1;
  return Math.trunc(week) - 2;
}

export function weekWindow(week: number): number[] {
  const start = weekWindowStart(week);
  return Array.from({ length: WEEK_WINDOW_SIZE }, (_, i) => start + i);
}
