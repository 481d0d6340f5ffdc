/*
 * Holds the stored forms to tables of accepted and refused values, calling the pure checks and
 * readers directly. The checks are compared with true or false, the readers with an instant or a
 * count of days, where undefined means refused. The gestation and the file times are also written
 * out and read back. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  gestationText,
  isDecimalText,
  isMeasurementText,
  isStoredDate,
  isStoredGestation,
  isStoredSex,
  readIsoInstant,
  readStoredTime,
  storedDateInstant,
  storedGestationDays,
} from './storedValues';

// Two separate conditions refuse here: 0x10 fails the pattern although Number() would read 16,
// while 1.8e308 fits the pattern but overflows to Infinity. 1.7976931348623157e308 is the largest
// finite double and still passes.
describe('measurement texts', () => {
  it.each([
    ['6.1', true],
    ['6.10', true],
    ['0', true],
    ['-1', true],
    ['.5', true],
    ['2e1', true],
    [' 6.1 ', true],
    ['1.7976931348623157e308', true],
    ['abc', false],
    ['1e999', false],
    ['-1e999', false],
    ['1.8e308', false],
    ['NaN', false],
    ['Infinity', false],
    ['   ', false],
    ['', false],
    ['0x10', false],
    ['6.1cm', false],
    [6.1, false],
    [null, false],
  ])('%j is a measurement: %s', (value, ok) => {
    expect(isMeasurementText(value)).toBe(ok);
    // The entries' check and the records' check are one rule.
    if (typeof value === 'string') expect(isDecimalText(value)).toBe(ok);
  });
});

// 2000 divides by 400 and has a 29 February, 2100 does not. 1899-12-31 and 2200-01-01 are real
// days that fail on the range alone.
describe('dates', () => {
  it.each([
    ['2027-04-15', true],
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['1900-01-01', true],
    ['2199-12-31', true],
    ['2025-02-29', false],
    ['2100-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['9999-99-99', false],
    ['0000-01-01', false],
    ['1899-12-31', false],
    ['2200-01-01', false],
    ['12345-01-01', false],
    ['2027-4-15', false],
    ['2027-04-15T00:00', false],
    [' 2027-04-15', false],
    ['', false],
    [20270415, false],
    [null, false],
  ])('%j is a stored date: %s', (value, ok) => {
    expect(isStoredDate(value)).toBe(ok);
  });

  it('reads a date as 00:00 UTC at its start', () => {
    // Date.UTC counts months from 0, so 11 is December. The last day passes because the excluded
    // upper bound is 00:00 of the day after it.
    expect(storedDateInstant('1900-01-01')).toBe(Date.UTC(1900, 0, 1));
    expect(storedDateInstant('2199-12-31')).toBe(Date.UTC(2199, 11, 31));
  });
});

// The match is exact, without trimming or unquoting, so a value still in its JSON quotes is
// refused.
describe('the sex', () => {
  it.each([
    ['男', true],
    ['女', true],
    ['', false],
    [' 男', false],
    ['male', false],
    ['"男"', false],
    [null, false],
  ])('%j is a stored sex: %s', (value, ok) => {
    expect(isStoredSex(value)).toBe(ok);
  });
});

// 32+7 would be 231 days, inside the range, yet the pattern refuses it; 42+1 fits the pattern and
// fails on the range, 295 days against 294.
describe('the gestation at birth', () => {
  it.each<[unknown, number | undefined]>([
    ['32+0', 224],
    ['22+0', 154],
    ['36+6', 258],
    ['37+0', 259],
    ['42+0', 294],
    ['21+6', undefined],
    ['42+1', undefined],
    ['43+0', undefined],
    ['32+7', undefined],
    ['32', undefined],
    ['32+', undefined],
    ['+3', undefined],
    ['032+0', undefined],
    ['32+00', undefined],
    [' 32+0', undefined],
    ['32 + 0', undefined],
    ['32w0d', undefined],
    ['abc', undefined],
    ['', undefined],
    [32, undefined],
    [null, undefined],
  ])('%j is %s days', (value, days) => {
    expect(storedGestationDays(value)).toBe(days);
    expect(isStoredGestation(value)).toBe(days !== undefined);
  });

  it('writes weeks and days in the form it reads', () => {
    expect(gestationText(32, 0)).toBe('32+0');
    expect(storedGestationDays(gestationText(36, 6))).toBe(36 * 7 + 6);
  });
});

// Only digits pass, so 1e12 is refused though Number() could read it. The text 0 must give the
// instant 0, which is falsy but not undefined.
describe('the time of the last export as stored', () => {
  it.each([
    ['1767225600000', Date.UTC(2026, 0, 1)],
    ['0', 0],
    [String(Date.UTC(2199, 11, 31, 23, 59, 59, 999)), Date.UTC(2199, 11, 31, 23, 59, 59, 999)],
    // Sixteen digits: a number, but of no day a screen can show.
    ['9999999999999999', undefined],
    [String(Date.UTC(2200, 0, 1)), undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['1e12', undefined],
    [' 1767225600000', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (raw, instant) => {
    expect(readStoredTime(raw)).toBe(instant);
  });
});

// A fraction is padded on the right to three digits: .5 becomes 500 ms and .05 becomes 050, so 50
// ms. Unpadded, .5 would read as 5 ms.
describe("a file's time", () => {
  it.each([
    ['2026-12-24T02:00:00.000Z', Date.UTC(2026, 11, 24, 2)],
    ['2026-12-24T02:00:00Z', Date.UTC(2026, 11, 24, 2)],
    ['2026-12-24T23:59:59.5Z', Date.UTC(2026, 11, 24, 23, 59, 59, 500)],
    ['2026-12-24T23:59:59.05Z', Date.UTC(2026, 11, 24, 23, 59, 59, 50)],
    ['2024-02-29T12:30:15.123Z', Date.UTC(2024, 1, 29, 12, 30, 15, 123)],
    ['1900-01-01T00:00:00.000Z', Date.UTC(1900, 0, 1)],
    // Engines differ on these when left to read them; here none is a time.
    ['2026-02-30T00:00:00.000Z', undefined],
    ['2025-02-29T00:00:00.000Z', undefined],
    ['2026-12-24T24:00:00.000Z', undefined],
    ['2026-12-24T02:60:00.000Z', undefined],
    ['2026-12-24T02:00:60.000Z', undefined],
    ['2200-01-01T00:00:00.000Z', undefined],
    ['1899-12-31T23:59:59.999Z', undefined],
    ['2026-12-24T02:00:00.000+08:00', undefined],
    ['2026-12-24T02:00:00.0000Z', undefined],
    ['2026-12-24 02:00:00Z', undefined],
    ['2026-12-24', undefined],
    ['Thu, 24 Dec 2026 02:00:00 GMT', undefined],
    [1798077600000, undefined],
  ])('%j reads as %j', (text, instant) => {
    expect(readIsoInstant(text)).toBe(instant);
  });

  it('reads back every time the export writes', () => {
    // The list includes both ends of the stored span; 1900 lies before the epoch, so its instant
    // is negative and must survive the trip too.
    for (const instant of [0, Date.UTC(1900, 0, 1), Date.UTC(2026, 11, 24, 2, 3, 4, 5), Date.UTC(2199, 11, 31, 23, 59, 59, 999)]) {
      expect(readIsoInstant(new Date(instant).toISOString())).toBe(instant);
    }
  });
});
