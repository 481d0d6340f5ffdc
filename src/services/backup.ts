/**
 * The backup file and the spreadsheet tables. A backup holds the five stored keys as the app
 * stores them, plus the raw text of any list the app could not read, so that a backup never loses
 * what the device holds. Reading a file checks every value before anything is written, and a
 * restore is a list of writes applied all or nothing.
 */
import { getCalcResult } from './fetusCalc';
import { hasGrowthRow, sexOf } from './growthTables';
import { SLOT_RANGE, type FetusEntry, type InfantEntry } from './history';
import { STORE_KEYS, StoreWriteError, unreadableKey, type ListKey, type StoreKey, type TextKey, type TextStore } from './localStore';
import { bmi, estimatePercentile, roundToTenth } from './percentile';
import { readLeadingNumber, shortest } from './text';

export const BACKUP_FORMAT = 'wemblo-backup';
export const BACKUP_VERSION = 1;
/** Far above any real history (a few KB); bounds what a picked file may make the app parse. */
export const MAX_BACKUP_BYTES = 1024 * 1024;
/** Where the values before the last restore are kept, so that the restore can be undone. */
export const UNDO_KEY = 'backupUndo';

export const TEXT_KEYS: readonly TextKey[] = [STORE_KEYS.dueDate, STORE_KEYS.deliverDate, STORE_KEYS.infantGender];
export const LIST_KEYS: readonly ListKey[] = [STORE_KEYS.fetusList, STORE_KEYS.infantList];
const ALL_KEYS: readonly StoreKey[] = [...TEXT_KEYS, ...LIST_KEYS];

/** What the problems name: the user's words for each key. */
const KEY_NAMES: Record<StoreKey, string> = {
  dueDate: '预产期',
  deliverDate: '生日',
  infantGender: '性别',
  fetusList: '孕期记录',
  infantList: '宝宝记录',
};

export const MSG_NOT_A_BACKUP = '文件不是 Wemblo 备份';
export const MSG_NEWER_VERSION = '备份来自更新版本的应用，请先更新';
export const MSG_TOO_LARGE = '备份文件超过 1 MB，不是 Wemblo 备份';
const corrupt = (what: string): string => `备份文件已损坏：${what}`;

export type Slot<E> = E | null;

export interface BackupData {
  dueDate: string | null;
  deliverDate: string | null;
  infantGender: string | null;
  fetusList: Slot<FetusEntry>[] | null;
  infantList: Slot<InfantEntry>[] | null;
}

export interface Backup {
  /** ISO 8601 instant. */
  exportedAt: string;
  appVersion: string;
  data: BackupData;
  /** Raw texts of stored lists, or parts of them, that the app cannot show. */
  unreadable: Record<ListKey, string[]>;
}

/** The device's keys as raw texts (null when absent), and its kept-aside copies of unreadable lists. */
export interface DeviceState {
  values: Record<StoreKey, string | null>;
  sideCopies: Record<ListKey, string[]>;
}

/** One write of a restore: a text, or null to remove the key. */
export interface Write {
  key: string;
  value: string | null;
}

export type DecodeResult = { ok: true; backup: Backup } | { ok: false; problem: string };

// ---------------------------------------------------------------- reading the device

export function readDevice(backend: TextStore): DeviceState {
  const values = Object.fromEntries(ALL_KEYS.map((k) => [k, backend.getItem(k)])) as Record<StoreKey, string | null>;
  const sideCopies = { fetusList: [] as string[], infantList: [] as string[] };
  for (const key of LIST_KEYS) {
    // Kept-aside copies are numbered from 1 without gaps, as the store writes them.
    for (let n = 1; ; n += 1) {
      const raw = backend.getItem(unreadableKey(key, n));
      if (raw === null) break;
      sideCopies[key].push(raw);
    }
  }
  return { values, sideCopies };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const hasExactKeys = (o: Record<string, unknown>, keys: readonly string[]): boolean => {
  const own = Object.keys(o);
  return own.length === keys.length && keys.every((k) => Object.prototype.hasOwnProperty.call(o, k));
};

const RECORD_FIELDS: Record<ListKey, { number: string; texts: readonly string[] }> = {
  fetusList: { number: 'week', texts: ['head', 'belly', 'leg'] },
  infantList: { number: 'month', texts: ['height', 'weight'] },
};

/** A slot's record in its stored form, fields in their stored order; undefined when it is not one. */
function recordAt(key: ListKey, slot: number, value: unknown): FetusEntry | InfantEntry | undefined {
  const { number, texts } = RECORD_FIELDS[key];
  if (!isPlainObject(value) || !hasExactKeys(value, [number, ...texts])) return undefined;
  if (value[number] !== slot) return undefined;
  if (!texts.every((f) => typeof value[f] === 'string' && value[f] !== '')) return undefined;
  return Object.fromEntries([[number, slot], ...texts.map((f) => [f, value[f]])]) as unknown as FetusEntry | InfantEntry;
}

type ListCheck = { ok: true; list: Slot<FetusEntry | InfantEntry>[] } | { ok: false; slot?: number };

/** A list in its stored form: no longer than its history allows, each slot empty or its own record. */
function checkList(key: ListKey, value: unknown): ListCheck {
  const { first, last } = SLOT_RANGE[key];
  if (!Array.isArray(value) || value.length > last + 1) return { ok: false };
  const list: Slot<FetusEntry | InfantEntry>[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const slot: unknown = value[i];
    if (slot === null) {
      list.push(null);
      continue;
    }
    const record = i >= first ? recordAt(key, i, slot) : undefined;
    if (!record) return { ok: false, slot: i };
    list.push(record);
  }
  return { ok: true, list };
}

/** The showable part of a stored list: what does not fit a slot, or lies past the last, is left out. */
function showablePart(key: ListKey, value: unknown[]): Slot<FetusEntry | InfantEntry>[] {
  const { first, last } = SLOT_RANGE[key];
  return value.slice(0, last + 1).map((slot, i) => (i >= first ? recordAt(key, i, slot) ?? null : null));
}

function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const SEX_TEXTS: readonly string[] = ['男', '女'];

function isTextValue(key: TextKey, value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return key === 'infantGender' ? SEX_TEXTS.includes(value) : DATE_TEXT.test(value);
}

/**
 * The backup of what the device holds. A text value not in its stored form, and a list or list
 * record the app cannot show, go into `unreadable` as raw text rather than being dropped.
 */
export function backupFromDevice(device: DeviceState, now: number, appVersion: string): Backup {
  const unreadable: Record<ListKey, string[]> = { fetusList: [...device.sideCopies.fetusList], infantList: [...device.sideCopies.infantList] };
  const keepRaw = (key: ListKey, raw: string) => {
    if (!unreadable[key].includes(raw)) unreadable[key].push(raw);
  };
  const text = (key: TextKey): string | null => {
    const raw = device.values[key];
    // A text the app would never have written stays out of the file, whose values must all be valid.
    return raw !== null && isTextValue(key, raw) ? raw : null;
  };
  const list = (key: ListKey) => {
    const raw = device.values[key];
    if (raw === null) return null;
    const parsed = parseJson(raw);
    if (!parsed.ok || !Array.isArray(parsed.value)) {
      keepRaw(key, raw);
      return null;
    }
    const part = showablePart(key, parsed.value);
    if (JSON.stringify(part) !== JSON.stringify(parsed.value)) keepRaw(key, raw);
    return part;
  };
  return {
    exportedAt: new Date(now).toISOString(),
    appVersion,
    data: {
      dueDate: text('dueDate'),
      deliverDate: text('deliverDate'),
      infantGender: text('infantGender'),
      fetusList: list('fetusList') as Slot<FetusEntry>[] | null,
      infantList: list('infantList') as Slot<InfantEntry>[] | null,
    },
    unreadable,
  };
}

// ---------------------------------------------------------------- the file

export function encodeBackup(backup: Backup): string {
  return JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, ...backup });
}

/** `wemblo-backup-20261224.json`, from the local date of the export. */
export function backupFileName(date: { year: number; month: number; day: number }, prefix = 'wemblo-backup', extension = 'json'): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${prefix}-${date.year}${two(date.month)}${two(date.day)}.${extension}`;
}

/** UTF-8 length of a text, without building the bytes. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      n += 4;
      i += 1;
    } else n += 3;
  }
  return n;
}

const FILE_FIELDS = ['format', 'version', 'exportedAt', 'appVersion', 'data', 'unreadable'];
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?Z$/;
/** Longer than any version name the app gives itself. */
const MAX_APP_VERSION_LENGTH = 64;
const UTF8_BOM = '\uFEFF';

/** Reads a picked file completely; the first problem found is named, in the user's words. */
export function decodeBackup(text: string): DecodeResult {
  const fail = (problem: string): DecodeResult => ({ ok: false, problem });
  // Every UTF-16 unit is at least one byte, so an overlong text is refused before it is measured.
  if (text.length > MAX_BACKUP_BYTES || utf8Length(text) > MAX_BACKUP_BYTES) return fail(MSG_TOO_LARGE);
  const parsed = parseJson(text.startsWith(UTF8_BOM) ? text.slice(1) : text);
  if (!parsed.ok || !isPlainObject(parsed.value)) return fail(MSG_NOT_A_BACKUP);
  const file = parsed.value;
  if (file.format !== BACKUP_FORMAT) return fail(MSG_NOT_A_BACKUP);
  if (typeof file.version === 'number' && Number.isInteger(file.version) && file.version > BACKUP_VERSION) return fail(MSG_NEWER_VERSION);
  if (file.version !== BACKUP_VERSION) return fail(corrupt('版本'));
  if (!Object.keys(file).every((k) => FILE_FIELDS.includes(k))) return fail(corrupt('含有未知内容'));
  if (typeof file.exportedAt !== 'string' || !ISO_INSTANT.test(file.exportedAt)) return fail(corrupt('备份时间'));
  if (typeof file.appVersion !== 'string' || file.appVersion.length > MAX_APP_VERSION_LENGTH) return fail(corrupt('应用版本'));

  const data = file.data;
  if (!isPlainObject(data) || !hasExactKeys(data, ALL_KEYS)) return fail(corrupt('数据'));
  for (const key of TEXT_KEYS) {
    if (data[key] !== null && !isTextValue(key, data[key])) return fail(corrupt(KEY_NAMES[key]));
  }
  const lists: Partial<Record<ListKey, Slot<FetusEntry | InfantEntry>[] | null>> = {};
  for (const key of LIST_KEYS) {
    if (data[key] === null) {
      lists[key] = null;
      continue;
    }
    const checked = checkList(key, data[key]);
    if (!checked.ok) return fail(corrupt(checked.slot === undefined ? KEY_NAMES[key] : `${KEY_NAMES[key]}第 ${checked.slot} 项`));
    lists[key] = checked.list;
  }

  const unreadable: Record<ListKey, string[]> = { fetusList: [], infantList: [] };
  if (file.unreadable !== undefined) {
    const u = file.unreadable;
    const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string');
    if (!isPlainObject(u) || !Object.keys(u).every((k) => (LIST_KEYS as readonly string[]).includes(k))) return fail(corrupt('无法读取的旧记录'));
    for (const key of LIST_KEYS) {
      if (u[key] === undefined) continue;
      const texts = u[key];
      if (!isTexts(texts)) return fail(corrupt('无法读取的旧记录'));
      unreadable[key] = [...texts];
    }
  }

  return {
    ok: true,
    backup: {
      exportedAt: file.exportedAt,
      appVersion: file.appVersion,
      data: {
        dueDate: data.dueDate as string | null,
        deliverDate: data.deliverDate as string | null,
        infantGender: data.infantGender as string | null,
        fetusList: lists.fetusList as Slot<FetusEntry>[] | null,
        infantList: lists.infantList as Slot<InfantEntry>[] | null,
      },
      unreadable,
    },
  };
}

export const recordCount = (list: readonly unknown[] | null): number => (list ?? []).filter((s) => s !== null).length;

/** "将恢复：孕期记录 3 条，宝宝记录 2 条，预产期 2027-03-01，生日 未设置，性别 女" */
export function restoreSummary(data: BackupData, notSet: string): string {
  return (
    `将恢复：孕期记录 ${recordCount(data.fetusList)} 条，宝宝记录 ${recordCount(data.infantList)} 条，` +
    `预产期 ${data.dueDate ?? notSet}，生日 ${data.deliverDate ?? notSet}，性别 ${data.infantGender ?? notSet}`
  );
}

// ---------------------------------------------------------------- restore plans

const encodeList = (list: readonly unknown[]): string => JSON.stringify(Array.from(list, (s) => s ?? null));

/** Writes that keep the file's unreadable copies on the device, under side keys it does not use yet. */
function sideCopyWrites(device: DeviceState, fromFile: Record<ListKey, string[]>, extra: Partial<Record<ListKey, string>> = {}): Write[] {
  const writes: Write[] = [];
  for (const key of LIST_KEYS) {
    const held = [...device.sideCopies[key]];
    const add = (raw: string) => {
      if (held.includes(raw)) return;
      held.push(raw);
      writes.push({ key: unreadableKey(key, held.length), value: raw });
    };
    const own = extra[key];
    if (own !== undefined) add(own);
    fromFile[key].forEach(add);
  }
  return writes;
}

/** A device list that is not a list at all is kept aside before it is written over, as the store does. */
function undecodableLists(device: DeviceState): Partial<Record<ListKey, string>> {
  const out: Partial<Record<ListKey, string>> = {};
  for (const key of LIST_KEYS) {
    const raw = device.values[key];
    if (raw === null) continue;
    const parsed = parseJson(raw);
    if (!parsed.ok || !Array.isArray(parsed.value)) out[key] = raw;
  }
  return out;
}

const sameRecord = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

export interface MergePlan {
  writes: Write[];
  /** File records put into slots the device had empty. */
  added: number;
  /** Slots held on both sides with different records: the device's are kept. */
  kept: number;
}

/**
 * Merge: a slot empty on the device takes the file's record, a slot held on both keeps the device's,
 * and a single value is taken from the file only where the device has none. The device's list is
 * otherwise left exactly as stored, including what the app cannot show.
 */
export function mergePlan(device: DeviceState, backup: Backup): MergePlan {
  const aside = undecodableLists(device);
  const writes: Write[] = [];
  let added = 0;
  let kept = 0;
  for (const key of TEXT_KEYS) {
    const value = backup.data[key];
    if (device.values[key] === null && value !== null) writes.push({ key, value });
  }
  for (const key of LIST_KEYS) {
    const fromFile = backup.data[key];
    if (!fromFile) continue;
    const raw = device.values[key];
    const parsed = raw === null || aside[key] !== undefined ? undefined : parseJson(raw);
    const list: unknown[] = parsed?.ok ? [...(parsed.value as unknown[])] : [];
    let addedHere = 0;
    fromFile.forEach((record, i) => {
      if (record === null) return;
      const held = list[i];
      if (held === null || held === undefined) {
        for (let j = list.length; j < i; j += 1) list.push(null);
        list[i] = record;
        addedHere += 1;
      } else if (!sameRecord(held, record)) kept += 1;
    });
    added += addedHere;
    if (addedHere > 0) writes.push({ key, value: encodeList(list) });
  }
  return { writes: [...sideCopyWrites(device, backup.unreadable, aside), ...writes], added, kept };
}

/** Replace: the five keys become exactly the file's; the device's values stay in the undo snapshot. */
export function replacePlan(device: DeviceState, backup: Backup): Write[] {
  const writes: Write[] = [];
  for (const key of ALL_KEYS) {
    const value = backup.data[key];
    const text = value === null ? null : typeof value === 'string' ? value : encodeList(value);
    if (device.values[key] !== text) writes.push({ key, value: text });
  }
  return [...sideCopyWrites(device, backup.unreadable, undecodableLists(device)), ...writes];
}

// ---------------------------------------------------------------- undo

interface UndoSnapshot {
  values: Record<StoreKey, string | null>;
  /** Side keys the restore created, removed again by the undo. */
  added: string[];
}

const SIDE_KEY = /^(?:fetusList|infantList)\.unreadable\.\d+$/;

/** The snapshot write that goes first in a restore. */
export function undoWrite(device: DeviceState, plan: readonly Write[]): Write {
  const snapshot: UndoSnapshot = {
    values: device.values,
    added: plan.filter((w) => SIDE_KEY.test(w.key)).map((w) => w.key),
  };
  return { key: UNDO_KEY, value: JSON.stringify(snapshot) };
}

/** The writes that put the snapshot back and remove it; undefined when none is stored or it is not one. */
export function undoPlan(stored: string | null): Write[] | undefined {
  if (stored === null) return undefined;
  const parsed = parseJson(stored);
  if (!parsed.ok || !isPlainObject(parsed.value)) return undefined;
  const { values, added } = parsed.value;
  if (!isPlainObject(values) || !hasExactKeys(values, ALL_KEYS)) return undefined;
  if (!ALL_KEYS.every((k) => values[k] === null || typeof values[k] === 'string')) return undefined;
  if (!Array.isArray(added) || !added.every((k) => typeof k === 'string' && SIDE_KEY.test(k))) return undefined;
  return [
    ...ALL_KEYS.map((key) => ({ key, value: values[key] as string | null })),
    ...(added as string[]).map((key) => ({ key, value: null })),
    { key: UNDO_KEY, value: null },
  ];
}

/**
 * Applies the writes in order. When the device refuses one, every key written so far is put back,
 * newest first, and StoreWriteError is thrown: the store is as it was before.
 */
export function applyWrites(backend: TextStore, writes: readonly Write[]): void {
  const done: { key: string; before: string | null }[] = [];
  const put = (key: string, value: string | null) => (value === null ? backend.removeItem(key) : backend.setItem(key, value));
  for (const { key, value } of writes) {
    const before = backend.getItem(key);
    try {
      put(key, value);
    } catch (err) {
      for (const d of done.reverse()) {
        try {
          put(d.key, d.before);
        } catch {
          // Each key held its old value before, so putting it back frees or reuses that space.
        }
      }
      throw new StoreWriteError(key, err);
    }
    done.push({ key, before });
  }
}

// ---------------------------------------------------------------- tables

const CSV_BOM = '\uFEFF';
/** A cell starting with these would run as a formula in a spreadsheet. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A stored text as a cell: a formula-looking start gets a leading apostrophe, and quotes where needed. */
export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** UTF-8 text with a byte-order mark, so that a spreadsheet reads the Chinese headers; CRLF lines. */
export function csvTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return CSV_BOM + [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

const filled = <E>(list: readonly Slot<E>[] | null): E[] => (list ?? []).filter((s): s is E => s !== null);

export const FETUS_CSV_HEADER = ['孕周', '双顶径 BPD (cm)', '腹围 AC (cm)', '股骨长 FL (cm)', '估计体重 (克)'];

export function fetusCsv(list: readonly Slot<FetusEntry>[] | null): string {
  return csvTable(
    FETUS_CSV_HEADER,
    filled(list).map((e) => [String(e.week), e.head, e.belly, e.leg, shortest(getCalcResult(e.head, e.belly, e.leg))]),
  );
}

export const INFANT_CSV_HEADER = ['年龄', '月龄', '身高 (cm)', '体重 (kg)', 'BMI', '身高超过同龄宝宝 (%)', '体重超过同龄宝宝 (%)'];

/** The infant table, with the percentages for the stored sex as the result screen gives them. */
export function infantCsv(list: readonly Slot<InfantEntry>[] | null, storedSex: string | null, label: (entry: InfantEntry) => string): string {
  const sex = sexOf(storedSex ?? undefined);
  const percent = (type: 'height' | 'weight', e: InfantEntry) =>
    hasGrowthRow(e.month) ? shortest(estimatePercentile(sex, type, e.month, e.height, e.weight) ?? NaN) : '';
  return csvTable(
    INFANT_CSV_HEADER,
    filled(list).map((e) => [
      label(e),
      String(e.month),
      e.height,
      e.weight,
      shortest(roundToTenth(bmi(readLeadingNumber(e.height), readLeadingNumber(e.weight)))),
      percent('height', e),
      percent('weight', e),
    ]),
  );
}
