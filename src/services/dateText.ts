/**
 * A date field's text, "YYYY-MM-DD", as the instant 00:00 UTC at its start. Apart from `dates.ts`
 * so that the record rule, which the home screen loads, does not bring the week and age counts.
 */

export const MONTHS_PER_YEAR = 12;
export const MS_PER_DAY = 86_400_000;
/** The Gregorian calendar repeats every 400 years, which are exactly this many days. */
const DAYS_PER_400_YEARS = 146_097;
/** Date.UTC reads the years 0 to 99 as 1900 to 1999. */
const FIRST_YEAR_READ_AS_IS = 100;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date; month 1 to 12, day 1 to 31. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The date of a date field's text, "YYYY-MM-DD" (four, two and two digits), as the epoch
 * milliseconds of 00:00 UTC at its start. Undefined for empty or incomplete text, any other
 * form, and dates that do not exist (month 13, 2026-02-30, 2025-02-29).
 */
export function dateTextToUtcInstant(text: string): number | undefined {
  const m = DATE_TEXT.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > MONTHS_PER_YEAR || day < 1 || day > daysInMonth(year, month)) return undefined;
  return utcInstantOf({ year, month, day });
}

/** 00:00 UTC at the start of a calendar date, epoch milliseconds; the years 0 to 99 as written. */
export function utcInstantOf({ year, month, day }: CalendarDate): number {
  if (year >= FIRST_YEAR_READ_AS_IS) return Date.UTC(year, month - 1, day);
  return Date.UTC(year + 400, month - 1, day) - DAYS_PER_400_YEARS * MS_PER_DAY;
}
