/**
 * A restore and its undo, as changes of the store: merge or replace a picked file, and put back
 * what the last restore changed. Each is one change that the local store writes all or nothing.
 */
import type { AnySlot, Section } from './file';
import type { DeviceState } from './device';
import { readScopeFields, scopeFields, scopeKeys, type FileScope, type ScopedChange } from './scopes';
import {
  ALL_KEYS,
  encodeList,
  isStoredText,
  KEPT_KEYS,
  LIST_KEYS,
  PLAN_RECORD_KEYS,
  TEXT_KEYS,
  type KeptKey,
  type PlanRecordKey,
  type StoreChange,
  type TextKey,
} from '../localStore';
import { readPlanRecordsText, type DoseRecordEntry, type PrenatalTickEntry } from '../planRecordRule';
import { isPlainObject, parseJson, readListText, type ListKey, type StoredRecord } from '../records';
import { encodePlanRecords } from '../plan/planRecordStore';

/** How long a restore can be undone. */
export const UNDO_FOR_MS = 7 * 86_400_000;

/** Whether two records in stored form are the same record. */
function sameRecord(a: StoredRecord | null | undefined, b: StoredRecord | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  const fa = Object.keys(a);
  return fa.length === Object.keys(b).length && fa.every((f) => a[f] === b[f]);
}

type PlanRecord = DoseRecordEntry | PrenatalTickEntry;

/**
 * What makes two plan records the same dose or tick: a programme dose by its plan id, a vaccine
 * outside the programme by its name and day (one may be given twice), a prenatal tick by its stage.
 */
export function planRecordMatch(record: PlanRecord): string {
  if ('stage' in record) return `stage:${record.stage}`;
  return 'item' in record ? `item:${record.item}` : `vaccine:${record.vaccine}@${record.date}`;
}

const samePlanRecord = (a: PlanRecord, b: PlanRecord): boolean => JSON.stringify(a) === JSON.stringify(b);
const planRecordsOf = (key: PlanRecordKey, raw: string | null | undefined): PlanRecord[] => readPlanRecordsText(key, raw ?? null).records;

/** The slots a list shows, in stored form; null for an absent list. */
const shownList = (key: ListKey, raw: string | null): AnySlot[] | null => (raw === null ? null : readListText(key, raw).shown);

export interface MergePlan {
  change: StoreChange;
  /** File records put into slots where the device's list showed nothing. */
  added: number;
  /** Slots shown on both sides with different records: the device's are kept. */
  kept: number;
  /** The file's dates and sex that differ from the device's, which keeps its own. */
  settingsKept: TextKey[];
  /** The file's plan records the device lacked, added; and those matching one the device holds otherwise, whose record is kept. */
  plansAdded: Record<PlanRecordKey, number>;
  plansKept: Record<PlanRecordKey, number>;
}

/**
 * Merge: a slot where the device's list shows nothing takes the file's record (what the device
 * held there, unshowable, the store keeps aside); a slot shown on both keeps the device's, and a
 * single value is taken from the file only where the device has none it can read (one it cannot
 * the store keeps aside).
 */
export function mergePlan(device: DeviceState, backup: Section): MergePlan {
  const values: Partial<Record<KeptKey, string | null>> = {};
  let added = 0;
  let kept = 0;
  const settingsKept: TextKey[] = [];
  for (const key of TEXT_KEYS) {
    const value = backup.data[key];
    // An earlier file says nothing of the gestation at birth (undefined).
    if (value === null || value === undefined || value === device.values[key]) continue;
    if (!isStoredText(key, device.values[key])) values[key] = value;
    else settingsKept.push(key);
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
  const plansAdded = { doseRecords: 0, prenatalTicks: 0 };
  const plansKept = { doseRecords: 0, prenatalTicks: 0 };
  for (const key of PLAN_RECORD_KEYS) {
    const held = planRecordsOf(key, device.values[key]);
    const byMatch = new Map(held.map((r) => [planRecordMatch(r), r]));
    const added: PlanRecord[] = [];
    for (const record of backup.data[key] ?? []) {
      const mine = byMatch.get(planRecordMatch(record));
      if (mine === undefined) {
        added.push(record);
        byMatch.set(planRecordMatch(record), record);
      } else if (!samePlanRecord(mine, record)) plansKept[key] += 1;
    }
    plansAdded[key] = added.length;
    // What the device held that the rule does not read, the store keeps aside before writing.
    if (added.length > 0) values[key] = encodePlanRecords([...held, ...added]);
  }
  return { change: { values, sideCopies: backup.unreadable }, added, kept, settingsKept, plansAdded, plansKept };
}

/**
 * Replace: the five keys and the plans' records become exactly the file's (a file from before
 * the plans' records were carried leaves them as they are); what the rule does not read is kept
 * aside by the store.
 */
export function replacePlan(device: DeviceState, backup: Section): StoreChange {
  const values: Partial<Record<KeptKey, string | null>> = {};
  for (const key of ALL_KEYS) {
    const value = backup.data[key];
    // A file from before the gestation at birth was carried leaves it as it is.
    if (value === undefined) continue;
    const text = value === null ? null : typeof value === 'string' ? value : encodeList(value);
    if (device.values[key] !== text) values[key] = text;
  }
  for (const key of PLAN_RECORD_KEYS) {
    const records = backup.data[key];
    if (records === undefined) continue;
    const text = records === null ? null : encodePlanRecords(records);
    if (device.values[key] !== text) values[key] = text;
  }
  return { values, sideCopies: backup.unreadable };
}

/** Whether a change writes anything at all. */
export const changesAnything = (device: DeviceState, change: StoreChange): boolean =>
  Object.entries(change.values ?? {}).some(([k, v]) => device.values[k as KeptKey] !== v) ||
  KEPT_KEYS.some((k) => {
    const held = new Set(device.sideCopies[k]);
    return (change.sideCopies?.[k] ?? []).some((raw) => !held.has(raw));
  });

type Values = Partial<Record<KeptKey, string | null>>;

/**
 * What a restore changed: each key's text before and after it, and when. The undo compares the
 * store with `after` so that it puts back only what nothing has changed since.
 */
interface UndoRecord {
  at: number;
  /** The plans' records are absent from an undo record written before a restore carried them. */
  before: Values;
  after: Values;
  /** Written only by a restore that changed a later profile: each part's keys before and after it. */
  scopes?: { scope: FileScope; before: Values; after: Values }[];
  /** The registry's text before and after, when the restore changed it. */
  registry?: { before: string | null; after: string | null };
}

/** A part's keys before and after a change of them. */
function beforeAfter(device: DeviceState, change: StoreChange, keys: readonly KeptKey[]): { before: Values; after: Values } {
  const before = Object.fromEntries(keys.map((k) => [k, device.values[k]])) as Values;
  const after = { ...before };
  for (const key of keys) {
    const value = change.values?.[key];
    if (value !== undefined) after[key] = value;
  }
  return { before, after };
}

/** A later part's change, with what its keys held before. */
export interface PartChange extends ScopedChange {
  scope: FileScope;
  device: DeviceState;
}

/**
 * The undo record a restore writes with its change. Of the first family only, it is the record the
 * app always wrote; parts of later profiles and the registry's text join it when the restore
 * changed them.
 */
export function undoRecord(device: DeviceState, change: StoreChange, at: number, parts: readonly PartChange[] = [], registry?: UndoRecord['registry']): string {
  const all = beforeAfter(device, change, KEPT_KEYS);
  // Without plan records (or a gestation at birth) on either side, the record leaves them out, in the
  // five keys' form of before: a restore at the edge of a full store needs no more room than it did.
  const absent = (keys: readonly KeptKey[]) => keys.every((k) => all.before[k] === null && all.after[k] === null);
  const left: readonly KeptKey[] = [...(absent(PLAN_RECORD_KEYS) ? PLAN_RECORD_KEYS : []), ...(absent(['infantGestation']) ? (['infantGestation'] as const) : [])];
  const { before, after } = beforeAfter(device, change, KEPT_KEYS.filter((k) => !left.includes(k)));
  const record: Record<string, unknown> = { at, before, after };
  const changed = parts.filter((p) => changesAnything(p.device, p.change));
  if (changed.length > 0) record.scopes = changed.map((p) => ({ ...scopeFields(p.scope), ...beforeAfter(p.device, p.change, scopeKeys(p.scope)) }));
  if (registry !== undefined && registry.before !== registry.after) record.registry = registry;
  return JSON.stringify(record);
}

/** The five keys always; the gestation at birth and the plans' records only where the restore met some. */
const ALWAYS_UNDONE = ALL_KEYS.filter((k) => k !== 'infantGestation');

const isValues = (v: unknown): v is Values =>
  isPlainObject(v) &&
  ALWAYS_UNDONE.every((k) => Object.hasOwn(v, k)) &&
  new Set(PLAN_RECORD_KEYS.map((k) => Object.hasOwn(v, k))).size === 1 &&
  Object.keys(v).every((k) => (KEPT_KEYS as readonly string[]).includes(k) && (v[k] === null || typeof v[k] === 'string'));
const isText = (v: unknown): v is string | null => v === null || typeof v === 'string';
/** A part's keys, those it held when the record was written: a key added to parts since is absent, and left as it is. */
const isPartValues = (v: unknown, scope: FileScope): v is Values =>
  isPlainObject(v) && Object.keys(v).every((k) => scopeKeys(scope).includes(k as KeptKey) && isText(v[k]));

function readUndo(stored: string | undefined): UndoRecord | undefined {
  const parsed = stored === undefined ? undefined : parseJson(stored);
  if (!isPlainObject(parsed)) return undefined;
  const { at, before, after, scopes, registry } = parsed;
  if (typeof at !== 'number' || !Number.isFinite(at) || !isValues(before) || !isValues(after)) return undefined;
  const record: UndoRecord = { at, before, after };
  if (scopes !== undefined) {
    if (!Array.isArray(scopes)) return undefined;
    record.scopes = [];
    for (const part of scopes) {
      const scope = isPlainObject(part) ? readScopeFields(part) : undefined;
      if (!scope || !isPartValues(part.before, scope) || !isPartValues(part.after, scope)) return undefined;
      record.scopes.push({ scope, before: part.before, after: part.after });
    }
  }
  if (registry !== undefined) {
    if (!isPlainObject(registry) || !isText(registry.before) || !isText(registry.after)) return undefined;
    record.registry = { before: registry.before, after: registry.after };
  }
  return record;
}

/** Until when the last restore can be undone (epoch ms), or undefined when it no longer can. */
export function undoUntil(stored: string | undefined, now: number): number | undefined {
  const record = readUndo(stored);
  if (!record) return undefined;
  const until = record.at + UNDO_FOR_MS;
  return now < until ? until : undefined;
}

interface UndoCounts {
  /** Records saved since the restore, and kept. */
  savedSince: number;
  /** Records deleted since the restore, left deleted. */
  deletedSince: number;
  /** Dates or the sex set since the restore, and kept. */
  settingsSince: number;
  /** Records from before the restore whose slot was saved since: kept aside, with their list's text as it stood. */
  keptAside: number;
}

export interface UndoPlan extends UndoCounts {
  /** The first family's change, with the removal of the undo record. */
  change: StoreChange;
  /** Each later part's change. */
  parts: ScopedChange[];
  /** The registry's text before and after the restore, when it changed it. */
  registry?: { before: string | null; after: string | null };
}

/**
 * Puts back the value before the restore of what the restore changed and nothing has changed
 * since: a key still as the restore left it gets its old text whole; in a list changed since, each
 * slot still as the restore left it gets its old record, and every slot saved or emptied since
 * stays. A record from before the restore is never dropped: where its slot was emptied since it
 * goes back there, and where a record was saved over it since, the list's text from before the
 * restore is kept aside byte for byte. Each later part the restore changed (read by `readPart`)
 * is undone alike; the registry's texts are handed on. The undo record goes in the same change, so it is removed
 * only with every record it holds somewhere. Undefined when there is no undo record, or it is
 * past its time.
 */
export function undoPlan(stored: string | undefined, current: DeviceState, now: number, readPart?: (scope: FileScope) => DeviceState): UndoPlan | undefined {
  if (undoUntil(stored, now) === undefined) return undefined;
  const record = readUndo(stored)!;
  const counts: UndoCounts = { savedSince: 0, deletedSince: 0, settingsSince: 0, keptAside: 0 };
  const undo = (before: Values, after: Values, device: DeviceState): StoreChange => {
    const { change, ...partCounts } = undoValues(before, after, device);
    for (const k of Object.keys(counts) as (keyof UndoCounts)[]) counts[k] += partCounts[k];
    return change;
  };
  const first = undo(record.before, record.after, current);
  const parts = readPart === undefined ? [] : (record.scopes ?? []).map(({ scope, before, after }) => ({ scope, change: undo(before, after, readPart(scope)) }));
  return { change: { ...first, undo: null }, parts, ...(record.registry === undefined ? {} : { registry: record.registry }), ...counts };
}

/** The undo of one family's or part's keys; a key the record does not hold is left as it is. */
function undoValues(before: Values, after: Values, current: DeviceState): UndoCounts & { change: StoreChange } {
  const values: Values = {};
  const sideCopies: Partial<Record<KeptKey, string[]>> = {};
  let savedSince = 0;
  let deletedSince = 0;
  let settingsSince = 0;
  let keptAside = 0;
  for (const key of TEXT_KEYS) {
    // A key the record does not hold (a gestation at birth the restore never met, another profile's key) is left as it is.
    if (after[key] === undefined || before[key] === undefined) continue;
    if (current.values[key] === after[key]) values[key] = before[key];
    else settingsSince += 1;
  }
  for (const key of LIST_KEYS) {
    if (!(key in after)) continue;
    if (current.values[key] === after[key]) {
      values[key] = before[key] ?? null;
      continue;
    }
    const b = shownList(key, before[key] ?? null) ?? [];
    const a = shownList(key, after[key] ?? null) ?? [];
    const c = [...(shownList(key, current.values[key]) ?? [])];
    const putBack = (i: number) => {
      for (let j = c.length; j < i; j += 1) c.push(null);
      c[i] = b[i] ?? null;
      changed = true;
    };
    let changed = false;
    let asideHere = 0;
    for (let i = 0; i < Math.max(a.length, b.length, c.length); i += 1) {
      const restoreChanged = !sameRecord(a[i], b[i]);
      if (sameRecord(c[i], a[i])) {
        if (restoreChanged) putBack(i);
      } else if (c[i]) {
        savedSince += 1;
        if (restoreChanged && b[i]) asideHere += 1;
      } else if (restoreChanged && b[i]) putBack(i);
      else deletedSince += 1;
    }
    if (changed) values[key] = encodeList(c);
    const beforeText = before[key];
    if (asideHere > 0 && typeof beforeText === 'string') {
      sideCopies[key] = [beforeText];
      keptAside += asideHere;
    }
  }
  for (const key of PLAN_RECORD_KEYS) {
    const [b, a] = [before[key], after[key]];
    // An undo record from before the plans' records were restored says nothing of them.
    if (b === undefined || a === undefined) continue;
    if (current.values[key] === a) {
      values[key] = b;
      continue;
    }
    const undone = undoPlanRecords(planRecordsOf(key, b), planRecordsOf(key, a), planRecordsOf(key, current.values[key]));
    savedSince += undone.savedSince;
    deletedSince += undone.deletedSince;
    if (undone.records) values[key] = encodePlanRecords(undone.records);
    if (undone.keptAside > 0 && b !== null) {
      sideCopies[key] = [b];
      keptAside += undone.keptAside;
    }
  }
  for (const key of KEPT_KEYS) if (values[key] === current.values[key]) delete values[key];
  return { change: { values, sideCopies }, savedSince, deletedSince, settingsSince, keptAside };
}

/**
 * The undo of a restore over plan records changed since: a record the restore added and still as
 * it left it goes; a record the restore took away comes back, unless one of the same dose or tick
 * was saved since, which stays (the text from before the restore is then kept aside).
 */
function undoPlanRecords(
  before: PlanRecord[],
  after: PlanRecord[],
  current: PlanRecord[],
): { records?: PlanRecord[]; savedSince: number; deletedSince: number; keptAside: number } {
  const holds = (list: PlanRecord[], r: PlanRecord) => list.some((x) => samePlanRecord(x, r));
  const matches = (list: PlanRecord[], r: PlanRecord) => list.some((x) => planRecordMatch(x) === planRecordMatch(r));
  let records = [...current];
  let changed = false;
  let keptAside = 0;
  for (const r of after) {
    if (!holds(before, r) && holds(records, r)) {
      records = records.filter((x) => !samePlanRecord(x, r));
      changed = true;
    }
  }
  for (const r of before) {
    if (holds(after, r) || holds(records, r)) continue;
    if (matches(records, r)) keptAside += 1;
    else {
      records.push(r);
      changed = true;
    }
  }
  const savedSince = current.filter((r) => !holds(after, r)).length;
  const deletedSince = after.filter((r) => !holds(current, r) && !matches(current, r)).length;
  return { ...(changed ? { records } : {}), savedSince, deletedSince, keptAside };
}

/** "已撤销恢复；恢复后保存的 1 条记录已保留" */
export function undoMessage(plan: Pick<UndoPlan, 'savedSince' | 'deletedSince' | 'settingsSince' | 'keptAside'>): string {
  const parts = ['已撤销恢复'];
  if (plan.savedSince > 0) parts.push(`恢复后保存的 ${plan.savedSince} 条记录已保留`);
  if (plan.keptAside > 0) parts.push(`恢复前的 ${plan.keptAside} 条记录已另存`);
  if (plan.deletedSince > 0) parts.push(`恢复后删除的 ${plan.deletedSince} 条记录仍已删除`);
  if (plan.settingsSince > 0) parts.push('恢复后更改的日期和性别已保留');
  return parts.join('；');
}
