/*
 * Runs backup files of several profiles through export, decode, restore and undo against in-memory
 * stores, and compares the stored keys with what went in. A case builds a plain key-to-text
 * object, exports it as file text, then plans and applies a restore on another store; the undo
 * afterwards works from the `backupUndo` text that restore left in the same store. Replace, merge,
 * refusal of damaged files, earlier versions and refused writes each have their cases. The
 * comparisons are mostly of raw text, so the order of fields in the fixtures matters as much as
 * their values.
 */
import { describe, expect, it } from 'vitest';
import { backupFromFamily, readFamily } from './device';
import { applyRestore, applyUndo, familyChangesAnything, familyUndoPlan, mergeFamily, replaceFamily } from './family';
import { decodeBackup, encodeBackup, type Backup } from './file';
import { undoUntil } from './plans';
import { createServices } from '../index';
import { memoryTextStore, StoreWriteError, type TextStore } from '../localStore';
import { scopedTextStore } from '../profileKeys';
import { refuseNthWrite, refuseWrites } from '../../testing/refusingBackend';
import { fetusEntry as fetus, infantEntry as infant, storedList } from '../../testing/storedLists';

/**
 * Months count from 0 in Date.UTC, so this is 24 December 2026, 02:00 UTC. Adding the 14 hours of
 * the furthest time zone gives 16:00 on the same day, so the latest date a record may hold is
 * 2026-12-24, the same day that `decoded` passes as today.
 */
const NOW = Date.UTC(2026, 11, 24, 2, 0);
const DAY = 86_400_000;

/**
 * The fields stand in the order kind, id, name, then extras. Registries are compared as text after
 * a round trip, so another order here would fail the byte-for-byte cases though the records were
 * equal.
 */
const child = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ kind: 'child', id, name, ...extra });
const pregnancy = (id: string, name: string, babies = 1, extra: Record<string, unknown> = {}) => ({ kind: 'pregnancy', id, name, babies, ...extra });
const registry = (...records: object[]) => JSON.stringify(records);
/**
 * The month is the item's index plus 4: two items get 2026-04-01 and 2026-05-01. Only one digit is
 * provided for, so a list may hold at most six items; a seventh would be dated 2026-010-01.
 */
const doses = (...items: string[]) => JSON.stringify(items.map((item, i) => ({ item, date: `2026-0${i + 4}-01` })));

/** Today's device: the first child and pregnancy, nothing else. */
const FIRST_ONLY = {
  dueDate: '2027-03-01',
  deliverDate: '2026-01-02',
  infantGender: '女',
  fetusList: storedList(fetus(24), fetus(30)),
  infantList: storedList(infant(3), infant(13)),
  doseRecords: doses('hepb-1'),
};

/** Two children, a pregnancy of twins, each with records of its own, and copies kept aside in a later child's keys. */
const FAMILY = {
  ...FIRST_ONLY,
  profiles: registry(child('child-1', '小明'), child('c-2', '小红'), pregnancy('pregnancy-1', '二胎', 2), pregnancy('p-3', '三胎')),
  'profile.c-2.deliverDate': '2026-11-01',
  'profile.c-2.infantGender': '男',
  // Born early: the gestation at birth is the child's own, as its sex is.
  'profile.c-2.infantGestation': '32+0',
  'profile.c-2.infantList': storedList(infant(0, '50', '3.3')),
  'profile.c-2.infantList.unreadable.1': 'an old list',
  'profile.c-2.doseRecords': doses('bcg-1', 'hepb-1'),
  'babyB.fetusList': storedList(fetus(24, '5.9')),
  'profile.p-3.dueDate': '2027-08-08',
  'profile.p-3.fetusList': storedList(fetus(14)),
};

/** What a backup brings back: every key but the app's own, which no file carries. */
const OWN_KEYS = ['backupUndo', 'backupExportedAt', 'currentProfile'];
/**
 * Without this filter a restored store would never equal its source, since the restore also writes
 * its undo record under `backupUndo`.
 */
const carried = (root: { data: Map<string, string> }) => Object.fromEntries([...root.data].filter(([k]) => !OWN_KEYS.includes(k)));

/**
 * The instant and app version are fixed, so the same storage gives the same file text each time
 * and can be compared with a literal.
 */
const exportOf = (storage: Record<string, string>) => encodeBackup(backupFromFamily(readFamily(memoryTextStore(storage)), NOW, '0.1.0'));
const decoded = (text: string): Backup => {
  const r = decodeBackup(text, '2026-12-24');
  // Throwing the problem makes a file that fails to decode show its reason, rather than a later
  // error about a missing backup.
  if (!r.ok) throw new Error(r.problem);
  return r.backup;
};
/**
 * The family read here serves both the plan and the write, because the undo record takes its
 * "before" texts from it. Reading it after a write would record the restored values as the old
 * ones.
 */
const replaceAll = (root: TextStore, text: string, at = NOW) => {
  const family = readFamily(root);
  applyRestore(root, family, replaceFamily(family, decoded(text)), at);
};
/**
 * Gives the plan back because its counts and added names are found only there, not in the store.
 */
const merge = (root: TextStore, text: string) => {
  const family = readFamily(root);
  const plan = mergeFamily(family, decoded(text));
  applyRestore(root, family, plan, NOW);
  return plan;
};
/**
 * A day after the restore lies inside the seven days for which an undo is offered. Were no plan
 * offered, the assertion would let undefined through and `applyUndo` would throw, failing the
 * case.
 */
const undo = (root: TextStore, now = NOW + DAY) => {
  const plan = familyUndoPlan(root, root.getItem('backupUndo') ?? undefined, now)!;
  applyUndo(root, plan);
  return plan;
};

describe('the file of every profile', () => {
  it("a device holding only today's keys exports today's file, byte for byte, of version 3", () => {
    // Written out by hand so that a change in key order, an added key or a different null shows
    // up. `prenatalTicks` is present as null because version 3 requires its keys, while
    // `infantGestation` is absent because that version does not carry it.
    const expected =
      '{"format":"wemblo-backup","version":3,"exportedAt":"2026-12-24T02:00:00.000Z","appVersion":"0.1.0","data":{' +
      `"dueDate":"2027-03-01","deliverDate":"2026-01-02","infantGender":"女","fetusList":${FIRST_ONLY.fetusList},"infantList":${FIRST_ONLY.infantList},` +
      `"doseRecords":${FIRST_ONLY.doseRecords},"prenatalTicks":null},` +
      '"unreadable":{"dueDate":[],"deliverDate":[],"infantGender":[],"fetusList":[],"infantList":[],"doseRecords":[],"prenatalTicks":[]}}';
    expect(exportOf(FIRST_ONLY)).toBe(expected);
  });

  it('a device with a second profile, or only a name given to the first, writes version 4', () => {
    expect(JSON.parse(exportOf(FAMILY)).version).toBe(4);
    // The registry alone is enough to need version 4: version 3 has no place for profiles, even
    // when the data of the first family would fit it.
    expect(JSON.parse(exportOf({ ...FIRST_ONLY, profiles: registry(child('child-1', '小明')) })).version).toBe(4);
  });

  // [case, the device that exports, the device the file is restored onto with 全部替换]
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['the first family only, onto an empty device', FIRST_ONLY, {}],
    ['two children and twins, onto an empty device', FAMILY, {}],
    ['two children and twins, onto a device with a family of its own', FAMILY, { ...FIRST_ONLY, profiles: registry(child('c-9', '阿九')), 'profile.c-9.infantList': storedList(infant(5)) }],
    ['a later child only, without a registry (its record lost), onto a device with twins', { 'profile.c-2.infantList': storedList(infant(2)) }, { 'babyC.fetusList': storedList(fetus(20)) }],
    // The registry lists the first pregnancy by itself: no record of it is written, none kept aside.
    ['two children named and no pregnancy, onto an empty device', { profiles: registry(child('child-1', '小明'), child('c-2', '小红')), 'profile.c-2.infantList': storedList(infant(4)) }, {}],
    ['a registry with a record that does not read', { profiles: '[{"kind":"child","id":"c-2","name":"小红"},{"kind":"dog"}]', 'profile.c-2.infantList': storedList(infant(1)) }, {}],
  ])('%s: 全部替换 gives every key byte for byte, and undo gives back the device as it was', (_case, source, target) => {
    const text = exportOf(source);
    // The store gets a copy of the target, so `target` itself can serve below as the expected
    // state after the undo.
    const root = memoryTextStore({ ...target });
    replaceAll(root, text);
    const expected: Record<string, string> = { ...source };
    if (source.profiles?.includes('dog')) {
      // A registry that does not read whole: its records come back as they read, its text kept aside byte for byte.
      expected.profiles = registry(child('c-2', '小红'));
      expected['profiles.unreadable.1'] = source.profiles;
    }
    // Equality over the whole store also proves removal: the target's own `profile.c-9.infantList`
    // or `babyC.fetusList` must be gone, as the source does not hold it.
    expect(carried(root), 'after 全部替换').toEqual(expected);
    undo(root);
    // The copies a restore kept aside stay after its undo, as no path removes one.
    const kept = Object.fromEntries(Object.entries(expected).filter(([k]) => /\.(unreadable|kept)\./.test(k)));
    // Compares the unfiltered store, so the undo record must have been removed too, not just the
    // profile values put back.
    expect(Object.fromEntries(root.data), 'after the undo').toEqual({ ...target, ...kept });
  });

  it("each child's list shows its own records after 全部替换", () => {
    const root = memoryTextStore();
    replaceAll(root, exportOf(FAMILY));
    const of = (scope: { child: string; pregnancy: string; baby: 'A' | 'B' | 'C' }) => createServices(scopedTextStore(root, scope));
    expect(of({ child: 'child-1', pregnancy: 'pregnancy-1', baby: 'A' }).infantHistory.trimList()).toEqual([infant(3), infant(13)]);
    expect(of({ child: 'c-2', pregnancy: 'pregnancy-1', baby: 'A' }).infantHistory.trimList()).toEqual([infant(0, '50', '3.3')]);
    // A fetal list is chosen by pregnancy and baby; the child in the scope plays no part, so the
    // second baby's record shows while c-2 is the child.
    expect(of({ child: 'c-2', pregnancy: 'pregnancy-1', baby: 'B' }).fetusHistory.trimList()).toEqual([fetus(24, '5.9')]);
    expect(of({ child: 'c-2', pregnancy: 'p-3', baby: 'A' }).fetusHistory.trimList()).toEqual([fetus(14)]);
  });
});

describe('refused by name', () => {
  // Parses a fresh object on each call, so that one row's patch, made in place, cannot leak into
  // the next row.
  const file = () => JSON.parse(exportOf(FAMILY));
  const withProfiles = (patch: (p: { records: object[]; scopes: Record<string, unknown>[] }) => void) => {
    const f = file();
    patch(f.profiles);
    return JSON.stringify(f);
  };
  // The reader stops at the first problem, so each row must break one thing only. Numbers in the
  // messages differ in kind: a fifth record after the family's four is named 5, counted from 1,
  // while a list names the slot index itself, so a record after one null is 1. The twin's record
  // of 2026-12-31 is called damaged, not later than today, because the check against the export's
  // latest date runs before the one against today.
  it.each([
    ['two profiles with one id', withProfiles((p) => p.records.push(child('c-2', '小红二'))), '备份文件中有两个档案的编号相同：c-2'],
    ['a child and a pregnancy with one id', withProfiles((p) => p.records.push(pregnancy('c-2', '孕期'))), '备份文件中有两个档案的编号相同：c-2'],
    ['two parts of one profile', withProfiles((p) => p.scopes.push(p.scopes[0]!)), '备份文件中有两个档案的编号相同：c-2'],
    ['a record of an unknown kind', withProfiles((p) => p.records.push({ kind: 'dog', id: 'd-1', name: '旺财' })), '备份文件已损坏：档案「旺财」'],
    ['a record without a name', withProfiles((p) => p.records.push({ kind: 'child', id: 'c-5' })), '备份文件已损坏：档案第 5 项'],
    [
      "a later child's record in the wrong slot",
      withProfiles((p) => ((p.scopes.find((s) => s.child === 'c-2')!.data as Record<string, unknown>).infantList = [null, infant(0)])),
      '备份文件已损坏：小红的宝宝记录第 1 项',
    ],
    [
      "a later child's sex not in its stored form",
      withProfiles((p) => ((p.scopes.find((s) => s.child === 'c-2')!.data as Record<string, unknown>).infantGender = 'x')),
      '备份文件已损坏：小红的性别',
    ],
    [
      "the second baby's record dated after today",
      withProfiles((p) => ((p.scopes.find((s) => s.baby === 'B')!.data as Record<string, unknown>).fetusList = [...Array(24).fill(null), { ...fetus(24), date: '2026-12-31' }])),
      '备份文件已损坏：二胎（B）的孕期记录第 24 项',
    ],
    ['a part of the first child', withProfiles((p) => p.scopes.push({ child: 'child-1', data: {}, unreadable: {} })), '备份文件已损坏：档案'],
    ['a part with a key of another kind of profile', withProfiles((p) => ((p.scopes.find((s) => s.child === 'c-2')!.data as Record<string, unknown>).dueDate = null)), '备份文件已损坏：小红的数据'],
    ['profiles in a version 3 file', JSON.stringify({ ...file(), version: 3 }), '备份文件已损坏：含有未知内容'],
  ])('%s', (_case, text, problem) => {
    expect(decodeBackup(text, '2026-12-24')).toEqual({ ok: false, problem });
  });
});

describe('files of earlier versions', () => {
  /** The first family's part of today's file as an earlier version wrote it. */
  const asVersion = (version: number) => {
    const f = JSON.parse(exportOf(FIRST_ONLY));
    if (version === 3) return JSON.stringify(f);
    // Versions 1 and 2 must hold exactly the five first keys in `data`; leaving the plan lists in,
    // even as null, would have the file refused.
    const { doseRecords: _d, prenatalTicks: _t, ...data } = f.data;
    // The kept-aside texts shrink to the two lists for the same reason: a key these versions do
    // not know under `unreadable` is refused as damage.
    return JSON.stringify({ ...f, version, data: version === 1 ? { ...data } : data, unreadable: { fetusList: [], infantList: [] } });
  };
  it.each([1, 2, 3])('version %i restores into the first child and pregnancy; later profiles stay as they are', (version) => {
    const others = { profiles: FAMILY.profiles, 'profile.c-2.infantList': FAMILY['profile.c-2.infantList'], 'babyB.fetusList': FAMILY['babyB.fetusList'] };
    const root = memoryTextStore({ ...others });
    replaceAll(root, asVersion(version));
    // Matches a subset, because the store now holds the first family's restored keys beside these.
    // After the undo the comparison is exact.
    expect(carried(root)).toMatchObject(others);
    expect(root.getItem('infantList')).toBe(FIRST_ONLY.infantList);
    expect(root.getItem('fetusList')).toBe(FIRST_ONLY.fetusList);
    undo(root);
    expect(Object.fromEntries(root.data)).toEqual(others);
  });
});

describe('合并 by profile id', () => {
  it('adds the profiles the device lacks with their records, merges those it holds, and names what it added', () => {
    const device = {
      profiles: registry(child('child-1', '大宝'), child('c-2', '本机的名字')),
      infantList: storedList(infant(3, '60')),
      'profile.c-2.infantList': storedList(infant(1)),
    };
    const root = memoryTextStore(device);
    const plan = merge(root, exportOf(FAMILY));
    // The second pregnancy is not named as added although its name came from the file: the device
    // already lists the first pregnancy by default, so it counts as held.
    expect(plan.profilesAdded).toEqual(['三胎']);
    // The device's names stay; the first pregnancy, which it listed under its default name, takes the file's; the profile it lacked comes with its values.
    expect(JSON.parse(root.getItem('profiles')!)).toEqual([pregnancy('pregnancy-1', '二胎', 2), child('child-1', '大宝'), child('c-2', '本机的名字'), pregnancy('p-3', '三胎')]);
    expect(root.getItem('profile.p-3.fetusList')).toBe(FAMILY['profile.p-3.fetusList']);
    // A child both hold: a slot empty on the device takes the file's record, one shown on both keeps the device's.
    expect(JSON.parse(root.getItem('profile.c-2.infantList')!).filter(Boolean)).toEqual([infant(0, '50', '3.3'), infant(1)]);
    expect(JSON.parse(root.getItem('infantList')!).filter(Boolean)).toEqual([infant(3, '60'), infant(13)]);
    // Only slot 3 of the first child is filled on both sides with different records, 60 on the
    // device. In c-2's list the file fills slot 0 and the device slot 1, so nothing there is
    // counted as kept.
    expect(plan.kept).toBe(1);
    expect(root.getItem('profile.c-2.infantList.unreadable.1')).toBe('an old list');
  });

  it("on a device that never named its first ones, takes the file's names for them; a pregnancy of more babies in the file gets them", () => {
    const root = memoryTextStore({ infantList: storedList(infant(3)) });
    const plan = merge(root, exportOf(FAMILY));
    expect(plan.profilesAdded).toEqual(['小红', '三胎']);
    // Profiles the device already lists come first, then the added ones in the file's order.
    expect(JSON.parse(root.getItem('profiles')!)).toEqual([child('child-1', '小明'), pregnancy('pregnancy-1', '二胎', 2), child('c-2', '小红'), pregnancy('p-3', '三胎')]);

    // Here both first profiles are stored under names of their own, so the names stay; only the
    // number of babies rises from 1 to 2. Without that rise the second baby's list would be
    // written with no baby in the registry to show it.
    const named = memoryTextStore({ profiles: registry(child('child-1', '本机'), pregnancy('pregnancy-1', '本机的孕期')) });
    merge(named, exportOf(FAMILY));
    expect(JSON.parse(named.getItem('profiles')!).slice(0, 2)).toEqual([child('child-1', '本机'), pregnancy('pregnancy-1', '本机的孕期', 2)]);
    expect(named.getItem('babyB.fetusList')).toBe(FAMILY['babyB.fetusList']);
  });

  it('does not bring back a profile the file marks deleted, nor its records', () => {
    // The deleted profile still has a list in the file, so the case shows that its part is skipped
    // along with its record. c-3 proves that the rest of the same file still goes in.
    const source = { profiles: registry(child('c-2', '小红', { deletedAt: NOW - DAY }), child('c-3', '小蓝')), 'profile.c-2.infantList': storedList(infant(1)), 'profile.c-3.infantList': storedList(infant(2)) };
    const root = memoryTextStore();
    const plan = merge(root, exportOf(source));
    expect(plan.profilesAdded).toEqual(['小蓝']);
    expect(root.getItem('profile.c-2.infantList')).toBeNull();
    expect(root.getItem('profile.c-3.infantList')).toBe(source['profile.c-3.infantList']);
  });

  it('a file of the device itself changes nothing', () => {
    const root = memoryTextStore({ ...FAMILY });
    const family = readFamily(root);
    const plan = mergeFamily(family, decoded(exportOf(FAMILY)));
    // Records equal on both sides count neither as added nor as kept.
    expect([plan.added, plan.kept, plan.profilesAdded]).toEqual([0, 0, []]);
    expect(familyChangesAnything(family, plan)).toBe(false);
  });
});

describe('undo over every profile', () => {
  it("keeps a record saved since in a later child's list and puts back the rest", () => {
    const before = { profiles: registry(child('c-2', '小红')), 'profile.c-2.infantList': storedList(infant(5)) };
    const root = memoryTextStore({ ...before });
    replaceAll(root, exportOf(FAMILY));
    // Saved through the child's own view, as the app would, after the restore replaced slot 5 with
    // the file's slot 0. The undo then works slot by slot: 0 goes, 5 returns, and 7, which the
    // restore never wrote, stays.
    createServices(scopedTextStore(root, { child: 'c-2', pregnancy: 'pregnancy-1', baby: 'A' })).infantHistory.storeEntry(infant(7));
    const plan = undo(root);
    expect(plan.savedSince).toBe(1);
    expect(JSON.parse(root.getItem('profile.c-2.infantList')!).filter(Boolean)).toEqual([infant(5), infant(7)]);
    // The profiles the restore brought go again; the first family's keys it wrote go too.
    expect(root.getItem('profile.p-3.fetusList')).toBeNull();
    expect(root.getItem('infantList')).toBeNull();
    expect(root.getItem('backupUndo')).toBeNull();
  });

  it('a profile renamed since the restore keeps its new name; the rest of the registry goes back as it was', () => {
    const root = memoryTextStore({ profiles: registry(child('c-2', '小红'), child('c-7', '小七')) });
    replaceAll(root, exportOf(FAMILY));
    // Spreading the record first keeps `name` in its place. The other records keep their exact
    // text, which is how the undo tells that they are still as the restore left them.
    const renamed = JSON.parse(root.getItem('profiles')!).map((r: { id: string }) => (r.id === 'p-3' ? { ...r, name: '老三' } : r));
    root.setItem('profiles', JSON.stringify(renamed));
    // The registry text differs from what the restore wrote, so the undo goes record by record.
    // The two first profiles are unchanged since and had no record before, so they are dropped;
    // c-7 is appended at the end, after the records that stay.
    undo(root);
    // c-2 the restore left as it was; p-3 it brought, renamed since; c-7 it took away comes back.
    expect(JSON.parse(root.getItem('profiles')!)).toEqual([child('c-2', '小红'), pregnancy('p-3', '老三'), child('c-7', '小七')]);
  });

  /** How many writes (removals too) the step makes on a copy of the backend. */
  const writesOf = (storage: Record<string, string>, step: (root: TextStore) => void) => {
    const copy = memoryTextStore({ ...storage });
    let n = 0;
    // The callback counts the write and answers false, so nothing is refused and the step runs to
    // its end. Removals are included, as in the refusing runs, or the positions would not match.
    refuseWrites(copy, () => ((n += 1), false), { removals: true });
    step(copy);
    return n;
  };
  // Holds first-family values and a child the file lacks, so the restore has to overwrite, add and
  // remove keys, and a rollback has to reverse each kind.
  const before = { ...FIRST_ONLY, profiles: registry(child('c-9', '阿九')), 'profile.c-9.infantList': storedList(infant(5)) };
  const restored = () => {
    const root = memoryTextStore({ ...before });
    replaceAll(root, exportOf(FAMILY));
    return Object.fromEntries(root.data);
  };
  const undoOf = (root: TextStore) => applyUndo(root, familyUndoPlan(root, root.getItem('backupUndo') ?? undefined, NOW + DAY)!);

  // The first write, one in the middle (a later profile's keys) and the last (the registry).
  it.each(['first', 'middle', 'last'] as const)('a refused %s write leaves every key of every profile as it was, for the restore and for its undo', (which) => {
    // The middle is rounded up: of 7 writes it is the 4th.
    const nth = (total: number) => (which === 'first' ? 1 : which === 'middle' ? Math.ceil(total / 2) : total);
    const root = memoryTextStore({ ...before });
    // The count comes from a dry run on a copy of the same storage, so the nth write there is the
    // nth write here.
    refuseNthWrite(root, nth(writesOf(before, (r) => replaceAll(r, exportOf(FAMILY)))), { removals: true });
    expect(() => replaceAll(root, exportOf(FAMILY))).toThrow(StoreWriteError);
    expect(Object.fromEntries(root.data)).toEqual(before);

    const held = restored();
    const again = memoryTextStore({ ...held });
    refuseNthWrite(again, nth(writesOf(held, undoOf)), { removals: true });
    expect(() => undoOf(again)).toThrow(StoreWriteError);
    // The held state includes `backupUndo`, so a failed undo must leave its own record in place
    // and can be tried again.
    expect(Object.fromEntries(again.data)).toEqual(held);
  });

  it.each([
    ['a part of the first child', { child: 'child-1', before: {}, after: {} }],
    ['a part holding a key of a pregnancy', { child: 'c-2', before: { dueDate: null }, after: { dueDate: '2027-01-01' } }],
    ['a value that is not a text', { child: 'c-2', before: { infantList: 1 }, after: { infantList: null } }],
  ])('offers no undo for a record with %s', (_case, part) => {
    // A valid first family, so that a refusal can only come from the part under test.
    const five = { dueDate: null, deliverDate: null, infantGender: null, fetusList: null, infantList: null };
    const stored = JSON.stringify({ at: NOW, before: five, after: five, scopes: [part] });
    expect(undoUntil(stored, NOW + 1)).toBeUndefined();
    // The same record without the part is offered until seven days after the restore, which shows
    // that the outline of the record is sound.
    expect(undoUntil(JSON.stringify({ at: NOW, before: five, after: five, scopes: [] }), NOW + 1)).toBe(NOW + 7 * DAY);
  });

  it('writes the undo record of today when the restore changed only the first family', () => {
    const root = memoryTextStore();
    replaceAll(root, exportOf(FIRST_ONLY));
    // A version 3 file yields no parts and no registry change, so the record must hold neither
    // `scopes` nor `registry`, not even empty ones.
    expect(Object.keys(JSON.parse(root.getItem('backupUndo')!))).toEqual(['at', 'before', 'after']);
  });
});
