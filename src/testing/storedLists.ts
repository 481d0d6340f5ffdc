/** Test fixtures: history records and their lists as the store holds them. */
import type { FetusEntry, InfantEntry } from '../services/history';

export const fetusEntry = (week: number, head = '6.1', belly = '19.2', leg = '4.4'): FetusEntry => ({ week, head, belly, leg });
export const infantEntry = (month: number, height = '75', weight = '9.5'): InfantEntry => ({ month, height, weight });

/** A stored history list: each record in the slot of its week or month, null in every other slot. */
export function storedList<E extends { week: number } | { month: number }>(...entries: E[]): string {
  const list: unknown[] = [];
  for (const e of entries) list['week' in e ? e.week : e.month] = e;
  return JSON.stringify(Array.from(list, (x) => x ?? null));
}

/** A list holding anything in any slot: slot i holds `slots[i]`, every other slot null; as long as its last slot unless given. */
export function slotArray(slots: Record<number, unknown>, length = Math.max(-1, ...Object.keys(slots).map(Number)) + 1): unknown[] {
  return Array.from({ length }, (_, i) => (i in slots ? slots[i] : null));
}

/** The same list as stored. */
export const slotList = (slots: Record<number, unknown>, length?: number): string => JSON.stringify(slotArray(slots, length));
