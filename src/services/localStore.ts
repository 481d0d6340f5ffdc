/**
 * The app's only memory between runs: five keys over a persistent store of text values.
 * Keys are stored under exactly these names, without prefix, so every later version reads them.
 */

/** The storage backend: the methods of `window.localStorage` that the app needs. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /** Only a restore and its undo remove keys: they must be able to put "absent" back. */
  removeItem(key: string): void;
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

/** The device refused a write (storage full, or storage disabled); the old value is still in place. */
export class StoreWriteError extends Error {
  constructor(readonly key: string, override readonly cause: unknown) {
    super(`Could not write "${key}"`);
    this.name = 'StoreWriteError';
  }
}

export interface LocalStore {
  /** The text last written under the key, or undefined when the key holds no value. */
  get(key: TextKey): string | undefined;
  /** Throws StoreWriteError when the device refuses the write. */
  set(key: TextKey, value: string): void;
  /** The list last written under the key, or undefined when none is stored or it cannot be decoded. */
  getObject(key: ListKey): StoredList | undefined;
  /** Throws StoreWriteError when the device refuses the write. */
  setObject(key: ListKey, value: StoredList): void;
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

export function createLocalStore(backend: TextStore): LocalStore {
  /** A value nobody can read must not be lost silently: copy it to the first free side key. */
  function setAsideUnreadable(key: ListKey): void {
    const raw = backend.getItem(key);
    if (raw === null || decode(raw) !== undefined) return;
    let n = 1;
    while (backend.getItem(unreadableKey(key, n)) !== null) n += 1;
    write(backend, unreadableKey(key, n), raw);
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
      setAsideUnreadable(key);
      // JSON writes empty (and missing) slots as null, so positions survive the round trip.
      write(backend, key, JSON.stringify(Array.from(value, (slot) => slot ?? null)));
    },
  };
}

/** An in-memory backend, for tests and for a device whose storage is unavailable. */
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
