/*
 * Pins down which profile records read, and what adding, renaming, switching, deleting and undoing
 * do to the stored keys. The first group feeds values and texts to the readers; the second puts a
 * local store over an in-memory backend, so that tests can compare the raw keys with what the
 * registry functions report. Time is passed in as `now`, which lets a test step through the 7-day
 * deletion window. Expired profiles are purged as part of a registry write, so the expiry tests
 * rename a profile to set the purge off.
 */
import { describe, expect, it } from 'vitest';
import { createFamilyServices } from '.';
import { refuseWrites } from '../testing/refusingBackend';
import { fetusEntry, infantEntry, storedList } from '../testing/storedLists';
import { createLocalStore, memoryTextStore } from './localStore';
import { FIRST_SCOPE, isProfileId } from './profileKeys';
import {
  DELETION_KEPT_MS,
  addProfile,
  currentProfile,
  currentScope,
  hasUnreadableProfiles,
  liveProfiles,
  profileKeys,
  readProfile,
  readProfiles,
  readProfilesText,
  removeProfile,
  renameProfile,
  switchProfile,
  undoRemoval,
  undoableProfiles,
  type Profile,
} from './profiles';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 December 2026, midnight UTC.
 */
const T0 = Date.UTC(2026, 11, 1);
const DAY = 24 * 60 * 60 * 1000;

/** A device as it is before any profile was added: the five keys and the plans' records. */
const TODAY: Record<string, string> = {
  dueDate: '2027-03-01',
  deliverDate: '2026-02-03',
  infantGender: '女',
  fetusList: storedList(fetusEntry(20)),
  infantList: storedList(infantEntry(3)),
  doseRecords: '[{"item":"hepb-1","date":"2026-02-03"}]',
  prenatalTicks: '[{"stage":"nt","date":"2026-12-01"}]',
  planReminders: 'on',
  backupExportedAt: '1760000000000',
};

/**
 * Gives a raw record, not a typed `Profile`, so that the tables can bend it into shapes the rule
 * must refuse. `more` is spread last and wins over the other fields.
 */
const child = (id: string, name = '小明', more: Partial<Profile> = {}) => ({ kind: 'child', id, name, ...more });
/**
 * `babies` is a plain number here, so that 0 and 4 can be tried.
 */
const pregnancy = (id: string, name = '二胎', babies = 1, more: Partial<Profile> = {}) => ({ kind: 'pregnancy', id, name, babies, ...more });

describe('the profile record rule', () => {
  // Name length is counted in code points: `𠀀` takes two UTF-16 units, so 20 of them have a
  // `length` of 40 and still fit the limit of 20. Blanks around a stored name make it unreadable,
  // although a typed name is trimmed when it is added.
  it.each([
    ['a child', child('c-1'), true],
    ['a child born of a pregnancy, baby B, deleted', child('c-1', '妹妹', { fromPregnancy: 'p-1', baby: 'B', deletedAt: T0 }), true],
    ['a pregnancy of twins, born', pregnancy('p-1', '双胞胎', 2, { bornOn: '2026-10-01' }), true],
    ['a name of 20 characters', child('c-1', '一二三四五六七八九十一二三四五六七八九十'), true],
    ['a name of 20 characters outside the basic plane', child('c-1', '𠀀'.repeat(20)), true],
    ['no id', { kind: 'child', name: '小明' }, false],
    ['an id that would change key names', child('c.1'), false],
    ['an unknown kind', { kind: 'pet', id: 'c-1', name: '小明' }, false],
    ['no kind', { id: 'c-1', name: '小明' }, false],
    ['an empty name', child('c-1', ''), false],
    ['a blank name', child('c-1', '  '), false],
    ['a name with blanks around it', child('c-1', ' 小明'), false],
    ['a name of 21 characters', child('c-1', '一二三四五六七八九十一二三四五六七八九十一'), false],
    ['a name of 30 characters', child('c-1', '名'.repeat(30)), false],
    ['a name that is no text', child('c-1', 7 as unknown as string), false],
    ['babies 0', pregnancy('p-1', '孕', 0), false],
    ['babies 4', pregnancy('p-1', '孕', 4), false],
    ['babies as text', { kind: 'pregnancy', id: 'p-1', name: '孕', babies: '2' }, false],
    ['no babies', { kind: 'pregnancy', id: 'p-1', name: '孕' }, false],
    ['a birth day that is no real date', pregnancy('p-1', '孕', 1, { bornOn: '2026-02-30' }), false],
    ['a deletion time that is no instant', child('c-1', '小明', { deletedAt: -1 }), false],
    ['a deletion time as text', child('c-1', '小明', { deletedAt: '1' as unknown as number }), false],
    ['baby D', child('c-1', '小明', { baby: 'D' as 'A' }), false],
    ['a field of the other kind', { ...child('c-1'), babies: 1 }, false],
    ['an unknown field', { ...child('c-1'), sex: '男' }, false],
    ['a list', [child('c-1')], false],
    ['null', null, false],
  ])('%s', (_name, value, reads) => {
    // A record is refused whole. One bad field, such as `babies: 4`, gives undefined and not a
    // corrected record.
    const read = readProfile(value);
    expect(read !== undefined).toBe(reads);
    // What reads, reads as stored: nothing added, nothing changed.
    if (reads) expect(read).toEqual(value);
  });

  it.each([
    ['nothing stored: the first child and pregnancy, not yet named', null, ['child-1', 'pregnancy-1'], [], true],
    ['an empty list stands for the first ones', '[]', ['child-1', 'pregnancy-1'], [], false],
    ['two children and a pregnancy', JSON.stringify([child('child-1'), pregnancy('pregnancy-1'), child('c-2')]), ['child-1', 'pregnancy-1', 'c-2'], [], false],
    ['a later child alone: the first pregnancy stands in', JSON.stringify([child('c-2')]), ['pregnancy-1', 'c-2'], [], false],
    ['a deleted first child still counts as a child', JSON.stringify([child('child-1', '甲', { deletedAt: 5 }), pregnancy('p-2')]), ['child-1', 'p-2'], [], false],
    ['a text that is no JSON names the first ones and is kept whole', '[{"kind"', ['child-1', 'pregnancy-1'], ['[{"kind"'], false],
    ['JSON that is no list', '{"kind":"child"}', ['child-1', 'pregnancy-1'], ['{"kind":"child"}'], false],
    ['an odd record beside good ones', JSON.stringify([child('child-1'), { kind: 'child', name: 'x' }, pregnancy('p-2', '孕', 4)]), ['pregnancy-1', 'child-1'], ['{"kind":"child","name":"x"}', '{"kind":"pregnancy","id":"p-2","name":"孕","babies":4}'], false],
    ['a second record of one id', JSON.stringify([child('c-2', '甲'), child('c-2', '乙')]), ['pregnancy-1', 'c-2'], ['{"kind":"child","id":"c-2","name":"乙"}'], false],
  ])('%s', (_name, raw, ids, odd, implicit) => {
    const read = readProfilesText(raw);
    expect(read.profiles.map((p) => p.id)).toEqual(ids);
    // A refused list item comes back as its JSON written anew; a text that is no list comes back
    // as the raw text itself.
    expect(read.odd).toEqual(odd);
    expect(read.implicit).toBe(implicit);
  });
});

describe('the registry', () => {
  // Returns the backend beside the store that works on it, so that a test can plant keys without
  // the store and read the raw results.
  const setUp = (stored: Record<string, string> = TODAY) => {
    const backend = memoryTextStore(stored);
    return { backend, store: createLocalStore(backend) };
  };
  // A copy, so that a snapshot taken before a step does not follow later writes.
  const snapshot = (backend: { data: Map<string, string> }) => Object.fromEntries(backend.data);

  it('reads a device of today as the first child and pregnancy under their default names, and writes nothing', () => {
    const { backend, store } = setUp();
    const family = createFamilyServices(backend, () => T0, () => undefined);
    const view = family.profiles.view();
    expect(view.children).toEqual([{ kind: 'child', id: 'child-1', name: '宝宝' }]);
    expect(view.pregnancies).toEqual([{ kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 1 }]);
    expect(view.current).toEqual(FIRST_SCOPE);
    expect(family.current().infantHistory.trimList()).toEqual([infantEntry(3)]);
    expect(family.current().fetusHistory.trimList()).toEqual([fetusEntry(20)]);
    expect(family.current().localStore.value('deliverDate')).toBe('2026-02-03');
    expect(currentProfile(store, 'child').name).toBe('宝宝');
    // The first profiles exist just in what is read. Neither `profiles` nor `currentProfile` may
    // appear until something writes the registry.
    expect(snapshot(backend)).toEqual(TODAY);
  });

  it('adds a child under a fresh id of its own, names the first ones, and keeps every other key as it was', () => {
    const { backend, store } = setUp();
    // A fixed draw of 0.5 gives floor(0.5 × 36^4) = 839808, which is `i000` in base 36. The second
    // add has the same instant and draw, finds that id taken and gets `-2` at its end.
    const added = addProfile(store, 'child', ' 小红 ', T0, { random: () => 0.5 });
    expect(isProfileId(added.id)).toBe(true);
    expect(added).toMatchObject({ kind: 'child', name: '小红' });
    const again = addProfile(store, 'child', '小红', T0, { random: () => 0.5 });
    expect(again.id).not.toBe(added.id);
    // The add writes back what it read plus the new record, so the first ones, until now implied,
    // become stored records under their default names.
    expect(readProfiles(store).profiles).toEqual([
      { kind: 'child', id: 'child-1', name: '宝宝' },
      { kind: 'pregnancy', id: 'pregnancy-1', name: '本次孕期', babies: 1 },
      added,
      again,
    ]);
    // Taking out `profiles` alone also shows that an add without `show` stores no
    // `currentProfile`.
    const { profiles: _registry, ...rest } = snapshot(backend);
    expect(rest).toEqual(TODAY);
    expect(currentScope(store)).toEqual(FIRST_SCOPE);
    // With `show`, the choice is stored in the same write as the registry. The child part stays as
    // it was, since a new pregnancy replaces just the pregnancy and resets the baby to A.
    const shown = addProfile(store, 'pregnancy', '二胎', T0, { show: true, babies: 3 });
    expect(JSON.parse(backend.getItem('currentProfile')!)).toEqual({ ...FIRST_SCOPE, pregnancy: shown.id });
  });

  it('adds a pregnancy of twins and refuses a name the rule would not read', () => {
    const { store } = setUp();
    const twins = addProfile(store, 'pregnancy', '双胞胎', T0, { babies: 2 });
    expect(twins).toMatchObject({ kind: 'pregnancy', babies: 2 });
    expect(isProfileId(twins.id)).toBe(true);
    // The name is checked before the registry is read or written, so a refusal stores nothing.
    expect(() => addProfile(store, 'child', ' ', T0)).toThrow();
    expect(() => addProfile(store, 'child', '名'.repeat(21), T0)).toThrow();
    expect(liveProfiles(readProfiles(store), 'pregnancy').map((p) => p.name)).toEqual(['本次孕期', '双胞胎']);
  });

  it('renames a profile, the first child included, and only that one', () => {
    const { store } = setUp();
    const second = addProfile(store, 'child', '小红', T0);
    renameProfile(store, 'child-1', '小明', T0);
    // Renaming maps over the list in place, so the stored order, which decides the fallback in
    // `currentScope`, does not move.
    expect(readProfiles(store).profiles.map((p) => p.name)).toEqual(['小明', '本次孕期', '小红']);
    renameProfile(store, second.id, '红红', T0);
    expect(readProfiles(store).profiles.map((p) => p.name)).toEqual(['小明', '本次孕期', '红红']);
    // An unknown id throws; it must not pass as a rename that changed nothing.
    expect(() => renameProfile(store, 'c-nobody', '谁', T0)).toThrow();
  });

  it('switches the shown child and pregnancy, each on its own keys', () => {
    const { backend, store } = setUp();
    const second = addProfile(store, 'child', '小红', T0);
    const twins = addProfile(store, 'pregnancy', '双胞胎', T0, { babies: 2 });
    switchProfile(store, second.id);
    // The second switch builds on the scope the first one stored, so the child chosen above is
    // kept. `B` is accepted because this pregnancy has 2 babies; a letter beyond the count would
    // become A.
    switchProfile(store, twins.id, 'B');
    expect(JSON.parse(backend.getItem('currentProfile')!)).toEqual({ child: second.id, pregnancy: twins.id, baby: 'B' });
    const family = createFamilyServices(backend, () => T0, () => undefined);
    const shown = family.current();
    // The new child's list key does not exist yet, so its history is empty although `infantList`
    // holds the first child's entry.
    expect(shown.infantHistory.trimList()).toEqual([]);
    shown.localStore.set('deliverDate', '2026-08-08');
    shown.fetusHistory.storeEntry(fetusEntry(22));
    expect(backend.getItem(`profile.${second.id}.deliverDate`)).toBe('2026-08-08');
    expect(backend.getItem(`profile.${twins.id}.babyB.fetusList`)).toBe(storedList(fetusEntry(22)));
    // The writes above used the same plain names, so a scope that leaked would have overwritten
    // these two values.
    expect(backend.getItem('deliverDate')).toBe(TODAY.deliverDate);
    expect(backend.getItem('fetusList')).toBe(TODAY.fetusList);
    expect(() => switchProfile(store, 'c-nobody')).toThrow();
  });

  // Each part of the choice falls back separately. With the unknown `p-9`, the child `c-2` stays,
  // the pregnancy becomes `pregnancy-1`, and `B` drops to A because that one has a single baby.
  // Twins allow the first two letters, so C drops to A while `p-2` stays.
  it.each([
    ['nothing stored', undefined, FIRST_SCOPE],
    ['a stored choice', { child: 'c-2', pregnancy: 'p-2', baby: 'B' }, { child: 'c-2', pregnancy: 'p-2', baby: 'B' }],
    ['a deleted child', { child: 'c-3', pregnancy: 'p-2', baby: 'A' }, { child: 'child-1', pregnancy: 'p-2', baby: 'A' }],
    ['an unknown pregnancy', { child: 'c-2', pregnancy: 'p-9', baby: 'B' }, { child: 'c-2', pregnancy: 'pregnancy-1', baby: 'A' }],
    ['baby C of twins', { child: 'c-2', pregnancy: 'p-2', baby: 'C' }, { child: 'c-2', pregnancy: 'p-2', baby: 'A' }],
    ['a text that is no JSON', '{', FIRST_SCOPE],
    ['a list', ['c-2'], FIRST_SCOPE],
  ])('the shown profiles with %s', (_name, current, scope) => {
    const registry = [child('child-1'), pregnancy('pregnancy-1'), child('c-2'), pregnancy('p-2', '双', 2), child('c-3', '丙', { deletedAt: T0 })];
    const stored: Record<string, string> = { profiles: JSON.stringify(registry) };
    // A string is stored as it stands, which lets a row hold broken JSON; other values are
    // serialized, and undefined leaves the key out.
    if (current !== undefined) stored.currentProfile = typeof current === 'string' ? current : JSON.stringify(current);
    expect(currentScope(setUp(stored).store)).toEqual(scope);
  });

  it('deletes a profile keeping its records, offers its undo for 7 days, and undoes it', () => {
    const { backend, store } = setUp();
    const second = addProfile(store, 'child', '小红', T0);
    switchProfile(store, second.id);
    backend.setItem(`profile.${second.id}.infantList`, storedList(infantEntry(1)));
    const before = snapshot(backend);
    expect(removeProfile(store, second.id, T0 + 1000)).toBeUndefined();
    const read = readProfiles(store);
    expect(liveProfiles(read, 'child').map((p) => p.id)).toEqual(['child-1']);
    expect(undoableProfiles(read, T0 + 1000)).toEqual([{ profile: { ...second, deletedAt: T0 + 1000 }, until: T0 + 1000 + DELETION_KEPT_MS }]);
    // The end of the window is exclusive for the undo: at exactly `deletedAt` plus 7 days it is no
    // longer offered.
    expect(undoableProfiles(read, T0 + 1000 + DELETION_KEPT_MS)).toEqual([]);
    expect(backend.getItem(`profile.${second.id}.infantList`)).toBe(storedList(infantEntry(1)));
    // The deleted one is no longer shown, though the stored choice still names it.
    expect(currentScope(store).child).toBe('child-1');
    expect(undoRemoval(store, second.id, T0 + 6 * DAY)).toBe(true);
    // The stored texts must match exactly. The undo therefore takes the `deletedAt` field out of
    // the record, and the choice it writes is the one stored before the deletion.
    expect(snapshot(backend)).toEqual(before);
    expect(currentScope(store).child).toBe(second.id);
  });

  // The fixture holds near misses. `profile.c-22.` begins like `c-2`, but the dot that ends a
  // prefix keeps them apart, and `infantListNotes` begins like `infantList` without the dot that a
  // side key needs.
  it('clears what was deleted 7 days ago, with every key it owned, at the next write of the registry', () => {
    const stored = {
      ...TODAY,
      'infantList.unreadable.1': 'old',
      'fetusList.unreadable.1': 'odd',
      'babyB.fetusList': storedList(fetusEntry(21)),
      'profile.c-2.infantList': storedList(infantEntry(2)),
      'profile.c-2.infantList.unreadable.2': 'x',
      'profile.p-2.dueDate': '2027-06-01',
      'profile.p-2.babyB.fetusList': storedList(fetusEntry(12)),
      'profile.c-22.deliverDate': '2026-01-01',
      infantListNotes: 'not a key of any profile',
      profiles: JSON.stringify([
        child('child-1', '老大', { deletedAt: T0 }),
        pregnancy('pregnancy-1', '头胎', 2, { deletedAt: T0 + DAY }),
        child('c-2', '老二', { deletedAt: T0 }),
        pregnancy('p-2', '二胎', 2),
        child('c-22', '老三'),
      ]),
    };
    const { backend, store } = setUp(stored);
    // Still within 7 days: undo is offered and nothing goes.
    renameProfile(store, 'c-22', '小三', T0 + DELETION_KEPT_MS - 1);
    // One millisecond before the end, the rename replaces the registry's value and removes no key.
    expect(backend.data.size).toBe(Object.keys(stored).length);
    // At the exact end, `child-1` and `c-2`, both deleted at T0, expire. `pregnancy-1` was deleted
    // a day later and stays, still marked as deleted.
    renameProfile(store, 'c-22', '三三', T0 + DELETION_KEPT_MS);
    expect(readProfiles(store).profiles.map((p) => p.id)).toEqual(['pregnancy-1', 'p-2', 'c-22']);
    const { profiles: _registry, ...rest } = snapshot(backend);
    // The first child has no prefix, so its keys are found by name: `infantList` and its side copy
    // `infantList.unreadable.1` go, while the plain keys of the first pregnancy beside them stay.
    expect(rest).toEqual({
      dueDate: TODAY.dueDate,
      fetusList: TODAY.fetusList,
      prenatalTicks: TODAY.prenatalTicks,
      'fetusList.unreadable.1': 'odd',
      'babyB.fetusList': storedList(fetusEntry(21)),
      'profile.p-2.dueDate': '2027-06-01',
      'profile.p-2.babyB.fetusList': storedList(fetusEntry(12)),
      'profile.c-22.deliverDate': '2026-01-01',
      infantListNotes: 'not a key of any profile',
      planReminders: 'on',
      backupExportedAt: TODAY.backupExportedAt,
    });
    // A day later the first pregnancy's keys, its second baby's too, go as well.
    renameProfile(store, 'c-22', '老三', T0 + DAY + DELETION_KEPT_MS);
    // The purge covers each baby letter and the side copies: `babyB.fetusList` and
    // `fetusList.unreadable.1` go with `pregnancy-1`, while `p-2` keeps its own baby B list.
    expect(Object.keys(snapshot(backend)).sort()).toEqual(['backupExportedAt', 'infantListNotes', 'planReminders', 'profile.c-22.deliverDate', 'profile.p-2.babyB.fetusList', 'profile.p-2.dueDate', 'profiles']);
  });

  it('clears all or nothing: a refused write leaves the registry and every key as they were', () => {
    const { backend, store } = setUp({ ...TODAY, profiles: JSON.stringify([child('child-1', '老大', { deletedAt: T0 }), pregnancy('pregnancy-1'), child('c-2')]) });
    const before = snapshot(backend);
    // The rename below falls on the instant `child-1` expires, so its commit carries both the new
    // registry and the removal of the first child's keys. Removals that went through without the
    // registry would leave a profile listed with its records gone.
    refuseWrites(backend, (key) => key === 'profiles', { removals: true });
    expect(() => renameProfile(store, 'c-2', '老二', T0 + DELETION_KEPT_MS)).toThrow();
    expect(snapshot(backend)).toEqual(before);
  });

  it('deleting the last child leaves the tool as on a new device, and its undo brings the child back', () => {
    const { backend, store } = setUp();
    // The last live child is deleted, so a fresh one under the default name is added in the same
    // write and returned. It gets an id of its own, because the plain keys still hold the deleted
    // child's records.
    const fresh = removeProfile(store, 'child-1', T0, () => 0.25);
    expect(fresh).toMatchObject({ kind: 'child', name: '宝宝' });
    // No choice is stored at this point; the fresh child is shown because it is the first live
    // one.
    expect(currentScope(store).child).toBe(fresh!.id);
    const family = createFamilyServices(backend, () => T0, () => undefined);
    expect(family.current().infantHistory.trimList()).toEqual([]);
    expect(family.current().localStore.value('deliverDate')).toBeUndefined();
    // The first child's records are still there, for the undo.
    expect(backend.getItem('infantList')).toBe(TODAY.infantList);
    expect(undoRemoval(store, 'child-1', T0 + DAY)).toBe(true);
    expect(liveProfiles(readProfiles(store), 'child').map((p) => p.id)).toEqual(['child-1']);
    // `family` was made before the undo and must still follow the registry to the child brought
    // back.
    expect(family.current().infantHistory.trimList()).toEqual([infantEntry(3)]);
    expect(family.current().localStore.value('deliverDate')).toBe('2026-02-03');
  });

  it('keeps the stand-in added for the last child once it holds records', () => {
    const { backend, store } = setUp();
    const fresh = removeProfile(store, 'child-1', T0)!;
    backend.setItem(`profile.${fresh.id}.deliverDate`, '2026-12-01');
    expect(undoRemoval(store, 'child-1', T0 + DAY)).toBe(true);
    expect(liveProfiles(readProfiles(store), 'child').map((p) => p.id)).toEqual(['child-1', fresh.id]);
  });

  it('offers no undo once the 7 days are over', () => {
    const { store } = setUp();
    const second = addProfile(store, 'child', '小红', T0);
    removeProfile(store, second.id, T0);
    // At the exact end the undo returns false before it writes anything, so the purge is left to
    // the next registry write.
    expect(undoRemoval(store, second.id, T0 + DELETION_KEPT_MS)).toBe(false);
    // A profile that was never deleted gives false as well, not an error.
    expect(undoRemoval(store, 'child-1', T0)).toBe(false);
  });

  it('keeps a record that does not read aside byte for byte before the registry is written over, and says so', () => {
    // The blank before the second comma would vanish if the list were parsed and written again, so
    // it shows that the copy is the raw text. Two records are refused here: one for a name of 30
    // characters, one for its kind.
    const raw = `[${JSON.stringify(child('child-1', '小明'))}, {"kind":"child","id":"c-2","name":"${'名'.repeat(30)}"} ,{"kind":"dog"}]`;
    const { backend, store } = setUp({ ...TODAY, profiles: raw });
    expect(hasUnreadableProfiles(store)).toBe(true);
    expect(liveProfiles(readProfiles(store), 'child').map((p) => p.name)).toEqual(['小明']);
    renameProfile(store, 'child-1', '明明', T0);
    expect(backend.getItem('profiles.unreadable.1')).toBe(raw);
    expect(readProfiles(store).odd).toEqual([]);
    // The registry reads in full after the rename, so it is the side copy that keeps the answer
    // true.
    expect(hasUnreadableProfiles(store)).toBe(true);
    // Written again, the copy is neither repeated nor touched.
    renameProfile(store, 'child-1', '小明', T0);
    // The registry being replaced this time has no odd record, so there is nothing new to keep
    // aside.
    expect(store.sideCopies('profiles')).toEqual([raw]);
  });

  it('names the keys each profile owns, and no other', () => {
    const { store } = setUp({
      ...TODAY,
      'babyC.fetusList': '[]',
      'fetusList.unreadable.2': 'x',
      'profile.c-2.infantList': '[]',
      'profile.c-22.infantList': '[]',
      dueDateNote: 'not a profile key',
    });
    // Sorted, so that the test does not depend on the order in which the store lists its keys.
    const keys = (p: Profile) => profileKeys(store, p).sort();
    expect(keys({ kind: 'child', id: 'child-1', name: '宝宝' })).toEqual(['deliverDate', 'doseRecords', 'infantGender', 'infantList']);
    // Baby keys are matched for A, B and C whatever `babies` says, so a list left under a higher
    // letter still belongs to the pregnancy. `dueDateNote` is left out, as no dot follows
    // `dueDate`.
    expect(keys({ kind: 'pregnancy', id: 'pregnancy-1', name: '孕', babies: 3 })).toEqual(['babyC.fetusList', 'dueDate', 'fetusList', 'fetusList.unreadable.2', 'prenatalTicks']);
    expect(keys({ kind: 'child', id: 'c-2', name: '二' })).toEqual(['profile.c-2.infantList']);
  });
});
