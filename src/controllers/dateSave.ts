/**
 * The date fields of the due date and birth date screens: what they open with, and what "保存"
 * accepts: a date in its stored form, so that nothing is saved that the backup or a restore
 * would refuse.
 */
import { isStoredDate } from '../services/storedValues';
import { MSG_INVALID_INPUT } from './messages';
import { saveAndReturn, type SavingScreen } from './saving';
import type { ScreenContext } from './ScreenContext';

export type DateKey = 'dueDate' | 'deliverDate';

/**
 * The stored date to preset, or empty: a stored text that is no date cannot be shown by the date
 * field, and would be saved back unseen.
 */
export function presetDate(ctx: ScreenContext, key: DateKey): string {
  const stored = ctx.store.localStore.get(key);
  return stored !== undefined && isStoredDate(stored) ? stored : '';
}

/** Stores the field's date and returns; anything else gets the warning popup and nothing is stored. */
export async function saveDate(ctx: ScreenContext, screen: SavingScreen, key: DateKey, text: string): Promise<boolean> {
  if (!isStoredDate(text)) {
    void ctx.popups.warn(MSG_INVALID_INPUT);
    return false;
  }
  return saveAndReturn(ctx, screen, () => ctx.store.localStore.set(key, text));
}
