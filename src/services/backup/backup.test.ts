/*
 * Drives the backup code end to end over in-memory text stores. Stored keys are read as a device,
 * encoded to file text, decoded with its checks, and turned into a replace, merge or undo plan
 * whose change is committed to a store. Assertions look at the raw stored texts as well as the
 * decoded values, because a text the app cannot show has to survive under a numbered side key. A
 * plan is worked out from the device as it stands, so the tests read the device, build the plan
 * and then commit, and an undo needs the record that the restore wrote with its own change.
 */
import { describe, expect, it } from 'vitest';
import { backupFromDevice, readDevice } from './device';
import { BACKUP_VERSION, datedFileName, decodeBackup, encodeBackup, MAX_BACKUP_BYTES, MAX_KEPT_TEXTS, setAsideMessages, type Backup } from './file';
import { unknownIdMessages } from './planIds';
import { mergePlan, replacePlan, undoMessage, undoPlan, undoRecord } from './plans';
import { createServices } from '../index';
import { createLocalStore, memoryTextStore, StoreWriteError, type StoreChange, type TextStore } from '../localStore';
import { refuseNthWrite } from '../../testing/refusingBackend';
import { fetusEntry as fetus, infantEntry as infant, slotArray, slotList, storedList } from '../../testing/storedLists';

/**
 * Months count from 0 in Date.UTC, so 11 is December and this is 2026-12-24T02:00:00.000Z. Record
 * dates in the fixtures are judged against this instant: the 24th passes and the 25th is refused,
 * so moving it changes the outcome of the date cases.
 */
const NOW = Date.UTC(2026, 11, 24, 2, 0);
/**
 * Keyed exactly as the store is, with deliverDate left out on purpose to cover an absent key. The
 * fetal list is padded to 35 slots so that empty slots after week 30 take part in the
 * byte-for-byte comparison.
 */
const DEVICE = {
  dueDate: '2027-03-01',
  infantGender: '女',
  fetusList: slotList({ 24: fetus(24, '6.10'), 30: fetus(30, '7.8', '26', '5.9') }, 35),
  infantList: storedList(infant(0, '50', '3.3'), infant(13)),
};

/**
 * Opens a new store over the backend on every call, so a plan starts from what the backend holds
 * at that moment. Tests that change the backend call this again before planning.
 */
const deviceOf = (backend: TextStore) => readDevice(createLocalStore(backend));
/**
 * Gives no "today" of the device, unlike the slow-clock test further down, which passes one as a
 * fourth argument.
 */
const exported = (storage: Record<string, string>) => backupFromDevice(deviceOf(memoryTextStore(storage)), NOW, '0.1.0');
/** Writes a restore's change with its undo record, as the backup screen does. */
const restore = (backend: TextStore, change: StoreChange, at = NOW) =>
  createLocalStore(backend).commit({ ...change, undo: undoRecord(deviceOf(backend), change, at) });
/**
 * Passing {} stands for a device with nothing stored; leaving the argument out means DEVICE.
 */
const fileText = (storage: Record<string, string> = DEVICE) => encodeBackup(exported(storage));
/**
 * Turns a refusal into a thrown error carrying the problem text, so a file that should have been
 * read fails the test with its reason, and callers get a Backup without checking ok.
 */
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
    // DEVICE has no such key; the file says so with null, which a replace treats as "hold nothing
    // here".
    expect(backup.data.deliverDate).toBeNull();
    expect(backup.data.infantGender).toBe('女');
    // The slot index is the week, so 35 slots run from week 0 to week 34, and the empty tail must
    // not be trimmed.
    expect(backup.data.fetusList).toHaveLength(35);
    expect(backup.data.fetusList?.[24]).toEqual({ week: 24, head: '6.10', belly: '19.2', leg: '4.4' });
    expect(backup.data.fetusList?.[34]).toBeNull();

    // Starts empty, so whatever the store holds afterwards came from the file.
    const target = memoryTextStore();
    restore(target, replacePlan(deviceOf(target), backup));
    // The restore stores its undo record next to the data. The first device never had that key, so
    // it goes before the two are compared.
    target.data.delete('backupUndo');
    // Byte for byte what the first device held.
    expect(Object.fromEntries(target.data)).toEqual(DEVICE);
  });

  // A device without a gestation at birth writes the version 3 file an older app restores; with one, version 4.
  it.each([
    [{}, 3, {}],
    [{ infantGestation: '32+0' }, 4, { infantGestation: '32+0' }],
    [{ infantGestation: '45+0' }, 4, { infantGestation: null }],
  ])('holds the format, version, instant, app version and every key, absent ones as null: %o', (storage, version, gestation) => {
    // Parsed directly rather than through decodeBackup, because the written form itself is checked
    // here: exact version number, exact keys, nulls and empty lists.
    const file = JSON.parse(fileText(storage));
    // Works out the side texts expected for the gestation. '32+0' is readable, so its list is
    // empty; '45+0' is not, so data holds null and the list holds '45+0'. A version 3 file has no
    // such key at all, hence the empty object.
    const kept = version === 4 ? { infantGestation: Object.values(storage).filter((t) => t === '45+0') } : {};
    expect(file).toEqual({
      format: 'wemblo-backup',
      version,
      exportedAt: '2026-12-24T02:00:00.000Z',
      appVersion: '0.1.0',
      data: { dueDate: null, deliverDate: null, infantGender: null, ...gestation, fetusList: null, infantList: null, doseRecords: null, prenatalTicks: null },
      unreadable: { dueDate: [], deliverDate: [], infantGender: [], ...kept, fetusList: [], infantList: [], doseRecords: [], prenatalTicks: [] },
    });
  });

  it('names the file by the local date', () => {
    // Month and day are padded to two digits: month 1 and day 5 become 0105.
    expect(datedFileName({ year: 2026, month: 1, day: 5 })).toBe('wemblo-backup-20260105.json');
  });

  it('keeps what the app cannot show as raw text, and a restore puts it back aside', () => {
    // Cut off in the middle, so it does not parse and no slot can be rescued from it.
    const undecodable = '{"not a list';
    // Parses as a list, but the week is a text. Renamed to month below, it gives the infant list a
    // record in slot 24 that cannot be shown there.
    const oddRecord = slotList({ 24: { week: '24', head: '6', belly: '19', leg: '4' } });
    const storage = {
      fetusList: undecodable,
      'fetusList.unreadable.1': 'older copy',
      infantList: oddRecord.replace(/week/g, 'month'),
    };
    const backup = decoded(fileText(storage));
    expect(backup.data.fetusList).toBeNull();
    // Order matters: earlier side copies come first and the text now under the main key last,
    // which is also the order in which a restore numbers them.
    expect(backup.unreadable.fetusList).toEqual(['older copy', undecodable]);
    // The showable part of the infant list (nothing) is kept; the whole raw text goes aside.
    expect(backup.data.infantList?.every((s) => s === null)).toBe(true);
    // Not just the odd record but the full list text is kept, so its place among the other slots
    // is not lost either.
    expect(backup.unreadable.infantList).toEqual([storage.infantList]);

    // This device already holds one of the two texts the file brings. An identical text is not
    // stored a second time, so 'older copy' stays number 1 and the broken list becomes number 2
    // rather than 3.
    const target = memoryTextStore({ 'fetusList.unreadable.1': 'older copy' });
    restore(target, replacePlan(deviceOf(target), backup));
    expect(target.data.get('fetusList.unreadable.1')).toBe('older copy');
    expect(target.data.get('fetusList.unreadable.2')).toBe(undecodable);
    expect(target.data.get('infantList.unreadable.1')).toBe(storage.infantList);
  });
});

describe('a record the list shows survives export then replace; one it cannot show is kept aside', () => {
  // [case, the device's stored fetal record of week 24, what week 24 lists as after the round trip, whether the raw list comes along]
  it.each<[string, unknown, unknown, boolean]>([
    ['a measurement stored as a number', { week: 24, head: 6.1, belly: '19.2', leg: '4.4' }, fetus(24), true],
    ['an extra field', { ...fetus(24), note: 'x' }, fetus(24), true],
    ['fields in another order', { leg: '4.4', belly: '19.2', head: '6.1', week: 24 }, fetus(24), false],
    ['a measurement the entry refuses', fetus(24, 'abc'), undefined, true],
    ['a week as a text', { ...fetus(24), week: '24' }, undefined, true],
  ])('%s', (_case, record, listed, aside) => {
    // Week 30 is sound in each case, so the test also shows that one odd record does not take its
    // neighbours down with it.
    const raw = slotList({ 24: record, 30: fetus(30) });
    const backup = decoded(fileText({ fetusList: raw }));
    const phone = memoryTextStore();
    restore(phone, replacePlan(deviceOf(phone), backup));
    const history = createServices(phone).fetusHistory;
    // A record the history cannot show is found as undefined. Where the head was stored as the
    // number 6.1, it lists as the text '6.1', equal to fetus(24).
    expect(history.findEntry('24')).toEqual(listed);
    expect(history.findEntry('30')).toEqual(fetus(30));
    // Whatever was not stored exactly as it reads comes along as raw text, byte for byte.
    expect(phone.data.get('fetusList.unreadable.1')).toBe(aside ? raw : undefined);
  });

  it('odd records and kept-aside copies with a gap, replaced onto a phone holding its own: no stored text is lost', () => {
    // Two kinds of oddity in one list: week 24 can be read once its number is taken as text, week
    // 26 cannot be read because 'abc' is no measurement.
    const oddFetus = slotList({ 24: { week: 24, head: 6.1, belly: '19.2', leg: '4.4' }, 26: fetus(26, 'abc') });
    const source = {
      ...DEVICE,
      fetusList: oddFetus,
      'fetusList.unreadable.1': '[{"week":13}]',
      'fetusList.unreadable.3': 'not json',
    };
    // The phone's own list has a field too many and its side copy is number 2 with no number 1, so
    // the replace has to find free numbers around what is already there.
    const phoneBefore = {
      infantList: JSON.stringify([{ month: 0, height: '50', weight: '3.3', extra: true }]),
      'infantList.unreadable.2': '{"old":1}',
    };
    const phone = memoryTextStore({ ...phoneBefore });
    restore(phone, replacePlan(deviceOf(phone), decoded(fileText(source))));
    // Takes the values and leaves the keys out, since a text may move from its main key to a
    // numbered side key during the replace.
    const held = [...phone.data.values()];
    // Every text either device held is still stored somewhere, byte for byte.
    for (const [key, text] of Object.entries({ ...source, ...phoneBefore })) {
      // toContain on an array compares whole elements, so a text that was altered or merged into
      // another fails. The key is passed as the message to show which text was lost.
      expect(held, key).toContain(text);
    }
    // And what the first device listed lists again.
    const history = createServices(phone).fetusHistory;
    expect(history.findEntry('24')).toEqual(fetus(24));
    // Week 26 stays unlisted; its 'abc' survives in the side copy alone.
    expect(history.findEntry('26')).toBeUndefined();
  });

  it('a device holding 2 MB of kept-aside copies exports a file that restores', () => {
    // Each record comes to about 100 characters, giving a little over 2,000,000 in total. The
    // quotes inside the notes are escaped here and again when the text is embedded in the file, so
    // the file grows well beyond the text it carries.
    const big = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ note: `"old" record ${i}`, pad: 'x'.repeat(60) })));
    // Keeps the fixture honest: if the record shape shrinks, the test fails here instead of
    // quietly covering a smaller size.
    expect(big.length).toBeGreaterThan(2_000_000);
    const text = fileText({ ...DEVICE, 'infantList.unreadable.1': big });
    const phone = memoryTextStore();
    restore(phone, replacePlan(deviceOf(phone), decoded(text)));
    expect(phone.data.get('infantList.unreadable.1')).toBe(big);
    expect(phone.data.get('fetusList')).toBe(DEVICE.fetusList);
  });
});

/**
 * Today's file as an earlier version wrote it: version 3 without the gestation at birth; versions 1
 * and 2 also without the plans' records, and with kept-aside texts of the lists only.
 */
const asVersion = (file: Record<string, unknown>, version: number) => {
  // Rest destructuring drops the key from a copy; the underscored names exist just to be left out.
  // The file passed in is not changed.
  const { infantGestation: _kept, ...unreadable } = file.unreadable as Record<string, unknown>;
  const { infantGestation: _gestation, ...data } = file.data as Record<string, unknown>;
  // Version 3 still has doseRecords and prenatalTicks in both parts, so nothing more is taken
  // away.
  if (version === 3) return JSON.stringify({ ...file, version, data, unreadable });
  const { fetusList, infantList } = unreadable;
  // Versions 1 and 2 come out in the same shape and differ by the number alone. The records inside
  // the lists are not touched, so a version 1 text can be made to carry a date, which a refusal
  // case below relies on.
  const { doseRecords: _doses, prenatalTicks: _ticks, ...five } = data;
  return JSON.stringify({ ...file, version, data: five, unreadable: { fetusList, infantList } });
};

describe('the optional fields', () => {
  // The dates here are on or before the day of NOW, so they pass the bound set by the export
  // instant.
  const dated = { ...fetus(24), date: '2026-12-20' };
  // The trailing zero in '44.50' shows that the measurement travels as text: read as a number and
  // written back it would become 44.5.
  const measured = { ...infant(9, '71', '8.6'), headCircumference: '44.50', date: '2026-12-24' };
  const undated = infant(10, '72', '8.8');

  it('export then "全部替换" brings back each record with its date and head circumference, and those without them as they were', () => {
    const storage = { fetusList: storedList(dated, fetus(30)), infantList: storedList(measured, undated) };
    const file = JSON.parse(fileText(storage));
    // infant(9, ...) is stored at index 9, since the slot is the month.
    expect(file.data.infantList[9]).toEqual(measured);
    // The file the released app writes (version 2) holds them too.
    for (const text of [JSON.stringify(file), asVersion(file, 2)]) {
      const phone = memoryTextStore();
      restore(phone, replacePlan(deviceOf(phone), decoded(text)));
      const { fetusHistory, infantHistory } = createServices(phone);
      // The record without a date must come back without the key's value, not with an empty one,
      // so it is compared with the plain fixture.
      expect(fetusHistory.trimList()).toEqual([dated, fetus(30)]);
      expect(infantHistory.trimList()).toEqual([measured, undated]);
      // The same bytes and no side copy belong together: a text counts as odd when it differs from
      // how it reads, and these optional fields must not make it so.
      expect(phone.data.get('infantList')).toBe(storage.infantList);
      expect(phone.data.has('infantList.unreadable.1')).toBe(false);
    }
  });

  it.each([
    ['a malformed date', { ...measured, date: '2025-02-30' }],
    ['a head circumference with its unit', { ...measured, headCircumference: '44.5cm' }],
    // The clock was set back after the record was saved; the file must still restore.
    ['a date after the export', { ...measured, date: '2027-01-01' }],
  ])('a stored record with %s goes into the file without that field, the stored text kept aside', (_case, record) => {
    // The sound record next to the odd one is there so that the raw text kept aside is more than a
    // single record.
    const raw = storedList(record, undated);
    const backup = decoded(fileText({ infantList: raw }));
    const listed = backup.data.infantList?.[9];
    // toMatchObject tolerates further fields, so it proves the required three alone; the key count
    // after it shows that one field was dropped. With five keys stored, four remain.
    expect(listed).toMatchObject(infant(9, '71', '8.6'));
    expect(Object.keys(listed!)).toHaveLength(Object.keys(record).length - 1);
    // Dropping a field makes the listed record differ from the stored one, so the whole list text
    // comes along for the value that was left out.
    expect(backup.unreadable.infantList).toEqual([raw]);
    const phone = memoryTextStore();
    restore(phone, replacePlan(deviceOf(phone), backup));
    expect(phone.data.get('infantList.unreadable.1')).toBe(raw);
  });
});

/** The file as a version before the plans' records wrote it. */
const olderFile = (version: 1 | 2, storage: Record<string, string> = DEVICE) => JSON.parse(asVersion(JSON.parse(fileText(storage)), version));

describe('reading a picked file', () => {
  // Builds a new file on each call, so a row can change its copy without affecting another row.
  const good = () => JSON.parse(fileText());
  // Lays the patch over the keys of data and leaves the rest of the file valid. A key patched to
  // undefined disappears, as JSON.stringify omits it.
  const withData = (patch: Record<string, unknown>) => JSON.stringify({ ...good(), data: { ...good().data, ...patch } });

  // Rows built with good() or withData() spoil one part of a valid file, so the expected text
  // tells which check answered. The row with 宝 tests bytes against characters: the character takes
  // three bytes in UTF-8, so a third of the limit plus one exceeds it in bytes while the string
  // length stays far below. Problems in a list name the slot by its index, which is the week or
  // month, counted from 0.
  it.each([
    ['not JSON', 'hello', '文件不是 Wemblo 备份'],
    ['a JSON list', '[1,2]', '文件不是 Wemblo 备份'],
    ['another format', JSON.stringify({ ...good(), format: 'other-app' }), '文件不是 Wemblo 备份'],
    ['a newer version', JSON.stringify({ ...good(), version: BACKUP_VERSION + 1 }), '备份来自更新版本的应用，请先更新'],
    ['version 0', JSON.stringify({ ...good(), version: 0 }), '备份文件已损坏：版本'],
    ['a version as text', JSON.stringify({ ...good(), version: '1' }), '备份文件已损坏：版本'],
    ['over 32 MB', JSON.stringify({ ...good(), appVersion: 'x'.repeat(MAX_BACKUP_BYTES) }), '备份文件超过 32 MB，不是 Wemblo 备份'],
    ['over 32 MB in UTF-8 only', `"${'宝'.repeat(MAX_BACKUP_BYTES / 3 + 1)}"`, '备份文件超过 32 MB，不是 Wemblo 备份'],
    ['an unknown field', JSON.stringify({ ...good(), extra: 1 }), '备份文件已损坏：含有未知内容'],
    ['no instant', JSON.stringify({ ...good(), exportedAt: 'yesterday' }), '备份文件已损坏：备份时间'],
    ['an instant on a day that does not exist', JSON.stringify({ ...good(), exportedAt: '2026-02-30T00:00:00.000Z' }), '备份文件已损坏：备份时间'],
    ['an instant at 24:00', JSON.stringify({ ...good(), exportedAt: '2026-12-24T24:00:00.000Z' }), '备份文件已损坏：备份时间'],
    ['a due date 2200-01-01', withData({ dueDate: '2200-01-01' }), '备份文件已损坏：预产期'],
    ['a birth date 1899-12-31', withData({ deliverDate: '1899-12-31' }), '备份文件已损坏：生日'],
    ['a key missing from data', JSON.stringify({ ...good(), data: { dueDate: null } }), '备份文件已损坏：数据'],
    ['a date 202512-01-02', withData({ dueDate: '202512-01-02' }), '备份文件已损坏：预产期'],
    ['a birth date with a time', withData({ deliverDate: '2025-12-01T00:00' }), '备份文件已损坏：生日'],
    ['a sex "x"', withData({ infantGender: 'x' }), '备份文件已损坏：性别'],
    ['an empty sex', withData({ infantGender: '' }), '备份文件已损坏：性别'],
    ['a fetal list too long', withData({ fetusList: Array(42).fill(null) }), '备份文件已损坏：孕期记录'],
    ['an infant list too long', withData({ infantList: Array(122).fill(null) }), '备份文件已损坏：宝宝记录'],
    ['a list that is a text', withData({ infantList: '[]' }), '备份文件已损坏：宝宝记录'],
    ['a number where a text belongs', withData({ infantList: slotArray({ 13: { month: 13, height: 75, weight: '9' } }) }), '备份文件已损坏：宝宝记录第 13 项'],
    ['a record in the wrong slot', withData({ fetusList: slotArray({ 24: fetus(25) }) }), '备份文件已损坏：孕期记录第 24 项'],
    ['a week as text', withData({ fetusList: slotArray({ 24: { ...fetus(24), week: '24' } }) }), '备份文件已损坏：孕期记录第 24 项'],
    ['a record before week 13', withData({ fetusList: slotArray({ 5: fetus(5) }) }), '备份文件已损坏：孕期记录第 5 项'],
    ['a field too many', withData({ fetusList: slotArray({ 24: { ...fetus(24), note: 'x' } }) }), '备份文件已损坏：孕期记录第 24 项'],
    ['a field missing', withData({ infantList: [{ month: 0, height: '50' }] }), '备份文件已损坏：宝宝记录第 0 项'],
    ['an empty measurement', withData({ infantList: [infant(0, '')] }), '备份文件已损坏：宝宝记录第 0 项'],
    ...['2025-02-30', '9999-99-99', '0000-01-01', '1899-12-31', '2200-01-01', '2025-13-01'].map((date) => [
      `a due date ${date}`,
      withData({ dueDate: date }),
      '备份文件已损坏：预产期',
    ]),
    ['a birth date 2025-02-29', withData({ deliverDate: '2025-02-29' }), '备份文件已损坏：生日'],
    ...['abc', '1e999', 'NaN', '   ', '0x10', 'Infinity', '6.1cm'].map((text) => [
      `a measurement ${JSON.stringify(text)}`,
      withData({ fetusList: slotArray({ 24: fetus(24, '6.1', text) }) }),
      '备份文件已损坏：孕期记录第 24 项',
    ]),
    ['a measurement date that is no day', withData({ fetusList: slotArray({ 24: { ...fetus(24), date: '2025-02-30' } }) }), '备份文件已损坏：孕期记录第 24 项'],
    ['a measurement date not written 4-2-2', withData({ infantList: [{ ...infant(0), date: '2026-1-05' }] }), '备份文件已损坏：宝宝记录第 0 项'],
    // Exported at 02:00 UTC on the 24th: the 24th is already the date somewhere, the 25th nowhere.
    ['a measurement date after the export', withData({ infantList: [{ ...infant(0), date: '2026-12-25' }] }), '备份文件已损坏：宝宝记录第 0 项'],
    ['a head circumference that is no decimal text', withData({ infantList: [{ ...infant(0), headCircumference: '34cm' }] }), '备份文件已损坏：宝宝记录第 0 项'],
    ['a head circumference as a number', withData({ infantList: [{ ...infant(0), headCircumference: 34 }] }), '备份文件已损坏：宝宝记录第 0 项'],
    ['a head circumference on a fetal record', withData({ fetusList: slotArray({ 24: { ...fetus(24), headCircumference: '34' } }) }), '备份文件已损坏：孕期记录第 24 项'],
    ['a version 1 record with a date', asVersion({ ...good(), data: { ...good().data, infantList: [{ ...infant(0), date: '2026-12-01' }] } }, 1), '备份文件已损坏：宝宝记录第 0 项'],
    ['a weight "abc"', withData({ infantList: [infant(0, '50', 'abc')] }), '备份文件已损坏：宝宝记录第 0 项'],
    ['unreadable copies that are not texts', JSON.stringify({ ...good(), unreadable: { fetusList: [1] } }), '备份文件已损坏：无法读取的旧记录'],
    ['unreadable copies of a key the app does not keep', JSON.stringify({ ...good(), unreadable: { backupUndo: ['x'] } }), '备份文件已损坏：无法读取的旧记录'],
    ['a version 2 file with kept-aside texts of a date', JSON.stringify({ ...olderFile(2), unreadable: { dueDate: ['x'] } }), '备份文件已损坏：无法读取的旧记录'],
    ['a version 2 file with a pack of texts', JSON.stringify({ ...olderFile(2), unreadable: { fetusList: [['a', 'b']] } }), '备份文件已损坏：无法读取的旧记录'],
    ['a pack that holds other than texts', JSON.stringify({ ...good(), unreadable: { fetusList: [['a', 1]] } }), '备份文件已损坏：无法读取的旧记录'],
    ['a pack within a pack', JSON.stringify({ ...good(), unreadable: { fetusList: [['a', ['b']]] } }), '备份文件已损坏：无法读取的旧记录'],
    [
      'more kept-aside texts than a list may bring',
      JSON.stringify({ ...good(), unreadable: { fetusList: [], infantList: Array.from({ length: MAX_KEPT_TEXTS + 1 }, (_, i) => `${i}`) } }),
      '备份文件中无法读取的旧记录过多：宝宝记录 1001 条，最多 1000 条',
    ],
  ])('refuses %s, naming the problem', (_name, text, problem) => {
    // A refusal is a returned value, not an exception, and the exact comparison rules out a partly
    // read backup beside the problem.
    expect(decodeBackup(text)).toEqual({ ok: false, problem });
  });

  it('takes the dates and measurements the app stores, at the edges of their ranges', () => {
    // The dates sit just inside the range; the table above refuses their neighbours 2200-01-01 and
    // 1899-12-31. '-1', ' 50 ' and '2e0' pass because the check asks for a decimal numeral and
    // sets no bound on its size or the spaces around it.
    const backup = decoded(withData({ dueDate: '2199-12-31', deliverDate: '1900-01-01', infantList: [infant(0, '0', '-1'), infant(1, ' 50 ', '2e0')] }));
    // ' 50 ' comes back with its spaces: reading checks a measurement but does not tidy it.
    expect([backup.data.dueDate, backup.data.deliverDate, backup.data.infantList?.[1]?.height]).toEqual(['2199-12-31', '1900-01-01', ' 50 ']);
  });

  it('reads a version 1 file, whose records hold no date or head circumference', () => {
    // DEVICE has no optional fields, so the text is a proper version 1 file and not the refused
    // kind with a date.
    const v1 = asVersion(good(), 1);
    const phone = memoryTextStore();
    restore(phone, replacePlan(deviceOf(phone), decoded(v1)));
    expect(phone.data.get('fetusList')).toBe(DEVICE.fetusList);
    expect(createServices(phone).infantHistory.findEntry('13')).toEqual(infant(13));
  });

  it('takes a measurement date of the export\'s own day, and of the next one when that is already the date somewhere', () => {
    // Varies the instant and the record date together and returns ok alone, as the boundary is
    // what counts here.
    const at = (exportedAt: string, date: string) =>
      decodeBackup(JSON.stringify({ ...good(), exportedAt, data: { ...good().data, infantList: [{ ...infant(0), date }] } })).ok;
    // The day of the instant in UTC is accepted whatever the hour.
    expect(at('2026-12-24T02:00:00.000Z', '2026-12-24')).toBe(true);
    // The earliest time zone is 14 hours ahead of UTC, so at 10:00Z it is 00:00 on the 25th there.
    expect(at('2026-12-24T10:00:00.000Z', '2026-12-25')).toBe(true);
    // One second earlier it is 23:59:59 on the 24th in that zone, so the 25th has not begun
    // anywhere.
    expect(at('2026-12-24T09:59:59.000Z', '2026-12-25')).toBe(false);
  });

  it('accepts a byte-order mark, the largest lists the histories allow, and as many kept-aside texts as a list may bring', () => {
    // Weeks 0 to 40 make 41 slots and months 0 to 120 make 121. The refused lists above have 42
    // and 122, one more in each case.
    const full = withData({ fetusList: slotArray({ 40: fetus(40) }), infantList: slotArray({ 120: infant(120) }) });
    // JSON.parse does not accept U+FEFF as white space, so the mark has to be taken off before
    // parsing.
    expect(decodeBackup(`\uFEFF${full}`).ok).toBe(true);
    const texts = Array.from({ length: MAX_KEPT_TEXTS }, (_, i) => `${i}`);
    // Both lists bring the full number at once, which shows that the limit holds per key and not
    // for the file as a whole.
    expect(decodeBackup(JSON.stringify({ ...good(), unreadable: { fetusList: texts, infantList: texts } })).ok).toBe(true);
  });

  it('reads a pack of texts as its texts, in their place, however many it holds', () => {
    // A pack is a list of texts standing where one text could stand. It holds 5000, far over
    // MAX_KEPT_TEXTS, and is still read, so the limit does not count the texts inside a pack.
    const pack = Array.from({ length: 5000 }, (_, i) => `packed ${i}`);
    const file = JSON.stringify({ ...good(), unreadable: { fetusList: ['first', pack, 'last'], dueDate: ['2200-01-01'] } });
    const { unreadable } = decoded(file);
    // Packs are opened one level deep and in place, so the order of the texts, and with it their
    // later numbering, is kept.
    expect(unreadable.fetusList).toEqual(['first', ...pack, 'last']);
    // A side text is taken as it is, even a due date outside the accepted range, and a key left
    // out of unreadable reads as an empty list.
    expect([unreadable.dueDate, unreadable.infantList]).toEqual([['2200-01-01'], []]);
  });

  describe('a measurement date after the device\'s own today, whatever the file\'s instant', () => {
    // The file claims to come from 2150, so its own bound lets the dates through.
    const from2150 = (list: unknown[]) => JSON.stringify({ ...good(), exportedAt: '2150-01-01T00:00:00.000Z', data: { ...good().data, fetusList: list } });
    it.each([
      ['dated 2150', slotArray({ 24: { ...fetus(24), date: '2150-01-01' } }), '备份文件中孕期记录第 24 项的测量日期 2150-01-01 晚于今天'],
      ['dated tomorrow', slotArray({ 13: fetus(13), 30: { ...fetus(30), date: '2026-12-25' } }), '备份文件中孕期记录第 30 项的测量日期 2026-12-25 晚于今天'],
    ])('%s: refused by name', (_case, list, problem) => {
      // The second argument is the device's own day and adds a bound to the one from the file's
      // instant. Without it the 2150 instant would let both rows through. The message names slot
      // and date because the file itself is not damaged.
      expect(decodeBackup(from2150(list), '2026-12-24')).toEqual({ ok: false, problem });
    });
    it('dated today: taken', () => {
      // The bound includes the day itself; the row dated tomorrow shows the first day refused.
      expect(decodeBackup(from2150(slotArray({ 24: { ...fetus(24), date: '2026-12-24' } })), '2026-12-24').ok).toBe(true);
    });
    it('a device whose clock runs behind its records exports them without the later date, so the file restores on it', () => {
      const stored = { fetusList: slotList({ 24: { ...fetus(24), date: '2026-12-24' } }) };
      // Exported at 02:00 UTC on the 24th from a device whose day is still the 23rd.
      const text = encodeBackup(backupFromDevice(deviceOf(memoryTextStore(stored)), NOW, '0.1.0', '2026-12-23'));
      // Decoded without a device day first, to see what the export wrote before the stricter
      // reading below.
      const backup = decoded(text);
      expect(backup.data.fetusList?.[24]).toEqual(fetus(24));
      // The date left out of data is not lost, as the original list text goes along aside.
      expect(backup.unreadable.fetusList).toEqual([stored.fetusList]);
      // Read with the same late clock that exported it: a date of the 24th in data would be
      // refused on the 23rd, whereas a side text is not checked for dates.
      expect(decodeBackup(text, '2026-12-23').ok).toBe(true);
    });
  });
});

describe('merge', () => {
  // Goes through encoding and decoding, so a merge gets the values as a real file would give them.
  const backupOf = (storage: Record<string, string>) => decoded(fileText(storage));
  const merged = (device: Record<string, string>, file: Record<string, string>) => {
    const target = memoryTextStore(device);
    const plan = mergePlan(deviceOf(target), backupOf(file));
    // Commits the change without an undo record, so the returned data holds just what the merge
    // wrote and what was there before.
    createLocalStore(target).commit(plan.change);
    return { plan, data: Object.fromEntries(target.data) };
  };

  it.each([
    ['empty on the device, held in the file: taken', [], [fetus(24)], [fetus(24)], 1, 0],
    ['held on the device, empty in the file: kept', [fetus(24)], [], [fetus(24)], 0, 0],
    ['held on both, the same: nothing to count', [fetus(24)], [fetus(24)], [fetus(24)], 0, 0],
    ['held on both, different: the device wins', [fetus(24, '6.1')], [fetus(24, '7')], [fetus(24, '6.1')], 0, 1],
    ['beyond the device list end: lengthened', [fetus(20)], [fetus(30)], [fetus(20), fetus(30)], 1, 0],
  ])('%s', (_name, device, file, expected, added, kept) => {
    // An empty side has no key at all instead of an empty list, so the merge also has to cope with
    // null on either side.
    const { plan, data } = merged(
      device.length ? { fetusList: storedList(...device) } : {},
      file.length ? { fetusList: storedList(...file) } : {},
    );
    // added counts records taken from the file; kept counts places where both sides differ and the
    // device's stays. '6.1' against '7' gives 0 and 1, while equal records count in neither.
    expect([plan.added, plan.kept]).toEqual([added, kept]);
    // Empty slots are null and are filtered out, so the list length is not compared here.
    expect(JSON.parse(data.fetusList ?? '[]').filter(Boolean)).toEqual(expected);
  });

  it('takes a single value from the file only where the device has none', () => {
    // dueDate is on both sides and stays; the other two are missing on the device and come from
    // the file.
    const { data } = merged({ dueDate: '2027-01-01' }, { dueDate: '2027-05-05', deliverDate: '2026-01-02', infantGender: '男' });
    expect(data).toMatchObject({ dueDate: '2027-01-01', deliverDate: '2026-01-02', infantGender: '男' });
  });

  it('over a slot whose record no list can show, takes the file\'s and keeps the device\'s text aside byte for byte', () => {
    // Both the text week and the number for head differ from the stored form, and with the leg and
    // belly absent nothing can be listed.
    const odd = { week: '24', head: 6 };
    const device = slotList({ 24: odd });
    // Week 24 counts as free because its record cannot be shown, so both file records are added
    // and none is kept: 2 and 0, not 1 and 1.
    const { plan, data } = merged({ fetusList: device }, { fetusList: storedList(fetus(24), fetus(25)) });
    expect([plan.added, plan.kept]).toEqual([2, 0]);
    expect(JSON.parse(data.fetusList!).filter(Boolean)).toEqual([fetus(24), fetus(25)]);
    // The new list overwrites the odd record, so the old text has to be saved in the same change.
    expect(data['fetusList.unreadable.1']).toBe(device);
  });
});

describe('restore is all or nothing', () => {
  it('puts back every key written before a refused third write', () => {
    // Shares two keys with the file and lacks the others, so the restore has to overwrite, add and
    // remove; the way back must handle each.
    const before = { dueDate: '2027-01-01', infantGender: '男', fetusList: storedList(fetus(24)) };
    const backend = memoryTextStore(before);
    refuseNthWrite(backend, 3, { removals: true });
    const backup = decoded(fileText({ dueDate: '2027-05-05', deliverDate: '2026-01-02', infantGender: '女', infantList: storedList(infant(3)) }));
    const plan = replacePlan(deviceOf(backend), backup);
    // Makes sure the third write falls in the middle of the change. With three values or fewer,
    // the refusal might hit its end and prove less.
    expect(Object.keys(plan.values ?? {}).length).toBeGreaterThan(3);
    expect(() => restore(backend, plan)).toThrow(StoreWriteError);
    // Compares the whole map, so a left-over new key, side copy or undo record would fail as well.
    expect(Object.fromEntries(backend.data)).toEqual(before);
  });

  it('undo with nothing changed since puts every value back; the copies the restore kept stay', () => {
    const before = { dueDate: '2027-01-01', fetusList: storedList(fetus(24)) };
    const backend = memoryTextStore(before);
    const backup = decoded(fileText({ deliverDate: '2026-01-02', infantList: storedList(infant(3)), 'infantList.unreadable.1': 'raw' }));
    restore(backend, replacePlan(deviceOf(backend), backup));
    // Checked before the undo, so that finding the copy afterwards means it stayed and was not
    // written by the undo.
    expect(backend.data.get('infantList.unreadable.1')).toBe('raw');

    // getItem gives null for an absent key while undoPlan takes undefined for "no record", hence
    // the conversion. The later time stands for an undo made after the restore.
    const plan = undoPlan(backend.getItem('backupUndo') ?? undefined, deviceOf(backend), NOW + 1)!;
    createLocalStore(backend).commit(plan.change);
    // deliverDate and infantList were absent before, so the undo removes them again instead of
    // leaving them empty. The undo record is gone too, or the maps would differ.
    expect(Object.fromEntries(backend.data)).toEqual({ ...before, 'infantList.unreadable.1': 'raw' });
  });

  it('a gap in the side keys: export reads every copy, and a restored copy goes past the highest', () => {
    // Number 2 is unused. A reader counting up until the first absent number would stop after 'a'.
    const backend = memoryTextStore({ 'fetusList.unreadable.1': 'a', 'fetusList.unreadable.3': 'c' });
    expect(exported(Object.fromEntries(backend.data)).unreadable.fetusList).toEqual(['a', 'c']);
    // The number a copy had on its first device does not matter: 'b' was number 1 there and gets a
    // new number on this one.
    const file = decoded(fileText({ fetusList: storedList(fetus(24)), 'fetusList.unreadable.1': 'b' }));
    const merge = mergePlan(deviceOf(backend), file);
    createLocalStore(backend).commit(merge.change);
    // The file's copy goes past the highest number: neither kept copy is written over.
    expect(Object.fromEntries([...backend.data].filter(([k]) => k.includes('unreadable')))).toEqual({
      'fetusList.unreadable.1': 'a',
      'fetusList.unreadable.3': 'c',
      'fetusList.unreadable.4': 'b',
    });
  });

  describe('undo after the restored records were changed: no record from before the restore is lost', () => {
    // The device held 5.9 at week 24 and 7.0 at week 30; the file brings 6.3 at week 24, a record at week 26, and week 30 as it was.
    const device = { fetusList: storedList(fetus(24, '5.9'), fetus(30, '7.0')) };
    // Week 24 differs, week 26 is new and week 30 is equal, so a replace changes the first two and
    // leaves the third alone. The undo cases depend on this difference.
    const file = { fetusList: storedList(fetus(24, '6.3'), fetus(26), fetus(30, '7.0')) };
    // [case, what happens after the restore, week 24 then 26 after the undo, a side copy, the message]
    it.each<[string, (h: ReturnType<typeof createServices>['fetusHistory']) => void, unknown[], boolean, string]>([
      ['week 24 deleted since: its old record goes back into the emptied slot', (h) => h.removeEntry(24), [fetus(24, '5.9'), undefined], false, '已撤销恢复'],
      [
        'week 24 saved over since: the new record stays, the old one is kept aside',
        (h) => h.storeEntry(fetus(24, '8.8')),
        [fetus(24, '8.8'), undefined],
        true,
        '已撤销恢复；恢复后保存的 1 条记录已保留；恢复前的 1 条记录已另存',
      ],
      ['week 26, which the restore brought, deleted since: stays deleted', (h) => h.removeEntry(26), [fetus(24, '5.9'), undefined], false, '已撤销恢复；恢复后删除的 1 条记录仍已删除'],
      ['week 30, which the restore left alone, deleted since: stays deleted', (h) => h.removeEntry(30), [fetus(24, '5.9'), undefined], false, '已撤销恢复；恢复后删除的 1 条记录仍已删除'],
    ])('%s', (_case, since, expected, aside, message) => {
      const backend = memoryTextStore(device);
      restore(backend, replacePlan(deviceOf(backend), decoded(fileText(file))));
      // Goes through the app's own history on the same backend, so the later change is stored as a
      // user's edit would be, after the undo record was taken.
      since(createServices(backend).fetusHistory);
      // Compares three states: before and after the restore, both from the undo record, and the
      // device as it is now. A slot that no longer matches the "after" state was changed since,
      // and that change is respected.
      const plan = undoPlan(backend.getItem('backupUndo') ?? undefined, deviceOf(backend), NOW + 1)!;
      createLocalStore(backend).commit(plan.change);
      const history = createServices(backend).fetusHistory;
      expect([history.findEntry('24'), history.findEntry('26')]).toEqual(expected);
      // The message is put together from the counts in the plan, leaving out the parts that are
      // zero; with nothing special to report just the first phrase remains.
      expect(undoMessage(plan)).toBe(message);
      // The device's list from before the restore, byte for byte, where its record could not go back.
      expect(backend.getItem('fetusList.unreadable.1')).toBe(aside ? device.fetusList : null);
      // The undo removes its own record in the same change, so it cannot be applied a second time.
      expect(backend.getItem('backupUndo')).toBeNull();
    });

    it('a refused write keeps the undo record and every record where it was', () => {
      const backend = memoryTextStore(device);
      restore(backend, replacePlan(deviceOf(backend), decoded(fileText(file))));
      // Forces the undo to keep a side copy, so its change has several writes and the second one
      // is not the last.
      createServices(backend).fetusHistory.storeEntry(fetus(24, '8.8'));
      // Taken with the undo record included, so the comparison at the end also proves that the
      // undo can be tried again.
      const held = Object.fromEntries(backend.data);
      const plan = undoPlan(backend.getItem('backupUndo') ?? undefined, deviceOf(backend), NOW + 1)!;
      // Set up after the restore and the later save, so that the refusal meets the undo's commit
      // and not the preparation.
      refuseNthWrite(backend, 2, { removals: true });
      expect(() => createLocalStore(backend).commit(plan.change)).toThrow(StoreWriteError);
      expect(Object.fromEntries(backend.data)).toEqual(held);
    });
  });

  it.each([
    ['none', undefined],
    ['not JSON', '{'],
    ['a value that is not a text', JSON.stringify({ at: NOW, before: { dueDate: 1, deliverDate: null, infantGender: null, fetusList: null, infantList: null }, after: { dueDate: null, deliverDate: null, infantGender: null, fetusList: null, infantList: null } })],
    ['of the earlier form, without what the restore wrote', JSON.stringify({ values: { dueDate: null, deliverDate: null, infantGender: null, fetusList: null, infantList: null }, added: [] })],
  ])('offers no undo for a record that is %s', (_name, stored) => {
    // Anything that does not read as a full undo record, with before and after texts or nulls,
    // gives no plan instead of throwing. The last row has old values but no "after" state, without
    // which later edits could not be told from restored ones.
    expect(undoPlan(stored, deviceOf(memoryTextStore()), NOW)).toBeUndefined();
  });
});

describe("the plans' records", () => {
  // Covers the forms a dose can take: an item id, an item with a note in Chinese, a vaccine named
  // as free text, and flu-9, an id the app does not know but keeps.
  const doses = JSON.stringify([
    { item: 'hepb-1', date: '2026-04-01' },
    { item: 'hepb-2', date: '2026-05-01', note: '批号 A123，社区医院' },
    { vaccine: '13价肺炎球菌疫苗', date: '2026-06-01' },
    { item: 'flu-9', date: '2026-06-02' },
  ]);
  const ticks = JSON.stringify([{ stage: 'visit-3', date: '2026-12-02', note: '大排畸正常' }]);
  const PHONE = { ...DEVICE, doseRecords: doses, prenatalTicks: ticks };
  // Replaces onto a device that already holds the given texts and returns it with the undo record
  // still in place, so a test can go on to undo.
  const replaced = (file: string, held: Record<string, string> = {}) => {
    const phone = memoryTextStore(held);
    restore(phone, replacePlan(deviceOf(phone), decoded(file)));
    return phone;
  };
  // Leaves out the undo record, which has no counterpart on the device the file came from.
  const withoutUndo = (phone: { data: Map<string, string> }) => Object.fromEntries([...phone.data].filter(([k]) => k !== 'backupUndo'));

  it('export, "全部替换" on another device and its undo bring every record back byte for byte', () => {
    // One key exists on both sides with other content and one setting differs, so the undo has to
    // put old texts back as well as remove new ones.
    const held = { doseRecords: JSON.stringify([{ item: 'bcg-1', date: '2026-04-02' }]), infantGender: '男' };
    const phone = replaced(fileText(PHONE), held);
    expect(withoutUndo(phone)).toEqual(PHONE);
    const plan = undoPlan(phone.data.get('backupUndo'), deviceOf(phone), NOW + 1000)!;
    createLocalStore(phone).commit(plan.change);
    // Equality with the whole map shows that keys the restore brought, such as prenatalTicks, were
    // removed again.
    expect(Object.fromEntries(phone.data)).toEqual(held);
  });

  it.each([1, 2] as const)('a version %i file restores its five keys and leaves the records of the plans as they are', (version) => {
    const phone = replaced(JSON.stringify(olderFile(version)), { doseRecords: doses });
    expect(phone.data.get('fetusList')).toBe(DEVICE.fetusList);
    expect(phone.data.get('doseRecords')).toBe(doses);
    // undefined differs from null here. undefined means the file's version does not know the key,
    // so a replace leaves the device's records alone; null means the exporting device had none,
    // and a replace clears the key.
    expect(decoded(JSON.stringify(olderFile(version))).data.doseRecords).toBeUndefined();
  });

  it('a tampered stored record, and the kept copies, go along as text and come back aside, the rest as records', () => {
    // The second record has a text where a date belongs; the first is sound and must not suffer
    // for it.
    const odd = JSON.stringify([{ item: 'hepb-1', date: '2026-04-01' }, { item: 'hepb-2', date: 'yesterday' }]);
    // Side copies of the plans' records are stored under ".kept." and a number, while the lists
    // use ".unreadable.".
    const storage = { doseRecords: odd, 'doseRecords.kept.3': 'an older copy' };
    const backup = decoded(fileText(storage));
    expect(backup.data.doseRecords).toEqual([{ item: 'hepb-1', date: '2026-04-01' }]);
    expect(backup.unreadable.doseRecords).toEqual(['an older copy', odd]);
    const phone = replaced(fileText(storage));
    // The main key holds just the readable record, written anew, while the full text with the odd
    // one goes aside.
    expect(phone.data.get('doseRecords')).toBe('[{"item":"hepb-1","date":"2026-04-01"}]');
    // Numbering starts again at 1 on the new device, though the older copy was number 3 where it
    // came from.
    expect([phone.data.get('doseRecords.kept.1'), phone.data.get('doseRecords.kept.2')]).toEqual(['an older copy', odd]);
  });

  it('a malformed record in a file is set aside and named by its place, never refusing the file; an unknown id comes in as a record', () => {
    const file = JSON.parse(fileText(PHONE));
    // One fault each: a day that does not exist, a field the record does not have, and a date six
    // days after the export. The table of lists above refuses the whole file for such faults; here
    // they cost the record alone.
    const bad = [{ item: 'hepb-3', date: '2026-02-30' }, { item: 'hepb-3', date: '2026-10-01', batch: 'x' }, { stage: 'visit-4', date: '2026-12-30' }];
    // The sound record stays first, so the bad ones take the second and third place.
    file.data.doseRecords = [file.data.doseRecords[0], bad[0], bad[1]];
    // Dated after the export's day.
    file.data.prenatalTicks = [bad[2]];
    const backup = decoded(JSON.stringify(file));
    // Places count from 1 as the messages show them to the user, so array indexes 1 and 2 appear
    // as 2 and 3.
    expect(backup.setAside).toEqual({ doseRecords: [2, 3], prenatalTicks: [1] });
    expect(backup.data.doseRecords).toEqual([{ item: 'hepb-1', date: '2026-04-01' }]);
    // The rejected records of a key are joined into one JSON text and so take up a single side
    // copy.
    expect(backup.unreadable.doseRecords).toEqual([JSON.stringify([bad[0], bad[1]])]);
    expect(setAsideMessages(backup.setAside)).toEqual([
      '备份文件中接种记录第 2、3 条无法读取，将原样另存',
      '备份文件中产检记录第 1 条无法读取，将原样另存',
    ]);
    const phone = replaced(JSON.stringify(file));
    // Parsed before comparing, as what matters is that both records are there with their odd
    // fields unchanged.
    expect(JSON.parse(phone.data.get('doseRecords.kept.1')!)).toEqual([bad[0], bad[1]]);
    expect(JSON.parse(phone.data.get('prenatalTicks.kept.1')!)).toEqual([bad[2]]);
    // An unknown id is no fault: flu-9 is among the data and gets a notice of its own, not a place
    // in setAside.
    expect(unknownIdMessages(decoded(fileText(PHONE)).data)).toEqual(['备份中的接种记录有本应用不认识的项目 flu-9，将原样保留、按编号列出']);
  });

  it.each([
    ['records that are not a list', { doseRecords: '[]' }, '备份文件已损坏：接种记录'],
    ['the key missing from a version 3 file', { prenatalTicks: undefined }, '备份文件已损坏：数据'],
  ])('refuses %s', (_name, patch, problem) => {
    const file = JSON.parse(fileText(PHONE));
    // JSON.stringify leaves out a key whose value is undefined, which is how the second row makes
    // prenatalTicks absent.
    expect(decodeBackup(JSON.stringify({ ...file, data: { ...file.data, ...patch } }))).toEqual({ ok: false, problem });
  });

  it.each([
    ['records', { ...olderFile(2), data: { ...olderFile(2).data, doseRecords: [] } }, '备份文件已损坏：数据'],
    ['kept-aside texts', { ...olderFile(2), unreadable: { doseRecords: ['x'] } }, '备份文件已损坏：无法读取的旧记录'],
  ])('refuses a version 2 file carrying plan %s', (_name, file, problem) => {
    // The keys allowed depend on the version number: version 2 does not know the plans' records,
    // so they count as damage there even when their content is valid.
    expect(decodeBackup(JSON.stringify(file))).toEqual({ ok: false, problem });
  });

  // Two doses are the same if their item matches, whatever the date; a vaccine outside the
  // programme has no id, so name and date together decide. That is why hepb-1 on 04-03 meets the
  // device's hepb-1 of 04-01 and is not added, while 流感疫苗 a day later is a second dose.
  it.each([
    ['a programme dose the device lacks', [{ item: 'hepb-2', date: '2026-05-01' }], [{ item: 'hepb-2', date: '2026-05-01' }], 1, 0],
    ['the same dose', [{ item: 'hepb-1', date: '2026-04-01' }], [], 0, 0],
    ['the same dose given another day: the device keeps its own', [{ item: 'hepb-1', date: '2026-04-03' }], [], 0, 1],
    ['a vaccine outside the programme on another day: a second dose', [{ vaccine: '流感疫苗', date: '2026-10-02' }], [{ vaccine: '流感疫苗', date: '2026-10-02' }], 1, 0],
    ['a vaccine outside the programme on the same day', [{ vaccine: '流感疫苗', date: '2026-10-01', note: '社区' }], [], 0, 1],
  ])('merge of %s', (_name, fromFile, addedRecords, added, kept) => {
    const held = [{ item: 'hepb-1', date: '2026-04-01' }, { vaccine: '流感疫苗', date: '2026-10-01' }];
    const file = JSON.parse(fileText({ doseRecords: JSON.stringify(fromFile) }));
    const device = memoryTextStore({ doseRecords: JSON.stringify(held), 'doseRecords.kept.1': 'old' });
    const plan = mergePlan(deviceOf(device), decoded(JSON.stringify(file)));
    // Counted per key, apart from the added and kept totals of the lists.
    expect([plan.plansAdded.doseRecords, plan.plansKept.doseRecords]).toEqual([added, kept]);
    createLocalStore(device).commit(plan.change);
    // New records go after the device's own, whose order does not change.
    expect(JSON.parse(device.data.get('doseRecords')!)).toEqual([...held, ...addedRecords]);
    expect(device.data.get('doseRecords.kept.1')).toBe('old');
  });

  it('merge over a device record the rule does not read keeps the device text aside', () => {
    // Sound JSON, but with a field the rule does not allow, so nothing in it can be read as a
    // record.
    const odd = '[{"item":"hepb-1","date":"2026-04-01","by":"x"}]';
    const device = memoryTextStore({ prenatalTicks: odd });
    const plan = mergePlan(deviceOf(device), decoded(fileText({ prenatalTicks: ticks })));
    createLocalStore(device).commit(plan.change);
    // As the device has no readable record, the file's text becomes the main one, and the old text
    // is saved before it is overwritten.
    expect([device.data.get('prenatalTicks'), device.data.get('prenatalTicks.kept.1')]).toEqual([ticks, odd]);
  });

  describe('undo after the restored records were changed since', () => {
    // bcg-1 is on the device alone and hepb-1 is also in the file, so a replace takes the first
    // away and leaves the second unchanged.
    const before = [{ item: 'bcg-1', date: '2026-04-02' }, { item: 'hepb-1', date: '2026-04-01' }];
    const restored = (edit: (records: object[]) => object[]) => {
      const phone = replaced(fileText({ doseRecords: doses }), { doseRecords: JSON.stringify(before) });
      // Writes straight into the map, in place of a later save by the app. It has to happen
      // between restore and undo, so that the stored list differs from the "after" state in the
      // undo record.
      phone.data.set('doseRecords', JSON.stringify(edit(JSON.parse(phone.data.get('doseRecords')!))));
      const plan = undoPlan(phone.data.get('backupUndo'), deviceOf(phone), NOW + 1000)!;
      createLocalStore(phone).commit(plan.change);
      return { phone, plan, records: JSON.parse(phone.data.get('doseRecords')!) };
    };

    it('a dose recorded since stays; what the restore brought goes; what it took away comes back', () => {
      // After the replace the list is hepb-1, hepb-2, the named vaccine and flu-9, and hepb-3 is
      // added. The undo drops the three that the file brought, keeps hepb-1 and hepb-3, and puts
      // bcg-1 at the end.
      const { records, plan } = restored((r) => [...r, { item: 'hepb-3', date: '2026-10-01' }]);
      // hepb-1 was on both sides, so the restore did not change it.
      expect(records).toEqual([before[1], { item: 'hepb-3', date: '2026-10-01' }, before[0]]);
      // Counts hepb-3 alone, as the records the restore wrote are not later saves.
      expect(plan.savedSince).toBe(1);
    });

    it('a dose the restore took away, recorded again otherwise since: the later record stays, the text from before is kept aside', () => {
      // The same item with another date takes the place of the old bcg-1. Both cannot stand in the
      // list, and the one recorded last is the user's latest word.
      const { records, plan, phone } = restored((r) => [...r, { item: 'bcg-1', date: '2026-04-03' }]);
      expect(records).toEqual([before[1], { item: 'bcg-1', date: '2026-04-03' }]);
      expect(plan.keptAside).toBe(1);
      // The full text from before the restore is kept, hepb-1 included, and not just the record
      // that found no place.
      expect(phone.data.get('doseRecords.kept.1')).toBe(JSON.stringify(before));
    });
  });
});

describe('the gestation at birth', () => {
  // The gestation makes the export a version 4 file; without that key the same data would be
  // written as version 3.
  const BORN_EARLY = { ...DEVICE, deliverDate: '2026-07-01', infantGender: '男', infantGestation: '32+0' };
  const replacedWith = (file: string, held: Record<string, string> = {}) => {
    const phone = memoryTextStore(held);
    restore(phone, replacePlan(deviceOf(phone), decoded(file)));
    return phone;
  };

  it('export, "全部替换" on another device and its undo bring the key back byte for byte', () => {
    const file = JSON.parse(fileText(BORN_EARLY));
    expect(file.data.infantGestation).toBe('32+0');
    // Another gestation and another sex, so the replace overwrites both and the undo must bring
    // both back.
    const held = { infantGestation: '36+6', infantGender: '女' };
    const phone = replacedWith(JSON.stringify(file), held);
    expect(Object.fromEntries([...phone.data].filter(([k]) => k !== 'backupUndo'))).toEqual(BORN_EARLY);
    const plan = undoPlan(phone.data.get('backupUndo'), deviceOf(phone), NOW + 1000)!;
    createLocalStore(phone).commit(plan.change);
    expect(Object.fromEntries(phone.data)).toEqual(held);
  });

  it.each([1, 2, 3] as const)('a version %i file restores as before and leaves the device\'s gestation as it is', (version) => {
    // asVersion takes the key out of the version 4 file, as none of these versions knows it.
    const text = asVersion(JSON.parse(fileText(BORN_EARLY)), version);
    expect(decoded(text).data.infantGestation).toBeUndefined();
    const phone = replacedWith(text, { infantGestation: '30+2' });
    // A key the file does not know is left alone, so the device's value stays although the list
    // beside it was replaced.
    expect(phone.data.get('infantGestation')).toBe('30+2');
    expect(phone.data.get('infantList')).toBe(DEVICE.infantList);
    // And its undo leaves it too.
    const plan = undoPlan(phone.data.get('backupUndo'), deviceOf(phone), NOW + 1000)!;
    // undefined means the change does not mention the key at all; null would remove it.
    expect(plan.change.values?.infantGestation).toBeUndefined();
  });

  it('a stored text not in its form goes into the file aside, its key empty, and comes back aside byte for byte', () => {
    // The part after the plus is days, which end at 6, so '32+7' is not in the form although it
    // looks like one.
    const backup = decoded(fileText({ infantGestation: '32+7' }));
    expect(backup.data.infantGestation).toBeNull();
    expect(backup.unreadable.infantGestation).toEqual(['32+7']);
    // Both sides hold an odd text here. The file's null clears the main key, and each text moves
    // to a side copy.
    const phone = replacedWith(fileText({ infantGestation: '32+7' }), { infantGestation: 'abc' });
    // The device's own odd text is kept aside too, as a date's is.
    expect(phone.data.has('infantGestation')).toBe(false);
    // Sorted because the numbering between the two copies does not matter here, just that both are
    // there.
    expect(createLocalStore(phone).sideCopies('infantGestation').sort()).toEqual(['32+7', 'abc']);
  });

  it.each([
    ['a gestation over 42+0', (f: Record<string, Record<string, unknown>>) => ({ ...f, data: { ...f.data, infantGestation: '42+1' } }), '备份文件已损坏：出生时孕周'],
    ['a gestation under 22+0', (f: Record<string, Record<string, unknown>>) => ({ ...f, data: { ...f.data, infantGestation: '21+6' } }), '备份文件已损坏：出生时孕周'],
    ['the key missing from a version 4 file', (f: Record<string, Record<string, unknown>>) => ({ ...f, data: { ...f.data, infantGestation: undefined } }), '备份文件已损坏：数据'],
    ['a version 3 file carrying it', (f: Record<string, Record<string, unknown>>) => ({ ...f, version: 3 }), '备份文件已损坏：数据'],
    [
      'a version 3 file carrying its kept-aside texts',
      (f: Record<string, Record<string, unknown>>) => ({ ...JSON.parse(asVersion(f, 3)), unreadable: { infantGestation: ['x'] } }),
      '备份文件已损坏：无法读取的旧记录',
    ],
  ])('refuses %s', (_name, edit, problem) => {
    // Each edit starts from a version 4 file. The bounds 22+0 and 42+0 are met a day outside, with
    // 21+6 and 42+1. The third row loses its key in JSON.stringify, and the fourth changes the
    // version number alone, which makes the key an unknown one.
    expect(decodeBackup(JSON.stringify(edit(JSON.parse(fileText(BORN_EARLY)))))).toEqual({ ok: false, problem });
  });

  it('merge takes it only where the device has none it can read, and names it when it differs', () => {
    const file = decoded(fileText(BORN_EARLY));
    // '42+1' is stored but out of range, so the merge treats the device as having none and takes
    // the file's value.
    const without = mergePlan(deviceOf(memoryTextStore({ infantGestation: '42+1' })), file);
    expect(without.change.values?.infantGestation).toBe('32+0');
    const own = mergePlan(deviceOf(memoryTextStore({ infantGestation: '30+0' })), file);
    // A readable value on the device wins, so the change leaves the key out, and settingsKept lets
    // the user know that the two differ.
    expect(own.change.values?.infantGestation).toBeUndefined();
    expect(own.settingsKept).toContain('infantGestation');
  });

  it('a restore on a device and from a file without it writes the undo record of before: the five keys only', () => {
    const phone = memoryTextStore();
    restore(phone, replacePlan(deviceOf(phone), decoded(fileText(DEVICE))));
    // The order of the keys is compared too. Keys that neither side holds, the gestation and the
    // plans' records, are left out of the undo record instead of being written as null.
    expect(Object.keys(JSON.parse(phone.data.get('backupUndo')!).before)).toEqual(['dueDate', 'deliverDate', 'infantGender', 'fetusList', 'infantList']);
  });
});
