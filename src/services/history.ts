/**
 * The two measurement histories. Each is one list in the local store whose slot i holds the
 * record of week (fetal) or month (infant) i; empty slots may stand anywhere and the list is
 * never shortened. The four steps below are written once and shared by both histories.
 */
import { readNumber } from './text';
import { FIRST_WEEK, LAST_WEEK } from './fetusConstantData';
import type { ListKey, LocalStore, StoredList } from './localStore';

/**
 * The slots a history can show: a record is listed only in the slot of its own week or month
 * within these bounds. The infant bound lies well past the tables' 60 months, so that an older
 * record stays listed, yet a tampered list of any length is read in bounded time.
 */
export const SLOT_RANGE: Record<ListKey, { first: number; last: number }> = {
  fetusList: { first: FIRST_WEEK, last: LAST_WEEK },
  infantList: { first: 0, last: 120 },
};

export interface FetusEntry {
  week: number;
  head: string;
  belly: string;
  leg: string;
}

export interface InfantEntry {
  month: number;
  height: string;
  weight: string;
}

export interface History<E> {
  readonly key: ListKey;
  /** The entry's week or month: its slot. */
  numberOf(entry: E): number;
  /** The entries of all filled slots in ascending slot order; the stored list is not changed. */
  trimList(): E[];
  /** Whether slot n holds an entry; a slot beyond the end counts as empty. */
  hasEntry(n: number): boolean;
  /** Puts the entry into the slot of its number and writes the whole list back. Throws StoreWriteError. */
  storeEntry(entry: E): void;
  /** The entry whose number equals the route text read as a number, or undefined. */
  findEntry(param: string): E | undefined;
  /** Empties the slot of the first entry with that number and writes the list back. Throws StoreWriteError. */
  removeEntry(n: number): void;
  /** The stored slots, for the trend charts; an absent list reads as empty. */
  slots(): readonly (E | undefined)[];
}

type NumberField<E> = { [K in keyof E]: E[K] extends number ? K : never }[keyof E];

export function createHistory<E extends object>(
  store: LocalStore,
  key: ListKey,
  numberField: NumberField<E>,
): History<E> {
  const numberOf = (entry: E): number => entry[numberField] as number;
  const isEntry = (slot: unknown): slot is E =>
    typeof slot === 'object' && slot !== null && typeof (slot as Record<PropertyKey, unknown>)[numberField] === 'number';

  const read = (): StoredList => store.getObject(key) ?? [];
  const entryAt = (list: StoredList, i: number): E | undefined => {
    const slot = list[i];
    return isEntry(slot) ? slot : undefined;
  };
  const firstIndexOf = (list: StoredList, n: number): number =>
    list.findIndex((slot) => isEntry(slot) && numberOf(slot) === n);

  return {
    key,
    numberOf,
    trimList() {
      return read().filter(isEntry);
    },
    hasEntry(n) {
      return entryAt(read(), n) !== undefined;
    },
    storeEntry(entry) {
      const list = read();
      const n = numberOf(entry);
      // Filling beyond the end leaves empty slots in between.
      for (let i = list.length; i < n; i += 1) list.push(null);
      list[n] = entry;
      store.setObject(key, list);
    },
    findEntry(param) {
      if (param.trim() === '') return undefined;
      const n = readNumber(param);
      if (Number.isNaN(n)) return undefined;
      const list = read();
      const i = firstIndexOf(list, n);
      return i < 0 ? undefined : entryAt(list, i);
    },
    removeEntry(n) {
      const list = read();
      const i = firstIndexOf(list, n);
      if (i >= 0) list[i] = null;
      // Written back even when nothing matched, so an absent list becomes an empty one.
      store.setObject(key, list);
    },
    slots() {
      return read().map((slot) => (isEntry(slot) ? slot : undefined));
    },
  };
}
