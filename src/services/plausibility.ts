/**
 * Whether a typed measurement lies so far from its reference that it was most likely typed in
 * another unit (millimetres, grams) or with a slipped decimal mark. Only a hint for the entry
 * screens: such a value is still valid, calculated and saved.
 */
import type { GrowthRow } from './growthTables';
import { isDecimalText, readNumber } from './text';

/** Values from `low` to `high`, both included, are plausible. */
export interface PlausibleRange {
  readonly low: number;
  readonly high: number;
}

/** Fetal: a measurement under half the lower edge of its week's range, or over twice its upper edge, is far out. */
export const FETUS_LOW_FACTOR = 1 / 2;
export const FETUS_HIGH_FACTOR = 2;

/** Infant: under two thirds of the 0.1st percentile, or over one and a half times the 99.9th, is far out. */
export const INFANT_LOW_FACTOR = 2 / 3;
export const INFANT_HIGH_FACTOR = 3 / 2;

/**
 * Significant digits a bound keeps: binary arithmetic gives 8.254999999999999 for (18.74 − 2.23) / 2,
 * and a value typed exactly at the decimal edge (8.255) must count as inside.
 */
const BOUND_DIGITS = 12;
const bound = (x: number): number => Number(x.toPrecision(BOUND_DIGITS));

/** From half of mean − offset to twice mean + offset (the fetal table's mean and offset of one measurement). */
export function fetusPlausibleRange(mean: number, offset: number): PlausibleRange {
  return { low: bound((mean - offset) * FETUS_LOW_FACTOR), high: bound((mean + offset) * FETUS_HIGH_FACTOR) };
}

/** From two thirds of the row's lowest column (p01) to one and a half times its highest (p999). */
export function infantPlausibleRange(row: GrowthRow): PlausibleRange {
  return { low: bound(row.p01 * INFANT_LOW_FACTOR), high: bound(row.p999 * INFANT_HIGH_FACTOR) };
}

/**
 * True when the text is a decimal number below the range or above it. A text that is not a
 * decimal number is false: the entry screen's input check refuses it with its own message.
 */
export function isFarOutside(text: string, range: PlausibleRange): boolean {
  if (!isDecimalText(text)) return false;
  const value = readNumber(text);
  return value < range.low || value > range.high;
}
