/**
 * The percentile estimate: where a height, a weight, a BMI or a head circumference falls among a month's reference
 * percentiles, as a whole number 0 to 99. The measurement is rounded to one decimal first, so
 * that a value typed with more digits matches the one-decimal table cells exactly.
 */
import type { LocalStore } from './localStore';
import { growthTable, storedSex, type GrowthRow, type GrowthTable, type PercentileColumn, type Sex } from './growthTables';
import type { Measure } from './measures';
import type { PlausibleRange } from './plausibility';
import { rangePlace, type RangePlace } from './ranges';
import { readLeadingNumber } from './text';

export const CM_PER_M = 100;

/** Result below the 1st percentile column, and for a measurement that is not a number. */
export const BELOW_TABLE_PERCENTILE = 0;
/** Result at or above the 99th percentile column; the estimate never says 100. */
export const TOP_PERCENTILE = 99;

/** The columns the estimate places a value among, each with its percentile point. p01 and p999 take no part. */
export const ESTIMATE_COLUMNS: readonly { readonly column: PercentileColumn; readonly point: number }[] = Object.freeze(
  ([
    ['p1', 1], ['p3', 3], ['p5', 5], ['p10', 10], ['p15', 15], ['p25', 25], ['p50', 50],
    ['p75', 75], ['p85', 85], ['p90', 90], ['p95', 95], ['p97', 97], ['p99', 99],
  ] as const).map(([column, point]) => Object.freeze({ column, point })),
);

/** The exact value of a finite double: |x| = mantissa · 2^exponent. */
function decompose(x: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  return {
    negative: bits >> 63n === 1n,
    // Subnormals (biased exponent 0) have no implicit leading 1 and the exponent of the smallest normal.
    mantissa: biased === 0 ? fraction : fraction | (1n << 52n),
    exponent: (biased === 0 ? 1 : biased) - 1075,
  };
}

/**
 * x rounded to the nearest tenth of its exact binary value, an exact half going away from zero,
 * returned as the double nearest that tenth: 75.25 → 75.3, 75.35 (held below) → 75.3,
 * 2.35 (held above) → 2.4. Scaling by 10 in floating point would round before the decision is made,
 * so the decision is taken on integers. NaN stays NaN, ±Infinity stays; the sign of zero is kept.
 */
export function roundToTenth(x: number): number {
  if (!Number.isFinite(x)) return x;
  const { negative, mantissa, exponent } = decompose(x);
  if (exponent >= 0) return x;
  const scale = 1n << BigInt(-exponent);
  const tenfold = mantissa * 10n;
  const tenths = tenfold / scale + (2n * (tenfold % scale) >= scale ? 1n : 0n);
  // Parsing the decimal text gives the double nearest that tenth, also where tenths exceeds 2^53.
  return Number(`${negative ? '-' : ''}${tenths / 10n}.${tenths % 10n}`);
}

/**
 * Body mass index in kg/m²: weight ÷ (height ÷ 100)², in double precision.
 * Height 0 gives ±Infinity for a non-zero weight and NaN for weight 0; NaN in gives NaN.
 */
export function bmi(heightCm: number, weightKg: number): number {
  const heightM = heightCm / CM_PER_M;
  return weightKg / (heightM * heightM);
}

/**
 * The value to place for a measure, from the typed texts, each read as its longest leading
 * decimal number ("75.7cm" is 75.7): the height, the weight, the BMI of both, or the head
 * circumference (none typed is ''). NaN when a text that is needed does not begin with a number.
 */
export function measurementOf(type: Measure, heightText: string, weightText: string, headText = ''): number {
  switch (type) {
    case 'height':
      return readLeadingNumber(heightText);
    case 'weight':
      return readLeadingNumber(weightText);
    case 'bmi':
      return bmi(readLeadingNumber(heightText), readLeadingNumber(weightText));
    case 'head':
      return readLeadingNumber(headText);
  }
}

/**
 * Linear step between two neighbouring columns a < r < b with points pa < pb:
 * pa + trunc((r − a) ÷ (b − a) × (pb − pa)), in exactly that order of double-precision operations.
 * Truncation, not rounding, so a value short of the next column never claims its point; a quotient
 * that is whole in exact arithmetic may land a hair below and truncate one lower.
 */
function interpolate(r: number, a: number, b: number, pa: number, pb: number): number {
  return pa + Math.trunc(((r - a) / (b - a)) * (pb - pa));
}

/**
 * The percentile point of an already rounded value r within a row:
 * r equal to a column's value → its point; r below p1 → 0; r at or above p99 → 99 (+Infinity too);
 * otherwise interpolated between the two columns around it. NaN → 0.
 */
export function percentileAmong(row: GrowthRow, r: number): number {
  const exact = ESTIMATE_COLUMNS.find(({ column }) => row[column] === r);
  if (exact) return exact.point;
  if (r < row.p1) return BELOW_TABLE_PERCENTILE;
  if (r >= row.p99) return TOP_PERCENTILE;
  let lower: (typeof ESTIMATE_COLUMNS)[number] | undefined;
  for (const upper of ESTIMATE_COLUMNS) {
    if (lower && row[lower.column] < r && r < row[upper.column]) {
      return interpolate(r, row[lower.column], row[upper.column], lower.point, upper.point);
    }
    lower = upper;
  }
  return BELOW_TABLE_PERCENTILE;
}

/**
 * The estimate for a known sex: the measurement of the kind, rounded to a tenth, placed in the
 * month's row of the kind's table. undefined when the month has no row (see `get`).
 */
export function estimatePercentile(
  sex: Sex,
  type: Measure,
  month: string | number,
  heightText: string,
  weightText: string,
  headText = '',
): number | undefined {
  return percentileInTable(growthTable(type, sex), month, measurementOf(type, heightText, weightText, headText));
}

/**
 * The estimate of a measurement x in the month's row of any growth table: x rounded to a tenth,
 * placed among the row's columns. undefined when the table has no row for the month.
 */
export function percentileInTable(table: GrowthTable, month: string | number, x: number): number | undefined {
  const row = table.get(month);
  return row && percentileAmong(row, roundToTenth(x));
}

/** Whole-number percentile 0 to 99 of a height, weight, BMI or head circumference, for the child's stored sex. */
export type GetPercentageByType = (type: Measure, month: string | number, height: string, weight: string, head?: string) => number;

/**
 * `getPercentageByType` over a local store. The sex is read from the store at every call, so a
 * change of sex applies to the next estimate. A month without a row (outside 0 to 60, or a text
 * that does not start with a digit) gives 0; callers that must tell that apart ask `hasGrowthRow`.
 */
export function createGetPercentageByType(localStore: Pick<LocalStore, 'get'>): GetPercentageByType {
  return (type, month, height, weight, head) =>
    estimatePercentile(storedSex(localStore), type, month, height, weight, head) ??
    BELOW_TABLE_PERCENTILE;
}

/**
 * The normal range of a month's row: its 3rd to 97th percentile, both included. The result's words
 * place a measurement against it; the entry's questions take it for a measure's usual values.
 */
export function normalRange(row: GrowthRow): PlausibleRange {
  return { low: row.p3, high: row.p97 };
}

/**
 * Where a measurement lies against the row's normal range, after the estimate's own rounding to
 * one decimal, so that the words agree with the percentage shown beside them (71.25 cm rounds
 * onto a p3 of 71.3 and is at the 3rd percentile, not below it).
 * undefined for a measurement that is not a number.
 */
export function normalRangePlace(row: GrowthRow, x: number): RangePlace | undefined {
  const { low, high } = normalRange(row);
  return rangePlace(roundToTenth(x), low, high);
}
