/**
 * What the device holds, read for a backup: a record a list shows goes into the file as it reads;
 * whatever a list cannot show goes along as raw text rather than being dropped.
 */
import { datedAfter, isTextValue, latestDateAt, noKeptTexts, type Backup, type Slot } from './file';
import { KEPT_KEYS, type KeptKey, type ListKey, type LocalStore, type PlanRecordKey, type TextKey, type TextStore } from '../localStore';
import { encodeRegistry, readRegistry, registryRecords } from './registry';
import { heldScopes, scopeKeys, scopeStore, type FileScope } from './scopes';
import { readPlanRecordsText, type DoseRecordEntry, type PrenatalTickEntry } from '../planRecordRule';
import { readListText, type FetusEntry, type InfantEntry } from '../records';

/** The device's five keys and plans' records as raw texts (null when absent), and its kept-aside copies. */
export interface DeviceState {
  values: Record<KeptKey, string | null>;
  sideCopies: Record<KeptKey, string[]>;
}

export function readDevice(store: LocalStore): DeviceState {
  const values = Object.fromEntries(KEPT_KEYS.map((k) => [k, store.raw(k)])) as Record<KeptKey, string | null>;
  const sideCopies = Object.fromEntries(KEPT_KEYS.map((k) => [k, store.sideCopies(k)])) as Record<KeptKey, string[]>;
  return { values, sideCopies };
}

/**
 * The backup of what the device holds. A record a list shows goes into `data` as it reads, so that
 * it comes back listed; whatever a list cannot show, and a list no longer held exactly as it
 * reads, goes into `unreadable` as raw text rather than being dropped. A text value not in its
 * stored form goes there too, its key in `data` empty: the file's values must all be valid. A date after the export's day, or
 * after `today` (the device's own date), is left out of its record the same way.
 */
export function backupFromDevice(device: DeviceState, now: number, appVersion: string, today?: string): Backup {
  const unreadable = noKeptTexts();
  for (const key of KEPT_KEYS) unreadable[key].push(...device.sideCopies[key]);
  const text = (key: TextKey): string | null => {
    const raw = device.values[key];
    if (raw === null || isTextValue(key, raw)) return raw;
    if (!unreadable[key].includes(raw)) unreadable[key].push(raw);
    return null;
  };
  // Bounded by the device's own day as well, which a restore here checks.
  const latest = today !== undefined && today < latestDateAt(now) ? today : latestDateAt(now);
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
  // A plan record the rule does not read, or dated after the export, goes along in its stored text.
  const planList = <K extends PlanRecordKey>(key: K) => {
    const raw = device.values[key];
    if (raw === null) return null;
    const read = readPlanRecordsText(key, raw);
    const records = read.records.filter((r) => r.date <= latest);
    if ((read.odd > 0 || records.length < read.records.length) && !unreadable[key].includes(raw)) unreadable[key].push(raw);
    return read.decodable ? records : null;
  };
  return {
    exportedAt: new Date(now).toISOString(),
    appVersion,
    data: {
      dueDate: text('dueDate'),
      deliverDate: text('deliverDate'),
      infantGender: text('infantGender'),
      infantGestation: text('infantGestation'),
      fetusList: list('fetusList') as Slot<FetusEntry>[] | null,
      infantList: list('infantList') as Slot<InfantEntry>[] | null,
      doseRecords: planList('doseRecords') as DoseRecordEntry[] | null,
      prenatalTicks: planList('prenatalTicks') as PrenatalTickEntry[] | null,
    },
    unreadable,
  };
}

/** What one later part of the device holds: its own keys; the first family's, which its view shows too, read as absent. */
export function readScope(root: TextStore, scope: FileScope): DeviceState {
  const all = readDevice(scopeStore(root, scope));
  const keys = scopeKeys(scope);
  const values = Object.fromEntries(KEPT_KEYS.map((k) => [k, keys.includes(k) ? all.values[k] : null])) as Record<KeptKey, string | null>;
  const sideCopies = Object.fromEntries(KEPT_KEYS.map((k) => [k, keys.includes(k) ? all.sideCopies[k] : []])) as Record<KeptKey, string[]>;
  return { values, sideCopies };
}

/** Every profile the device holds: the first family's keys, each later part's, and the registry's text with its kept-aside copies. */
export interface FamilyState {
  first: DeviceState;
  scopes: { scope: FileScope; device: DeviceState }[];
  registry: { raw: string | null; sideCopies: string[] };
}

export function readFamily(root: TextStore): FamilyState {
  return {
    first: readDevice(scopeStore(root, undefined)),
    scopes: heldScopes(root).map((scope) => ({ scope, device: readScope(root, scope) })),
    registry: readRegistry(root),
  };
}

/** Whether the device holds anything of a profile past the first child and pregnancy, or the registry that names them: then its file is of version 4. */
export const holdsProfiles = ({ scopes, registry }: FamilyState): boolean => scopes.length > 0 || registry.raw !== null || registry.sideCopies.length > 0;

/**
 * The backup of every profile: the first family's as `backupFromDevice` writes it, and when the
 * device holds more, the registry's records as they read (what does not read, and a registry not
 * held exactly as it reads, as raw text) and each later part the same way as the first.
 */
export function backupFromFamily(family: FamilyState, now: number, appVersion: string, today?: string): Backup {
  const backup = backupFromDevice(family.first, now, appVersion, today);
  if (!holdsProfiles(family)) return backup;
  const { raw, sideCopies } = family.registry;
  const records = registryRecords(raw);
  // A registry not held exactly as its records read goes along whole, byte for byte.
  const unreadable = raw !== null && encodeRegistry(records) !== raw && !sideCopies.includes(raw) ? [...sideCopies, raw] : [...sideCopies];
  const scopes = family.scopes.map(({ scope, device }) => {
    const { data, unreadable: texts } = backupFromDevice(device, now, appVersion, today);
    return { scope, data, unreadable: texts };
  });
  return { ...backup, profiles: { records: raw === null ? null : records, unreadable, scopes } };
}
