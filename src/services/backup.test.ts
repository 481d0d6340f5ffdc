/*
 * Follows a backup from end to end: a device store is read, encoded to file text, decoded and
 * turned into a list of writes that a store then receives. The helpers at the top chain these
 * calls, so a case can state just the storage before and after. Further cases cover refused files,
 * merging with records already present, rollback and undo of a restore, and the CSV tables. The
 * clock is a fixed instant, so exported texts can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  applyWrites,
  backupFileName,
  backupFromDevice,
  csvCell,
  decodeBackup,
  encodeBackup,
  fetusCsv,
  infantCsv,
  MAX_BACKUP_BYTES,
  mergePlan,
  readDevice,
  replacePlan,
  undoPlan,
  undoWrite,
  UNDO_KEY,
  type Backup,
} from './backup';
import { memoryTextStore, StoreWriteError, type TextStore } from './localStore';
import { monthLabel } from './text';

/**
 * Date.UTC counts months from 0, so 11 is December: the instant is 2026-12-24T02:00Z.
 */
const NOW = Date.UTC(2026, 11, 24, 2, 0);
const fetus = (week: number, head = '6.1', belly = '19.2', leg = '4.4') => ({ week, head, belly, leg });
const infant = (month: number, height = '75', weight = '9') => ({ month, height, weight });
/** A stored list with the given records in their slots and null gaps. */
const listText = (records: { week?: number; month?: number }[], length?: number) => {
  const list: unknown[] = [];
  // A record lands at the index of its week or month; ?? keeps month 0, which || would pass over.
  for (const r of records) list[(r.week ?? r.month)!] = r;
  if (length !== undefined) list.length = length;
  // Array.from visits the holes that the index assignments leave, and each becomes null. With week
  // 24 alone the text holds 24 nulls, then the record.
  return JSON.stringify(Array.from(list, (x) => x ?? null));
};

/**
 * No birth date, a trailing zero in 6.10 and four empty slots after week 30 (31 to 34): details a
 * round trip could easily drop.
 */
const DEVICE = {
  dueDate: '2027-03-01',
  infantGender: '女',
  fetusList: listText([fetus(24, '6.10'), fetus(30, '7.8', '26', '5.9')], 35),
  infantList: listText([infant(0, '50', '3.3'), infant(13)]),
};

const exported = (storage: Record<string, string>) => backupFromDevice(readDevice(memoryTextStore(storage)), NOW, '0.1.0');
const fileText = (storage: Record<string, string> = DEVICE) => encodeBackup(exported(storage));
const decoded = (text: string): Backup => {
  const r = decodeBackup(text);
  if (!r.ok) throw new Error(r.problem);
  return r.backup;
};

describe('backup file round trip', () => {
  it('export then read gives the same five values, gaps and texts included', () => {
    const backup = decoded(fileText());
    expect(backup.exportedAt).toBe('2026-12-24T02:00:00.000Z');
    expect(backup.data.dueDate).toBe('2027-03-01');
    expect(backup.data.deliverDate).toBeNull();
    expect(backup.data.infantGender).toBe('女');
    expect(backup.data.fetusList).toHaveLength(35);
    expect(backup.data.fetusList?.[24]).toEqual({ week: 24, head: '6.10', belly: '19.2', leg: '4.4' });
    expect(backup.data.fetusList?.[34]).toBeNull();

    const target = memoryTextStore();
    applyWrites(target, replacePlan(readDevice(target), backup));
    // Byte for byte what the first device held.
    expect(Object.fromEntries(target.data)).toEqual(DEVICE);
  });

  it('holds the format, version, instant, app version and every key, absent ones as null', () => {
    // A device with nothing stored still writes each key as null, because the reader refuses a
    // file whose data lacks a key.
    const file = JSON.parse(fileText({}));
    expect(file).toEqual({
      format: 'wemblo-backup',
      version: 1,
      exportedAt: '2026-12-24T02:00:00.000Z',
      appVersion: '0.1.0',
      data: { dueDate: null, deliverDate: null, infantGender: null, fetusList: null, infantList: null },
      unreadable: { fetusList: [], infantList: [] },
    });
  });

  it('names the file by the local date', () => {
    expect(backupFileName({ year: 2026, month: 1, day: 5 })).toBe('wemblo-backup-20260105.json');
  });

  it('keeps what the app cannot show as raw text, and a restore puts it back aside', () => {
    const undecodable = '{"not a list';
    // The week is a text instead of a number, so the list parses as JSON but the record cannot be
    // shown; below, week becomes month to serve as an infant list.
    const oddRecord = JSON.stringify([...Array(24).fill(null), { week: '24', head: '6', belly: '19', leg: '4' }]);
    const storage = {
      fetusList: undecodable,
      'fetusList.unreadable.1': 'older copy',
      infantList: oddRecord.replace(/week/g, 'month'),
    };
    const backup = decoded(fileText(storage));
    expect(backup.data.fetusList).toBeNull();
    expect(backup.unreadable.fetusList).toEqual(['older copy', undecodable]);
    // The showable part of the infant list (nothing) is kept; the whole raw text goes aside.
    expect(backup.data.infantList?.every((s) => s === null)).toBe(true);
    expect(backup.unreadable.infantList).toEqual([storage.infantList]);

    // The target already holds the same older copy. It stays at number 1 and is not added again,
    // which leaves number 2 for the undecodable text.
    const target = memoryTextStore({ 'fetusList.unreadable.1': 'older copy' });
    applyWrites(target, replacePlan(readDevice(target), backup));
    expect(target.data.get('fetusList.unreadable.1')).toBe('older copy');
    expect(target.data.get('fetusList.unreadable.2')).toBe(undecodable);
    expect(target.data.get('infantList.unreadable.1')).toBe(storage.infantList);
  });
});

describe('reading a picked file', () => {
  const good = () => JSON.parse(fileText());
  // Replaces single fields in the data of a valid file, so the problem named is the one the case
  // brings in.
  const withData = (patch: Record<string, unknown>) => JSON.stringify({ ...good(), data: { ...good().data, ...patch } });
  const fetalSlots = (slot: number, value: unknown) => {
    const list: unknown[] = Array(slot + 1).fill(null);
    list[slot] = value;
    return list;
  };

  // A bad record is named by its index in the list, counted from 0. The size rows tell bytes from
  // characters: 宝 takes three bytes in UTF-8, so MAX_BACKUP_BYTES / 3 + 1 of them exceed the limit
  // while the string's length stays far below it. The rows for long lists use 42 and 122 entries,
  // one more than the highest slots, 40 and 120, need.
  it.each([
    ['not JSON', 'hello', '文件不是 Wemblo 备份'],
    ['a JSON list', '[1,2]', '文件不是 Wemblo 备份'],
    ['another format', JSON.stringify({ ...good(), format: 'other-app' }), '文件不是 Wemblo 备份'],
    ['a newer version', JSON.stringify({ ...good(), version: 2 }), '备份来自更新版本的应用，请先更新'],
    ['a version as text', JSON.stringify({ ...good(), version: '1' }), '备份文件已损坏：版本'],
    ['over 1 MB', JSON.stringify({ ...good(), appVersion: 'x'.repeat(MAX_BACKUP_BYTES) }), '备份文件超过 1 MB，不是 Wemblo 备份'],
    ['over 1 MB in UTF-8 only', `"${'宝'.repeat(MAX_BACKUP_BYTES / 3 + 1)}"`, '备份文件超过 1 MB，不是 Wemblo 备份'],
    ['an unknown field', JSON.stringify({ ...good(), extra: 1 }), '备份文件已损坏：含有未知内容'],
    ['no instant', JSON.stringify({ ...good(), exportedAt: 'yesterday' }), '备份文件已损坏：备份时间'],
    ['a key missing from data', JSON.stringify({ ...good(), data: { dueDate: null } }), '备份文件已损坏：数据'],
    ['a date 202512-01-02', withData({ dueDate: '202512-01-02' }), '备份文件已损坏：预产期'],
    ['a birth date with a time', withData({ deliverDate: '2025-12-01T00:00' }), '备份文件已损坏：生日'],
    ['a sex "x"', withData({ infantGender: 'x' }), '备份文件已损坏：性别'],
    ['an empty sex', withData({ infantGender: '' }), '备份文件已损坏：性别'],
    ['a fetal list too long', withData({ fetusList: Array(42).fill(null) }), '备份文件已损坏：孕期记录'],
    ['an infant list too long', withData({ infantList: Array(122).fill(null) }), '备份文件已损坏：宝宝记录'],
    ['a list that is a text', withData({ infantList: '[]' }), '备份文件已损坏：宝宝记录'],
    ['a number where a text belongs', withData({ infantList: fetalSlots(13, { month: 13, height: 75, weight: '9' }) }), '备份文件已损坏：宝宝记录第 13 项'],
    ['a record in the wrong slot', withData({ fetusList: fetalSlots(24, fetus(25)) }), '备份文件已损坏：孕期记录第 24 项'],
    ['a week as text', withData({ fetusList: fetalSlots(24, { ...fetus(24), week: '24' }) }), '备份文件已损坏：孕期记录第 24 项'],
    ['a record before week 13', withData({ fetusList: fetalSlots(5, fetus(5)) }), '备份文件已损坏：孕期记录第 5 项'],
    ['a field too many', withData({ fetusList: fetalSlots(24, { ...fetus(24), note: 'x' }) }), '备份文件已损坏：孕期记录第 24 项'],
    ['a field missing', withData({ infantList: [{ month: 0, height: '50' }] }), '备份文件已损坏：宝宝记录第 0 项'],
    ['an empty measurement', withData({ infantList: [infant(0, '')] }), '备份文件已损坏：宝宝记录第 0 项'],
    ['unreadable copies that are not texts', JSON.stringify({ ...good(), unreadable: { fetusList: [1] } }), '备份文件已损坏：无法读取的旧记录'],
    ['unreadable copies of another key', JSON.stringify({ ...good(), unreadable: { dueDate: ['x'] } }), '备份文件已损坏：无法读取的旧记录'],
  ])('refuses %s, naming the problem', (_name, text, problem) => {
    expect(decodeBackup(text)).toEqual({ ok: false, problem });
  });

  it('keeps HTML in a text as the text itself', () => {
    const html = '<img src=x onerror="alert(1)">';
    const backup = decoded(withData({ fetusList: fetalSlots(24, fetus(24, html)) }));
    expect(backup.data.fetusList?.[24]?.head).toBe(html);
  });

  it('accepts a byte-order mark and the largest lists the histories allow', () => {
    const full = withData({ fetusList: fetalSlots(40, fetus(40)), infantList: fetalSlots(120, infant(120)) });
    // JSON.parse rejects a leading U+FEFF, so the reader has to drop it first. Slots 40 and 120
    // make lists of 41 and 121 entries, the upper bounds.
    expect(decodeBackup(`\uFEFF${full}`).ok).toBe(true);
  });
});

describe('merge', () => {
  const backupOf = (storage: Record<string, string>) => decoded(fileText(storage));
  // The plan is made from what the target holds and applied to that same store, so data shows the
  // merged result beside the plan's counts.
  const merged = (device: Record<string, string>, file: Record<string, string>) => {
    const target = memoryTextStore(device);
    const plan = mergePlan(readDevice(target), backupOf(file));
    applyWrites(target, plan.writes);
    return { plan, data: Object.fromEntries(target.data) };
  };

  // Columns after the name: device records, file records, expected records, then the slots added
  // from the file and the slots where a differing device record was kept. Equal records count as
  // neither.
  it.each([
    ['empty on the device, held in the file: taken', [], [fetus(24)], [fetus(24)], 1, 0],
    ['held on the device, empty in the file: kept', [fetus(24)], [], [fetus(24)], 0, 0],
    ['held on both, the same: nothing to count', [fetus(24)], [fetus(24)], [fetus(24)], 0, 0],
    ['held on both, different: the device wins', [fetus(24, '6.1')], [fetus(24, '7')], [fetus(24, '6.1')], 0, 1],
    ['beyond the device list end: lengthened', [fetus(20)], [fetus(30)], [fetus(20), fetus(30)], 1, 0],
  ])('%s', (_name, device, file, expected, added, kept) => {
    const { plan, data } = merged(
      device.length ? { fetusList: listText(device) } : {},
      file.length ? { fetusList: listText(file) } : {},
    );
    expect([plan.added, plan.kept]).toEqual([added, kept]);
    expect(JSON.parse(data.fetusList ?? '[]').filter(Boolean)).toEqual(expected);
  });

  it('takes a single value from the file only where the device has none', () => {
    const { data } = merged({ dueDate: '2027-01-01' }, { dueDate: '2027-05-05', deliverDate: '2026-01-02', infantGender: '男' });
    expect(data).toMatchObject({ dueDate: '2027-01-01', deliverDate: '2026-01-02', infantGender: '男' });
  });

  it('leaves a device record the app cannot show exactly as stored', () => {
    const odd = { week: '24', head: 6 };
    const device = JSON.stringify([...Array(24).fill(null), odd]);
    const { plan, data } = merged({ fetusList: device }, { fetusList: listText([fetus(24), fetus(25)]) });
    // Week 25 is free on the device and is added; week 24 is occupied, if only by an odd record,
    // and counts as kept.
    expect([plan.added, plan.kept]).toEqual([1, 1]);
    expect(JSON.parse(data.fetusList!)[24]).toEqual(odd);
  });
});

describe('restore is all or nothing', () => {
  /** A backend that refuses its nth write (counting setItem and removeItem). */
  function refusing(nth: number, initial: Record<string, string>) {
    const backend = memoryTextStore(initial);
    let writes = 0;
    const count = () => {
      writes += 1;
      // Only the nth call fails, so the writes that put things back afterwards go through.
      if (writes === nth) throw new DOMException('full', 'QuotaExceededError');
    };
    const store: TextStore = {
      getItem: backend.getItem,
      // Counting comes first, so a refused write leaves the backend untouched.
      setItem: (k, v) => (count(), backend.setItem(k, v)),
      removeItem: (k) => (count(), backend.removeItem(k)),
    };
    return { backend, store };
  }

  it('puts back every key written before a refused third write, and says so', () => {
    const before = { dueDate: '2027-01-01', infantGender: '男', fetusList: listText([fetus(24)]) };
    const { backend, store } = refusing(3, before);
    const backup = decoded(fileText({ dueDate: '2027-05-05', deliverDate: '2026-01-02', infantGender: '女', infantList: listText([infant(3)]) }));
    const device = readDevice(store);
    const plan = replacePlan(device, backup);
    // With the snapshot in front there are at least five writes, so the third is refused with some
    // done and others still to come.
    expect(plan.length).toBeGreaterThan(3);
    expect(() => applyWrites(store, [undoWrite(device, plan), ...plan])).toThrow(StoreWriteError);
    expect(Object.fromEntries(backend.data)).toEqual(before);
  });

  it('undo puts the values before the restore back and removes the snapshot', () => {
    const before = { dueDate: '2027-01-01', fetusList: listText([fetus(24)]) };
    const backend = memoryTextStore(before);
    const backup = decoded(fileText({ deliverDate: '2026-01-02', infantList: listText([infant(3)]), 'infantList.unreadable.1': 'raw' }));
    const device = readDevice(backend);
    const plan = replacePlan(device, backup);
    // The snapshot is written in the same call as the restore, so a refusal takes both back.
    applyWrites(backend, [undoWrite(device, plan), ...plan]);
    expect(backend.data.get('infantList.unreadable.1')).toBe('raw');

    // The undo has to bring back the due date and fetal list, and remove the birth date, infant
    // list and side copy that came from the file. undoPlan gives undefined for an unusable
    // snapshot, hence the assertion.
    applyWrites(backend, undoPlan(backend.getItem(UNDO_KEY))!);
    expect(Object.fromEntries(backend.data)).toEqual(before);
  });

  // A snapshot comes back from storage as text, so it is checked before use: a stored value must
  // be a text or null, and added may name only side copies, or an undo could delete a main record
  // such as dueDate.
  it.each([
    ['none', null],
    ['not JSON', '{'],
    ['a value that is not a text', JSON.stringify({ values: { dueDate: 1, deliverDate: null, infantGender: null, fetusList: null, infantList: null }, added: [] })],
    ['a removal of a key that is not a side copy', JSON.stringify({ values: { dueDate: null, deliverDate: null, infantGender: null, fetusList: null, infantList: null }, added: ['dueDate'] })],
  ])('offers no undo for a snapshot that is %s', (_name, stored) => {
    expect(undoPlan(stored)).toBeUndefined();
  });
});

describe('tables', () => {
  it('fetal table: BOM, Chinese header, values as stored and the estimate in grams', () => {
    const csv = fetusCsv([...Array(24).fill(null), fetus(24, '6.10')]);
    expect(csv.startsWith('\uFEFF孕周,双顶径 BPD (cm),腹围 AC (cm),股骨长 FL (cm),估计体重 (克)\r\n')).toBe(true);
    // The 24 empty slots give no rows, so week 24 is the first line after the header; 6.10 keeps
    // its zero.
    expect(csv.split('\r\n')[1]).toBe('24,6.10,19.2,4.4,729');
  });

  it('infant table: label, month, BMI and the percentages for the stored sex', () => {
    // BMI is 3.3 / 0.499², about 13.25, written as 13.3. A value at the median exceeds half of the
    // babies of that age, hence 50 twice for a boy.
    const rows = (sex: string | null) => infantCsv([infant(0, '49.9', '3.3')], sex, (e) => monthLabel(e.month)).split('\r\n');
    expect(rows('男')[0]).toBe('\uFEFF年龄,月龄,身高 (cm),体重 (kg),BMI,身高超过同龄宝宝 (%),体重超过同龄宝宝 (%)');
    // The boys' medians at birth: 49.9 cm and 3.3 kg.
    expect(rows('男')[1]).toBe('0 岁 0 个 月,0,49.9,3.3,13.3,50,50');
    expect(rows('女')[1]).not.toBe(rows('男')[1]);
  });

  // A cell starting with =, +, - or @ gets an apostrophe in front so that it stays text. Quoting
  // is separate: a comma or a quote wraps the cell in quotes and doubles those inside, so the
  // HYPERLINK case gets both treatments and 6,1 only the second.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['6,1', '"6,1"'],
    ['6.1', '6.1'],
  ])('writes %s so that a spreadsheet does not run it', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });
});
