/**
 * The stored form of each kind of value the app keeps: a date, the sex, the gestation at birth, a
 * measurement text and the stored times. Every screen that writes one and every reader (the
 * records, the lists, the backup file and its check) asks here, so that nothing is stored that a reader would refuse, drop or
 * export as nothing. Small and free of the tables, since the home screen loads it.
 */
import { dateTextToUtcInstant, MS_PER_DAY } from './dateText';

/** The earliest and latest dates the date fields offer, and so the only ones the app stores. */
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2199-12-31';

/** 00:00 UTC of the first date, and of the day after the last one: the span of every stored time. */
const FIRST_INSTANT = dateTextToUtcInstant(FIRST_DATE)!;
const END_INSTANT = dateTextToUtcInstant(LAST_DATE)! + MS_PER_DAY;

/**
 * A date as stored, "YYYY-MM-DD", as the instant 00:00 UTC at its start: undefined unless the text
 * is a real calendar date from 1900-01-01 to 2199-12-31 (not 2026-02-30, not 2200-01-01).
 */
export function storedDateInstant(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const instant = dateTextToUtcInstant(value);
  return instant !== undefined && instant >= FIRST_INSTANT && instant < END_INSTANT ? instant : undefined;
}

/** Whether the value is a date in its stored form. */
export function isStoredDate(value: unknown): value is string {
  return storedDateInstant(value) !== undefined;
}

export type Sex = '男' | '女';
/** The sexes in the order the picker offers them. */
export const SEXES: readonly Sex[] = ['男', '女'];

export function isStoredSex(value: unknown): value is Sex {
  return SEXES.some((s) => s === value);
}

// Apart, so that the start, which reads dates and the sex here, does not load it.
export * from './storedGestation';


/** The whole text a decimal number, white space around it allowed: digits, a point, a sign and an exponent. */
const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The one number rule of the entries and of the records: the whole text (white space around it
 * aside) a decimal number that is finite. 0 and negatives pass; hex, "NaN", "Infinity", "1e999"
 * and blank text do not.
 */
export function isDecimalText(text: string): boolean {
  const t = text.trim();
  return WHOLE_DECIMAL.test(t) && Number.isFinite(Number(t));
}

/** A measurement as a record stores it: a text the number rule accepts. */
export function isMeasurementText(value: unknown): value is string {
  return typeof value === 'string' && isDecimalText(value);
}

/** Whether an instant (epoch milliseconds) lies within the stored dates, so that its day reads as one. */
export function isStoredInstant(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= FIRST_INSTANT && value < END_INSTANT;
}

/**
 * A time the app keeps as text (the last export), epoch milliseconds as decimal digits: undefined
 * for any other text, and for an instant outside the stored dates, whose day no screen could show.
 */
export function readStoredTime(raw: string | null | undefined): number | undefined {
  if (raw === null || raw === undefined || !/^\d{1,16}$/.test(raw)) return undefined;
  const instant = Number(raw);
  return isStoredInstant(instant) ? instant : undefined;
}

/** The form a file's time is written in: `2026-12-24T02:00:00.000Z`, the milliseconds optional. */
const ISO_INSTANT = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?Z$/;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;

/**
 * A file's time, ISO 8601 in UTC, as epoch milliseconds: read by the date rule above, the same in
 * every engine (an engine's own reading of free text differs: one takes 2026-02-30, another not).
 * Undefined unless the day is a stored date and the time of day a real one (no 24:00, no leap second).
 */
export function readIsoInstant(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = ISO_INSTANT.exec(value);
  const day = m ? storedDateInstant(m[1]) : undefined;
  if (!m || day === undefined) return undefined;
  const [hours, minutes, seconds] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const ms = m[5] === undefined ? 0 : Number(m[5].padEnd(3, '0'));
  return day + hours * MS_PER_HOUR + minutes * MS_PER_MINUTE + seconds * 1000 + ms;
}
