/**
 * The two measurement histories. Each is one list in the local store whose slot i holds the
 * record of week (fetal) or month (infant) i; empty slots may stand anywhere and the list is
 * never shortened within its bounds. The four steps below are written once and shared by both.
 *
 * What is stored is outside input. Which records a list shows, and how they read, is the record
 * rule's (records.ts); anything else the stored list holds is kept aside, byte for byte, under a
 * side key before the first write replaces it.
 */
import { readNumber } from './text';
import type { LocalStore, StoredList } from './localStore';
import { HISTORY_RULES, readListText, type FetusEntry, type InfantEntry, type ListKey, type ReadList } from './records';

export type { FetusEntry, InfantEntry };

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
  /**
   * Empties the slot of the entry with that number and writes the list back. Returns the entry as
   * it was stored, which is what an undo puts back. Throws as storeEntry.
   */
  removeEntry(n: number): E | undefined;
  /** The entries by slot, for the trend charts; an absent list reads as empty. */
  slots(): readonly (E | undefined)[];
  /** Keeps aside what the stored list holds and cannot show, ahead of a write. Throws as storeEntry. */
  keepUnshown(): void;
  /** Deletes what the stored list holds and cannot show, keeping the entries it shows. */
  discardUnshown(): void;
}

export function createHistory<E extends object>(store: LocalStore, key: ListKey): History<E> {
  const { first, last, numberField } = HISTORY_RULES[key];
  const numberOf = (entry: E): number => (entry as Record<string, unknown>)[numberField] as number;

  const read = (): ReadList => readListText(key, store.raw(key));

  const shownEntries = (list: ReadList): (E | undefined)[] => list.shown.map((record) => (record ?? undefined) as E | undefined);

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
      const list = read();
      const removed = shownEntries(list)[n];
      // Written back even when nothing matched, so an absent list becomes an empty one.
      write(list, (slots) => {
        if (slots[n] !== undefined && slots[n] !== null) slots[n] = null;
      });
      return removed;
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
