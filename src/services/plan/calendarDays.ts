/**
 * Calendar dates as the plans count them: whole days on the calendar, with no time of day and no
 * time zone, so that a dose or a visit falls on the same date on every device.
 */
import { dateTextToUtcInstant, MONTHS_PER_YEAR, MS_PER_DAY, utcInstantOf, type CalendarDate } from '../dateText';
import { dateText } from '../dates';

export { dateText };

/** The calendar date of 00:00 UTC epoch milliseconds. */
function dateOfUtcInstant(instant: number): CalendarDate {
  const d = new Date(instant);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** A date field's text as a calendar date; undefined for anything that is not a real date. */
export function readDate(text: string): CalendarDate | undefined {
  const instant = dateTextToUtcInstant(text);
  return instant === undefined ? undefined : dateOfUtcInstant(instant);
}

/** The date n days after d (before it for negative n). */
export function addDays(d: CalendarDate, n: number): CalendarDate {
  return dateOfUtcInstant(utcInstantOf(d) + n * MS_PER_DAY);
}

/** Days from a to b: 0 on the same date, negative when b is before a. */
export function daysBetween(a: CalendarDate, b: CalendarDate): number {
  return Math.round((utcInstantOf(b) - utcInstantOf(a)) / MS_PER_DAY);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The first date on which `wholeMonthsBetween(birth, date)` reaches n: the birth's day of month,
 * n months on, or the 1st of the month after when that month is too short (born on the 31st,
 * 6 months are reached on 1 October, September having no 31st).
 */
export function firstDayOfWholeMonths(birth: CalendarDate, n: number): CalendarDate {
  const index = birth.year * MONTHS_PER_YEAR + (birth.month - 1) + n;
  const year = Math.floor(index / MONTHS_PER_YEAR);
  const month = (index % MONTHS_PER_YEAR) + 1;
  if (birth.day <= daysInMonth(year, month)) return { year, month, day: birth.day };
  return month === MONTHS_PER_YEAR ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 };
}
