/**
 * The backup file: the five stored keys as the app stores them, plus the raw text of anything a
 * list cannot show, so that a backup never loses what the device holds. Reading a picked file
 * checks every value by the record rule before anything is written.
 */
import { dateText, type CalendarDate } from '../dates';
import {
  ALL_KEYS,
  isStoredText,
  KEPT_KEYS,
  LIST_KEYS,
  MAX_NEW_SIDE_KEYS,
  PLAN_RECORD_KEYS,
  TEXT_KEYS,
  type KeptKey,
  type ListKey,
  type PlanRecordKey,
  type TextKey,
} from '../localStore';
import { readPlanRecord, type DoseRecordEntry, type PrenatalTickEntry } from '../planRecordRule';
import { readIsoInstant } from '../storedValues';
import { readProfile, type ProfileRecord } from './registry';
import { readScopeFields, scopeFields, scopeKeys, scopeTag, type FileScope } from './scopes';
import {
  HISTORY_RULES,
  isPlainObject,
  isStoredRecord,
  parseJson,
  readRecord,
  type FetusEntry,
  type InfantEntry,
  type StoredRecord,
} from '../records';

export const BACKUP_FORMAT = 'wemblo-backup';

/** What a file of each version may hold; a restore reads every version here, and an export writes the lowest that holds what it carries. */
interface VersionRule {
  /** Whether records may hold the optional fields (the measurement date, head circumference). */
  optionalFields: boolean;
  /** The keys whose kept-aside texts the file carries. */
  keptKeys: readonly KeptKey[];
  /** Whether an entry of kept-aside texts may be a pack: an array of texts kept aside as one. */
  packs: boolean;
  /**
   * The keys `data` carries: since version 3 also the plans' records (doses given, prenatal stages
   * ticked), since version 4 the gestation at birth; an earlier file says nothing of them.
   */
  dataKeys: readonly KeptKey[];
  /** Whether the file carries the profiles besides the first child and pregnancy (`profiles`). */
  profiles: boolean;
}

/** The keys an earlier file knew, and kept texts of: all but the gestation at birth. */
const BEFORE_GESTATION = KEPT_KEYS.filter((k) => k !== 'infantGestation');
/** The five keys of the first version. */
const FIVE_KEYS = ALL_KEYS.filter((k) => k !== 'infantGestation');

const VERSIONS: Record<number, VersionRule> = {
  1: { optionalFields: false, keptKeys: LIST_KEYS, packs: false, dataKeys: FIVE_KEYS, profiles: false },
  2: { optionalFields: true, keptKeys: LIST_KEYS, packs: false, dataKeys: FIVE_KEYS, profiles: false },
  3: { optionalFields: true, keptKeys: BEFORE_GESTATION, packs: true, dataKeys: BEFORE_GESTATION, profiles: false },
  4: { optionalFields: true, keptKeys: KEPT_KEYS, packs: true, dataKeys: KEPT_KEYS, profiles: true },
};
export const BACKUP_VERSION = Math.max(...Object.keys(VERSIONS).map(Number));
/** The first version an export writes: every one since carries the plans' records, which an export always holds. */
const FIRST_WRITTEN = 3;
/**
 * The version an export writes: the lowest that holds what the backup holds, so that a device that
 * never added a profile nor a gestation at birth writes the file it always wrote, which an older
 * app restores too.
 */
export function writtenVersion(backup: Pick<Backup, 'data' | 'unreadable' | 'profiles'>): number {
  const held = KEPT_KEYS.filter((k) => (backup.data[k] ?? null) !== null || backup.unreadable[k].length > 0);
  const fits = (rule: VersionRule) => (backup.profiles === undefined || rule.profiles) && held.every((k) => rule.dataKeys.includes(k));
  return Object.keys(VERSIONS).map(Number).filter((v) => v >= FIRST_WRITTEN && fits(VERSIONS[v]!)).sort((a, b) => a - b)[0]!;
}
/**
 * A record's date is a local date of the device that exported it, whose time zone the file does
 * not say: the latest date anywhere on earth at the export's instant (UTC+14) bounds it.
 */
const LATEST_ZONE_MS = 14 * 3_600_000;
/**
 * Every UTF-16 unit a device can store, escaped as JSON writes it into the file (`\u0001` for a
 * control character, six bytes), and the records beside: the file of the fullest device that the
 * app writes. Local storage holds at most 5 Mi units in any engine (10 MiB of UTF-16 in Chromium,
 * 5 Mi units in Firefox, less in WebKit); the bound is also what a picked file may make the app parse.
 */
const MOST_STORED_UNITS = 5 * 1024 * 1024;
export const MAX_BACKUP_BYTES = 6 * MOST_STORED_UNITS + 2 * 1024 * 1024;
/**
 * The most entries of kept-aside texts a file may bring per key: each becomes a side key of its own
 * for good, and a write of storage. A device may hold more (several restores), so the export packs
 * the texts past this into one entry, which a restore keeps aside as one; a file beyond it is
 * refused rather than written into thousands of keys.
 */
export const MAX_KEPT_TEXTS = MAX_NEW_SIDE_KEYS;
/** A file larger than this is worth a word on export: only kept-aside copies make one so large. */
export const LARGE_BACKUP_BYTES = 1024 * 1024;

/** What the problems and results name: the user's words for each key. */
export const KEY_NAMES: Record<KeptKey, string> = {
  dueDate: '预产期',
  deliverDate: '生日',
  infantGender: '性别',
  infantGestation: '出生时孕周',
  fetusList: '孕期记录',
  infantList: '宝宝记录',
  doseRecords: '接种记录',
  prenatalTicks: '产检记录',
};

export const MSG_NOT_A_BACKUP = '文件不是 Wemblo 备份';
export const MSG_NEWER_VERSION = '备份来自更新版本的应用，请先更新';
export const MSG_TOO_LARGE = `备份文件超过 ${MAX_BACKUP_BYTES / (1024 * 1024)} MB，不是 Wemblo 备份`;
const corrupt = (what: string): string => `备份文件已损坏：${what}`;
/** "备份文件中孕期记录第 24 项的测量日期 2150-01-01 晚于今天" */
const datedAfterToday = (what: string, slot: number, date: string): string => `备份文件中${what}第 ${slot} 项的测量日期 ${date} 晚于今天`;
/** "备份文件中无法读取的旧记录过多：孕期记录 4000 条，最多 1000 条" */
const tooManyKept = (what: string, n: number): string => `备份文件中无法读取的旧记录过多：${what} ${n} 条，最多 ${MAX_KEPT_TEXTS} 条`;

export type Slot<E> = E | null;
export type AnySlot = Slot<StoredRecord>;

export interface BackupData {
  dueDate: string | null;
  deliverDate: string | null;
  infantGender: string | null;
  /** "32+0", null when none is stored; absent (undefined) in a file before it was carried, which then says nothing of it. */
  infantGestation?: string | null;
  fetusList: Slot<FetusEntry>[] | null;
  infantList: Slot<InfantEntry>[] | null;
  /** The plans' records, null when none are stored; absent (undefined) in a file before they were carried, which then says nothing of them. */
  doseRecords?: DoseRecordEntry[] | null;
  prenatalTicks?: PrenatalTickEntry[] | null;
}

/** One family's values in a file: the first child's and pregnancy's, or (version 4) another profile's. */
export interface Section {
  data: BackupData;
  /** Raw texts the app cannot show: of stored lists or parts of them, and of dates or a sex not in their stored form. */
  unreadable: Record<KeptKey, string[]>;
  /** Set only when reading a file: what of its plan records goes aside rather than in. */
  setAside?: SetAside;
}

/** A later profile's values (or a later baby's fetal list) in a file. */
export interface ScopeSection extends Section {
  scope: FileScope;
}

/** The profiles a file carries besides the first child and pregnancy, and the registry that names them all. */
export interface FileProfiles {
  /** The registry's records as they read, null when the device holds no registry (the first two, unnamed). */
  records: ProfileRecord[] | null;
  /** The registry's texts kept aside: of records that do not read, and of copies kept earlier. */
  unreadable: string[];
  /** Each later part that holds anything, as the first family's `data` and `unreadable`. */
  scopes: ScopeSection[];
}

export interface Backup extends Section {
  /** ISO 8601 instant. */
  exportedAt: string;
  appVersion: string;
  /** Absent from a file of the first child and pregnancy only: it says nothing of other profiles. */
  profiles?: FileProfiles;
}

/** The plans' records a file brought that the rule does not read, kept aside on restore: their places (from 1) in the file's list. */
export type SetAside = Partial<Record<PlanRecordKey, number[]>>;

export type DecodeResult = { ok: true; backup: Backup } | { ok: false; problem: string };

/** Whether the object has exactly these own keys. */
export const hasExactKeys = (o: Record<string, unknown>, keys: readonly string[]): boolean => {
  const own = Object.keys(o);
  return own.length === keys.length && keys.every((k) => Object.prototype.hasOwnProperty.call(o, k));
};

/** The records of the filled slots, in slot order. */
export const filledRecords = <R>(list: readonly (R | null | undefined)[] | null | undefined): R[] =>
  (list ?? []).filter((s): s is R => s !== null && s !== undefined);

type ListCheck = { ok: true; list: AnySlot[] } | { ok: false; slot?: number };

/** The latest measurement date a file exported at that instant can hold, "YYYY-MM-DD". */
export function latestDateAt(instant: number): string {
  return new Date(instant + LATEST_ZONE_MS).toISOString().slice(0, 10);
}

/** Whether a record in stored form holds a date after the latest one (dates compare as texts). */
export const datedAfter = (record: StoredRecord, latest: string): boolean => typeof record.date === 'string' && record.date > latest;

/**
 * A list in its stored form: no longer than its history allows, each slot empty or its own record,
 * none dated after the export; a version 1 record holds no optional field.
 */
function checkList(key: ListKey, value: unknown, rule: VersionRule, latest: string): ListCheck {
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
    const newFields = !rule.optionalFields && record !== undefined && Object.keys(optional).some((f) => f in record);
    if (!record || newFields || datedAfter(record, latest)) return { ok: false, slot: i };
    list.push(record);
  }
  return { ok: true, list };
}

/** A text value in the only form the app stores: a date, or the sex. */
export const isTextValue: (key: TextKey, value: unknown) => value is string = isStoredText;

/** No key without kept-aside texts */
export const noKeptTexts = (): Record<KeptKey, string[]> => ({ dueDate: [], deliverDate: [], infantGender: [], infantGestation: [], fetusList: [], infantList: [], doseRecords: [], prenatalTicks: [] });

/** A key's kept-aside texts as the file holds them: past the most entries a restore writes, the rest in one pack. */
const packed = (texts: readonly string[]): (string | string[])[] =>
  texts.length <= MAX_KEPT_TEXTS ? [...texts] : [...texts.slice(0, MAX_KEPT_TEXTS - 1), texts.slice(MAX_KEPT_TEXTS - 1)];

/** A section's `data` and `unreadable` as the file holds them, of its keys only. */
function encodeSection({ data, unreadable }: Section, keys: readonly KeptKey[]) {
  return {
    data: Object.fromEntries(keys.map((key) => [key, data[key] ?? null])),
    unreadable: Object.fromEntries(keys.map((key) => [key, packed(unreadable[key])])),
  };
}

export function encodeBackup(backup: Backup): string {
  const version = writtenVersion(backup);
  const { exportedAt, appVersion, profiles } = backup;
  const file: Record<string, unknown> = { format: BACKUP_FORMAT, version, exportedAt, appVersion, ...encodeSection(backup, VERSIONS[version]!.dataKeys) };
  if (profiles !== undefined) {
    file.profiles = {
      records: profiles.records,
      unreadable: packed(profiles.unreadable),
      scopes: profiles.scopes.map((part) => ({ ...scopeFields(part.scope), ...encodeSection(part, scopeKeys(part.scope)) })),
    };
  }
  return JSON.stringify(file);
}

/** A file the app hands over, named by the local date it was made: `wemblo-backup-20261224.json`, `wemblo-fetus-20261224.png`. */
export function datedFileName(date: CalendarDate, prefix = 'wemblo-backup', extension = 'json'): string {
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
/** Longer than any version name the app gives itself. */
const MAX_APP_VERSION_LENGTH = 64;
const UTF8_BOM = '\uFEFF';

/**
 * Reads a picked file completely; the first problem found is named, in the user's words. `today`
 * is the device's own date ("YYYY-MM-DD"): a record dated after it is refused whatever the file's
 * instant claims, since its save would then be refused on this device.
 */
export function decodeBackup(text: string, today?: string): DecodeResult {
  const fail = (problem: string): DecodeResult => ({ ok: false, problem });
  // Every UTF-16 unit is at least one byte, so an overlong text is refused before it is measured.
  if (text.length > MAX_BACKUP_BYTES || utf8Length(text) > MAX_BACKUP_BYTES) return fail(MSG_TOO_LARGE);
  const file = parseJson(text.startsWith(UTF8_BOM) ? text.slice(1) : text);
  if (!isPlainObject(file)) return fail(MSG_NOT_A_BACKUP);
  if (file.format !== BACKUP_FORMAT) return fail(MSG_NOT_A_BACKUP);
  if (typeof file.version === 'number' && Number.isInteger(file.version) && file.version > BACKUP_VERSION) return fail(MSG_NEWER_VERSION);
  const rule = typeof file.version === 'number' ? VERSIONS[file.version] : undefined;
  if (!rule) return fail(corrupt('版本'));
  if (!Object.keys(file).every((k) => FILE_FIELDS.includes(k) || (rule.profiles && k === 'profiles'))) return fail(corrupt('含有未知内容'));
  const exportedAt = readIsoInstant(file.exportedAt);
  if (exportedAt === undefined) return fail(corrupt('备份时间'));
  const latest = latestDateAt(exportedAt);
  if (typeof file.appVersion !== 'string' || file.appVersion.length > MAX_APP_VERSION_LENGTH) return fail(corrupt('应用版本'));

  const first = readSection(file.data, file.unreadable, rule, rule.dataKeys, latest, today, '');
  if (!first.ok) return first;
  const profiles = file.profiles === undefined ? undefined : readProfiles(file.profiles, rule, latest, today);
  if (profiles?.ok === false) return profiles;
  return {
    ok: true,
    backup: { exportedAt: file.exportedAt as string, appVersion: file.appVersion, ...first.section, ...(profiles ? { profiles: profiles.profiles } : {}) },
  };
}

/** "备份文件中有两个档案的编号相同：c-1" */
const sameId = (id: string): string => `备份文件中有两个档案的编号相同：${id}`;
const PROFILES_FIELDS = ['records', 'unreadable', 'scopes'];

/**
 * A file's profiles: each record as the registry reads it, no id twice, the registry's kept-aside
 * texts, and each part's values read as the first family's are, a problem naming the profile.
 */
function readProfiles(value: unknown, rule: VersionRule, latest: string, today: string | undefined): { ok: true; profiles: FileProfiles } | { ok: false; problem: string } {
  const fail = (problem: string) => ({ ok: false as const, problem });
  if (!isPlainObject(value) || !hasExactKeys(value, PROFILES_FIELDS)) return fail(corrupt('档案'));
  const { records: listed, unreadable: kept, scopes: parts } = value;
  if (listed !== null && !Array.isArray(listed)) return fail(corrupt('档案'));
  const records: ProfileRecord[] = [];
  const names = new Map<string, string>();
  for (const [i, item] of (listed ?? []).entries()) {
    const record = readProfile(item);
    if (!record) {
      const name = isPlainObject(item) && typeof item.name === 'string' && item.name.length > 0 ? `「${item.name.slice(0, 20)}」` : `第 ${i + 1} 项`;
      return fail(corrupt(`档案${name}`));
    }
    if (names.has(record.id)) return fail(sameId(record.id));
    names.set(record.id, record.name);
    records.push(record);
  }
  const isEntry = (v: unknown) => typeof v === 'string' || (Array.isArray(v) && v.every((t) => typeof t === 'string'));
  if (!Array.isArray(kept) || !kept.every(isEntry)) return fail(corrupt('档案中无法读取的旧记录'));
  if (kept.length > MAX_KEPT_TEXTS) return fail(tooManyKept('档案', kept.length));
  if (!Array.isArray(parts)) return fail(corrupt('档案'));
  const scopes: ScopeSection[] = [];
  const seen = new Set<string>();
  for (const part of parts) {
    const scope = isPlainObject(part) ? readScopeFields(part) : undefined;
    if (!scope || !hasExactKeys(part as Record<string, unknown>, [...Object.keys(scopeFields(scope)), 'data', 'unreadable'])) return fail(corrupt('档案'));
    const tag = scopeTag(scope);
    if (seen.has(tag)) return fail(sameId(scope.id));
    seen.add(tag);
    const whose = `${names.get(scope.id) ?? scope.id}${scope.kind === 'pregnancy' && scope.baby ? `（${scope.baby}）` : ''}的`;
    const { data, unreadable } = part as Record<string, unknown>;
    const read = readSection(data, unreadable, rule, scopeKeys(scope), latest, today, whose);
    if (!read.ok) return read;
    scopes.push({ scope, ...read.section });
  }
  return { ok: true, profiles: { records: listed === null ? null : records, unreadable: (kept as (string | string[])[]).flat(), scopes } };
}

type SectionRead = { ok: true; section: Section } | { ok: false; problem: string };

/**
 * The values of a file's `data` and `unreadable` of the keys given: each in its stored form, every
 * key present; `whose` names the profile before the key's name in a problem ("小明的宝宝记录第 3 项").
 * A key not among those given reads as absent (null; the plans' records as unsaid).
 */
export function readSection(
  data: unknown,
  u: unknown,
  rule: VersionRule,
  keys: readonly KeptKey[],
  latest: string,
  today: string | undefined,
  whose: string,
): SectionRead {
  const fail = (problem: string): SectionRead => ({ ok: false, problem });
  const name = (key: KeptKey) => `${whose}${KEY_NAMES[key]}`;
  const has = (key: KeptKey) => keys.includes(key);
  if (!isPlainObject(data) || !hasExactKeys(data, keys)) return fail(corrupt(`${whose}数据`));
  for (const key of TEXT_KEYS) {
    if (has(key) && data[key] !== null && !isTextValue(key, data[key])) return fail(corrupt(name(key)));
  }
  const lists: Partial<Record<ListKey, AnySlot[] | null>> = {};
  for (const key of LIST_KEYS) {
    if (!has(key) || data[key] === null) {
      lists[key] = null;
      continue;
    }
    const checked = checkList(key, data[key], rule, latest);
    if (!checked.ok) return fail(corrupt(checked.slot === undefined ? name(key) : `${name(key)}第 ${checked.slot} 项`));
    lists[key] = checked.list;
  }

  if (today !== undefined) {
    for (const key of LIST_KEYS) {
      const i = (lists[key] ?? []).findIndex((record) => record !== null && datedAfter(record, today));
      if (i >= 0) return fail(datedAfterToday(name(key), i, (lists[key]![i] as StoredRecord).date as string));
    }
  }

  const unreadable = noKeptTexts();
  if (u !== undefined) {
    const kept = rule.keptKeys.filter(has);
    const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every((t) => typeof t === 'string');
    const isEntry = (v: unknown): v is string | string[] => typeof v === 'string' || (rule.packs && isTexts(v));
    if (!isPlainObject(u) || !Object.keys(u).every((k) => (kept as readonly string[]).includes(k))) return fail(corrupt(`${whose}无法读取的旧记录`));
    for (const key of kept) {
      if (u[key] === undefined) continue;
      const entries = u[key];
      if (!Array.isArray(entries) || !entries.every(isEntry)) return fail(corrupt(`${whose}无法读取的旧记录`));
      if (entries.length > MAX_KEPT_TEXTS) return fail(tooManyKept(name(key), entries.length));
      unreadable[key] = entries.flat();
    }
  }

  const plans: Partial<Record<PlanRecordKey, (DoseRecordEntry | PrenatalTickEntry)[] | null>> = {};
  const setAside: SetAside = {};
  for (const key of PLAN_RECORD_KEYS) {
    if (!has(key)) continue;
    const value = data[key];
    if (value !== null && !Array.isArray(value)) return fail(corrupt(name(key)));
    const read = value === null ? null : readPlanList(key, value, today === undefined || today > latest ? latest : today);
    plans[key] = read?.records ?? null;
    if (read && read.odd.length > 0) {
      // Kept aside on restore as a text of their own, like a stored list the rule does not read.
      unreadable[key].push(JSON.stringify(read.odd.map((i) => (value as unknown[])[i - 1])));
      setAside[key] = read.odd;
    }
  }

  const text = (key: TextKey) => (has(key) ? (data[key] as string | null) : null);
  return {
    ok: true,
    section: {
      data: {
        dueDate: text('dueDate'),
        deliverDate: text('deliverDate'),
        infantGender: text('infantGender'),
        // A file before the gestation at birth was carried says nothing of it.
        ...(has('infantGestation') ? { infantGestation: text('infantGestation') } : {}),
        fetusList: lists.fetusList as Slot<FetusEntry>[] | null,
        infantList: lists.infantList as Slot<InfantEntry>[] | null,
        ...(has('doseRecords') ? { doseRecords: plans.doseRecords as DoseRecordEntry[] | null } : {}),
        ...(has('prenatalTicks') ? { prenatalTicks: plans.prenatalTicks as PrenatalTickEntry[] | null } : {}),
      },
      unreadable,
      ...(Object.keys(setAside).length > 0 ? { setAside } : {}),
    },
  };
}

/** Whether a value is exactly a plan record as the rule writes it: the same fields, the same values. */
const isStoredPlanRecord = (record: Record<string, unknown>, value: unknown): boolean =>
  isPlainObject(value) && hasExactKeys(value, Object.keys(record)) && Object.keys(record).every((f) => value[f] === record[f]);

/**
 * A file's plan records: those in the stored form the rule writes and dated no later than `latest`
 * go in; any other (tampered, dated after the export or today) is set aside by its place, never
 * dropped and never refusing the rest. A record of an id the plan does not know reads like any
 * other: the plan lists it by its id.
 */
function readPlanList(key: PlanRecordKey, value: readonly unknown[], latest: string): { records: (DoseRecordEntry | PrenatalTickEntry)[]; odd: number[] } {
  const records: (DoseRecordEntry | PrenatalTickEntry)[] = [];
  const odd: number[] = [];
  value.forEach((v, i) => {
    const record = readPlanRecord(key, v);
    if (record && isStoredPlanRecord(record as unknown as Record<string, unknown>, v) && record.date <= latest) records.push(record);
    else odd.push(i + 1);
  });
  return { records, odd };
}

export const recordCount = (list: readonly unknown[] | null): number => filledRecords(list).length;

/**
 * "将恢复：孕期记录 3 条，宝宝记录 2 条，预产期 2027-03-01，生日 未设置，性别 女，出生时孕周 32+0"; a date or sex the file
 * holds only as a kept-aside text is not set, with the word `kept` after it.
 */
export function restoreSummary({ data, unreadable }: Pick<Backup, 'data' | 'unreadable'>, notSet: string, kept: string): string {
  const text = (key: TextKey) => data[key] ?? (unreadable[key].length > 0 ? `${notSet}${kept}` : notSet);
  // Named only when the file holds one: most children were born at term and have none.
  const gestation = data.infantGestation || unreadable.infantGestation.length > 0 ? `，${KEY_NAMES.infantGestation} ${text('infantGestation')}` : '';
  const plans = PLAN_RECORD_KEYS.filter((k) => data[k] !== undefined).map((k) => `，${KEY_NAMES[k]} ${data[k]?.length ?? 0} 条`);
  return (
    `将恢复：孕期记录 ${recordCount(data.fetusList)} 条，宝宝记录 ${recordCount(data.infantList)} 条，` +
    `预产期 ${text('dueDate')}，生日 ${text('deliverDate')}，性别 ${text('infantGender')}${gestation}${plans.join('')}`
  );
}

/** "备份文件中接种记录第 2、5 条无法读取，将原样另存" for each plan whose file records go aside; `whose` names a later profile's. */
export function setAsideMessages(setAside: SetAside | undefined, whose = ''): string[] {
  return PLAN_RECORD_KEYS.flatMap((k) => (setAside?.[k]?.length ? [`备份文件中${whose}${KEY_NAMES[k]}第 ${setAside[k]!.join('、')} 条无法读取，将原样另存`] : []));
}
