/**
 * The backup file and the spreadsheet tables. A backup holds the five stored keys as the app
 * stores them, plus the raw text of anything a list cannot show, so that a backup never loses
 * what the device holds. Reading a file checks every value by the record rule before anything is
 * written; a restore, and its undo, is one change that the local store writes all or nothing.
 */
import { dateText, type CalendarDate } from './dates';
import { getCalcResult } from './fetusCalc';
import { hasGrowthRow, sexOf } from './growthTables';
import { estimateHeadPercentile } from './headTables';
import { ALL_KEYS, LIST_KEYS, TEXT_KEYS, type ListKey, type LocalStore, type StoreChange, type StoreKey, type TextKey } from './localStore';
import { bmi, estimatePercentile, roundToTenth } from './percentile';
import {
  HISTORY_RULES,
  isDateText,
  isStoredRecord,
  readListText,
  readRecord,
  type FetusEntry,
  type InfantEntry,
  type StoredRecord,
} from './records';
import { monthLabel, readLeadingNumber, shortest } from './text';

export { LIST_KEYS, TEXT_KEYS };

// List helpers only the backup needs, kept off the record rule that the home screen loads.
/** A list's stored text: JSON, empty (and missing) slots as null, so positions survive. */
const encodeList = (list: readonly unknown[]): string => JSON.stringify(Array.from(list, (slot) => slot ?? null));

/** The records of the filled slots, in slot order. */
const filledRecords = <R>(list: readonly (R | null | undefined)[] | null | undefined): R[] =>
  (list ?? []).filter((s): s is R => s !== null && s !== undefined);

/** Whether two records in stored form are the same record. */
function sameRecord(a: StoredRecord | null | undefined, b: StoredRecord | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  const fa = Object.keys(a);
  return fa.length === Object.keys(b).length && fa.every((f) => a[f] === b[f]);
}

export const BACKUP_FORMAT = 'wemblo-backup';
/** Version 2 records may hold the optional fields (the measurement date, head circumference); version 1 ones hold none. */
export const BACKUP_VERSION = 2;
const READ_VERSIONS: readonly number[] = [1, 2];
/**
 * A record's date is a local date of the device that exported it, whose time zone the file does
 * not say: the latest date anywhere on earth at the export's instant (UTC+14) bounds it.
 */
const LATEST_ZONE_MS = 14 * 3_600_000;
/**
 * Above anything a device's local storage can hold (5 to 10 MB of texts, the raw copies escaped
 * once more inside the file), so that every file the app writes it also reads; and a bound on
 * what a picked file may make the app parse.
 */
export const MAX_BACKUP_BYTES = 8 * 1024 * 1024;
/** A file larger than this is worth a word on export: only kept-aside copies make one so large. */
export const LARGE_BACKUP_BYTES = 1024 * 1024;
/** How long a restore can be undone. */
export const UNDO_FOR_MS = 7 * 86_400_000;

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
export const MSG_TOO_LARGE = '备份文件超过 8 MB，不是 Wemblo 备份';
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

/** The device's five keys as raw texts (null when absent), and its kept-aside copies. */
export interface DeviceState {
  values: Record<StoreKey, string | null>;
  sideCopies: Record<ListKey, string[]>;
}

export type DecodeResult = { ok: true; backup: Backup } | { ok: false; problem: string };

// ---------------------------------------------------------------- reading the device

export function readDevice(store: LocalStore): DeviceState {
  const values = Object.fromEntries(ALL_KEYS.map((k) => [k, store.raw(k)])) as Record<StoreKey, string | null>;
  return { values, sideCopies: { fetusList: store.sideCopies('fetusList'), infantList: store.sideCopies('infantList') } };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const hasExactKeys = (o: Record<string, unknown>, keys: readonly string[]): boolean => {
  const own = Object.keys(o);
  return own.length === keys.length && keys.every((k) => Object.prototype.hasOwnProperty.call(o, k));
};

type AnySlot = Slot<StoredRecord>;
type ListCheck = { ok: true; list: AnySlot[] } | { ok: false; slot?: number };

/** The latest measurement date a file exported at that instant can hold, "YYYY-MM-DD". */
export function latestDateAt(instant: number): string {
  return new Date(instant + LATEST_ZONE_MS).toISOString().slice(0, 10);
}

/** Whether a record in stored form holds a date after the latest one (dates compare as texts). */
const datedAfter = (record: StoredRecord, latest: string): boolean => typeof record.date === 'string' && record.date > latest;

/**
 * A list in its stored form: no longer than its history allows, each slot empty or its own record,
 * none dated after the export; a version 1 record holds no optional field.
 */
function checkList(key: ListKey, value: unknown, version: number, latest: string): ListCheck {
  const { last, optional } = HISTORY_RULES[key];
  if (!Array.isArray(value) || value.length > last + 1) return { ok: false };
  const list: AnySlot[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const slot: unknown = value[i];
    if (slot === null) {
      list.push(null);
      continue;
    }
    const record = isStoredRecord(key, i, slot) ? readRecord(key, i, slot) : undefined;
    const newFields = version < 2 && record !== undefined && Object.keys(optional).some((f) => f in record);
    if (!record || newFields || datedAfter(record, latest)) return { ok: false, slot: i };
    list.push(record);
  }
  return { ok: true, list };
}

function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

const SEX_TEXTS: readonly string[] = ['男', '女'];

/** A text value in the only form the app stores: a real date in the date fields' range, or the sex. */
function isTextValue(key: TextKey, value: unknown): value is string {
  if (key === 'infantGender') return typeof value === 'string' && SEX_TEXTS.includes(value);
  return isDateText(value);
}

/** The slots a list shows, in stored form; null for an absent list. */
const shownList = (key: ListKey, raw: string | null): AnySlot[] | null => (raw === null ? null : readListText(key, raw).shown);

/**
 * The backup of what the device holds. A record a list shows goes into `data` as it reads, so that
 * it comes back listed; whatever a list cannot show, and a list no longer held exactly as it
 * reads, goes into `unreadable` as raw text rather than being dropped. A text value not in its
 * stored form is left out: the file's values must all be valid.
 */
export function backupFromDevice(device: DeviceState, now: number, appVersion: string): Backup {
  const unreadable: Record<ListKey, string[]> = { fetusList: [...device.sideCopies.fetusList], infantList: [...device.sideCopies.infantList] };
  const text = (key: TextKey): string | null => {
    const raw = device.values[key];
    return raw !== null && isTextValue(key, raw) ? raw : null;
  };
  const latest = latestDateAt(now);
  const list = (key: ListKey) => {
    const raw = device.values[key];
    if (raw === null) return null;
    const read = readListText(key, raw);
    // A date after the export (a clock set back since) would make the file refuse itself: the
    // record goes without it, the stored text with it.
    const shown = read.shown.map((record) => {
      if (!record || !datedAfter(record, latest)) return record;
      const { date: _later, ...rest } = record;
      return rest;
    });
    const undated = shown.some((record, i) => record !== read.shown[i]);
    if ((read.unshown || undated) && !unreadable[key].includes(raw)) unreadable[key].push(raw);
    return read.decodable ? shown : null;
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
export function backupFileName(date: CalendarDate, prefix = 'wemblo-backup', extension = 'json'): string {
  return `${prefix}-${dateText(date).replace(/-/g, '')}.${extension}`;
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

/** "1.7 MB" */
export const megabytes = (bytes: number): string => `${(Math.round((bytes / (1024 * 1024)) * 10) / 10).toFixed(1)} MB`;

/**
 * A picked file's bytes as text, the same in every engine: UTF-16 in either byte order when it
 * starts with its byte-order mark, UTF-8 (with or without one) otherwise.
 */
export function fileText(bytes: Uint8Array): string {
  const utf16 = (littleEndian: boolean): string => {
    const units: string[] = [];
    const chunk: number[] = [];
    for (let i = 2; i + 1 < bytes.length; i += 2) {
      chunk.push(littleEndian ? bytes[i]! | (bytes[i + 1]! << 8) : (bytes[i]! << 8) | bytes[i + 1]!);
      if (chunk.length === 8192) units.push(String.fromCharCode(...chunk.splice(0)));
    }
    units.push(String.fromCharCode(...chunk));
    return units.join('');
  };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(false);
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  return new TextDecoder('utf-8').decode(bytes.subarray(start));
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
  if (typeof file.version !== 'number' || !READ_VERSIONS.includes(file.version)) return fail(corrupt('版本'));
  const version = file.version;
  if (!Object.keys(file).every((k) => FILE_FIELDS.includes(k))) return fail(corrupt('含有未知内容'));
  const exportedAt = typeof file.exportedAt === 'string' && ISO_INSTANT.test(file.exportedAt) ? Date.parse(file.exportedAt) : NaN;
  if (!Number.isFinite(exportedAt)) return fail(corrupt('备份时间'));
  const latest = latestDateAt(exportedAt);
  if (typeof file.appVersion !== 'string' || file.appVersion.length > MAX_APP_VERSION_LENGTH) return fail(corrupt('应用版本'));

  const data = file.data;
  if (!isPlainObject(data) || !hasExactKeys(data, ALL_KEYS)) return fail(corrupt('数据'));
  for (const key of TEXT_KEYS) {
    if (data[key] !== null && !isTextValue(key, data[key])) return fail(corrupt(KEY_NAMES[key]));
  }
  const lists: Partial<Record<ListKey, AnySlot[] | null>> = {};
  for (const key of LIST_KEYS) {
    if (data[key] === null) {
      lists[key] = null;
      continue;
    }
    const checked = checkList(key, data[key], version, latest);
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
      exportedAt: file.exportedAt as string,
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

export const recordCount = (list: readonly unknown[] | null): number => filledRecords(list).length;

/** "将恢复：孕期记录 3 条，宝宝记录 2 条，预产期 2027-03-01，生日 未设置，性别 女" */
export function restoreSummary(data: BackupData, notSet: string): string {
  return (
    `将恢复：孕期记录 ${recordCount(data.fetusList)} 条，宝宝记录 ${recordCount(data.infantList)} 条，` +
    `预产期 ${data.dueDate ?? notSet}，生日 ${data.deliverDate ?? notSet}，性别 ${data.infantGender ?? notSet}`
  );
}

// ---------------------------------------------------------------- restore plans

export interface MergePlan {
  change: StoreChange;
  /** File records put into slots where the device's list showed nothing. */
  added: number;
  /** Slots shown on both sides with different records: the device's are kept. */
  kept: number;
}

/**
 * Merge: a slot where the device's list shows nothing takes the file's record (what the device
 * held there, unshowable, the store keeps aside); a slot shown on both keeps the device's, and a
 * single value is taken from the file only where the device has none.
 */
export function mergePlan(device: DeviceState, backup: Backup): MergePlan {
  const values: Partial<Record<StoreKey, string | null>> = {};
  let added = 0;
  let kept = 0;
  for (const key of TEXT_KEYS) {
    const value = backup.data[key];
    if (device.values[key] === null && value !== null) values[key] = value;
  }
  for (const key of LIST_KEYS) {
    const fromFile = backup.data[key] as AnySlot[] | null;
    if (!fromFile) continue;
    const list: AnySlot[] = [...(shownList(key, device.values[key]) ?? [])];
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
    if (addedHere > 0) values[key] = encodeList(list);
  }
  return { change: { values, sideCopies: backup.unreadable }, added, kept };
}

/** Replace: the five keys become exactly the file's; what no list can show is kept aside by the store. */
export function replacePlan(device: DeviceState, backup: Backup): StoreChange {
  const values: Partial<Record<StoreKey, string | null>> = {};
  for (const key of ALL_KEYS) {
    const value = backup.data[key];
    const text = value === null ? null : typeof value === 'string' ? value : encodeList(value);
    if (device.values[key] !== text) values[key] = text;
  }
  return { values, sideCopies: backup.unreadable };
}

/** Whether a change writes anything at all. */
export const changesAnything = (device: DeviceState, change: StoreChange): boolean =>
  Object.entries(change.values ?? {}).some(([k, v]) => device.values[k as StoreKey] !== v) ||
  LIST_KEYS.some((k) => (change.sideCopies?.[k] ?? []).some((raw) => !device.sideCopies[k].includes(raw)));

// ---------------------------------------------------------------- undo

/**
 * What a restore changed: each key's text before and after it, and when. The undo compares the
 * store with `after` so that it puts back only what nothing has changed since.
 */
interface UndoRecord {
  at: number;
  before: Record<StoreKey, string | null>;
  after: Record<StoreKey, string | null>;
}

/** The undo record a restore writes with its change. */
export function undoRecord(device: DeviceState, change: StoreChange, at: number): string {
  const after = { ...device.values };
  for (const key of ALL_KEYS) {
    const value = change.values?.[key];
    if (value !== undefined) after[key] = value;
  }
  const record: UndoRecord = { at, before: device.values, after };
  return JSON.stringify(record);
}

const isValues = (v: unknown): v is Record<StoreKey, string | null> =>
  isPlainObject(v) && hasExactKeys(v, ALL_KEYS) && ALL_KEYS.every((k) => v[k] === null || typeof v[k] === 'string');

function readUndo(stored: string | undefined): UndoRecord | undefined {
  if (stored === undefined) return undefined;
  const parsed = parseJson(stored);
  if (!parsed.ok || !isPlainObject(parsed.value)) return undefined;
  const { at, before, after } = parsed.value;
  if (typeof at !== 'number' || !Number.isFinite(at) || !isValues(before) || !isValues(after)) return undefined;
  return { at, before, after };
}

/** Until when the last restore can be undone (epoch ms), or undefined when it no longer can. */
export function undoUntil(stored: string | undefined, now: number): number | undefined {
  const record = readUndo(stored);
  if (!record) return undefined;
  const until = record.at + UNDO_FOR_MS;
  return now < until ? until : undefined;
}

export interface UndoPlan {
  change: StoreChange;
  /** Records saved since the restore, and kept. */
  savedSince: number;
  /** Records deleted since the restore, left deleted. */
  deletedSince: number;
  /** Dates or the sex set since the restore, and kept. */
  settingsSince: number;
}

/**
 * Puts back the value before the restore of what the restore changed and nothing has changed
 * since: a key still as the restore left it gets its old text whole; in a list changed since, each
 * slot still as the restore left it gets its old record, and every slot saved or emptied since
 * stays. Undefined when there is no undo record, or it is past its time.
 */
export function undoPlan(stored: string | undefined, current: DeviceState, now: number): UndoPlan | undefined {
  if (undoUntil(stored, now) === undefined) return undefined;
  const { before, after } = readUndo(stored)!;
  const values: Partial<Record<StoreKey, string | null>> = {};
  let savedSince = 0;
  let deletedSince = 0;
  let settingsSince = 0;
  for (const key of TEXT_KEYS) {
    if (current.values[key] === after[key]) values[key] = before[key];
    else settingsSince += 1;
  }
  for (const key of LIST_KEYS) {
    if (current.values[key] === after[key]) {
      values[key] = before[key];
      continue;
    }
    const b = shownList(key, before[key]) ?? [];
    const a = shownList(key, after[key]) ?? [];
    const c = [...(shownList(key, current.values[key]) ?? [])];
    let changed = false;
    for (let i = 0; i < Math.max(a.length, b.length, c.length); i += 1) {
      if (!sameRecord(c[i], a[i])) {
        if (c[i]) savedSince += 1;
        else deletedSince += 1;
      } else if (!sameRecord(a[i], b[i])) {
        for (let j = c.length; j < i; j += 1) c.push(null);
        c[i] = b[i] ?? null;
        changed = true;
      }
    }
    if (changed) values[key] = encodeList(c);
  }
  for (const key of ALL_KEYS) if (values[key] === current.values[key]) delete values[key];
  return { change: { values, undo: null }, savedSince, deletedSince, settingsSince };
}

/** "已撤销恢复；恢复后保存的 1 条记录已保留" */
export function undoMessage(plan: Pick<UndoPlan, 'savedSince' | 'deletedSince' | 'settingsSince'>): string {
  const parts = ['已撤销恢复'];
  if (plan.savedSince > 0) parts.push(`恢复后保存的 ${plan.savedSince} 条记录已保留`);
  if (plan.deletedSince > 0) parts.push(`恢复后删除的 ${plan.deletedSince} 条记录仍已删除`);
  if (plan.settingsSince > 0) parts.push('恢复后更改的日期和性别已保留');
  return parts.join('；');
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

const filled = <E>(list: readonly Slot<E>[] | null): E[] => filledRecords(list);

export const FETUS_CSV_HEADER = ['孕周', '测量日期', '双顶径 BPD (cm)', '腹围 AC (cm)', '股骨长 FL (cm)', '估计体重 (克)'];

/** The fetal table; a record without a date has an empty date cell. */
export function fetusCsv(list: readonly Slot<FetusEntry>[] | null): string {
  return csvTable(
    FETUS_CSV_HEADER,
    filled(list).map((e) => [String(e.week), e.date ?? '', e.head, e.belly, e.leg, shortest(getCalcResult(e.head, e.belly, e.leg))]),
  );
}

export const INFANT_CSV_HEADER = [
  '年龄',
  '月龄',
  '测量日期',
  '身高 (cm)',
  '体重 (kg)',
  '头围 (cm)',
  'BMI',
  '身高超过同龄宝宝 (%)',
  '体重超过同龄宝宝 (%)',
  '头围超过同龄宝宝 (%)',
  '性别',
  '出生日期',
];

/** The stored sex and birth date, repeated on every row so that a sorted or filtered sheet keeps them. */
export interface InfantFacts {
  sex: string | null;
  birthDate: string | null;
}

/**
 * The infant table, with the percentages for the stored sex as the result screen gives them;
 * a cell is empty for what a record does not hold, or a month past the tables.
 */
export function infantCsv(list: readonly Slot<InfantEntry>[] | null, facts: InfantFacts): string {
  const sex = sexOf(facts.sex ?? undefined);
  const percent = (type: 'height' | 'weight', e: InfantEntry) =>
    hasGrowthRow(e.month) ? shortest(estimatePercentile(sex, type, e.month, e.height, e.weight) ?? NaN) : '';
  const headPercent = (e: InfantEntry) => {
    const p = e.headCircumference === undefined ? undefined : estimateHeadPercentile(sex, e.month, e.headCircumference);
    return p === undefined ? '' : shortest(p);
  };
  return csvTable(
    INFANT_CSV_HEADER,
    filled(list).map((e) => [
      monthLabel(e.month),
      String(e.month),
      e.date ?? '',
      e.height,
      e.weight,
      e.headCircumference ?? '',
      shortest(roundToTenth(bmi(readLeadingNumber(e.height), readLeadingNumber(e.weight)))),
      percent('height', e),
      percent('weight', e),
      headPercent(e),
      facts.sex ?? '',
      facts.birthDate ?? '',
    ]),
  );
}
