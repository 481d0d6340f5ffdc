/*
 * Pins down what recording a birth does to a family's stored data, from date arithmetic up to the
 * final write. The first groups give plain values to the functions that count gestation, refuse
 * incomplete babies, build the children and decide whether the first child's place is free. The
 * last group runs recordBirth over an in-memory backend with a fixed clock, then reads the result
 * back both as raw keys and through the family's services. Those tests therefore depend on the key
 * layout: plain keys for the first child, prefixed keys for later ones.
 */
import { describe, expect, it } from 'vitest';
import { createFamilyServices } from '.';
import { refuseWrites } from '../testing/refusingBackend';
import { fetusEntry, infantEntry, storedList } from '../testing/storedLists';
import { memoryTextStore, StoreWriteError } from './localStore';
import type { ChildProfile, Profile } from './profiles';
import { babiesRefusal, childrenBorn, earliestBirthDate, firstChildHoldsNothing, gestationDaysAtBirth, recordBirth, storedGestationAtBirth, type BornBaby } from './born';

describe('gestation at birth', () => {
  // The due date counts as day 280, and each day before or after it moves the count by one. Born
  // 2027-01-07 for a due date of 2027-03-01 is 53 days early: 280 - 53 = 227 days, which is 32
  // weeks (224) and 3 days, stored as "32+3".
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
    // The count and its stored form part ways outside 154 to 294 days: 153 and 295 are still
    // counted, but yield undefined here.
    expect(storedGestationAtBirth(due, birth)).toBe(stored);
  });

  // A date must be a real calendar day in padded form: 30 February and "2027-1-4" both give
  // undefined instead of being rolled over or repaired.
  it.each([
    [undefined, '2027-01-04'],
    ['2027-02-30', '2027-01-04'],
    ['2027-03-01', '2027-1-4'],
    ['', '2027-01-04'],
  ])('due %j, born %j: nothing stored', (due, birth) => {
    expect(storedGestationAtBirth(due, birth)).toBeUndefined();
  });

  // 22+0 is 154 days, so the earliest birth lies 280 - 154 = 126 days before the due date. The
  // leap day in February 2028 is why that row lands on 27 October and the first one on 26 October.
  it.each([
    ['2027-03-01', '2026-10-26'],
    // Across a year end and a leap day.
    ['2028-03-01', '2027-10-27'],
    ['2027-01-10', '2026-09-06'],
  ])('the earliest birth for due %s is %s, the day of 22+0', (due, earliest) => {
    expect(earliestBirthDate(due)).toBe(earliest);
    // Ties the two functions together: the day one offers as earliest must be the first day the
    // other still stores.
    expect(gestationDaysAtBirth(due, earliest)).toBe(154);
  });
});

describe('babiesRefusal', () => {
  const boy = (name: string): BornBaby => ({ sex: '男', name });
  // A lone baby is called just 宝宝 in the message, while one of several is named by its letter.
  // Names are judged after trimming, so two spaces count as no name, and 20 characters pass where
  // 21 are refused.
  it.each<[BornBaby[], string | undefined]>([
    [[boy('小明')], undefined],
    [[boy(' 小明 '), { sex: '女', name: '小红' }], undefined],
    [[boy('')], '请填写宝宝的名字'],
    [[boy('小明'), boy('  ')], '请填写宝宝 B 的名字'],
    [[boy('小明'), boy('小亮'), { sex: undefined, name: '小光' }], '请选择宝宝 C 的性别'],
    [[boy('一二三四五六七八九十一二三四五六七八九十')], undefined],
    [[boy('一二三四五六七八九十一二三四五六七八九十一')], '宝宝的名字最多 20 个字'],
    // Counted as characters, not UTF-16 units: 20 of a name outside the basic plane still fit.
    [[boy('𠀀'.repeat(20))], undefined],
  ])('%j: %s', (babies, refusal) => {
    expect(babiesRefusal(babies)).toBe(refusal);
  });
});

describe('childrenBorn', () => {
  // The leading space in each name is deliberate: the expected names have none, so the children
  // must come out trimmed. Only the second baby is a girl, which shows a sex given to the wrong
  // child.
  const babies = (n: number): BornBaby[] => ['小一', '小二', '小三'].slice(0, n).map((name, i) => ({ sex: i === 1 ? '女' : '男', name: ` ${name}` }));
  const base = { dueDate: '2027-03-01', birthDate: '2027-01-07', newIds: ['c-a', 'c-b', 'c-c'] };

  // A free first child takes baby A and the new ids then serve the rest in order, so two babies
  // get child-1 and c-a. Otherwise baby A starts at c-a. Letters follow the babies' order either
  // way, and spare ids go unused.
  it.each([
    // babies, the first child free, ids, letters
    [1, true, ['child-1'], ['A']],
    [1, false, ['c-a'], ['A']],
    [2, true, ['child-1', 'c-a'], ['A', 'B']],
    [2, false, ['c-a', 'c-b'], ['A', 'B']],
    [3, true, ['child-1', 'c-a', 'c-b'], ['A', 'B', 'C']],
    [3, false, ['c-a', 'c-b', 'c-c'], ['A', 'B', 'C']],
  ])('%i babies, first child free %s: ids %j, babies %j', (n, firstChildFree, ids, letters) => {
    const children = childrenBorn({ ...base, babies: babies(n), firstChildFree });
    expect(children.map((c) => c.id)).toEqual(ids);
    expect(children.map((c) => c.baby)).toEqual(letters);
    expect(children.map((c) => c.name)).toEqual(['小一', '小二', '小三'].slice(0, n));
  });

  it('gives each child the birth date, its own sex and the gestation at birth', () => {
    const children = childrenBorn({ ...base, babies: babies(2), firstChildFree: false });
    expect(children.map((c) => c.values)).toEqual([
      { deliverDate: '2027-01-07', infantGender: '男', infantGestation: '32+3' },
      { deliverDate: '2027-01-07', infantGender: '女', infantGestation: '32+3' },
    ]);
  });

  it.each([
    ['no due date', undefined, '2027-01-07'],
    ['past 42+0', '2027-03-01', '2027-03-16'],
  ])('with %s no gestation is written', (_case, dueDate, birthDate) => {
    const [child] = childrenBorn({ ...base, dueDate, birthDate, babies: babies(1), firstChildFree: true });
    // toEqual treats an undefined property like an absent one, so this proves that no gestation
    // value is given, not that the key is missing.
    expect(child?.values).toEqual({ deliverDate: birthDate, infantGender: '男' });
  });
});

describe('firstChildHoldsNothing', () => {
  const first = (more: Partial<ChildProfile> = {}): Profile => ({ kind: 'child', id: 'child-1', name: '宝宝', ...more });
  // Each row gives the stored keys, the registry's profiles and whether the first child is free.
  // Any child value under a plain key takes the place, even a mere side copy such as
  // infantList.unreadable.1; pregnancy keys, app keys and another child's prefixed keys do not. A
  // changed record, by name, origin or deletion, takes it without any key.
  it.each<[string, string[], Profile[], boolean]>([
    ['a new device', [], [], true],
    ['only the pregnancy and the app', ['dueDate', 'fetusList', 'babyB.fetusList', 'prenatalTicks', 'backupExportedAt', 'planReminders', 'profiles', 'currentProfile'], [], true],
    ['the record every registry starts with', [], [first()], true],
    ['another child', ['profile.c-x.infantList', 'profile.c-x.deliverDate'], [first(), { kind: 'child', id: 'c-x', name: '小明' }], true],
    ['a birth date', ['deliverDate'], [], false],
    ['a sex', ['infantGender'], [], false],
    ['a gestation', ['infantGestation'], [], false],
    ['a list', ['infantList'], [], false],
    ['a dose', ['doseRecords'], [], false],
    ['a draft', ['infantDraft'], [], false],
    ['only a copy kept aside', ['infantList.unreadable.1'], [], false],
    ['a kept dose record', ['doseRecords.kept.2'], [], false],
    ['a name of its own', [], [first({ name: '老大' })], false],
    ['born of a pregnancy', [], [first({ fromPregnancy: 'pregnancy-1', baby: 'A' })], false],
    ['deleted, its undo still offered', [], [first({ deletedAt: 1 })], false],
  ])('%s: %s', (_case, keys, profiles, free) => {
    expect(firstChildHoldsNothing(keys, profiles)).toBe(free);
  });
});

describe('recordBirth', () => {
  // Months count from zero in Date.UTC, so this is 8 January 2027, the day after the birth date
  // used below.
  const T0 = Date.UTC(2027, 0, 8);
  const twinsRegistry = JSON.stringify([
    { kind: 'child', id: 'child-1', name: '宝宝' },
    { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 2 },
  ]);
  /** A pregnancy of twins with a fetal record for each, as the device holds them before the birth. */
  const TWINS: Record<string, string> = {
    profiles: twinsRegistry,
    dueDate: '2027-03-01',
    fetusList: storedList(fetusEntry(30)),
    'babyB.fetusList': storedList(fetusEntry(31)),
    prenatalTicks: '[{"stage":"visit-5","date":"2026-12-20"}]',
  };
  const babies: BornBaby[] = [
    { sex: '男', name: '大宝' },
    { sex: '女', name: '小宝' },
  ];
  const birth = { pregnancyId: 'pregnancy-1', dueDate: '2027-03-01', birthDate: '2027-01-07', babies };
  const setUp = (stored: Record<string, string>) => {
    const backend = memoryTextStore(stored);
    return { backend, family: createFamilyServices(backend, () => T0) };
  };

  it('makes twins two children, the first on the plain keys, and leaves the fetal records under the pregnancy', () => {
    const { backend, family } = setUp(TWINS);
    // The function passed in returns the same number on every call, which keeps the run
    // repeatable. The second child's id is still read from the result, not assumed.
    const children = recordBirth(family.registry, birth, T0, () => 0.25);
    const second = children[1]!.id;
    expect(children.map((c) => [c.id, c.name, c.baby])).toEqual([
      ['child-1', '大宝', 'A'],
      [second, '小宝', 'B'],
    ]);
    // Order matters here: the first child's record is filled in where it stands, the pregnancy
    // gains its birth date, and the second child is appended.
    expect(JSON.parse(backend.getItem('profiles')!)).toEqual([
      { kind: 'child', id: 'child-1', name: '大宝', fromPregnancy: 'pregnancy-1', baby: 'A' },
      { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 2, bornOn: '2027-01-07' },
      { kind: 'child', id: second, name: '小宝', fromPregnancy: 'pregnancy-1', baby: 'B' },
    ]);
    const { profiles: _p, currentProfile: _c, ...rest } = Object.fromEntries(backend.data);
    // The registry was compared above, so `profiles: undefined` cancels the copy spread in from
    // TWINS. What remains proves that the due date, both fetal lists and the prenatal ticks are
    // untouched, and that no further key appeared.
    expect(rest).toEqual({
      ...TWINS,
      profiles: undefined,
      deliverDate: '2027-01-07',
      infantGender: '男',
      infantGestation: '32+3',
      [`profile.${second}.deliverDate`]: '2027-01-07',
      [`profile.${second}.infantGender`]: '女',
      [`profile.${second}.infantGestation`]: '32+3',
    });
    // The infant tool shows the first child; the fetal tool keeps the pregnancy, and each baby's list.
    expect(family.profiles.view().current).toEqual({ child: 'child-1', pregnancy: 'pregnancy-1', baby: 'A' });
    expect(family.current().fetusHistory.trimList()).toEqual([fetusEntry(30)]);
    // Baby B's list is read through its own scope, under the same plain name that gives baby A's
    // list in the current one.
    expect(family.forScope({ child: second, pregnancy: 'pregnancy-1', baby: 'B' }).fetusHistory.trimList()).toEqual([fetusEntry(31)]);
    expect(family.forScope({ child: second, pregnancy: 'pregnancy-1', baby: 'B' }).localStore.value('infantGender')).toBe('女');
  });

  it('leaves a first child that holds records alone, and makes a child of each baby beside it', () => {
    const held = { ...TWINS, deliverDate: '2024-05-01', infantGender: '女', infantList: storedList(infantEntry(12)) };
    const { backend, family } = setUp(held);
    const children = recordBirth(family.registry, birth, T0, () => 0.5);
    expect(children.map((c) => c.id)).not.toContain('child-1');
    // With a source that always returns 0.5, the two new ids must still differ, or one twin's
    // values would overwrite the other's.
    expect(new Set(children.map((c) => c.id)).size).toBe(2);
    for (const key of ['deliverDate', 'infantGender', 'infantList'] as const) expect(backend.getItem(key)).toBe(held[key]);
    expect(children.map((c) => backend.getItem(`profile.${c.id}.infantGender`))).toEqual(['男', '女']);
    expect(family.profiles.view().children.map((c) => c.name)).toEqual(['宝宝', '大宝', '小宝']);
  });

  it('on a device that never named a profile, one baby takes the first child and the registry is written for the first time', () => {
    // No `profiles` key is stored here, so the first child exists only by default and must count
    // as free.
    const { backend, family } = setUp({ dueDate: '2027-03-01', fetusList: storedList(fetusEntry(30)) });
    const [only] = recordBirth(family.registry, { ...birth, babies: [{ sex: '女', name: '小满' }] }, T0);
    expect(only?.id).toBe('child-1');
    expect(family.profiles.view().children).toEqual([{ kind: 'child', id: 'child-1', name: '小满', fromPregnancy: 'pregnancy-1', baby: 'A' }]);
    expect(backend.getItem('deliverDate')).toBe('2027-01-07');
    expect(backend.getItem('fetusList')).toBe(storedList(fetusEntry(30)));
  });

  it('writes all or nothing: a refused key leaves every key as it was', () => {
    const { backend, family } = setUp(TWINS);
    const before = Object.fromEntries(backend.data);
    // Only prefixed keys are refused, which hits the second twin. The first twin's values go to
    // plain keys that the backend still accepts, so any already written must be put back for the
    // comparison to hold.
    refuseWrites(backend, (key) => key.startsWith('profile.'));
    expect(() => recordBirth(family.registry, birth, T0)).toThrow(StoreWriteError);
    expect(Object.fromEntries(backend.data)).toEqual(before);
  });
});
