/**
 * Reading measurement texts as numbers. Measurements travel and are stored as the text the
 * user typed; each reader below is used where its rule is wanted, never interchangeably.
 * "Decimal number" means: optional sign, digits with an optional point, optional exponent.
 * Hex, `Infinity` and digit groups are not decimal numbers.
 */
import { MONTHS_PER_YEAR } from './dateText';

export { isDecimalText, readNumber } from './decimal';
export { MONTHS_PER_YEAR };

const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const LEADING_INT = /^[+-]?\d+/;

/** JavaScript's trim also drops U+FEFF and line separators; the readers skip only ordinary white space. */
function trimStart(text: string): string {
  return text.replace(/^\s+/, '');
}

/**
 * The longest leading part of the text that forms a decimal number, after leading white space:
 * "6.1cm" is 6.1. NaN when nothing at the start forms a number (the empty text included).
 */
export function readLeadingNumber(text: string): number {
  const m = LEADING_DECIMAL.exec(trimStart(text));
  return m ? Number(m[0]) : NaN;
}

/**
 * The whole number written at the start of the text, after leading white space: "24.7" is 24,
 * "12abc" is 12. NaN when no digit stands there. A number argument is truncated toward zero.
 */
export function readLeadingInt(value: string | number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : NaN;
  const m = LEADING_INT.exec(trimStart(value));
  // + 0 turns -0 (from "-0") into 0, so it compares and prints as a plain zero.
  return m ? Number(m[0]) + 0 : NaN;
}

/**
 * Shortest decimal form, without trailing zeros: 6.90 is "6.9", 9.00 is "9".
 * Not a finite number gives the empty text, which a numeric field treats as nothing entered.
 */
export function shortest(n: number): string {
  return Number.isFinite(n) ? String(n + 0) : '';
}

/**
 * A stored measurement as a field or a list shows it: its leading number in shortest form (a stored
 * 75.50 shows 75.5). Anything else, or nothing stored, is the empty text.
 */
export function storedMeasurementText(stored: unknown): string {
  return typeof stored === 'string' ? shortest(readLeadingNumber(stored)) : '';
}

/**
 * An age of m months as "1 岁 3 个 月": whole years (truncated), then the months left over. Past
 * 60 months (only a file brings such a record) the years keep counting, so that month 120 reads
 * "10 岁 0 个 月" and no two months share a label.
 */
export function monthLabel(m: number): string {
  return `${Math.trunc(m / MONTHS_PER_YEAR)} 岁 ${m % MONTHS_PER_YEAR} 个 月`;
}

/** A pregnancy week as the lists and tables name it: "第24周". */
export const weekLabel = (week: number): string => `第${week}周`;

/** Marks a phone keyboard or an input method may give for the decimal point. */
const DECIMAL_MARKS = /[,，。．]/g;
const FULL_WIDTH_DIGITS = /[０-９]/g;
const FULL_WIDTH_DIGIT_OFFSET = '０'.charCodeAt(0) - '0'.charCodeAt(0);

/**
 * A numeric field's text as it is typed: ",", "，", "。" and "．" become ".", full-width digits
 * ASCII digits ("６，１" is "6.1"). Each character becomes exactly one character and nothing is
 * dropped, so the caret keeps its place and a text that still is not a decimal number ("6..1",
 * "6.1cm") stays visibly wrong for the input check to refuse.
 */
export function normalizeTypedNumber(text: string): string {
  return text
    .replace(DECIMAL_MARKS, '.')
    .replace(FULL_WIDTH_DIGITS, (d) => String.fromCharCode(d.charCodeAt(0) - FULL_WIDTH_DIGIT_OFFSET));
}
