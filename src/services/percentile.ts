/**
 * The percentile estimate, and China's grade (below): where a height, a weight, a BMI or a head circumference falls among a month's reference
 * percentiles, as a whole number 0 to 99. The measurement is rounded to one decimal first, so
 * that a value typed with more digits matches the one-decimal table cells exactly.
 */
import type { LocalStore } from './localStore';
import { growthTable, storedSex, type ChinaSdRow, type ChinaSdTable, type GrowthRow, type GrowthTable, type PercentileColumn, type Sex } from './growthTables';
import type { Measure } from './measures';
import type { PlausibleRange } from './plausibility';
import { rangePlace, type RangePlace } from './ranges';
import { CHINA_STANDARD_NAME } from './standardNames';
import { readLeadingInt, readLeadingNumber } from './text';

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

/*
 * China's growth standard, WS/T 423-2022 《7岁以下儿童生长标准》 (国家卫生健康委员会, in force from
 * 2023-03-01): the grade a Chinese clinic writes on its 儿保 sheet, by the standard's
 * standard-deviation method, and the SD lines the trend draws.
 *
 * Source: the standard's SD tables (weight, length/height and BMI for ages 0 to 81 months, head
 * circumference 0 to 36), one decimal, generated into chinaData.ts from data/wst423/*_sd.csv
 * (two independent transcriptions that agree in every cell; see data/wst423/SOURCES.md).
 * - Ages: every month from 0 to 24, then every 3 months. A month between two printed ages is graded
 *   against the printed age at or below it; nothing is interpolated.
 * - Length/height: lying length under 24 months, standing height from 24, as the tables print them.
 * - The row "0月" is the standard's row for age 0, not size at birth.
 * The tables are the `china` column of the one table of measures (growthTables.ts). The grade is
 * here, beside the WHO estimate and never mixed into it, so that it loads with the tables it reads.
 */

/** What the standard grades: the app's three measures and head circumference. */
export type ChinaMeasure = Measure;

export type ChinaGrade = '上' | '中上' | '中' | '中下' | '下';

export interface ChinaGrading {
  readonly grade: ChinaGrade;
  /** The band in words: "+1至+2个标准差". */
  readonly band: string;
}

/** The five lines the trend draws at one printed age. */
export interface ChinaCurvePoint {
  readonly month: number;
  readonly sdMinus2: number;
  readonly sdMinus1: number;
  readonly sd0: number;
  readonly sdPlus1: number;
  readonly sdPlus2: number;
}

/** The SD table of one measure and sex, from the one table of measures. */
export function chinaTable(measure: ChinaMeasure, sex: Sex): ChinaSdTable {
  return growthTable(measure, sex, 'china');
}

/**
 * The row a month is graded against: the printed age at or below it (months 25 and 26 take the
 * row of 24). The month is read as `get` of the WHO tables reads it (a number truncated toward
 * zero, a text by its leading whole number). undefined below 0, after the last printed age
 * (head after 36, the others after 81) and for a month that is not a number.
 */
export function chinaRowFor(measure: ChinaMeasure, sex: Sex, month: string | number): ChinaSdRow | undefined {
  const m = readLeadingInt(month);
  const rows = chinaTable(measure, sex);
  // The last printed age is where the table stops: later months have no grade.
  if (!(m >= 0 && m <= (rows.at(-1)?.month ?? -1))) return undefined;
  // The first printed age past m, one back; the table starts at 0, so m ≥ 0 always has a row.
  const next = rows.findIndex((row) => row.month > m);
  return rows[(next === -1 ? rows.length : next) - 1];
}

type SdLine = 'sdPlus2' | 'sdPlus1' | 'sdMinus1' | 'sdMinus2';

/** Each grade with its band, from the top; a grade holds from its lower line up, the line included. */
const BANDS: readonly { readonly lowest?: SdLine; readonly grading: ChinaGrading }[] = Object.freeze([
  { lowest: 'sdPlus2', grading: Object.freeze({ grade: '上', band: '+2个标准差及以上' }) },
  { lowest: 'sdPlus1', grading: Object.freeze({ grade: '中上', band: '+1至+2个标准差' }) },
  { lowest: 'sdMinus1', grading: Object.freeze({ grade: '中', band: '−1至+1个标准差' }) },
  { lowest: 'sdMinus2', grading: Object.freeze({ grade: '中下', band: '−2至−1个标准差' }) },
  { grading: Object.freeze({ grade: '下', band: '低于−2个标准差' }) },
] as const);

/**
 * The grade of a value within one row by the SD method: ≥ +2 SD 上, +1 to +2 中上, −1 to +1 中,
 * −2 to −1 中下, below −2 下; a value exactly on a line takes the higher grade. The value is
 * rounded to a tenth first, as the WHO estimate rounds, so that it meets the one-decimal cells
 * exactly (6.6 + 0.1, held as 6.699999999999999, is on a line of 6.7). undefined for NaN; ±Infinity
 * falls in 上 or 下.
 */
export function gradeInRow(row: ChinaSdRow, value: number): ChinaGrading | undefined {
  const r = roundToTenth(value);
  if (Number.isNaN(r)) return undefined;
  return BANDS.find(({ lowest }) => lowest === undefined || r >= row[lowest])?.grading;
}

/**
 * The standard's grade of a measurement at a month of age: the value in the unit of the table
 * (kg, cm, kg/m²; a BMI as `bmi` of percentile.ts computes it), graded in the row of `chinaRowFor`.
 * undefined where the standard has no row, or the value is not a number.
 */
export function chinaGrade(measure: ChinaMeasure, sex: Sex, month: string | number, value: number): ChinaGrading | undefined {
  const row = chinaRowFor(measure, sex, month);
  return row && gradeInRow(row, value);
}

/** The texts of one measurement as typed or stored; head circumference is optional. */
export interface TypedMeasurement {
  readonly height: string;
  readonly weight: string;
  readonly head?: string | undefined;
}

/**
 * `chinaGrade` of typed texts, each read as the WHO estimate reads it (its longest leading decimal
 * number): the height, the weight, the BMI of both (`measurementOf`), or the head circumference.
 * undefined where `chinaGrade` is, and for head circumference when none was typed.
 */
export function chinaGradeOfTyped(
  measure: ChinaMeasure,
  sex: Sex,
  month: string | number,
  typed: TypedMeasurement,
): ChinaGrading | undefined {
  // No head circumference typed reads as no number, so it has no grade.
  return chinaGrade(measure, sex, month, measurementOf(measure, typed.height, typed.weight, typed.head ?? ''));
}

/** The −2, −1, 0, +1 and +2 SD lines at every printed age of the measure's table, in age order. */
export function chinaCurves(measure: ChinaMeasure, sex: Sex): readonly ChinaCurvePoint[] {
  return chinaTable(measure, sex).map(({ month, sdMinus2, sdMinus1, sd0, sdPlus1, sdPlus2 }) =>
    Object.freeze({ month, sdMinus2, sdMinus1, sd0, sdPlus1, sdPlus2 }),
  );
}

/** The line under a WHO result: "中国标准（WS/T 423—2022）：中上". */
export function chinaGradeLine(grade: ChinaGrade): string {
  return `${CHINA_STANDARD_NAME}：${grade}`;
}
