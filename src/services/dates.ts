/**
 * Dates entered in a date field, the current week of pregnancy and a child's age. A date field
 * gives "YYYY-MM-DD"; that date is taken as the instant 00:00 UTC at its start, not local
 * midnight, so a week or a day count changes at the same instant on every device. The clock and
 * the device's calendar come in as arguments; nothing here reads the time or the time zone.
 */
import { daysInMonth, MONTHS_PER_YEAR, MS_PER_DAY, utcInstantOf, type CalendarDate } from './dateText';
import { storedDateInstant } from './storedValues';

export { dateTextToUtcInstant, MS_PER_DAY, type CalendarDate } from './dateText';

export const DAYS_PER_WEEK = 7;
/** Week 40 is the last week before the due date. */
export const FULL_TERM_WEEKS = 40;
/** A year of age is 365 days; leap days are not counted. */
export const DAYS_PER_YEAR = 365;
/** The calendar date of an instant (epoch milliseconds) in the device's time zone. */
export type Calendar = (instant: number) => CalendarDate;

export interface InfantAge {
  days: number;
  weeks: number;
  months: number;
  years: number;
}

/** Days of a full-term pregnancy: 40 weeks from the first day of the last period to the due date. */
export const FULL_TERM_DAYS = FULL_TERM_WEEKS * DAYS_PER_WEEK;
/** Days past the due date the words still count: up to 42 weeks. */
const OVERDUE_COUNTED_DAYS = 2 * DAYS_PER_WEEK;

/**
 * The current week of pregnancy, 0 to 40: FULL_TERM_WEEKS − trunc(d / MS_PER_DAY / DAYS_PER_WEEK),
 * where d = due instant − now in ms. The whole weeks remaining are truncated before the
 * subtraction, so 9.93 weeks remaining give week 31. Undefined when the text is not a date, when
 * d ≤ 0 (the due date's 00:00 UTC has passed) or d ≥ 287 days (41 or more whole weeks remain,
 * which would give a week below 0), and when now is NaN.
 */
export function currentWeek(dueText: string, now: number): number | undefined {
  const due = storedDateInstant(dueText);
  if (due === undefined) return undefined;
  const d = due - now;
  if (!(d > 0)) return undefined;
  const week = FULL_TERM_WEEKS - Math.trunc(d / MS_PER_DAY / DAYS_PER_WEEK);
  return week < 0 ? undefined : week;
}

/** How far along a pregnancy is, in the completed weeks and days an ultrasound report uses. */
export interface PregnancyDay {
  /** Days to the due instant, a day begun counted whole; 0 on the day after it begins, negative later. */
  daysLeft: number;
  /** Completed weeks and the days beyond them, of FULL_TERM_DAYS − daysLeft; only meaningful while daysLeft > 0. */
  weeks: number;
  days: number;
}

/**
 * The pregnancy at `now`, counted from the due instant (00:00 UTC of the due date) as the week
 * gauge counts, so that the week the words name is the gauge's at every instant in every time
 * zone: daysLeft = trunc(d / MS_PER_DAY) + 1 while d = due instant − now is above 0, else
 * ceil(d / MS_PER_DAY); elapsed = FULL_TERM_DAYS − daysLeft, weeks = floor(elapsed / 7), days =
 * elapsed mod 7. Like the gauge it changes at 00:00 UTC, not at local midnight. Undefined when the
 * text is not a stored date, when now is NaN and when the due date is more than FULL_TERM_DAYS
 * ahead (no pregnancy to count yet).
 */
export function pregnancyDay(dueText: string, now: number): PregnancyDay | undefined {
  const due = storedDateInstant(dueText);
  if (due === undefined || Number.isNaN(now)) return undefined;
  const d = due - now;
  // + 0 turns the −0 of the due instant's first day into 0.
  const daysLeft = d > 0 ? Math.trunc(d / MS_PER_DAY) + 1 : Math.ceil(d / MS_PER_DAY) + 0;
  if (daysLeft > FULL_TERM_DAYS) return undefined;
  const elapsed = FULL_TERM_DAYS - daysLeft;
  return { daysLeft, weeks: Math.floor(elapsed / DAYS_PER_WEEK), days: elapsed % DAYS_PER_WEEK };
}

/**
 * The pregnancy on a calendar date (a measurement's, which has no time of day): pregnancyDay at
 * 12:00 UTC of that date, the middle of the date's day, so that the count is the calendar days
 * from it to the due date.
 */
export function pregnancyOn(dueText: string, on: CalendarDate): PregnancyDay | undefined {
  return pregnancyDay(dueText, utcInstantOf(on) + MS_PER_DAY / 2);
}

/** "孕24周+3天": the completed weeks and days, as a report writes them. */
export const pregnancyDayWords = (day: PregnancyDay): string => `孕${day.weeks}周+${day.days}天`;

/**
 * The pregnancy in words: "孕24周+0天（第25周） · 距预产期 112 天" before the due instant (the week in
 * brackets is the one she is in, completed weeks + 1, the gauge's week), "已到预产期" on its first
 * day, "已过预产期 3 天" after it, and only "已过预产期" past 42 weeks, where a count of days says
 * nothing a parent needs. Undefined where pregnancyDay is.
 */
export function pregnancyWeekWords(dueText: string, now: number): string | undefined {
  const day = pregnancyDay(dueText, now);
  if (!day) return undefined;
  if (day.daysLeft === 0) return '已到预产期';
  if (day.daysLeft < -OVERDUE_COUNTED_DAYS) return '已过预产期';
  if (day.daysLeft < 0) return `已过预产期 ${-day.daysLeft} 天`;
  return `${pregnancyDayWords(day)}（第${day.weeks + 1}周） · 距预产期 ${day.daysLeft} 天`;
}

/**
 * Whole months from one calendar date to another: 12 × (years apart) + (months apart), less 1
 * while the day of month has not reached the starting one. The day is not clamped to the length
 * of a month, so from the 31st the count goes up on the 1st of a month without a 31st.
 */
export function wholeMonthsBetween(from: CalendarDate, to: CalendarDate): number {
  const months = MONTHS_PER_YEAR * (to.year - from.year) + (to.month - from.month);
  return to.day < from.day ? months - 1 : months;
}

/**
 * A child's age from the birth date's text and the current instant, d = now − birth instant (ms):
 * - days = trunc(d / MS_PER_DAY) + 1, the day of birth being day 1, so the count goes up at
 *   00:00 UTC, not at local midnight;
 * - weeks = trunc(days / DAYS_PER_WEEK);
 * - years = trunc(days / DAYS_PER_YEAR), so 364 whole days and some hours already make 1 year;
 * - months = wholeMonthsBetween the calendar dates of the birth instant and of now, both in the
 *   device's time zone; behind UTC the birth instant falls on the day before the entered date.
 * Undefined when the text is not a stored date (1900-01-01 to 2199-12-31), when d ≤ 0 (a birth date in the future, or today's date
 * before its 00:00 UTC) and when now is NaN. Otherwise no value is negative for a calendar whose
 * dates do not run backwards.
 */
export function infantAge(birthText: string, now: number, calendar: Calendar): InfantAge | undefined {
  const birth = storedDateInstant(birthText);
  if (birth === undefined) return undefined;
  const d = now - birth;
  if (!(d > 0)) return undefined;
  const days = Math.trunc(d / MS_PER_DAY) + 1;
  return {
    days,
    weeks: Math.trunc(days / DAYS_PER_WEEK),
    months: monthsOldOn(birth, calendar(now), calendar),
    years: Math.trunc(days / DAYS_PER_YEAR),
  };
}

/**
 * Whole months of age on a local calendar date, counted as the age card counts them: from the
 * birth instant's calendar date in the device's time zone (the day before the entered date behind
 * UTC) to the given date.
 */
function monthsOldOn(birth: number, on: CalendarDate, calendar: Calendar): number {
  return wholeMonthsBetween(calendar(birth), on);
}

/**
 * A child's age in whole months on a local calendar date (a measurement's), by the age card's
 * rule; undefined when the birth text is not a stored date or the date lies before the birth.
 */
export function ageInMonthsOn(birthText: string, on: CalendarDate, calendar: Calendar): number | undefined {
  const birth = storedDateInstant(birthText);
  if (birth === undefined || utcInstantOf(on) < utcInstantOf(calendar(birth))) return undefined;
  return monthsOldOn(birth, on, calendar);
}

/** The calendar date a stored date text names, or undefined for any other text. */
export function storedCalendarDate(text: string): CalendarDate | undefined {
  if (storedDateInstant(text) === undefined) return undefined;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
}

/**
 * A child's exact age on a measurement date, both stored date texts: the whole months (as the age
 * card counts them) and the days since the last month's anniversary, which falls on the month's
 * last day when the month is shorter than the birth day. Undefined for a date that is not a
 * stored date, or one before the birth date.
 */
export function ageAtDate(birthText: string, measuredText: string): { months: number; days: number } | undefined {
  const birth = storedDateInstant(birthText);
  const at = storedDateInstant(measuredText);
  if (birth === undefined || at === undefined || at < birth) return undefined;
  const from = storedCalendarDate(birthText)!;
  const months = wholeMonthsBetween(from, storedCalendarDate(measuredText)!);
  const monthIndex = from.month - 1 + months;
  const year = from.year + Math.floor(monthIndex / MONTHS_PER_YEAR);
  const month = (monthIndex % MONTHS_PER_YEAR) + 1;
  const anniversary = utcInstantOf({ year, month, day: Math.min(from.day, daysInMonth(year, month)) });
  return { months, days: Math.round((at - anniversary) / MS_PER_DAY) };
}

/** "1 个月 5 天" on the measurement date; undefined where ageAtDate is. */
export function ageAtDateText(birthText: string, measuredText: string): string | undefined {
  const age = ageAtDate(birthText, measuredText);
  return age && `${age.months} 个月 ${age.days} 天`;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-24": a calendar date as the date fields and the records write it. */
export function dateText(d: CalendarDate): string {
  return `${String(d.year).padStart(4, '0')}-${twoDigits(d.month)}-${twoDigits(d.day)}`;
}
