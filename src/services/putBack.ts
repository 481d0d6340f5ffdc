/**
 * The undo of deletions from a history list, apart from the histories themselves: only a list
 * screen needs it, so it stays out of the code the app starts with.
 */
import type { History } from './history';
import { encodeList, type LocalStore } from './localStore';

/**
 * Puts the entries back into their slots in one write of the store, all or nothing, as a restore
 * is written; an entry whose slot was filled meanwhile stays out and is returned. Throws
 * StoreWriteError with the list unchanged.
 */
export function putBack<E>(store: LocalStore, history: History<E>, entries: readonly E[]): E[] {
  const slots: unknown[] = history.slots().map((entry) => entry ?? null);
  const refilled: E[] = [];
  for (const entry of entries) {
    const n = history.numberOf(entry);
    if (slots[n] !== undefined && slots[n] !== null) {
      refilled.push(entry);
      continue;
    }
    for (let i = slots.length; i < n; i += 1) slots.push(null);
    slots[n] = entry;
  }
  // The store's commit also keeps aside, in the same step, what the list held and cannot show.
  if (refilled.length < entries.length) store.commit({ values: { [history.key]: encodeList(slots) } });
  return refilled;
}

/**
 * Stores the entry in the slot of its number and empties slot `from`, in one write of the store:
 * a record edited into another slot leaves one record. Returns what slot `from` held, which an
 * undo puts back. Throws StoreWriteError with the list unchanged.
 */
export function moveEntry<E>(store: LocalStore, history: History<E>, entry: E, from: number): E | undefined {
  const slots: unknown[] = history.slots().map((e) => e ?? null);
  const removed = history.slots()[from];
  const n = history.numberOf(entry);
  for (let i = slots.length; i < n; i += 1) slots.push(null);
  if (from < slots.length) slots[from] = null;
  slots[n] = entry;
  store.commit({ values: { [history.key]: encodeList(slots) } });
  return removed;
}
