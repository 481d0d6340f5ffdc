/*
 * Drives the infant entrance over a fake context and checks what it shows, where it navigates and
 * what it warns about. The shown values are copies taken by screenEntered, while the guard on the
 * entry and the history reads the store again at each tap, so the tests vary the order of storing,
 * entering and tapping. Navigation and warnings are read back from the context's visited and
 * warnings lists. The later groups store text that does not read as a date or sex and expect it to
 * count as not set.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { InfantHomeCtrl, MSG_NO_GENDER } from './InfantHomeCtrl';

describe('InfantHomeCtrl', () => {
  it('shows the stored birth date and sex as stored, or the placeholder, on every entry', () => {
    const ctx = fakeContext();
    const ctrl = new InfantHomeCtrl(ctx);
    ctrl.screenEntered();
    expect([ctrl.deliverDateValue, ctrl.genderValue]).toEqual(['轻按设置', '轻按设置']);
    // Stored after the first entry, so the fields still hold the placeholder until screenEntered
    // runs again.
    ctx.store.localStore.set('deliverDate', '2027-05-01');
    ctx.store.localStore.set('infantGender', '女');
    ctrl.screenEntered();
    expect([ctrl.deliverDateValue, ctrl.genderValue]).toEqual(['2027-05-01', '女']);
  });

  it('with no sex stored refuses the entry and the history, while birthday and sex open', () => {
    const ctx = fakeContext();
    const ctrl = new InfantHomeCtrl(ctx);
    // screenEntered has not run, which the guard does not need: it looks in the store and not at
    // genderValue.
    ctrl.goToInfantInputDetails();
    ctrl.goToInfantList();
    ctrl.open('/deliverDate');
    ctrl.open('/pickGender');
    // One warning for each refused tap. The birthday and sex screens must stay open without a sex,
    // or the user could never set one.
    expect(ctx.warnings).toEqual([MSG_NO_GENDER, MSG_NO_GENDER]);
    expect(ctx.visited).toEqual(['/deliverDate', '/pickGender']);
  });

  it.each([['男'], ['女']])('with the sex %j stored lets both through, read at the moment of the tap', (sex) => {
    const ctx = fakeContext();
    const ctrl = new InfantHomeCtrl(ctx);
    // Entered while no sex is stored, so genderValue still shows the placeholder at the taps
    // below. A guard that relied on the shown value would refuse them.
    ctrl.screenEntered();
    ctx.store.localStore.set('infantGender', sex);
    ctrl.goToInfantInputDetails();
    ctrl.goToInfantList();
    expect(ctx.warnings).toEqual([]);
    expect(ctx.visited).toEqual(['/infantInputDetails', '/infantList']);
  });
});

describe('InfantHomeCtrl: a stored date or sex that does not read', () => {
  it.each([
    ['a date past the picker and a sex by hand', { deliverDate: '2200-01-01', infantGender: 'x' }],
    ['a date that is no day and a sex in other words', { deliverDate: '2026-02-30', infantGender: 'male' }],
  ])('%s: shown as not set with the word that it is kept, and the sex does not pass the guard', (_case, storage) => {
    // The texts are placed in storage from the start and do not go through localStore.set.
    const ctx = fakeContext({ storage });
    const ctrl = new InfantHomeCtrl(ctx);
    ctrl.screenEntered();
    // Unreadable text shows the same placeholder as a missing value; the kept note is what tells
    // the user that something is still stored.
    expect([ctrl.deliverDateValue, ctrl.genderValue, ctrl.deliverDateKept, ctrl.genderKept]).toEqual(['轻按设置', '轻按设置', '无法读取的旧记录已保留', '无法读取的旧记录已保留']);
    // No plan is counted from it either.
    expect(ctrl.near).toBeUndefined();
    // The guard tests for undefined, so a sex that is present but does not read is refused just
    // like a missing one.
    ctrl.goToInfantInputDetails();
    expect(ctx.warnings).toEqual([MSG_NO_GENDER]);
    expect(ctx.visited).toEqual([]);
  });
});

describe('InfantHomeCtrl: an empty stored date or sex, which the app never writes', () => {
  it('shows the placeholder, and an empty sex does not pass the guard', () => {
    const ctx = fakeContext({ storage: { deliverDate: '', infantGender: '' } });
    const ctrl = new InfantHomeCtrl(ctx);
    ctrl.screenEntered();
    // The placeholder comes from ??, which replaces only null and undefined, so this relies on the
    // store's value returning one of those for such text.
    expect([ctrl.deliverDateValue, ctrl.genderValue]).toEqual(['轻按设置', '轻按设置']);
    ctrl.goToInfantInputDetails();
    ctrl.goToInfantList();
    expect(ctx.warnings).toEqual([MSG_NO_GENDER, MSG_NO_GENDER]);
    expect(ctx.visited).toEqual([]);
  });
});
