/**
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
 * A module of its own, so that only the screens that grade by the standard load its tables.
 */
import {
  chinaBmiBoysCells,
  chinaBmiGirlsCells,
  chinaHeadBoysCells,
  chinaHeadGirlsCells,
  chinaHeightBoysCells,
  chinaHeightGirlsCells,
  chinaWeightBoysCells,
  chinaWeightGirlsCells,
  type ChinaSdCells,
} from './chinaData';
import type { Sex } from './growthTables';
import type { Measure } from './measures';
import { measurementOf, roundToTenth } from './percentile';
import { readLeadingInt, readLeadingNumber } from './text';

/** What the standard grades: the app's three measures and head circumference. */
export type ChinaMeasure = Measure;

export type ChinaGrade = '上' | '中上' | '中' | '中下' | '下';

/** The standard's name and number as the app shows it beside a grade. */
export const CHINA_STANDARD_NAME = '中国标准（WS/T 423—2022）';

/** Last printed age in months: 81 for weight, length/height and BMI; head circumference stops at 36. */
export const LAST_CHINA_MONTH: Readonly<Record<ChinaMeasure, number>> = Object.freeze({
  weight: 81,
  height: 81,
  bmi: 81,
  head: 36,
});

/** One printed age of an SD table, in the table's unit (kg, cm, kg/m²). */
export interface ChinaSdRow {
  readonly month: number;
  readonly sdMinus3: number;
  readonly sdMinus2: number;
  readonly sdMinus1: number;
  readonly sd0: number;
  readonly sdPlus1: number;
  readonly sdPlus2: number;
  readonly sdPlus3: number;
}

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

function toRow([month, sdMinus3, sdMinus2, sdMinus1, sd0, sdPlus1, sdPlus2, sdPlus3]: ChinaSdCells): ChinaSdRow {
  return Object.freeze({ month, sdMinus3, sdMinus2, sdMinus1, sd0, sdPlus1, sdPlus2, sdPlus3 });
}

const rowsOf = (cells: readonly ChinaSdCells[]): readonly ChinaSdRow[] => Object.freeze(cells.map(toRow));

const TABLES: Readonly<Record<ChinaMeasure, Readonly<Record<Sex, readonly ChinaSdRow[]>>>> = {
  weight: { boys: rowsOf(chinaWeightBoysCells), girls: rowsOf(chinaWeightGirlsCells) },
  height: { boys: rowsOf(chinaHeightBoysCells), girls: rowsOf(chinaHeightGirlsCells) },
  bmi: { boys: rowsOf(chinaBmiBoysCells), girls: rowsOf(chinaBmiGirlsCells) },
  head: { boys: rowsOf(chinaHeadBoysCells), girls: rowsOf(chinaHeadGirlsCells) },
};

/** The shared, frozen rows of one SD table, one per printed age in age order. */
export function chinaTable(measure: ChinaMeasure, sex: Sex): readonly ChinaSdRow[] {
  return TABLES[measure][sex];
}

/**
 * The row a month is graded against: the printed age at or below it (months 25 and 26 take the
 * row of 24). The month is read as `get` of the WHO tables reads it (a number truncated toward
 * zero, a text by its leading whole number). undefined below 0, after the last printed age
 * (head after 36, the others after 81) and for a month that is not a number.
 */
export function chinaRowFor(measure: ChinaMeasure, sex: Sex, month: string | number): ChinaSdRow | undefined {
  const m = readLeadingInt(month);
  if (!(m >= 0 && m <= LAST_CHINA_MONTH[measure])) return undefined;
  const rows = chinaTable(measure, sex);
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
  const value =
    measure === 'head' ? (typed.head === undefined ? NaN : readLeadingNumber(typed.head)) : measurementOf(measure, typed.height, typed.weight);
  return chinaGrade(measure, sex, month, value);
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
