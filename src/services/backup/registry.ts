/**
 * The registry of profiles as the backup sees it: its records as they read, their stored text,
 * and a write of it within a restore.
 * TEMPORARY stand-in until the registry's own rule is on the branch.
 */
import { isPlainObject, parseJson } from '../records';
import type { TextStore } from '../textStore';

export interface ProfileRecord {
  kind: 'child' | 'pregnancy';
  id: string;
  name: string;
  deletedAt?: number;
  [field: string]: unknown;
}

export const REGISTRY_KEY = 'profiles';

export function readProfileRecord(value: unknown): ProfileRecord | undefined {
  if (!isPlainObject(value)) return undefined;
  if (value.kind !== 'child' && value.kind !== 'pregnancy') return undefined;
  if (typeof value.id !== 'string' || typeof value.name !== 'string') return undefined;
  return value as ProfileRecord;
}

export const isStoredProfileRecord = (record: ProfileRecord, value: unknown): boolean => JSON.stringify(record) === JSON.stringify(value);

export function readRegistryText(raw: string | null): { records: ProfileRecord[]; odd: string[] } {
  if (raw === null) return { records: [], odd: [] };
  const list = parseJson(raw);
  if (!Array.isArray(list)) return { records: [], odd: [raw] };
  const records: ProfileRecord[] = [];
  const odd: string[] = [];
  for (const item of list) {
    const record = readProfileRecord(item);
    if (record) records.push(record);
    else odd.push(JSON.stringify(item));
  }
  return { records, odd };
}

export const encodeRegistry = (records: readonly ProfileRecord[]): string => JSON.stringify(records);

export const registryName = (record: ProfileRecord): string => record.name;

export function writeRegistry(root: TextStore, text: string | null, sideCopies: readonly string[]): void {
  let n = 1;
  for (const copy of sideCopies) {
    while (root.getItem(`${REGISTRY_KEY}.unreadable.${n}`) !== null) n += 1;
    root.setItem(`${REGISTRY_KEY}.unreadable.${n}`, copy);
  }
  if (text === null) root.removeItem(REGISTRY_KEY);
  else root.setItem(REGISTRY_KEY, text);
}

export function registrySideCopies(root: TextStore): string[] {
  const texts: string[] = [];
  for (let i = 0; i < root.length; i += 1) {
    const k = root.key(i) ?? '';
    if (k.startsWith(`${REGISTRY_KEY}.unreadable.`)) texts.push(root.getItem(k) ?? '');
  }
  return texts;
}

