/*
 * Pins the calendar arithmetic of plans to dates written out by hand, then to a property over
 * random births. Texts go in through readDate and come out through dateText, so each table row
 * compares plain strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wholeMonthsBetween } from '../dates';
import { addDays, dateText, daysBetween, firstDayOfWholeMonths, readDate } from './calendarDays';

const d = (text: string) => {
  const date = readDate(text);
  if (!date) throw new Error(`not a date: ${text}`);
  return date;
};

describe('firstDayOfWholeMonths', () => {
  // The rows favour short months and year ends. Born 2026-01-31, one month on is February with 28
  // days, too short for a 31st, so the answer is 1 March.
  it.each([
    ['2026-03-31', 1, '2026-05-01'],
    ['2026-03-31', 2, '2026-05-31'],
    ['2026-03-31', 6, '2026-10-01'],
    ['2026-03-31', 18, '2027-10-01'],
    ['2026-03-31', 72, '2032-03-31'],
    ['2026-01-31', 1, '2026-03-01'],
    ['2023-12-31', 2, '2024-03-01'],
    ['2024-01-30', 1, '2024-03-01'],
    ['2024-01-29', 1, '2024-02-29'],
    ['2026-11-30', 3, '2027-03-01'],
    ['2026-10-31', 1, '2026-12-01'],
    ['2026-11-15', 1, '2026-12-15'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2026-05-10', 0, '2026-05-10'],
  ])('born %s, %i months: %s', (birth, n, expected) => {
    expect(dateText(firstDayOfWholeMonths(d(birth), n))).toBe(expected);
  });

  it('is the first day on which wholeMonthsBetween reaches n', () => {
    // Adding up to 50,000 days to 1 January 1990 gives real dates into 2126, leap days included.
    const dates = fc.integer({ min: 0, max: 50_000 }).map((n) => addDays({ year: 1990, month: 1, day: 1 }, n));
    fc.assert(
      fc.property(dates, fc.integer({ min: 0, max: 90 }), (birth, n) => {
        const day = firstDayOfWholeMonths(birth, n);
        expect(wholeMonthsBetween(birth, day)).toBeGreaterThanOrEqual(n);
        // For n = 0 the bound is 1, so the day before birth need only count as less than one
        // month.
        expect(wholeMonthsBetween(birth, addDays(day, -1))).toBeLessThan(Math.max(n, 1));
      }),
    );
  });
});

describe('days', () => {
  it.each([
    ['2026-03-31', 1, '2026-04-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-03-31', 28, '2026-04-28'],
    ['2027-04-25', -112, '2027-01-03'],
  ])('%s + %i days = %s, and back', (from, n, to) => {
    expect(dateText(addDays(d(from), n))).toBe(to);
    expect(daysBetween(d(from), d(to))).toBe(n);
  });

  it.each(['2026-02-30', '2026-13-01', '26-01-01', ''])('%j is not a date', (text) => {
    expect(readDate(text)).toBeUndefined();
  });
});
