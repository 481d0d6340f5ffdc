/**
 * A pregnancy that has ended in a birth: the gestation at birth from the due date and the birth
 * date, which birth dates may be entered, and the children the babies become. Pure: today, the
 * registry and the first child's state come in as arguments.
 */
import { MS_PER_DAY } from './dateText';
import { DAYS_PER_WEEK, FULL_TERM_DAYS } from './dates';
import { storedDateInstant } from './storedValues';

/** 22+0: the earliest gestation at which a baby is counted as born alive, and so the earliest birth the form takes. */
export const EARLIEST_BIRTH_DAYS = 22 * DAYS_PER_WEEK;
/** 42+0: past it a pregnancy is post-term and a gestation at birth is no longer recorded. */
export const LATEST_GESTATION_DAYS = 42 * DAYS_PER_WEEK;

/** A gestation in completed weeks and days: 32+4 is { weeks: 32, days: 4 }. */
export interface Gestation {
  weeks: number;
  days: number;
}

/**
 * The gestation at birth in days: FULL_TERM_DAYS − (due − birth) in calendar days, so that a birth
 * on the due date is 40+0 and one a week later 41+0. Undefined unless both are stored dates.
 */
export function gestationDaysAtBirth(dueDate: string, birthDate: string): number | undefined {
  const due = storedDateInstant(dueDate);
  const birth = storedDateInstant(birthDate);
  if (due === undefined || birth === undefined) return undefined;
  return FULL_TERM_DAYS - Math.round((due - birth) / MS_PER_DAY);
}

/** Days as completed weeks and days; negative days give undefined. */
export function gestationOf(days: number): Gestation | undefined {
  if (!Number.isInteger(days) || days < 0) return undefined;
  return { weeks: Math.floor(days / DAYS_PER_WEEK), days: days % DAYS_PER_WEEK };
}

/** "32+4": the gestation's stored form. */
export const gestationText = (g: Gestation): string => `${g.weeks}+${g.days}`;

/**
 * The gestation at birth as it is stored for the child ("32+4"), or undefined when it is not to be
 * stored: no due date, or a gestation outside 22+0 to 42+0 (a due date set wrongly, most likely).
 */
export function storedGestationAtBirth(dueDate: string | undefined, birthDate: string): string | undefined {
  if (dueDate === undefined) return undefined;
  const days = gestationDaysAtBirth(dueDate, birthDate);
  if (days === undefined || days < EARLIEST_BIRTH_DAYS || days > LATEST_GESTATION_DAYS) return undefined;
  const g = gestationOf(days);
  return g && gestationText(g);
}

/** The earliest birth date the form takes for a due date: the day of 22+0, FULL_TERM_DAYS − EARLIEST_BIRTH_DAYS before it. */
export function earliestBirthDate(dueDate: string): string | undefined {
  const due = storedDateInstant(dueDate);
  if (due === undefined) return undefined;
  return new Date(due - (FULL_TERM_DAYS - EARLIEST_BIRTH_DAYS) * MS_PER_DAY).toISOString().slice(0, 10);
}

/**
 * Why a birth date cannot be saved, or undefined when it can: it must be a stored date, not after
 * today and, with a due date, not before 22+0 of that pregnancy.
 */
export function birthDateRefusal(text: string, today: string, dueDate: string | undefined): string | undefined {
  const date = text.trim();
  if (date === '') return '请填写出生日期';
  if (storedDateInstant(date) === undefined) return `“${date}”不是有效的日期，请修改`;
  if (date > today) return `${date} 晚于今天 ${today}，请修改`;
  const earliest = dueDate === undefined ? undefined : earliestBirthDate(dueDate);
  if (earliest !== undefined && date < earliest) return `${date} 早于孕22周+0天（${earliest}），请修改`;
  return undefined;
}
