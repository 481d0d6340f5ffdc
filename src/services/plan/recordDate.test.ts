/*
 * Checks the exact refusal text, or undefined, for a recorded day; today is passed in as text, so
 * no case depends on the clock.
 */
import { expect, it } from 'vitest';
import { recordDateRefusal } from './recordDate';

const BIRTH = { date: '2026-03-31', name: '出生日期' };

// Both bounds are inclusive: the birth date and today themselves pass. The padded date passes
// because the text is trimmed first.
it.each([
  ['2026-05-01', undefined],
  ['2026-03-31', undefined],
  ['2026-06-10', undefined],
  [' 2026-05-01 ', undefined],
  ['2026-03-30', '2026-03-30 早于出生日期 2026-03-31，请修改'],
  ['2026-06-11', '2026-06-11 晚于今天 2026-06-10，请修改'],
  ['2026-02-30', '“2026-02-30”不是有效的日期，请修改'],
  ['5月1日', '“5月1日”不是有效的日期，请修改'],
  ['', '请填写日期'],
])('a dose on %j, born 2026-03-31, today 2026-06-10: %j', (text, refusal) => {
  expect(recordDateRefusal(text, '2026-06-10', BIRTH)).toBe(refusal);
});

it('a prenatal visit has only today as its bound', () => {
  expect(recordDateRefusal('2020-01-01', '2027-01-03')).toBeUndefined();
  expect(recordDateRefusal('2027-01-04', '2027-01-03')).toBe('2027-01-04 晚于今天 2027-01-03，请修改');
});
