/**
 * What a plan record is: the doses given and the prenatal stages ticked, each kind a JSON array of
 * records under its own key. A record that the rule does not read is kept as stored, never
 * dropped. Apart from the history's rule in `records.ts`, so that the home screen does not load it.
 */
import { isPlainObject, parseJson } from './records';
import type { LocalStore } from './localStore';
import { isStoredDate } from './storedValues';

const own = (o: Record<string, unknown>, field: string): unknown => (Object.prototype.hasOwnProperty.call(o, field) ? o[field] : undefined);

export type PlanRecordKey = 'doseRecords' | 'prenatalTicks';
export const PLAN_RECORD_KEYS: readonly PlanRecordKey[] = ['doseRecords', 'prenatalTicks'];

/** A dose given: a programme dose by its plan id (`item`), or a vaccine outside the programme by its name (`vaccine`). */
export type DoseRecordEntry = { item: string; date: string; note?: string } | { vaccine: string; date: string; note?: string };
/** A prenatal stage ticked done. */
export interface PrenatalTickEntry {
  stage: string;
  date: string;
  note?: string;
}
export type PlanRecordOf<K extends PlanRecordKey> = K extends 'doseRecords' ? DoseRecordEntry : PrenatalTickEntry;

/** A batch or a clinic's name fits; a pasted page does not. */
export const NOTE_MAX_LENGTH = 100;
/** The longest vaccine name typed in: the longest on a 接种证 is well under it. */
export const VACCINE_NAME_MAX_LENGTH = 40;
const PLAN_ID = /^[a-z0-9-]{1,32}$/;

const isText = (max: number) => (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= max && v === v.trim();

/** The record as the rule reads it, or undefined for anything else (an odd field included). */
export function readPlanRecord<K extends PlanRecordKey>(key: K, value: unknown): PlanRecordOf<K> | undefined {
  if (!isPlainObject(value) || !isStoredDate(own(value, 'date'))) return undefined;
  const note = own(value, 'note');
  if (note !== undefined && !isText(NOTE_MAX_LENGTH)(note)) return undefined;
  const idField = key === 'prenatalTicks' ? 'stage' : typeof own(value, 'vaccine') === 'string' ? 'vaccine' : 'item';
  const id = own(value, idField);
  const idValid = idField === 'vaccine' ? isText(VACCINE_NAME_MAX_LENGTH)(id) : typeof id === 'string' && PLAN_ID.test(id);
  if (!idValid || Object.keys(value).some((f) => f !== idField && f !== 'date' && f !== 'note')) return undefined;
  return { [idField]: id, date: value.date, ...(note === undefined ? {} : { note }) } as PlanRecordOf<K>;
}

/** A stored text of plan records taken apart: the records read, and whether anything else is there. */
export function readPlanRecordsText<K extends PlanRecordKey>(key: K, raw: string | null): { records: PlanRecordOf<K>[]; odd: number; decodable: boolean } {
  if (raw === null) return { records: [], odd: 0, decodable: true };
  const value = parseJson(raw);
  if (!Array.isArray(value)) return { records: [], odd: 1, decodable: false };
  const records = value.map((v) => readPlanRecord(key, v));
  return { records: records.filter((r): r is PlanRecordOf<K> => r !== undefined), odd: records.filter((r) => r === undefined).length, decodable: true };
}

/** The plans' records as stored text: JSON writes the records in the rule's field order. */
export const encodePlanRecords = (records: readonly unknown[]): string => JSON.stringify(records);

// The same record for each twin ("同时记录给双胞胎"): each child's records are its own, so the record
// goes into every twin's list, and the lists are written together. Here beside the rule, which
// every screen that writes a record loads already.

/**
 * The twin's records with the record given: a programme dose or a check-up takes the place of the
 * twin's record of the same item (a dose is given once; the form records its one day); a vaccine
 * outside the programme is added, unless the twin holds it on that day already.
 */
export function withTwinRecord(records: readonly DoseRecordEntry[], record: DoseRecordEntry): DoseRecordEntry[] {
  if ('item' in record) {
    const at = records.findIndex((r) => 'item' in r && r.item === record.item);
    if (at >= 0) return records.map((r, i) => (i === at ? record : r));
    return [...records, record];
  }
  return records.some((r) => 'vaccine' in r && r.vaccine === record.vaccine && r.date === record.date) ? [...records] : [...records, record];
}

/**
 * Writes each child's dose records, in order, each in one commit of its own store (which keeps
 * aside what its rule does not read), then runs `andThen` (the measurement the records go with).
 * When the device refuses any of it, the records written are put back as they were stored and the
 * StoreWriteError is thrown: all of it, or none.
 */
export function setDoseRecordsOfEach(writes: readonly { store: LocalStore; records: readonly DoseRecordEntry[] }[], andThen: () => void = () => undefined): void {
  const done: { store: LocalStore; before: string | null }[] = [];
  try {
    for (const { store, records } of writes) {
      const before = store.raw('doseRecords');
      store.commit({ values: { doseRecords: encodePlanRecords(records) } });
      done.push({ store, before });
    }
    andThen();
  } catch (err) {
    for (const { store, before } of done.reverse()) {
      try {
        store.commit({ values: { doseRecords: before } });
      } catch {
        // Its old text held this room before: putting it back fits unless the device refuses all writes.
      }
    }
    throw err;
  }
}
