/*
 * Exercises the infant home, sex, birth date and list controllers against a fake context, checking
 * their fields, the stored text and the recorded warnings and visits. Age tests fix both the
 * instant and the calendar, because days are counted from 00:00 UTC of the birth date while months
 * follow the local calendar of the device. Failure tests replace the backend's setItem after
 * setup, so the data already stored stays readable. Timers are faked because a save returns to the
 * previous screen only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Calendar } from '../services/dates';
import { DeliverDateCtrl } from './DeliverDateCtrl';
import { fakeContext } from './fakeContext';
import { InfantHomeCtrl, MSG_NO_GENDER } from './InfantHomeCtrl';
import { InfantListCtrl, itemLabel } from './InfantListCtrl';
import { MSG_INVALID_INPUT, MSG_SAVE_FAILED } from './messages';
import { PickGenderCtrl } from './PickGenderCtrl';

const MS_PER_MINUTE = 60_000;
const SHANGHAI = 8 * 60;
const NEW_YORK_WINTER = -5 * 60;

/** A fixed-offset time zone, as the device would report it. */
const utcOffsetCalendar =
  (offsetMinutes: number): Calendar =>
  (instant) => {
    // Shifts the instant by the offset and reads the UTC fields, so the result does not depend on
    // the time zone of the machine running the tests. getUTCMonth counts from 0, hence the 1 added
    // below.
    const local = new Date(instant + offsetMinutes * MS_PER_MINUTE);
    return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
  };

/** The instant at which a clock in that zone shows the given local date and time. */
const localInstant = (offsetMinutes: number, year: number, month: number, day: number, hour: number, minute = 0) =>
  Date.UTC(year, month - 1, day, hour, minute) - offsetMinutes * MS_PER_MINUTE;

const entry = (month: number, height = '75', weight = '9.5') => ({ month, height, weight });
/**
 * The stored form of the history: the index is the month and gaps are null. Months 0, 13 and 60
 * give an array of 61 elements.
 */
const listOf = (...entries: ReturnType<typeof entry>[]) => {
  const list: unknown[] = [];
  for (const e of entries) list[e.month] = e;
  return JSON.stringify(Array.from(list, (x) => x ?? null));
};
/**
 * Makes later writes fail the way a full device storage does. Call it after any setup that has to
 * write; reading still works.
 */
const refusingWrites = (ctx: ReturnType<typeof fakeContext>) => {
  ctx.backend.setItem = () => {
    throw new DOMException('full', 'QuotaExceededError');
  };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('InfantHomeCtrl', () => {
  it('shows the stored birth date and sex as stored, or the placeholder, on every entry', () => {
    const ctx = fakeContext();
    const ctrl = new InfantHomeCtrl(ctx);
    ctrl.screenEntered();
    expect([ctrl.deliverDateValue, ctrl.genderValue]).toEqual(['轻按设置', '轻按设置']);
    ctx.store.localStore.set('deliverDate', '2027-05-01');
    ctx.store.localStore.set('infantGender', '女');
    ctrl.screenEntered();
    // Both values are read again on entry; the first entry had found neither.
    expect([ctrl.deliverDateValue, ctrl.genderValue]).toEqual(['2027-05-01', '女']);
  });

  it('with no sex stored refuses the entry and the history, while birthday and sex open', () => {
    const ctx = fakeContext();
    const ctrl = new InfantHomeCtrl(ctx);
    // The two guarded ways in come first and account for the two warnings; open goes to its
    // address without asking for a sex.
    ctrl.goToInfantInputDetails();
    ctrl.goToInfantList();
    ctrl.open('/deliverDate');
    ctrl.open('/pickGender');
    expect(ctx.warnings).toEqual([MSG_NO_GENDER, MSG_NO_GENDER]);
    expect(ctx.visited).toEqual(['/deliverDate', '/pickGender']);
  });

  // The value x passes too: the guard asks only whether something is stored, not whether it is one
  // of the two options.
  it.each([['男'], ['女'], ['x']])('with the sex %j stored lets both through, read at the moment of the tap', (sex) => {
    const ctx = fakeContext();
    const ctrl = new InfantHomeCtrl(ctx);
    ctrl.screenEntered();
    // Stored after the screen was entered, so a guard relying on what was loaded on entry would
    // still refuse.
    ctx.store.localStore.set('infantGender', sex);
    ctrl.goToInfantInputDetails();
    ctrl.goToInfantList();
    expect(ctx.warnings).toEqual([]);
    expect(ctx.visited).toEqual(['/infantInputDetails', '/infantList']);
  });
});

describe('PickGenderCtrl', () => {
  it('offers 男 then 女 and preselects the stored sex', () => {
    const ctrl = new PickGenderCtrl(fakeContext({ storage: { infantGender: '女' } }));
    expect(ctrl.genderList.map((o) => [o.text, o.value])).toEqual([
      ['男', '男'],
      ['女', '女'],
    ]);
    expect(ctrl.selectedGender).toBe('女');
  });

  it.each([
    ['nothing', {}],
    ['a value that is neither option', { infantGender: 'boy' }],
  ])('with %s stored selects nothing', (_name, storage) => {
    // An unknown stored text must not be preselected, as neither option would match it.
    expect(new PickGenderCtrl(fakeContext({ storage })).selectedGender).toBeUndefined();
  });

  it('stores a pick at once, without a popup', () => {
    const ctx = fakeContext();
    const ctrl = new PickGenderCtrl(ctx);
    ctrl.genderChange('男');
    expect(ctx.backend.data.get('infantGender')).toBe('男');
    ctrl.genderChange('女');
    expect(ctx.backend.data.get('infantGender')).toBe('女');
    expect(ctrl.selectedGender).toBe('女');
    // No saving popup either: unlike the date screens, a pick is stored without leaving the
    // screen.
    expect([ctx.warnings, ctx.confirms, ctx.savingShown]).toEqual([[], [], []]);
  });

  it('ignores a value that is no option', () => {
    const ctx = fakeContext({ storage: { infantGender: '男' } });
    // The stored sex would be lost if the value were written before being checked against the
    // options.
    new PickGenderCtrl(ctx).genderChange('?');
    expect(ctx.backend.data.get('infantGender')).toBe('男');
  });

  it('a refused write warns and keeps the stored sex selected', () => {
    const ctx = fakeContext({ storage: { infantGender: '男' } });
    const ctrl = new PickGenderCtrl(ctx);
    // The controller has read 男 by now, so only the write of the new pick fails.
    refusingWrites(ctx);
    ctrl.genderChange('女');
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    // The selection follows what is stored, not what was tapped, so the screen does not claim a
    // sex the device has not kept.
    expect(ctrl.selectedGender).toBe('男');
    expect(ctx.backend.data.get('infantGender')).toBe('男');
  });
});

describe('DeliverDateCtrl', () => {
  const shanghai = utcOffsetCalendar(SHANGHAI);
  const newYork = utcOffsetCalendar(NEW_YORK_WINTER);

  it('presets a stored date, and leaves the field empty for none or for text that is no date', () => {
    expect(new DeliverDateCtrl(fakeContext({ storage: { deliverDate: '2026-01-31' } })).deliverDateModel).toBe('2026-01-31');
    expect(new DeliverDateCtrl(fakeContext()).deliverDateModel).toBe('');
    // Presetting tomorrow would put a text in the field that a date field cannot show.
    expect(new DeliverDateCtrl(fakeContext({ storage: { deliverDate: 'tomorrow' } })).deliverDateModel).toBe('');
  });

  it('opens with the card hidden and counting from 0', () => {
    const ctrl = new DeliverDateCtrl(fakeContext());
    expect(ctrl.showCalcResult).toBe(false);
    expect(ctrl.age).toEqual({ days: 0, weeks: 0, months: 0, years: 0 });
  });

  // The birth date stands for 00:00 UTC on 31 January. In Shanghai that is 08:00 on the 31st, so
  // by 30 March only 1 month is complete; in New York it is 19:00 on the 30th, so 2 are. Days do
  // not depend on the zone: 58 full days and a part count as 59, which makes 8 full weeks.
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

  // Both rows are the same instant, 02:00 UTC on 23 December. Two hours after the date's own
  // instant the first day has begun and counts as 1, even in New York, where the local date is
  // still the 22nd.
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
    // 07:59 in Shanghai is 23:59 UTC on the 22nd, one minute before the date 2026-12-23 begins in
    // UTC. Today's local date therefore still counts as the future here.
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
    // 365 full days and two hours count as day 366. Weeks, months and years are each a total of
    // the whole age, not a remainder: 12 months and 1 year describe the same span.
    const first = { days: 366, weeks: 52, months: 12, years: 1 };
    expect(ctrl.age).toEqual(first);
    // A future date is refused before age is touched, so the card goes on showing the result for
    // the earlier date.
    ctrl.deliverDateModel = '2027-01-01';
    ctrl.calcInfantAge();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    expect(ctrl.showCalcResult).toBe(true);
    expect(ctrl.age).toEqual(first);
  });

  it('saves a future date without calculating, and returns', async () => {
    const ctx = fakeContext({ now: localInstant(SHANGHAI, 2026, 12, 23, 10), calendar: shanghai });
    const ctrl = new DeliverDateCtrl(ctx);
    // The calculation would refuse this date; saving accepts it, as a birth date may be entered
    // ahead of time.
    ctrl.deliverDateModel = '2027-01-01';
    await ctrl.saveDeliverDate();
    expect(ctx.backend.data.get('deliverDate')).toBe('2027-01-01');
    expect(ctx.savingShown).toEqual([1500]);
    // The saving popup is asked for 1500 ms, and by 1800 ms the screen has gone back once.
    vi.advanceTimersByTime(1800);
    expect(ctx.backs).toBe(1);
  });

  it('refuses to save an empty field and keeps the stored date', async () => {
    const ctx = fakeContext({ storage: { deliverDate: '2026-01-31' } });
    const ctrl = new DeliverDateCtrl(ctx);
    ctrl.deliverDateModel = '';
    await ctrl.saveDeliverDate();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    expect(ctx.backend.data.get('deliverDate')).toBe('2026-01-31');
    // Runs whatever may be pending, so 0 backs means that no return was scheduled, not merely that
    // it has yet to fire.
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
  });

  it('a refused write warns and stays', async () => {
    const ctx = fakeContext();
    const ctrl = new DeliverDateCtrl(ctx);
    refusingWrites(ctx);
    ctrl.deliverDateModel = '2026-01-31';
    await ctrl.saveDeliverDate();
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    // A failed write must not schedule the return either, or the date still in the field would be
    // lost with the screen.
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
  });
});

describe('InfantListCtrl', () => {
  it('lists months 0, 13 and 60 in month order, whatever the order of saving', () => {
    const ctx = fakeContext();
    // Saved out of order on purpose: the order on screen comes from the month used as index, not
    // from the time of saving.
    for (const m of [60, 0, 13]) ctx.store.infantHistory.storeEntry(entry(m));
    const ctrl = new InfantListCtrl(ctx);
    ctrl.screenEntered();
    // Years are the month divided by 12 and months the remainder: 13 gives 1 and 1, 60 gives 5 and
    // 0. Month 0 is a valid record and must not be taken for a missing one.
    expect(ctrl.items.map(itemLabel)).toEqual(['0 岁 0 个 月', '1 岁 1 个 月', '5 岁 0 个 月']);
  });

  it('reloads on every entry', () => {
    const ctx = fakeContext();
    const ctrl = new InfantListCtrl(ctx);
    ctrl.screenEntered();
    expect(ctrl.items).toEqual([]);
    // Stored behind the controller's back, as the entry screen would do; the list picks it up only
    // at the next entry.
    ctx.store.infantHistory.storeEntry(entry(5));
    ctrl.screenEntered();
    expect(ctrl.items).toEqual([entry(5)]);
  });

  it('deletes at once without asking, keeps delete mode, the other records and the list length', () => {
    const ctx = fakeContext({ storage: { infantList: listOf(entry(0), entry(13), entry(60)) } });
    const ctrl = new InfantListCtrl(ctx);
    ctrl.screenEntered();
    ctrl.toggleDelete();
    // Position 1 in the list is month 13: items has no gaps, so a position there is not a month.
    ctrl.onItemDelete(ctrl.items[1]!);
    expect(ctrl.items.map((e) => e.month)).toEqual([0, 60]);
    expect(ctrl.showDelete).toBe(true);
    expect(ctx.confirms).toEqual([]);
    const stored = JSON.parse(ctx.backend.data.get('infantList')!) as unknown[];
    // The slot of month 13 becomes null and the length stays 60 + 1, so month 60 keeps its index.
    expect(stored).toHaveLength(61);
    expect(stored[13]).toBeNull();
    expect(ctx.store.infantHistory.trimList().map((e) => e.month)).toEqual([0, 60]);
  });

  it('keeps a record listed when the device refuses the deletion', () => {
    const ctx = fakeContext({ storage: { infantList: listOf(entry(13)) } });
    const ctrl = new InfantListCtrl(ctx);
    ctrl.screenEntered();
    // Set after the list has loaded, so only the deletion meets the failure.
    refusingWrites(ctx);
    ctrl.onItemDelete(ctrl.items[0]!);
    // The row stays because the record is still stored; dropping it would hide a record that
    // returns at the next entry.
    expect(ctrl.items).toHaveLength(1);
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
  });

  it('opens a record for editing by its month, and a new record', () => {
    const ctx = fakeContext();
    const ctrl = new InfantListCtrl(ctx);
    ctrl.openItem(entry(13));
    // Month 0 is falsy, so a truthiness test on it would open the screen for a new record instead
    // of this one.
    ctrl.openItem(entry(0));
    ctrl.add();
    expect(ctx.visited).toEqual(['/infantInputDetails/13', '/infantInputDetails/0', '/infantInputDetails']);
  });

  it('the trend sheet offers height and weight and a cancel, nothing destructive', () => {
    const ctx = fakeContext();
    new InfantListCtrl(ctx).showTrendChart();
    const [sheet] = ctx.sheets;
    expect(sheet).toMatchObject({ title: '趋势图', cancel: '取消' });
    expect(sheet!.destructive).toBeUndefined();
    expect(sheet!.buttons.map((b) => b.text)).toEqual(['身高', '体重']);
    // Choosing a button is what navigates; showing the sheet visits nothing by itself.
    for (const b of sheet!.buttons) b.handler();
    expect(ctx.visited).toEqual(['/infantTrend/height', '/infantTrend/weight']);
  });
});
