/**
 * The app's only memory between runs: five keys over a persistent store of text values.
 * Keys are stored under exactly these names, without prefix, so every later version reads them.
 */

/** The storage backend: the methods of `window.localStorage` that the app needs. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /**
   * Only a restore and its undo remove keys, and the move of an unreadable list to its side key
   * when a copy does not fit: each must be able to put "absent" back.
   */
  removeItem(key: string): void;
  /** True for a backend that stands in for a store the browser forbids: it keeps nothing. */
  readonly blocked?: boolean;
}

export const STORE_KEYS = {
  dueDate: 'dueDate',
  deliverDate: 'deliverDate',
  infantGender: 'infantGender',
  fetusList: 'fetusList',
  infantList: 'infantList',
} as const;

export type TextKey = 'dueDate' | 'deliverDate' | 'infantGender';
export type ListKey = 'fetusList' | 'infantList';
export type StoreKey = TextKey | ListKey;

/** A history list as stored: slot i holds the record of week or month i, or null when empty. */
export type StoredList = unknown[];

/** Why the device refused a write: no room left, or the browser forbids the site to store anything. */
export type WriteRefusal = 'full' | 'blocked';

const refusalOf = (cause: unknown): WriteRefusal =>
  typeof cause === 'object' && cause !== null && (cause as { name?: unknown }).name === 'SecurityError' ? 'blocked' : 'full';

/** The device refused a write (storage full, or storage disabled); the old value is still in place. */
export class StoreWriteError extends Error {
  readonly refusal: WriteRefusal;
  constructor(readonly key: string, override readonly cause: unknown) {
    super(`Could not write "${key}"`);
    this.name = 'StoreWriteError';
    this.refusal = refusalOf(cause);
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
  /** Throws StoreWriteError when the device refuses the write. */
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
  /** Whether the browser forbids storing anything, so that nothing is kept after this run. */
  readonly blocked: boolean;
}

/** Where an undecodable stored value is kept before the first write replaces it. */
export function unreadableKey(key: ListKey, n: number): string {
  return `${key}.unreadable.${n}`;
}

function decode(raw: string): StoredList | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function write(backend: TextStore, key: string, value: string): void {
  try {
    backend.setItem(key, value);
  } catch (err) {
    throw new StoreWriteError(key, err);
  }
}

// JSON writes empty (and missing) slots as null, so positions survive the round trip.
const encode = (list: StoredList): string => JSON.stringify(Array.from(list, (slot) => slot ?? null));

export function createLocalStore(backend: TextStore): LocalStore {
  /** The first side key that is free, or undefined when one already holds exactly this text. */
  function freeSideKey(key: ListKey, raw: string): string | undefined {
    for (let n = 1; ; n += 1) {
      const held = backend.getItem(unreadableKey(key, n));
      if (held === null) return unreadableKey(key, n);
      if (held === raw) return undefined;
    }
  }

  /** A value nobody can read must not be lost silently: copy it aside, else move it there. */
  function keepAside(key: ListKey, shown: StoredList | undefined): void {
    const raw = backend.getItem(key);
    if (raw === null) return;
    const side = freeSideKey(key, raw);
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
      backend.setItem(key, encode(shown));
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
    set(key, value) {
      write(backend, key, value);
    },
    getObject(key) {
      const raw = backend.getItem(key);
      return raw === null ? undefined : decode(raw);
    },
    setObject(key, value) {
      const raw = backend.getItem(key);
      if (raw !== null && decode(raw) === undefined) keepAside(key, undefined);
      write(backend, key, encode(value));
    },
    holds(key) {
      return backend.getItem(key) !== null;
    },
    keepAside,
    discard(key, shown) {
      if (shown === undefined) backend.removeItem(key);
      // A smaller value replaces a larger one in place, so this fits where the old value stood.
      else write(backend, key, encode(shown));
    },
    blocked: backend.blocked === true,
  };
}

/** A backend for a browser that forbids storage: it reads as empty and refuses every write with the browser's error. */
export function blockedTextStore(cause: unknown): TextStore {
  return {
    blocked: true,
    getItem: () => null,
    setItem: () => {
      throw cause;
    },
    removeItem: () => undefined,
  };
}

/** An in-memory backend, for tests. */
export function memoryTextStore(initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
}
