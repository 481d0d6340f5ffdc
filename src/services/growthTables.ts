/**
 * The growth reference tables of the measures (measures.ts): percentiles of BMI, length/height,
 * weight and head circumference for each sex and each completed month of age from 0 to 60.
 *
 * Source: WHO Child Growth Standards (2006), the percentile "simplified field tables", one
 * decimal, generated into growthData.ts from data/who/*.csv (provenance in data/who/SOURCES.md).
 * - BMI: birth to 2 years (length-based) for months 0-23, 2 to 5 years (height-based) from 24.
 * - Length/height: recumbent length for months 0-23, standing height from 25. Month 24 is the
 *   app's own row halfway between WHO's two 24-month rows (standing height runs about 0.7 cm
 *   below recumbent length), so that it fits between months 23 and 25 in every column.
 * - Weight: the single birth-to-5-years table.
 * - Head circumference: WHO's head-circumference-for-age standard (2007), birth to 5 years.
 * The month-24 rows stand exactly as the CSVs hold them.
 *
 * Beside each WHO table, the standard-deviation table of China's standard WS/T 423-2022
 * (chinaData.ts from data/wst423/*_sd.csv; its grade and lines are in percentile.ts): ages
 * 0 to 24 months monthly, then every 3 months to 81 (head circumference to 36).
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
import {
  bmiBoysCells,
  bmiGirlsCells,
  headBoysCells,
  headGirlsCells,
  heightBoysCells,
  heightGirlsCells,
  weightBoysCells,
  weightGirlsCells,
  type GrowthCells,
} from './growthData';
import { STORE_KEYS, type LocalStore } from './localStore';
import type { Measure } from './measures';
import { readLeadingInt } from './text';

export type Sex = 'boys' | 'girls';
/** The growth standards a measure has tables of; a further standard is one more key here and one more column below. */
export type GrowthStandard = 'who' | 'china';

/** First and last month of age that the tables cover, in completed months. */
export const FIRST_GROWTH_MONTH = 0;
export const LAST_GROWTH_MONTH = 60;

/** The stored sex that selects the boys' tables; every other value, and none, selects the girls'. */
export const BOYS_GENDER_TEXT = '男';

/** One month of a table. Units: kg/m² (BMI), cm (length/height and head circumference), kg (weight). */
export interface GrowthRow {
  readonly month: number;
  readonly p01: number;
  readonly p1: number;
  readonly p3: number;
  readonly p5: number;
  readonly p10: number;
  readonly p15: number;
  readonly p25: number;
  readonly p50: number;
  readonly p75: number;
  readonly p85: number;
  readonly p90: number;
  readonly p95: number;
  readonly p97: number;
  readonly p99: number;
  readonly p999: number;
}

export type PercentileColumn = Exclude<keyof GrowthRow, 'month'>;

/** The 15 percentile columns in ascending order, as in every row. */
export const PERCENTILE_COLUMNS: readonly PercentileColumn[] = Object.freeze([
  'p01', 'p1', 'p3', 'p5', 'p10', 'p15', 'p25', 'p50', 'p75', 'p85', 'p90', 'p95', 'p97', 'p99', 'p999',
]);

export interface GrowthTable {
  /**
   * The row of one month. A number is truncated toward zero, a text read as the whole number at
   * its start ("12.9" is 12). undefined when no row has that month (below 0, above 60, a text
   * that does not start with a digit, a non-finite number).
   */
  get(month: string | number): GrowthRow | undefined;
  /** The 61 shared, frozen rows; position m holds month m. */
  all(): readonly GrowthRow[];
}

function toRow([month, p01, p1, p3, p5, p10, p15, p25, p50, p75, p85, p90, p95, p97, p99, p999]: GrowthCells): GrowthRow {
  return Object.freeze({ month, p01, p1, p3, p5, p10, p15, p25, p50, p75, p85, p90, p95, p97, p99, p999 });
}

/** A table over generated cells, one row per month in month order. */
export function createTable(cells: readonly GrowthCells[]): GrowthTable {
  const rows: readonly GrowthRow[] = Object.freeze(cells.map(toRow));
  return Object.freeze({
    get(month: string | number) {
      const m = readLeadingInt(month);
      return rows.find((row) => row.month === m);
    },
    all: () => rows,
  });
}

export const infantBMIBoysConstantData = createTable(bmiBoysCells);
export const infantBMIGirlsConstantData = createTable(bmiGirlsCells);
export const infantHeightBoysConstantData = createTable(heightBoysCells);
export const infantHeightGirlsConstantData = createTable(heightGirlsCells);
export const infantWeightBoysConstantData = createTable(weightBoysCells);
export const infantWeightGirlsConstantData = createTable(weightGirlsCells);
export const infantHeadBoysConstantData = createTable(headBoysCells);
export const infantHeadGirlsConstantData = createTable(headGirlsCells);

/** One printed age of China's SD table, in the table's unit (kg, cm, kg/m²). */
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

/** China's SD table of one measure and sex: one shared, frozen row per printed age, in age order. */
export type ChinaSdTable = readonly ChinaSdRow[];

function toChinaRow([month, sdMinus3, sdMinus2, sdMinus1, sd0, sdPlus1, sdPlus2, sdPlus3]: ChinaSdCells): ChinaSdRow {
  return Object.freeze({ month, sdMinus3, sdMinus2, sdMinus1, sd0, sdPlus1, sdPlus2, sdPlus3 });
}

const chinaTableOf = (cells: readonly ChinaSdCells[]): ChinaSdTable => Object.freeze(cells.map(toChinaRow));

/** What one standard's column holds: WHO's percentile tables, China's SD tables. */
export interface StandardTable {
  readonly who: GrowthTable;
  readonly china: ChinaSdTable;
}

type BySex<T> = Readonly<Record<Sex, T>>;

/** The tables of each measure: one column per standard, each with a table per sex. */
const MEASURE_TABLES: Readonly<Record<Measure, { readonly [S in GrowthStandard]: BySex<StandardTable[S]> }>> = {
  bmi: {
    who: { boys: infantBMIBoysConstantData, girls: infantBMIGirlsConstantData },
    china: { boys: chinaTableOf(chinaBmiBoysCells), girls: chinaTableOf(chinaBmiGirlsCells) },
  },
  height: {
    who: { boys: infantHeightBoysConstantData, girls: infantHeightGirlsConstantData },
    china: { boys: chinaTableOf(chinaHeightBoysCells), girls: chinaTableOf(chinaHeightGirlsCells) },
  },
  weight: {
    who: { boys: infantWeightBoysConstantData, girls: infantWeightGirlsConstantData },
    china: { boys: chinaTableOf(chinaWeightBoysCells), girls: chinaTableOf(chinaWeightGirlsCells) },
  },
  head: {
    who: { boys: infantHeadBoysConstantData, girls: infantHeadGirlsConstantData },
    china: { boys: chinaTableOf(chinaHeadBoysCells), girls: chinaTableOf(chinaHeadGirlsCells) },
  },
};

/** The table of a measure and sex by a standard: WHO's percentiles unless another is named. */
export function growthTable(measure: Measure, sex: Sex): GrowthTable;
export function growthTable<S extends GrowthStandard>(measure: Measure, sex: Sex, standard: S): StandardTable[S];
export function growthTable(measure: Measure, sex: Sex, standard: GrowthStandard = 'who'): StandardTable[GrowthStandard] {
  return MEASURE_TABLES[measure][standard][sex];
}

/** Boys exactly when the stored sex is "男"; anything else, or nothing stored, is girls. */
export function sexOf(stored: string | undefined): Sex {
  return stored === BOYS_GENDER_TEXT ? 'boys' : 'girls';
}

/** The sex whose tables apply now, read from the store at each call. */
export function storedSex(localStore: Pick<LocalStore, 'get'>): Sex {
  return sexOf(localStore.get(STORE_KEYS.infantGender));
}

/**
 * Whether the tables have a row for this month (read as `get` reads it). All the tables cover
 * the same months, so one answer holds for every measure and sex.
 */
export function hasGrowthRow(month: string | number): boolean {
  return infantWeightGirlsConstantData.get(month) !== undefined;
}
