/*
 * Puts a due date in a fake context's storage, enters the fetal home screen and compares the texts
 * left in the controller's fields. The constructor reads nothing, so screenEntered has to run
 * before an expectation, and again after the store changes. Cases that depend on today also fix
 * the clock's instant and its calendar.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { FetusHomeCtrl } from './FetusHomeCtrl';
import { localInstant, NEW_YORK_WINTER, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';

describe('FetusHomeCtrl', () => {
  // One controller serves both entries: the date written in between reaches dueDateValue only
  // through the second screenEntered.
  it('shows the stored due date as stored, or the placeholder, on every entry', () => {
    const ctx = fakeContext();
    const ctrl = new FetusHomeCtrl(ctx);
    ctrl.screenEntered();
    expect(ctrl.dueDateValue).toBe('轻按设置');
    ctx.store.localStore.set('dueDate', '2027-03-01');
    ctrl.screenEntered();
    expect(ctrl.dueDateValue).toBe('2027-03-01');
  });

  // In the last case nothing is stored under dueDate itself; the copy set aside under its own key
  // is enough to bring up the kept note.
  it.each([
    ['past the picker', { dueDate: '2200-01-01' }],
    ['no day', { dueDate: '2026-02-30' }],
    ['kept aside by a restore, none stored', { 'dueDate.unreadable.1': '2200-01-01' }],
  ])('a due date that does not read (%s) shows as not set with the word that it is kept, and no week', (_case, storage) => {
    const ctrl = new FetusHomeCtrl(fakeContext({ storage }));
    ctrl.screenEntered();
    expect([ctrl.dueDateValue, ctrl.dueDateWords, ctrl.dueDateKept, ctrl.week]).toEqual(['轻按设置', undefined, '无法读取的旧记录已保留', undefined]);
  });

  it('shows the placeholder for an empty stored due date, which the app never writes', () => {
    const ctrl = new FetusHomeCtrl(fakeContext({ storage: { dueDate: '' } }));
    ctrl.screenEntered();
    expect([ctrl.dueDateValue, ctrl.dueDateKept]).toEqual(['轻按设置', undefined]);
  });

  // Pregnancy counts as 280 days: 112 days left make day 168, which is 24 weeks and 0 days. On
  // 2026-07-08 there are 281 days left, one more than that, so there are no words.
  it.each([
    ['Shanghai', SHANGHAI, '2026-12-24', '孕24周+0天（第25周） · 距预产期 112 天'],
    // 21:00 in New York is past 00:00 UTC of the next day: the words count it, as the gauge does.
    ['New York', NEW_YORK_WINTER, '2026-12-24', '孕24周+1天（第25周） · 距预产期 111 天'],
    ['Shanghai', SHANGHAI, '2027-04-15', '已到预产期'],
    ['Shanghai', SHANGHAI, '2027-04-18', '已过预产期 3 天'],
    ['Shanghai', SHANGHAI, '2026-07-08', undefined],
  ])('in %s on %s, under the due date 2027-04-15: %s', (_zone, offset, today, words) => {
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    // The instant and the calendar must share one offset, or 21:00 would fall on another local day
    // than the case names.
    const ctx = fakeContext({ storage: { dueDate: '2027-04-15' }, now: localInstant(offset, y, m, d, 21, 0), calendar: utcOffsetCalendar(offset) });
    const ctrl = new FetusHomeCtrl(ctx);
    ctrl.screenEntered();
    expect(ctrl.dueDateWords).toBe(words);
  });

  it('says nothing under the placeholder, and reads the date again on each entry', () => {
    const ctx = fakeContext({ now: localInstant(SHANGHAI, 2026, 12, 24), calendar: utcOffsetCalendar(SHANGHAI) });
    const ctrl = new FetusHomeCtrl(ctx);
    ctrl.screenEntered();
    expect(ctrl.dueDateWords).toBeUndefined();
    ctx.store.localStore.set('dueDate', '2027-04-15');
    ctrl.screenEntered();
    expect(ctrl.dueDateWords).toBe('孕24周+0天（第25周） · 距预产期 112 天');
  });
});
