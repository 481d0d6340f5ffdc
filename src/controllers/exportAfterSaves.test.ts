/*
 * Saves dates, a sex and growth records through the entry controllers, exports them as a backup,
 * and restores the text on a second, empty fake device. The two contexts share nothing but that
 * text, so equality at the end shows that the file alone carries each exported key. Timers are
 * faked around each test, and the pending ones run before the storage is read.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ALL_KEYS } from '../services/localStore';
import { fakeContext, pickedText, type FakeContext } from '../testing/fakeContext';
import { BackupCtrl } from './BackupCtrl';
import { DeliverDateCtrl } from './DeliverDateCtrl';
import { DueDateCtrl } from './DueDateCtrl';
import { FetusInputDetailsCtrl } from './FetusInputDetailsCtrl';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';
import { PickGenderCtrl } from './PickGenderCtrl';

const NOW = Date.UTC(2026, 11, 24, 2);
const REPLACE = 1;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Types each text into a date screen and taps "保存" after each, as a parent trying dates would. */
async function saveDates(ctx: FakeContext, due: readonly string[], birth: readonly string[]): Promise<void> {
  // A new controller for each text means a refused date can only leave behind what an earlier save
  // stored.
  for (const text of due) {
    const ctrl = new DueDateCtrl(ctx);
    ctrl.dueDateModel = text;
    await ctrl.saveDueDate();
  }
  for (const text of birth) {
    const ctrl = new DeliverDateCtrl(ctx);
    ctrl.deliverDateModel = text;
    await ctrl.saveDeliverDate();
  }
}

async function saveRecords(ctx: FakeContext): Promise<void> {
  const fetus = new FetusInputDetailsCtrl(ctx);
  fetus.changeWeek('24');
  Object.assign(fetus, { head: '6.1', belly: '19.2', leg: '4.4', date: '1900-01-01' });
  await fetus.saveFetus();
  const infant = new InfantInputDetailsCtrl(ctx);
  infant.changeMonth('6');
  Object.assign(infant, { heightValue: '67', weightValue: '7.9', headValue: '43.5', dateValue: '2026-12-24' });
  await infant.saveInfant();
  // Both texts parse to plus or minus Infinity, which JSON would write as null. They go to week 30
  // rather than 24, so accepting one would add an entry beyond the week 24 record.
  for (const typed of ['1e999', '-1e999']) {
    const refused = new FetusInputDetailsCtrl(ctx);
    refused.changeWeek('30');
    Object.assign(refused, { head: typed, belly: '19.2', leg: '4.4' });
    await refused.saveFetus();
  }
}

it.each([
  ['the last dates the fields offer, tried past them', ['2200-01-01', '2199-12-31'], ['1899-12-31', '1900-01-01']],
  ['dates past the fields only', ['2200-01-01'], ['1899-12-31']],
  ['ordinary dates, then ones past the fields', ['2027-03-01', '2200-01-01'], ['2026-06-01', '1899-12-31']],
])('an export after saves through the screens (%s) restores every key it exported', async (_case, due, birth) => {
  const ctx = fakeContext({ now: NOW });
  await saveDates(ctx, due, birth);
  new PickGenderCtrl(ctx).genderChange('男');
  await saveRecords(ctx);
  vi.runAllTimers();
  const held = Object.fromEntries(ALL_KEYS.filter((k) => ctx.backend.data.has(k)).map((k) => [k, ctx.backend.data.get(k)]));
  // Guards against an empty comparison: if the screens had stored nothing, two empty devices would
  // also be equal.
  expect([held.infantGender, held.fetusList !== undefined, held.infantList !== undefined]).toEqual(['男', true, true]);
  // The numbers too large to store were refused at the entry.
  expect(JSON.parse(held.fetusList!) as unknown[]).toHaveLength(25);

  await new BackupCtrl(ctx).exportBackup();
  const file = ctx.saved[0]![0]!.text;
  const exported = JSON.parse(file) as { data: Record<string, unknown> };
  // Every key the device holds goes into the file as a value, none as null.
  expect(Object.keys(held).filter((k) => exported.data[k] === null)).toEqual([]);

  const elsewhere = fakeContext({ now: NOW });
  elsewhere.pickedFile = pickedText(file);
  elsewhere.choiceAnswer = REPLACE;
  await new BackupCtrl(elsewhere).restoreFromBackup();
  expect(elsewhere.warnings).toEqual([]);
  const restored = Object.fromEntries(ALL_KEYS.filter((k) => elsewhere.backend.data.has(k)).map((k) => [k, elsewhere.backend.data.get(k)]));
  expect(restored).toEqual(held);
  // The expected date is the last one tried that the field takes. With ['2027-03-01',
  // '2200-01-01'] that is 2027-03-01; with only '2200-01-01' the filtered list is empty, at(-1)
  // gives undefined, and the key must be missing.
  expect(restored.dueDate).toBe(due.filter((d) => d !== '2200-01-01').at(-1));
  expect(restored.deliverDate).toBe(birth.filter((d) => d !== '1899-12-31').at(-1));
});
