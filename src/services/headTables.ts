/**
 * Head circumference for age: percentiles for each sex and each completed month from 0 to 60,
 * in centimetres, from WHO's head-circumference-for-age standard (2007), birth to 5 years
 * (generated into headData.ts from data/who/head_*.csv; provenance in data/who/SOURCES.md).
 * A module of its own, so that only the screens that show head circumference load the table.
 */
import { headBoysCells, headGirlsCells } from './headData';
import { createTable, storedSex, type GrowthTable, type Sex } from './growthTables';
import type { LocalStore } from './localStore';
import { BELOW_TABLE_PERCENTILE, percentileInTable } from './percentile';
import { readLeadingNumber } from './text';

export const infantHeadBoysConstantData = createTable(headBoysCells);
export const infantHeadGirlsConstantData = createTable(headGirlsCells);

export function headTable(sex: Sex): GrowthTable {
  return sex === 'boys' ? infantHeadBoysConstantData : infantHeadGirlsConstantData;
}

/**
 * Whole-number percentile 0 to 99 of a typed head circumference, by the same estimate as height
 * and weight: its leading decimal number rounded to a tenth and placed in the month's row.
 * undefined when the month has no row; 0 for a text that does not begin with a number.
 */
export function estimateHeadPercentile(sex: Sex, month: string | number, headText: string): number | undefined {
  return percentileInTable(headTable(sex), month, readLeadingNumber(headText));
}

/** The head circumference estimate for the sex stored now, read at every call; 0 for a month without a row. */
export function createGetHeadPercentage(localStore: Pick<LocalStore, 'get'>): (month: string | number, headText: string) => number {
  return (month, headText) => estimateHeadPercentile(storedSex(localStore), month, headText) ?? BELOW_TABLE_PERCENTILE;
}
