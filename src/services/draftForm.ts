/**
 * The stored form of a screen's draft of what is typed in it. Its date field follows the one date
 * rule (storedValues.ts); apart from it, since only the screens that keep drafts read one and the
 * home screen does not.
 */
import { isStoredDate } from './storedValues';

/** The screens that keep a draft of what is typed in them, and the fields each draft holds. */
export const DRAFT_FIELDS = {
  fetus: ['week', 'head', 'belly', 'leg', 'date'],
  infant: ['month', 'height', 'weight', 'head', 'date'],
  dueDate: ['date'],
  deliverDate: ['date', 'gestation'],
} as const;
/** Fields a screen gained later: a draft kept before lacks them, and reads as if they were left empty. */
const ADDED_FIELDS: Partial<Record<DraftScreen, readonly string[]>> = { deliverDate: ['gestation'] };
export type DraftScreen = keyof typeof DRAFT_FIELDS;
export type DraftFields<S extends DraftScreen> = Record<(typeof DRAFT_FIELDS)[S][number], string>;

/** A screen's typed fields, kept across a reload; `for` is the week or month of the record edited, null for a new one. */
export interface Draft<S extends DraftScreen> {
  for: string | null;
  fields: DraftFields<S>;
}

/** Longer than anything a field takes on purpose; a longer text is no draft the app wrote. */
const DRAFT_TEXT_MAX = 64;

/**
 * A stored draft of the screen: exactly `for` (null or a week or month number) and `fields`,
 * exactly the screen's fields, each a text; a date field empty or a stored date, as the date
 * field gives it. Undefined for anything else.
 */
export function readDraft<S extends DraftScreen>(screen: S, raw: string | null | undefined): Draft<S> | undefined {
  let value: unknown;
  try {
    value = raw === null || raw === undefined ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isPlainObject(value) || !sameKeys(value, ['fields', 'for'])) return undefined;
  const { for: record, fields } = value;
  if (!(record === null || (typeof record === 'string' && /^\d{1,3}$/.test(record)))) return undefined;
  const names: readonly string[] = DRAFT_FIELDS[screen];
  if (!isPlainObject(fields)) return undefined;
  const older = ADDED_FIELDS[screen] ?? [];
  const full = older.every((n) => Object.hasOwn(fields, n)) ? fields : { ...fields, ...Object.fromEntries(older.map((n) => [n, ''])) };
  if (!sameKeys(full, names)) return undefined;
  const texts = names.map((n) => full[n]);
  if (!texts.every((t) => typeof t === 'string' && t.length <= DRAFT_TEXT_MAX)) return undefined;
  if (!(full.date === '' || isStoredDate(full.date))) return undefined;
  return { for: record, fields: full as DraftFields<S> };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameKeys = (value: Record<string, unknown>, keys: readonly string[]): boolean => {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((k) => Object.hasOwn(value, k));
};
