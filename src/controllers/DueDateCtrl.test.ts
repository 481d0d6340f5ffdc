/*
 * Checks the due date screen: a test fixes the clock in a fake context, sets dueDateModel and
 * calls turnDateToWeek, then compares the week drawn on the gauge and the words beside it. Refused
 * dates are tested after an accepted one, so that a kept result can be told from a missing one.
 * Saving is checked separately through the backend's data.
 */
import type { EChartsOption } from 'echarts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chartArea } from '../charts/theme';
import { MS_PER_DAY } from '../services/dates';
import { DueDateCtrl } from './DueDateCtrl';
import { fakeContext } from '../testing/fakeContext';
import { MSG_INVALID_INPUT } from './messages';
import { localInstant, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';

const NOW = Date.UTC(2026, 11, 23, 2, 0); // 10:00 in Shanghai

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DueDateCtrl', () => {
  // Reads the week from the chart option itself, so the drawn value is what gets tested. It needs
  // an accepted calculation first, as weekChart is called without a check.
  const gaugeWeek = (ctrl: DueDateCtrl) => {
    const option = ctrl.weekChart!(chartArea({ width: 390, height: 200 })) as EChartsOption & { series: { data: { value: number }[] }[] };
    return option.series[0]!.data[0]!.value;
  };

  it('presets the stored date', () => {
    expect(new DueDateCtrl(fakeContext({ storage: { dueDate: '2027-03-01' } })).dueDateModel).toBe('2027-03-01');
    expect(new DueDateCtrl(fakeContext()).dueDateModel).toBe('');
  });

  it('draws the current week on the gauge', () => {
    // 280 days less 69.5 leaves 210.5, which is 30 weeks and half a day, so the 31st week is
    // running.
    const ctrl = new DueDateCtrl(fakeContext({ now: Date.UTC(2027, 0, 1) - 69.5 * MS_PER_DAY }));
    ctrl.dueDateModel = '2027-01-01';
    ctrl.turnDateToWeek();
    expect(gaugeWeek(ctrl)).toBe(31);
  });

  // The last date is 288 calendar days ahead, more than the 280 days of 40 weeks.
  it.each([
    ['empty', ''],
    ['in the past', '2026-12-01'],
    ['41 weeks ahead', '2027-10-07'],
  ])('a date %s warns and leaves the gauge as it was', (_name, text) => {
    const ctx = fakeContext({ now: NOW });
    const ctrl = new DueDateCtrl(ctx);
    // Accepted, being two days ahead, and puts the gauge at 40; the single warning expected below
    // therefore belongs to the second date.
    ctrl.dueDateModel = '2026-12-25';
    ctrl.turnDateToWeek();
    ctrl.dueDateModel = text;
    ctrl.turnDateToWeek();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    expect(gaugeWeek(ctrl)).toBe(40);
  });

  // The due date is 112 days off by the calendar, and 280 less 112 is 168, exactly 24 weeks and 0
  // days. The gauge shows the running week, hence 25, the same number the words give in brackets.
  it('puts the week and days beside the gauge, from the same clock: gauge 25, 孕24周+0天', () => {
    const ctrl = new DueDateCtrl(fakeContext({ now: localInstant(SHANGHAI, 2026, 12, 24, 10, 0), calendar: utcOffsetCalendar(SHANGHAI) }));
    ctrl.dueDateModel = '2027-04-15';
    ctrl.turnDateToWeek();
    expect(gaugeWeek(ctrl)).toBe(25);
    expect(ctrl.weekWords).toBe('孕24周+0天（第25周） · 距预产期 112 天');
  });

  it('a refused date leaves the words of the last calculation; none before the first', () => {
    const ctx = fakeContext({ now: localInstant(SHANGHAI, 2026, 12, 24, 10, 0), calendar: utcOffsetCalendar(SHANGHAI) });
    const ctrl = new DueDateCtrl(ctx);
    expect(ctrl.weekWords).toBeUndefined();
    ctrl.dueDateModel = '2027-04-15';
    ctrl.turnDateToWeek();
    ctrl.dueDateModel = '2026-12-01';
    ctrl.turnDateToWeek();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    expect(ctrl.weekWords).toBe('孕24周+0天（第25周） · 距预产期 112 天');
  });

  it('saves any date, a past one included', async () => {
    const ctx = fakeContext({ now: NOW });
    const ctrl = new DueDateCtrl(ctx);
    // The calculation refuses this past date under the same clock; saving accepts it without a
    // warning.
    ctrl.dueDateModel = '2026-12-01';
    await ctrl.saveDueDate();
    expect(ctx.warnings).toEqual([]);
    expect(ctx.backend.data.get('dueDate')).toBe('2026-12-01');
  });
});
