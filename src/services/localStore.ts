/**
 * The app's only memory between runs: the five keys of old, the gestation at birth and the plans' records over a persistent store of text values.
 * Keys are stored under exactly these names, without prefix, so every later version reads them.
 * This module owns every key the app writes: the five, the app's own two (the last export's time
 * and the undo of a restore), the numbered side keys that keep what a list cannot show and the
 * screens' drafts of what is typed in them. No other module writes storage; start-up's reads
 * (`startReads.ts`) read these keys by the same rules.
 */
import { PLAN_RECORD_KEYS, readPlanRecordsText, type PlanRecordKey } from './planRecordRule';
import { LIST_KEYS, parseJson, readListText, type ListKey } from './records';
import type { DraftScreen } from './draftForm';
import { isStoredDate, isStoredGestation, isStoredSex, readStoredTime } from './storedValues';
import { readProfilesText } from './profiles';
import { APP_KEYS, type TextStore } from './textStore';

// Apart, so that start-up reads the backend without this module's code; re-exported for its callers.
export { APP_KEYS, blockedTextStore, type TextStore } from './textStore';

export const STORE_KEYS = {
  dueDate: 'dueDate',
  deliverDate: 'deliverDate',
  infantGender: 'infantGender',
  infantGestation: 'infantGestation',
  fetusList: 'fetusList',
  infantList: 'infantList',
} as const;

export type TextKey = 'dueDate' | 'deliverDate' | 'infantGender' | 'infantGestation';
export type { ListKey };
export type StoreKey = TextKey | ListKey;

export const TEXT_KEYS: readonly TextKey[] = ['dueDate', 'deliverDate', 'infantGender', 'infantGestation'];
export { LIST_KEYS };
export const ALL_KEYS: readonly StoreKey[] = [...TEXT_KEYS, ...LIST_KEYS];

/** Whether a text key holds its value in the only form the app stores: a date, the sex, or the gestation at birth. */
export function isStoredText(key: TextKey, value: unknown): value is string {
  if (key === 'infantGender') return isStoredSex(value);
  return key === 'infantGestation' ? isStoredGestation(value) : isStoredDate(value);
}

export type { PlanRecordKey };
export { PLAN_RECORD_KEYS };
/** Every key whose stored text is kept aside when a write replaces what its rule does not read: the five and the plans' records. */
export type KeptKey = StoreKey | PlanRecordKey;
export const KEPT_KEYS: readonly KeptKey[] = [...ALL_KEYS, ...PLAN_RECORD_KEYS];
/** The registry of profiles: kept aside like the others, outside every profile (a backup carries it apart). */
export type RegistryKey = 'profiles' | 'currentProfile';
/** Every key whose unread text a write keeps aside: the kept keys of a profile and the registry. */
export type AsideKey = KeptKey | 'profiles';
const ASIDE_KEYS: readonly AsideKey[] = [...KEPT_KEYS, 'profiles'];

/**
 * One all-or-nothing change of the store: values of the five keys, the plans' records and the
 * registry (null removes one), copies to keep aside, the restore's undo record (null removes it),
 * and stored keys to remove as they are named in the backend (a purged profile's).
 */
export interface StoreChange {
  values?: Partial<Record<KeptKey | RegistryKey, string | null>>;
  sideCopies?: Partial<Record<AsideKey, readonly string[]>>;
  undo?: string | null;
  removed?: readonly string[];
  /** Stored keys to write as they are named in the backend: a new profile's first values, on keys that hold nothing yet. */
  written?: Readonly<Record<string, string>>;
}

/** A history list as stored: slot i holds the record of week or month i, or null when empty. */
export type StoredList = unknown[];

/** Why the device refused a write: no room left, or the browser forbids the site to store anything. */
export type WriteRefusal = 'full' | 'blocked';

const refusalOf = (cause: unknown): WriteRefusal =>
  typeof cause === 'object' && cause !== null && (cause as { name?: unknown }).name === 'SecurityError' ? 'blocked' : 'full';

/** The device refused a write (storage full, or storage disabled); the old value is still in place. */
export class StoreWriteError extends Error {
  // Declared and assigned, not field-initialised: fields would bring the build's class-field helpers into the start chunk.
  declare readonly key: string;
  declare readonly cause: unknown;
  declare readonly refusal: WriteRefusal;
  constructor(key: string, cause: unknown) {
    super(`Could not write "${key}"`);
    this.key = key;
    this.cause = cause;
    this.refusal = refusalOf(cause);
    this.name = 'StoreWriteError';
  }
}

/**
 * A list's stored value had to be kept aside before being replaced, and neither a copy nor a
 * move to its side key fits: the value is left as it was and nothing was written.
 */
export class NoRoomToKeepError extends StoreWriteError {
  constructor(key: string, cause: unknown) {
    super(key, cause);
    this.name = 'NoRoomToKeepError';
  }
}

export interface LocalStore {
  /** The text last written under the key, or undefined when the key holds no value. */
  get(key: TextKey): string | undefined;
  /** The stored value in its stored form (a date, the sex); undefined for none and for a text no screen can read. */
  value(key: TextKey): string | undefined;
  /**
   * Throws StoreWriteError when the device refuses the write. A stored text not in its stored form
   * is kept aside first, as a list is.
   */
  set(key: TextKey, value: string): void;
  /** The list last written under the key, or undefined when none is stored or it cannot be decoded. */
  getObject(key: ListKey): StoredList | undefined;
  /**
   * Replaces the list. A stored value that cannot be decoded is kept aside first. Throws
   * StoreWriteError when the device refuses the write, NoRoomToKeepError when the old value
   * cannot be kept aside.
   */
  setObject(key: ListKey, value: StoredList): void;
  /**
   * Keeps the stored value of the list, byte for byte, under its first free side key, unless a
   * side key holds it already. When a copy does not fit, the value is moved there instead and
   * `shown` (the part of the list that can be shown, or undefined for an undecodable value) is
   * written in its place. Throws NoRoomToKeepError, with the store unchanged, when neither fits.
   */
  keepAside(key: ListKey, shown: StoredList | undefined): void;
  /** Replaces the stored value without keeping it: the user chose to delete what could not be kept. */
  discard(key: ListKey, shown: StoredList | undefined): void;
  /** Whether the key holds a value, readable or not. */
  holds(key: StoreKey): boolean;
  /** The stored text of one of the five keys, of a plan's records or of the registry, exactly as stored; null when absent. */
  raw(key: KeptKey | RegistryKey): string | null;
  /** The texts of every kept-aside copy of the key, oldest first; gaps in their numbers are skipped over. */
  sideCopies(key: AsideKey): string[];
  /** The names of every key the backend holds, as stored. */
  keyNames(): string[];
  /**
   * Writes the change, all or nothing: when the device refuses a write, every key written so far
   * is put back and StoreWriteError is thrown. A list whose stored text holds anything a list
   * cannot show, a date or sex not in its stored form, and a plan's records text holding one the
   * plan rule does not read, is kept aside before it is written over; no copy already kept is touched.
   */
  commit(change: StoreChange): void;
  /** The instant of the last export handed over, or undefined when none was made or the text is no stored time. */
  lastExport(): number | undefined;
  /** Throws StoreWriteError when the device refuses. */
  setLastExport(instant: number): void;
  /** The stored undo record of the last restore, as text, or undefined. */
  restoreUndo(): string | undefined;
  /** The stored draft of a screen's typed fields, as text, or undefined. */
  draft(screen: DraftScreen): string | undefined;
  /** Writes the screen's draft, or removes it (null). Throws StoreWriteError when the device refuses. */
  setDraft(screen: DraftScreen, text: string | null): void;
  /** Whether the browser forbids storing anything, so that nothing is kept after this run. */
  readonly blocked: boolean;
}

/** The plans' records and the reminder switch: keys of their own, beside the five. */
export const PLAN_KEYS = {
  doseRecords: 'doseRecords',
  prenatalTicks: 'prenatalTicks',
  /** "on" while the plan reminders are switched on; absent when off. */
  reminders: 'planReminders',
} as const;

/** The reminder switch, a key of its own outside any backup; the plans' records go through `LocalStore`. */
export interface PlanSwitchStore {
  get(): string | null;
  /** Writes the text (null removes the key). Throws StoreWriteError when the device refuses. */
  set(text: string | null): void;
}

export function createPlanSwitchStore(backend: TextStore): PlanSwitchStore {
  return {
    get: () => backend.getItem(PLAN_KEYS.reminders),
    set(text) {
      if (text === null) backend.removeItem(PLAN_KEYS.reminders);
      else write(backend, PLAN_KEYS.reminders, text);
    },
  };
}

/** Where a screen's draft is kept: outside the five and outside any backup. */
export function draftKey(screen: DraftScreen): string {
  return `${screen}Draft`;
}

const isPlanRecordKey = (key: AsideKey): key is PlanRecordKey => (PLAN_RECORD_KEYS as readonly string[]).includes(key);
/** A plan's records kept their first name, `doseRecords.kept.N`; every other key's copies are `….unreadable.N`. */
const sideInfix = (key: AsideKey): string => (isPlanRecordKey(key) ? 'kept' : 'unreadable');

/** Where a stored value no screen can read is kept before a write replaces it. */
export function unreadableKey(key: AsideKey, n: number): string {
  return `${key}.${sideInfix(key)}.${n}`;
}

/**
 * The most side keys one write makes for a key: each is a key of its own for good, and each a
 * write of the device's storage, so a write that keeps more texts aside puts the rest in one pack.
 */
export const MAX_NEW_SIDE_KEYS = 1000;

/** A side key: `fetusList.unreadable.3` holds one text; `fetusList.unreadable.many.4` the texts one write kept past the most keys, as a JSON array. */
const SIDE_KEY = /^(\w+)\.(unreadable|kept)\.(many\.)?([1-9]\d{0,8})$/;

/** Whether a stored text holds anything a screen cannot show, so that it must be kept before it is written over. */
function unshown(key: AsideKey, raw: string): boolean {
  if (key === 'fetusList' || key === 'infantList') return readListText(key, raw).unshown;
  if (key === 'profiles') return readProfilesText(raw).odd.length > 0;
  if (isPlanRecordKey(key)) return readPlanRecordsText(key, raw).odd > 0;
  return !isStoredText(key, raw);
}

interface SideKey {
  n: number;
  name: string;
  pack: boolean;
}

/** The key's side keys the backend holds, in the order of their numbers. */
function sideKeysHeld(backend: TextStore, key: AsideKey): SideKey[] {
  const held: SideKey[] = [];
  for (let i = 0; i < backend.length; i += 1) {
    const name = backend.key(i) ?? '';
    const m = SIDE_KEY.exec(name);
    if (m && m[1] === key && m[2] === sideInfix(key)) held.push({ n: Number(m[4]), name, pack: m[3] !== undefined });
  }
  return held.sort((a, b) => a.n - b.n);
}

/** The texts a side key holds: a pack's each, any other text (a pack edited by hand too) as itself. */
function heldTexts(side: SideKey, raw: string | null): string[] {
  if (raw === null) return [];
  if (!side.pack) return [raw];
  const texts = parseJson(raw);
  return Array.isArray(texts) && texts.every((t) => typeof t === 'string') ? texts : [raw];
}

function decode(raw: string): StoredList | undefined {
  const value = parseJson(raw);
  return Array.isArray(value) ? value : undefined;
}

function write(backend: TextStore, key: string, value: string): void {
  try {
    backend.setItem(key, value);
  } catch (err) {
    throw new StoreWriteError(key, err);
  }
}

/** A list's stored text: JSON writes empty (and missing) slots as null, so positions survive the round trip. */
export const encodeList = (list: readonly unknown[]): string => JSON.stringify(Array.from(list, (slot) => slot ?? null));

export function createLocalStore(backend: TextStore): LocalStore {
  /** Every text kept aside for the key, in the order kept: a pack's texts in its place. */
  function keptTexts(key: AsideKey): string[] {
    return sideKeysHeld(backend, key).flatMap((side) => heldTexts(side, backend.getItem(side.name)));
  }

  /**
   * Gathers the new copies of a key for one write, each text once and none a side key holds
   * already; `keys()` then gives each side key to write, past the highest in use, so that a copy is
   * never written over and the copies stay in the order they were kept. The keys and the copies
   * are read once, however many texts follow; past the most side keys one write makes, the rest
   * go into one pack.
   */
  function newCopies(key: AsideKey) {
    const held = sideKeysHeld(backend, key);
    const seen = new Set(held.flatMap((side) => heldTexts(side, backend.getItem(side.name))));
    const texts: string[] = [];
    const next = (held.at(-1)?.n ?? 0) + 1;
    return {
      add(raw: string) {
        if (seen.has(raw)) return;
        seen.add(raw);
        texts.push(raw);
      },
      keys(): [string, string][] {
        if (texts.length <= MAX_NEW_SIDE_KEYS) return texts.map((raw, i) => [unreadableKey(key, next + i), raw]);
        const single = texts.slice(0, MAX_NEW_SIDE_KEYS - 1).map((raw, i): [string, string] => [unreadableKey(key, next + i), raw]);
        return [...single, [`${key}.${sideInfix(key)}.many.${next + single.length}`, JSON.stringify(texts.slice(single.length))]];
      },
    };
  }

  function commit(change: StoreChange): void {
    const done: { key: string; before: string | null }[] = [];
    const put = (key: string, value: string | null) => {
      const before = backend.getItem(key);
      if (before === value) return;
      try {
        if (value === null) backend.removeItem(key);
        else backend.setItem(key, value);
      } catch (err) {
        for (const d of done.reverse()) {
          try {
            if (d.before === null) backend.removeItem(d.key);
            else backend.setItem(d.key, d.before);
          } catch {
            // Each key held its old value before, so putting it back frees or reuses that space.
          }
        }
        throw new StoreWriteError(key, err);
      }
      done.push({ key, before });
    };
    for (const key of ASIDE_KEYS) {
      const replaced = change.values?.[key] !== undefined;
      if (!replaced && !change.sideCopies?.[key]?.length) continue;
      const copies = newCopies(key);
      for (const raw of change.sideCopies?.[key] ?? []) copies.add(raw);
      const raw = backend.getItem(key);
      if (replaced && raw !== null && raw !== change.values![key] && unshown(key, raw)) copies.add(raw);
      for (const [side, text] of copies.keys()) put(side, text);
    }
    for (const [key, value] of Object.entries(change.values ?? {})) {
      if (value !== undefined) put(key, value);
    }
    for (const key of change.removed ?? []) put(key, null);
    for (const [key, value] of Object.entries(change.written ?? {})) put(key, value);
    if (change.undo !== undefined) put(APP_KEYS.restoreUndo, change.undo);
  }

  /** A value nobody can read must not be lost silently: copy it aside, else move it there. */
  function keepAside(key: ListKey, shown: StoredList | undefined): void {
    const raw = backend.getItem(key);
    if (raw === null) return;
    const copies = newCopies(key);
    copies.add(raw);
    const side = copies.keys()[0]?.[0];
    if (side === undefined) return;
    try {
      backend.setItem(side, raw);
      return;
    } catch (err) {
      if (refusalOf(err) === 'blocked') throw new StoreWriteError(side, err);
    }
    // No room for a second copy: free the original's room first, and put it back if the move fails.
    backend.removeItem(key);
    try {
      backend.setItem(side, raw);
    } catch (err) {
      backend.setItem(key, raw);
      throw new NoRoomToKeepError(key, err);
    }
    if (shown === undefined) return;
    try {
      backend.setItem(key, encodeList(shown));
    } catch (err) {
      // Undone in the order that frees the room the original needs.
      backend.removeItem(side);
      backend.setItem(key, raw);
      throw new NoRoomToKeepError(key, err);
    }
  }

  return {
    get(key) {
      return backend.getItem(key) ?? undefined;
    },
    value(key) {
      const raw = backend.getItem(key);
      return isStoredText(key, raw) ? raw : undefined;
    },
    set(key, value) {
      commit({ values: { [key]: value } });
    },
    getObject(key) {
      const raw = backend.getItem(key);
      return raw === null ? undefined : decode(raw);
    },
    setObject(key, value) {
      const raw = backend.getItem(key);
      if (raw !== null && decode(raw) === undefined) keepAside(key, undefined);
      write(backend, key, encodeList(value));
    },
    holds(key) {
      return backend.getItem(key) !== null;
    },
    raw(key) {
      return backend.getItem(key);
    },
    sideCopies: keptTexts,
    keyNames: () => Array.from({ length: backend.length }, (_, i) => backend.key(i)).filter((k): k is string => k !== null),
    commit,
    lastExport() {
      return readStoredTime(backend.getItem(APP_KEYS.exportedAt));
    },
    setLastExport(instant) {
      write(backend, APP_KEYS.exportedAt, String(instant));
    },
    restoreUndo() {
      return backend.getItem(APP_KEYS.restoreUndo) ?? undefined;
    },
    draft(screen) {
      return backend.getItem(draftKey(screen)) ?? undefined;
    },
    setDraft(screen, text) {
      if (text === null) backend.removeItem(draftKey(screen));
      else write(backend, draftKey(screen), text);
    },
    keepAside,
    discard(key, shown) {
      if (shown === undefined) backend.removeItem(key);
      // A smaller value replaces a larger one in place, so this fits where the old value stood.
      else write(backend, key, encodeList(shown));
    },
    blocked: backend.blocked === true,
  };
}

/** An in-memory backend, for tests. */
export function memoryTextStore(initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
}
