/**
 * A restore and its undo, as changes of the store: merge or replace a picked file, and put back
 * what the last restore changed. Each is one change that the local store writes all or nothing.
 */
import { hasExactKeys, type AnySlot, type Backup } from './file';
import type { DeviceState } from './device';
import { ALL_KEYS, encodeList, isStoredText, LIST_KEYS, TEXT_KEYS, type ListKey, type StoreChange, type StoreKey, type TextKey } from '../localStore';
import { isPlainObject, parseJson, readListText, type StoredRecord } from '../records';

/** How long a restore can be undone. */
export const UNDO_FOR_MS = 7 * 86_400_000;

/** Whether two records in stored form are the same record. */
function sameRecord(a: StoredRecord | null | undefined, b: StoredRecord | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  const fa = Object.keys(a);
  return fa.length === Object.keys(b).length && fa.every((f) => a[f] === b[f]);
}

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
}

/**
 * Merge: a slot where the device's list shows nothing takes the file's record (what the device
 * held there, unshowable, the store keeps aside); a slot shown on both keeps the device's, and a
 * single value is taken from the file only where the device has none it can read (one it cannot
 * the store keeps aside).
 */
export function mergePlan(device: DeviceState, backup: Backup): MergePlan {
  const values: Partial<Record<StoreKey, string | null>> = {};
  let added = 0;
  let kept = 0;
  const settingsKept: TextKey[] = [];
  for (const key of TEXT_KEYS) {
    const value = backup.data[key];
    if (value === null || value === device.values[key]) continue;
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
  return { change: { values, sideCopies: backup.unreadable }, added, kept, settingsKept };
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
  ALL_KEYS.some((k) => {
    const held = new Set(device.sideCopies[k]);
    return (change.sideCopies?.[k] ?? []).some((raw) => !held.has(raw));
  });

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
  const parsed = stored === undefined ? undefined : parseJson(stored);
  if (!isPlainObject(parsed)) return undefined;
  const { at, before, after } = parsed;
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
  /** Records from before the restore whose slot was saved since: kept aside, with their list's text as it stood. */
  keptAside: number;
}

/**
 * Puts back the value before the restore of what the restore changed and nothing has changed
 * since: a key still as the restore left it gets its old text whole; in a list changed since, each
 * slot still as the restore left it gets its old record, and every slot saved or emptied since
 * stays. A record from before the restore is never dropped: where its slot was emptied since it
 * goes back there, and where a record was saved over it since, the list's text from before the
 * restore is kept aside byte for byte. The undo record goes in the same change, so it is removed
 * only with every record it holds somewhere. Undefined when there is no undo record, or it is
 * past its time.
 */
export function undoPlan(stored: string | undefined, current: DeviceState, now: number): UndoPlan | undefined {
  if (undoUntil(stored, now) === undefined) return undefined;
  const { before, after } = readUndo(stored)!;
  const values: Partial<Record<StoreKey, string | null>> = {};
  const sideCopies: Partial<Record<ListKey, string[]>> = {};
  let savedSince = 0;
  let deletedSince = 0;
  let settingsSince = 0;
  let keptAside = 0;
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
    if (asideHere > 0 && before[key] !== null) {
      sideCopies[key] = [before[key]];
      keptAside += asideHere;
    }
  }
  for (const key of ALL_KEYS) if (values[key] === current.values[key]) delete values[key];
  return { change: { values, sideCopies, undo: null }, savedSince, deletedSince, settingsSince, keptAside };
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
