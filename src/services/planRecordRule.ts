/**
 * What a plan record is: the doses given and the prenatal stages ticked, each kind a JSON array of
 * records under its own key. A record that the rule does not read is kept as stored, never
 * dropped. Apart from the history's rule in `records.ts`, so that the home screen does not load it.
 */
import { isPlainObject, parseJson } from './records';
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
