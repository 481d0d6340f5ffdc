/**
 * The two measurement histories. Each is one list in the local store whose slot i holds the
 * record of week (fetal) or month (infant) i; empty slots may stand anywhere and the list is
 * never shortened within its bounds. The four steps below are written once and shared by both.
 *
 * What is stored is outside input. A record is shown only in the slot of its own week or month,
 * within the history's bounds; anything else in the list is kept aside, byte for byte, under the
 * list's side key before the first write replaces it.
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
  /**
   * Puts the entry into the slot of its number and writes the whole list back. Throws StoreWriteError
   * (NoRoomToKeepError when what the list cannot show cannot be kept aside), RangeError for a number
   * outside the history's slots.
   */
  storeEntry(entry: E): void;
  /** The entry whose number equals the route text read as a number, or undefined. */
  findEntry(param: string): E | undefined;
  /** Empties the slot of the entry with that number and writes the list back. Throws as storeEntry. */
  removeEntry(n: number): void;
  /** The entries by slot, for the trend charts; an absent list reads as empty. */
  slots(): readonly (E | undefined)[];
  /** Keeps aside what the stored list holds and cannot show, ahead of a write. Throws as storeEntry. */
  keepUnshown(): void;
  /** Deletes what the stored list holds and cannot show, keeping the entries it shows. */
  discardUnshown(): void;
}

type NumberField<E> = { [K in keyof E]: E[K] extends number ? K : never }[keyof E];
type TextField<E> = { [K in keyof E]: E[K] extends string ? K : never }[keyof E];

/** A stored list taken apart: the slots that can be shown, and whether anything else is stored. */
interface ReadList {
  /** The stored records of the shown slots as they are, nulls elsewhere; at most up to the last slot. */
  shown: StoredList;
  /** Whether the stored value holds anything the shown slots leave out, or cannot be decoded at all. */
  unshown: boolean;
  /** Whether the stored value is a list at all. */
  decodable: boolean;
}

export function createHistory<E extends object>(
  store: LocalStore,
  key: ListKey,
  numberField: NumberField<E>,
  textFields: readonly TextField<E>[],
): History<E> {
  const { first, last } = SLOT_RANGE[key];
  const numberOf = (entry: E): number => entry[numberField] as number;

  /** Slot i shows a record whose number is the whole number i itself. */
  const fits = (slot: unknown, i: number): slot is Record<PropertyKey, unknown> =>
    typeof slot === 'object' &&
    slot !== null &&
    !Array.isArray(slot) &&
    i >= first &&
    i <= last &&
    (slot as Record<PropertyKey, unknown>)[numberField] === i;

  /** The entry a shown record reads as: a measurement that is not a text reads as empty. */
  const entryOf = (record: Record<PropertyKey, unknown>, i: number): E => {
    const entry: Record<PropertyKey, unknown> = { [numberField]: i };
    for (const field of textFields) {
      const value = record[field];
      entry[field] = typeof value === 'string' ? value : '';
    }
    return entry as E;
  };

  const read = (): ReadList => {
    const stored = store.getObject(key);
    if (stored === undefined) {
      // Absent, or stored and undecodable.
      const unreadable = store.holds(key);
      return { shown: [], unshown: unreadable, decodable: !unreadable };
    }
    const shown: StoredList = stored.slice(0, last + 1).map((slot, i) => (fits(slot, i) ? slot : null));
    // Only the slots that are left out need looking at, and each once.
    const unshown = stored.some((slot, i) => slot !== null && shown[i] !== slot);
    return { shown, unshown, decodable: true };
  };

  const shownEntries = (list: ReadList): (E | undefined)[] =>
    list.shown.map((slot, i) => (fits(slot, i) ? entryOf(slot, i) : undefined));

  const keep = (list: ReadList): void => {
    if (list.unshown) store.keepAside(key, list.decodable ? list.shown : undefined);
  };

  const write = (list: ReadList, change: (slots: StoredList) => void): void => {
    keep(list);
    const slots = list.shown.slice();
    change(slots);
    store.setObject(key, slots);
  };

  return {
    key,
    numberOf,
    trimList() {
      return shownEntries(read()).filter((entry): entry is E => entry !== undefined);
    },
    hasEntry(n) {
      return shownEntries(read())[n] !== undefined;
    },
    storeEntry(entry) {
      const n = numberOf(entry);
      if (!Number.isInteger(n) || n < first || n > last) throw new RangeError(`${key} has no slot ${n}`);
      write(read(), (slots) => {
        // Filling beyond the end leaves empty slots in between.
        for (let i = slots.length; i < n; i += 1) slots.push(null);
        slots[n] = entry;
      });
    },
    findEntry(param) {
      if (param.trim() === '') return undefined;
      const n = readNumber(param);
      if (!Number.isInteger(n)) return undefined;
      return shownEntries(read())[n];
    },
    removeEntry(n) {
      // Written back even when nothing matched, so an absent list becomes an empty one.
      write(read(), (slots) => {
        if (slots[n] !== undefined && slots[n] !== null) slots[n] = null;
      });
    },
    slots() {
      return shownEntries(read());
    },
    keepUnshown() {
      keep(read());
    },
    discardUnshown() {
      const list = read();
      if (list.unshown) store.discard(key, list.decodable ? list.shown : undefined);
    },
  };
}
