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
 * The tables are the `china` column of the one table of measures (growthTables.ts).
 */
import { growthTable, type ChinaSdRow, type ChinaSdTable, type Sex } from './growthTables';
import type { Measure } from './measures';
import { measurementOf, roundToTenth } from './percentile';
import { CHINA_STANDARD_NAME } from './standardNames';
import { readLeadingInt } from './text';

/** What the standard grades: the app's three measures and head circumference. */
export type ChinaMeasure = Measure;

export type ChinaGrade = '上' | '中上' | '中' | '中下' | '下';

export { CHINA_STANDARD_NAME };

export type { ChinaSdRow };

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
