import { describe, expect, it } from 'vitest';
import { birthDateRefusal, earliestBirthDate, gestationDaysAtBirth, storedGestationAtBirth } from './born';

describe('gestation at birth', () => {
  it.each([
    // due date, birth date, days, stored form
    ['2027-03-01', '2027-03-01', 280, '40+0'],
    ['2027-03-01', '2027-03-08', 287, '41+0'],
    ['2027-03-01', '2027-02-28', 279, '39+6'],
    ['2027-03-01', '2027-01-04', 224, '32+0'],
    ['2027-03-01', '2027-01-07', 227, '32+3'],
    // Over a leap day: February 2028 has 29 days.
    ['2028-03-01', '2028-02-01', 251, '35+6'],
    // The edges that are still stored: 22+0 and 42+0.
    ['2027-03-01', '2026-10-26', 154, '22+0'],
    ['2027-03-01', '2027-03-15', 294, '42+0'],
    // Just outside them: counted, not stored.
    ['2027-03-01', '2026-10-25', 153, undefined],
    ['2027-03-01', '2027-03-16', 295, undefined],
  ])('due %s, born %s: %i days, stored as %s', (due, birth, days, stored) => {
    expect(gestationDaysAtBirth(due, birth)).toBe(days);
    expect(storedGestationAtBirth(due, birth)).toBe(stored);
  });

  it.each([
    [undefined, '2027-01-04'],
    ['2027-02-30', '2027-01-04'],
    ['2027-03-01', '2027-1-4'],
    ['', '2027-01-04'],
  ])('due %j, born %j: nothing stored', (due, birth) => {
    expect(storedGestationAtBirth(due, birth)).toBeUndefined();
  });

  it.each([
    ['2027-03-01', '2026-10-26'],
    // Across a year end and a leap day.
    ['2028-03-01', '2027-10-27'],
    ['2027-01-10', '2026-09-06'],
  ])('the earliest birth for due %s is %s, the day of 22+0', (due, earliest) => {
    expect(earliestBirthDate(due)).toBe(earliest);
    expect(gestationDaysAtBirth(due, earliest)).toBe(154);
  });
});

describe('birthDateRefusal', () => {
  const today = '2027-02-20';
  it.each([
    // text, due date, refusal
    ['2027-02-20', '2027-03-01', undefined],
    [' 2027-02-20 ', '2027-03-01', undefined],
    ['2026-10-26', '2027-03-01', undefined],
    ['2026-10-25', '2027-03-01', '2026-10-25 早于孕22周+0天（2026-10-26），请修改'],
    ['2027-02-21', '2027-03-01', '2027-02-21 晚于今天 2027-02-20，请修改'],
    // No due date: only today limits it.
    ['2020-01-01', undefined, undefined],
    ['', '2027-03-01', '请填写出生日期'],
    ['2027-02-30', '2027-03-01', '“2027-02-30”不是有效的日期，请修改'],
    ['1899-12-31', undefined, '“1899-12-31”不是有效的日期，请修改'],
  ])('%j with due %s: %s', (text, due, refusal) => {
    expect(birthDateRefusal(text, today, due)).toBe(refusal);
  });
});
