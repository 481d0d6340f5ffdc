/**
 * Whether a typed measurement lies so far from its reference that it was most likely typed in
 * another unit (millimetres, grams, 斤, metres) or with a slipped decimal mark, and which one
 * conversion would bring it back among usual values. Such a value is still valid: the entry
 * screens ask before they use it, and go on as the parent answers.
 */
import type { GrowthRow } from './growthTables';
import type { PlausibilityKind } from './measures';
import { rangePlace } from './ranges';
import { isDecimalText, readNumber, shortest } from './text';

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
 * Infant weight: over the 99.9th percentile by a tenth is far out. A weight typed in 斤 is twice the
 * kilograms, and the 99.9th percentile reaches 1.65 times the median (girls, month 59): one and a
 * half times it would let a child of median weight typed in 斤 through.
 */
export const INFANT_WEIGHT_HIGH_FACTOR = 1.1;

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

/**
 * From two thirds of the row's lowest column (p01) to one and a half times its highest (p999) for
 * a length (height, head circumference), or for a weight to INFANT_WEIGHT_HIGH_FACTOR times it.
 */
export function infantPlausibleRange(row: GrowthRow, kind: PlausibilityKind): PlausibleRange {
  const high = kind === 'weight' ? INFANT_WEIGHT_HIGH_FACTOR : INFANT_HIGH_FACTOR;
  return { low: bound(row.p01 * INFANT_LOW_FACTOR), high: bound(row.p999 * high) };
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

/** The slips a parent makes with a unit: each names the unit typed instead and how it converts. */
export type UnitSlip = 'mm' | 'jin' | 'g' | 'm';

export const UNIT_SLIPS: Readonly<Record<UnitSlip, { readonly unit: string; readonly factor: number }>> = {
  /** Millimetres for centimetres. */
  mm: { unit: '毫米', factor: 1 / 10 },
  /** 斤, the market half-kilogram, for kilograms. */
  jin: { unit: '斤', factor: 1 / 2 },
  /** Grams for kilograms. */
  g: { unit: '克', factor: 1 / 1000 },
  /** Metres for centimetres. */
  m: { unit: '米', factor: 100 },
};

/** What a field holds and what its reference says about it. */
export interface Reading {
  readonly text: string;
  /** Outside it, the value is far out and worth a question. */
  readonly plausible: PlausibleRange;
  /** Where a converted value must land to be offered: the week's reference range, or the 3rd to 97th percentile. */
  readonly usual: PlausibleRange;
  /** The slips worth offering for this field, in the order they are tried. */
  readonly slips: readonly UnitSlip[];
}

/** value × factor, to the bound's digits (0.57 m is 57 cm, not 56.99999999999999); NaN for a text that is no number. */
export function convertSlip(text: string, slip: UnitSlip): number {
  if (!isDecimalText(text)) return NaN;
  return bound(readNumber(text) * UNIT_SLIPS[slip].factor);
}

function isUsual(value: number, usual: PlausibleRange): boolean {
  return rangePlace(value, usual.low, usual.high) === 'within';
}

/** The first of the field's slips whose conversion lands among its usual values; undefined when none does. */
export function likelySlip(reading: Reading): UnitSlip | undefined {
  return reading.slips.find((slip) => isUsual(convertSlip(reading.text, slip), reading.usual));
}

/** The converted text in shortest form ("8.6"), as the field is to hold it. */
export function convertedText(text: string, slip: UnitSlip): string {
  return shortest(convertSlip(text, slip));
}

/** True when each of two fields holds a usual value of the other (height and weight typed into each other's place). */
export function looksSwapped(a: Reading, b: Reading): boolean {
  if (!isDecimalText(a.text) || !isDecimalText(b.text)) return false;
  return isUsual(readNumber(a.text), b.usual) && isUsual(readNumber(b.text), a.usual);
}
