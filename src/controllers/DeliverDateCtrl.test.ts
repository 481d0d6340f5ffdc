/*
 * Drives the birth date screen through a fake context that supplies the clock, calendar and stored
 * values: a test sets deliverDateModel as the field would, then calls the calculation or the save.
 * Results are read from the controller's age and card flag, from the warnings the context
 * collected, and from its backend's data. A birth date counts from 00:00 UTC, so several cases
 * choose local times just before or after that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localInstant, NEW_YORK_WINTER, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';
import { DeliverDateCtrl } from './DeliverDateCtrl';
import { fakeContext } from '../testing/fakeContext';
import { MSG_INVALID_INPUT } from './messages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeliverDateCtrl', () => {
  const shanghai = utcOffsetCalendar(SHANGHAI);
  const newYork = utcOffsetCalendar(NEW_YORK_WINTER);

  it('presets a stored date, and leaves the field empty for none or for text that is no date', () => {
    expect(new DeliverDateCtrl(fakeContext({ storage: { deliverDate: '2026-01-31' } })).deliverDateModel).toBe('2026-01-31');
    expect(new DeliverDateCtrl(fakeContext()).deliverDateModel).toBe('');
    expect(new DeliverDateCtrl(fakeContext({ storage: { deliverDate: 'tomorrow' } })).deliverDateModel).toBe('');
  });

  it('opens with the card hidden and counting from 0', () => {
    const ctrl = new DeliverDateCtrl(fakeContext());
    expect(ctrl.showCalcResult).toBe(false);
    expect(ctrl.age).toEqual({ days: 0, weeks: 0, months: 0, years: 0 });
  });

  // Both noons are 58 full days and some hours after 00:00 UTC on 31 January, and the started day
  // counts, giving 59 days and 8 full weeks. Months differ because that birth moment is already 31
  // January in Shanghai but still the evening of 30 January in New York, so by 30 March two months
  // are complete only there.
  it.each([
    ['Shanghai', SHANGHAI, shanghai, { days: 59, weeks: 8, months: 1, years: 0 }],
    ['New York', NEW_YORK_WINTER, newYork, { days: 59, weeks: 8, months: 2, years: 0 }],
  ])('born 2026-01-31, at noon on 30 March in %s: months by the device calendar', (_zone, offset, calendar, age) => {
    const ctx = fakeContext({ now: localInstant(offset, 2026, 3, 30, 12), calendar });
    const ctrl = new DeliverDateCtrl(ctx);
    ctrl.deliverDateModel = '2026-01-31';
    ctrl.calcInfantAge();
    expect(ctrl.age).toEqual(age);
    expect(ctrl.showCalcResult).toBe(true);
    expect(ctx.warnings).toEqual([]);
  });

  // Both rows are the same instant, 02:00 UTC on 23 December, so the age must not depend on the
  // local date still being the 22nd in New York.
  it.each([
    ['Shanghai at 10:00, once 00:00 UTC has passed', localInstant(SHANGHAI, 2026, 12, 23, 10), shanghai],
    ['New York at 21:00 the evening before', localInstant(NEW_YORK_WINTER, 2026, 12, 22, 21), newYork],
  ])('today\'s date in %s is 1 day old', (_name, now, calendar) => {
    const ctrl = new DeliverDateCtrl(fakeContext({ now, calendar }));
    ctrl.deliverDateModel = '2026-12-23';
    ctrl.calcInfantAge();
    expect(ctrl.age).toEqual({ days: 1, weeks: 0, months: 0, years: 0 });
  });

  it.each([
    ['empty', ''],
    ['today before 00:00 UTC', '2026-12-23'],
    ['in the future', '2027-01-01'],
  ])('a date %s warns and leaves the card hidden', (_name, text) => {
    // 07:59 in Shanghai is 23:59 UTC on the 22nd, one minute before the date typed as today
    // begins.
    const ctx = fakeContext({ now: localInstant(SHANGHAI, 2026, 12, 23, 7, 59), calendar: shanghai });
    const ctrl = new DeliverDateCtrl(ctx);
    ctrl.deliverDateModel = text;
    ctrl.calcInfantAge();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    expect(ctrl.showCalcResult).toBe(false);
  });

  it('a refused second calculation keeps the card and its numbers', () => {
    const ctx = fakeContext({ now: localInstant(SHANGHAI, 2026, 12, 23, 10), calendar: shanghai });
    const ctrl = new DeliverDateCtrl(ctx);
    ctrl.deliverDateModel = '2025-12-23';
    ctrl.calcInfantAge();
    // 365 days and 2 hours have passed, so day 366 has started; weeks, months and years count
    // completed ones.
    const first = { days: 366, weeks: 52, months: 12, years: 1 };
    expect(ctrl.age).toEqual(first);
    ctrl.deliverDateModel = '2027-01-01';
    ctrl.calcInfantAge();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    expect(ctrl.showCalcResult).toBe(true);
    expect(ctrl.age).toEqual(first);
  });

  it('saves a future date without calculating', async () => {
    const ctx = fakeContext({ now: localInstant(SHANGHAI, 2026, 12, 23, 10), calendar: shanghai });
    const ctrl = new DeliverDateCtrl(ctx);
    ctrl.deliverDateModel = '2027-01-01';
    // The calculation refuses this same date under the same clock, so saving must not share its
    // check.
    await ctrl.saveDeliverDate();
    expect(ctx.warnings).toEqual([]);
    expect(ctx.backend.data.get('deliverDate')).toBe('2027-01-01');
  });
});
