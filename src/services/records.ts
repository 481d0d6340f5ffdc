/**
 * What a stored history record is: the one rule that the lists, the backup (export, file check,
 * merge, replace, undo), the tables and the local store all follow. Nowhere else names the fields.
 *
 * Each history has a number field (its slot), required fields and optional fields, each of a kind
 * whose texts are checked the same way everywhere. A new field is a new row in HISTORY_RULES: an
 * optional field, so that a record stored by any earlier version stays valid and shows as before.
 */
import { dateTextToUtcInstant } from './dateText';
import { isDecimalText } from './decimal';

/**
 * The weeks the fetal history keeps, those of the reference table (a test holds the two equal).
 * Written here rather than imported, so that the home screen, which reads the store, does not load the table.
 */
const FIRST_WEEK = 13;
const LAST_WEEK = 40;

export type ListKey = 'fetusList' | 'infantList';

export interface FetusEntry {
  week: number;
  head: string;
  belly: string;
  leg: string;
  /** The day measured, "YYYY-MM-DD"; records saved before the app asked for it have none. */
  date?: string;
}

export interface InfantEntry {
  month: number;
  height: string;
  weight: string;
  /** Centimetres, the text as typed, only when one was measured. */
  headCircumference?: string;
  date?: string;
}

export type EntryOf<K extends ListKey> = K extends 'fetusList' ? FetusEntry : InfantEntry;

/** The kinds of field a record holds besides its number. */
export type FieldKind = 'measurement' | 'date';

export interface HistoryRule {
  /** The field that holds the week or month, which is also the record's slot. */
  readonly numberField: string;
  /**
   * The slots a list shows. The infant bound lies well past the tables' 60 months, so that an older
   * record stays listed, yet a tampered list of any length is read in bounded time.
   */
  readonly first: number;
  readonly last: number;
  /** Fields every record holds, in their stored order. */
  readonly required: Readonly<Record<string, FieldKind>>;
  /** Fields a record may hold; absent is valid. */
  readonly optional: Readonly<Record<string, FieldKind>>;
}

export const HISTORY_RULES: Readonly<Record<ListKey, HistoryRule>> = {
  fetusList: {
    numberField: 'week',
    first: FIRST_WEEK,
    last: LAST_WEEK,
    required: { head: 'measurement', belly: 'measurement', leg: 'measurement' },
    optional: { date: 'date' },
  },
  infantList: {
    numberField: 'month',
    first: 0,
    last: 120,
    required: { height: 'measurement', weight: 'measurement' },
    optional: { headCircumference: 'measurement', date: 'date' },
  },
};

export const LIST_KEYS: readonly ListKey[] = ['fetusList', 'infantList'];

/** The earliest and latest dates the date fields offer, and so the only ones the app stores. */
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2199-12-31';

/**
 * A measurement as the entry screens accept it: the whole text a finite decimal number (0 and
 * negatives pass, as they do there). Hex, "NaN", "Infinity", "1e999" and blank text do not.
 */
export function isMeasurementText(value: unknown): value is string {
  return typeof value === 'string' && isDecimalText(value) && Number.isFinite(Number(value.trim()));
}

/** A date as the date fields give it: a real calendar date from 1900-01-01 to 2199-12-31. */
export function isDateText(value: unknown): value is string {
  if (typeof value !== 'string' || dateTextToUtcInstant(value) === undefined) return false;
  // Four-digit years with zero padding compare in calendar order as text.
  return value >= FIRST_DATE && value <= LAST_DATE;
}

const FIELD_CHECKS: Record<FieldKind, (value: unknown) => value is string> = {
  measurement: isMeasurementText,
  date: isDateText,
};

/**
 * A measurement as it reads: a number stored where its text belongs (possible only by editing
 * the storage) reads as the number's shortest text, so that it survives a backup's round trip.
 */
function fieldText(kind: FieldKind, value: unknown): string | undefined {
  const text = kind === 'measurement' && typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return FIELD_CHECKS[kind](text) ? text : undefined;
}

export const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const own = (o: Record<string, unknown>, field: string): unknown => (Object.prototype.hasOwnProperty.call(o, field) ? o[field] : undefined);

export type StoredRecord = Record<string, string | number>;

/**
 * The record a list shows in slot i, in its stored form (number first, then the required fields
 * in order, then the optional ones present), or undefined when the slot shows nothing. A slot
 * shows a record whose number is i itself, within the history's slots, and whose required fields
 * all read as valid; an optional field that is not valid is left out of what it reads as.
 */
export function readRecord(key: ListKey, slot: number, value: unknown): StoredRecord | undefined {
  const rule = HISTORY_RULES[key];
  if (!isPlainObject(value) || slot < rule.first || slot > rule.last || own(value, rule.numberField) !== slot) return undefined;
  const record: StoredRecord = { [rule.numberField]: slot };
  for (const [field, kind] of Object.entries(rule.required)) {
    const text = fieldText(kind, own(value, field));
    if (text === undefined) return undefined;
    record[field] = text;
  }
  for (const [field, kind] of Object.entries(rule.optional)) {
    const text = fieldText(kind, own(value, field));
    if (text !== undefined) record[field] = text;
  }
  return record;
}

/** Whether a value is exactly a record in its stored form for slot i: what a backup file may hold. */
export function isStoredRecord(key: ListKey, slot: number, value: unknown): boolean {
  const rule = HISTORY_RULES[key];
  const record = readRecord(key, slot, value);
  if (!record || !isPlainObject(value)) return false;
  const known = new Set([rule.numberField, ...Object.keys(rule.required), ...Object.keys(rule.optional)]);
  const fields = Object.keys(value);
  return fields.every((f) => known.has(f)) && fields.every((f) => value[f] === record[f]);
}

/** The value a stored text holds as JSON; undefined, which JSON cannot hold, when the text is none. */
export function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** A stored list taken apart by the rule. */
export interface ReadList {
  /** Slot i holds the record it shows, in its stored form, or null; no longer than the last slot. */
  shown: (StoredRecord | null)[];
  /**
   * Whether the stored text holds anything `shown` leaves out or writes otherwise (a record that
   * shows nothing, a slot past the last, an odd field), or is no list at all: it must then be
   * kept aside, byte for byte, before anything replaces it.
   */
  unshown: boolean;
  /** Whether the stored text is a list at all. */
  decodable: boolean;
}

const EMPTY_READ: ReadList = { shown: [], unshown: false, decodable: true };

/** Reads a list's stored text (null when absent) by the rule. */
export function readListText(key: ListKey, raw: string | null): ReadList {
  if (raw === null) return EMPTY_READ;
  const value = parseJson(raw);
  if (!Array.isArray(value)) return { shown: [], unshown: true, decodable: false };
  return readList(key, value);
}

/** Reads a decoded list by the rule. */
export function readList(key: ListKey, value: readonly unknown[]): ReadList {
  const { last } = HISTORY_RULES[key];
  const shown = value.slice(0, last + 1).map((slot, i) => readRecord(key, i, slot) ?? null);
  const unshown = value.length > last + 1 ? value.slice(last + 1).some((s) => s !== null) : false;
  const odd = shown.some((record, i) => (record === null ? value[i] !== null : !isStoredRecord(key, i, value[i])));
  return { shown, unshown: unshown || odd, decodable: true };
}
