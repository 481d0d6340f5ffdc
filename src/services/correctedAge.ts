/**
 * The corrected age of a baby born early: a baby born at 32 weeks is compared, month by month,
 * with babies born at term only once the weeks it came early are taken off its age. Clinics
 * correct until 24 months of actual age, and only for a birth before 37 weeks.
 */
import { storedGestationDays } from './storedValues';

/** A term pregnancy, 40+0 weeks: the age the growth tables count from. */
export const TERM_GESTATION_DAYS = 280;
/** Born before 37+0 weeks is preterm; at 37+0 and later the age is not corrected. */
export const PRETERM_BEFORE_DAYS = 37 * 7;
/** From 24 months of actual age on, the age is no longer corrected. */
export const CORRECTED_BEFORE_MONTHS = 24;
/** The average month of the Gregorian calendar, in days (365.2425 / 12). */
export const DAYS_PER_MONTH = 30.4375;

/**
 * The whole months taken off the age: round((280 − gestation in days) / 30.4375), so that 32+0
 * (224 days, 56 early) gives 2 and 36+6 gives 1. Not defined past term (a negative result).
 */
export function correctionMonths(gestationDays: number): number {
  return Math.round((TERM_GESTATION_DAYS - gestationDays) / DAYS_PER_MONTH);
}

/**
 * The corrected month of an actual month of age, for a stored gestation at birth: the actual month
 * less `correctionMonths`. undefined where no correction applies: no gestation stored (or one not
 * in its stored form), a birth at 37+0 or later, or an actual age of 24 months or more. A result
 * below 0 means the baby has not yet reached the age the tables start from.
 */
export function correctedMonth(actualMonth: number, gestation: string | undefined): number | undefined {
  const days = storedGestationDays(gestation);
  if (days === undefined || days >= PRETERM_BEFORE_DAYS || !(actualMonth >= 0 && actualMonth < CORRECTED_BEFORE_MONTHS)) return undefined;
  return actualMonth - correctionMonths(days);
}

/** The month the tables are read at: the corrected month where a correction applies, else the actual month. */
export function tableMonth(actualMonth: number, gestation: string | undefined): number {
  return correctedMonth(actualMonth, gestation) ?? actualMonth;
}

/** Between the two ages. */
export const AGE_SEPARATOR = ' · ';

/** Both ages in words: "实际 5 个月 · 矫正 3 个月"; "实际 1 个月 · 矫正未满 0 个月" before the corrected age reaches 0. */
export function bothAgesText(actualMonth: number, corrected: number): string {
  return `实际 ${actualMonth} 个月${AGE_SEPARATOR}${corrected < 0 ? '矫正未满 0 个月' : `矫正 ${corrected} 个月`}`;
}

/** Beside the percentiles: "按矫正月龄 3 个月计算". */
export const correctedNote = (corrected: number): string => `按矫正月龄 ${corrected} 个月计算`;

/** Shown instead of the percentiles while the corrected age is below 0. */
export const MSG_BEFORE_TABLES = '矫正月龄未满 0 个月，暂不适用 WHO 标准';
