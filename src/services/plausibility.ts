/**
 * Whether a typed measurement lies so far from its reference that it was most likely typed in
 * another unit (millimetres, grams, 斤, metres) or with a slipped decimal mark, and which one
 * conversion would bring it back among usual values. Such a value is still valid: the entry
 * screens ask before they use it, and go on as the parent answers.
 */
import type { GrowthRow } from './growthTables';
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

/** Infant: under two thirds of the 0.1st percentile is far out; how far above the 99.9th each measure says (measures.ts). */
export const INFANT_LOW_FACTOR = 2 / 3;

/**
 * A typed value up to this many times the 99.9th percentile may still be a real child's: a question
 * about it offers "仍然使用" first and the conversion second.
 */
export const REAL_HIGH_MARGIN = 1.2;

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

/** From two thirds of the row's lowest column (p01) to `highFactor` times its highest (p999). */
export function infantPlausibleRange(row: GrowthRow, highFactor: number): PlausibleRange {
  return { low: bound(row.p01 * INFANT_LOW_FACTOR), high: bound(row.p999 * highFactor) };
}

/** The values a real child may have: the 0.1st to the 99.9th percentile. */
export function infantRealRange(row: GrowthRow): PlausibleRange {
  return { low: row.p01, high: row.p999 };
}

export type FarSide = 'below' | 'above';

/**
 * Which side of the range a decimal text lies on, if outside. A text that is not a decimal number
 * lies nowhere: the entry screen's input check refuses it with its own message.
 */
export function farSide(text: string, range: PlausibleRange): FarSide | undefined {
  if (!isDecimalText(text)) return undefined;
  const value = readNumber(text);
  if (value < range.low) return 'below';
  return value > range.high ? 'above' : undefined;
}

export function isFarOutside(text: string, range: PlausibleRange): boolean {
  return farSide(text, range) !== undefined;
}

/**
 * True when a weight, beside the typed height, gives a BMI above the BMI table's 99.9th percentile.
 * A light child's weight typed in 斤 stays under its own table's bound, but not under this one: a
 * child at the 99.9th percentile of both height and weight has a BMI at most 0.92 times it, a
 * weight doubled at least 1.13 times (every month, both sexes, from the 0.1st to the 99.9th).
 */
export function heavyForHeight(weightText: string, heightText: string, bmiRow: GrowthRow): boolean {
  if (!isDecimalText(weightText) || !isDecimalText(heightText)) return false;
  const metres = readNumber(heightText) / 100;
  return metres > 0 && readNumber(weightText) / (metres * metres) > bmiRow.p999;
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
  /**
   * Where a converted or swapped value must land to be offered: what a real child or fetus may
   * have (the 0.1st to the 99.9th percentile, or the week's reference range).
   */
  readonly real: PlausibleRange;
  /** The slips worth offering for this field, in the order they are tried. */
  readonly slips: readonly UnitSlip[];
  /**
   * Inside its own range, yet out of proportion with the other fields (a weight heavy for the
   * typed height): worth a question only when one of its slips lands on a real value.
   */
  readonly outOfProportion?: boolean;
}

/** value × factor, to the bound's digits (0.57 m is 57 cm, not 56.99999999999999); NaN for a text that is no number. */
export function convertSlip(text: string, slip: UnitSlip): number {
  if (!isDecimalText(text)) return NaN;
  return bound(readNumber(text) * UNIT_SLIPS[slip].factor);
}

function isWithin(value: number, range: PlausibleRange): boolean {
  return rangePlace(value, range.low, range.high) === 'within';
}

/** The first of the field's slips whose conversion lands on a real value; undefined when none does. */
export function likelySlip(reading: Reading): UnitSlip | undefined {
  return reading.slips.find((slip) => isWithin(convertSlip(reading.text, slip), reading.real));
}

/** Where a field's value lies far out, if it does: outside its range, or out of proportion with a slip that fits. */
export function readingFarSide(reading: Reading): FarSide | undefined {
  const side = farSide(reading.text, reading.plausible);
  if (side) return side;
  return reading.outOfProportion && likelySlip(reading) !== undefined ? 'above' : undefined;
}

/**
 * True when the typed value itself may be a real one (from the lowest real value to
 * REAL_HIGH_MARGIN times the highest), so that keeping it is the first offer.
 */
export function mayBeReal(reading: Reading): boolean {
  if (!isDecimalText(reading.text)) return false;
  return isWithin(readNumber(reading.text), { low: reading.real.low, high: bound(reading.real.high * REAL_HIGH_MARGIN) });
}

/** The converted text in shortest form ("8.6"), as the field is to hold it. */
export function convertedText(text: string, slip: UnitSlip): string {
  return shortest(convertSlip(text, slip));
}

/** True when each of two fields holds a real value of the other (height and weight typed into each other's place). */
export function looksSwapped(a: Reading, b: Reading): boolean {
  if (!isDecimalText(a.text) || !isDecimalText(b.text)) return false;
  return isWithin(readNumber(a.text), b.real) && isWithin(readNumber(b.text), a.real);
}
