/**
 * The date fields of the due date and birth date screens: what they open with, and what "保存"
 * accepts. A date is year-month-day with four, two and two digits: a five-digit year could be
 * stored, but no screen could show it again.
 */
import { dateTextToUtcInstant } from '../services/dates';
import { MSG_INVALID_INPUT } from './messages';
import { saveAndReturn, type SavingScreen } from './saving';
import type { ScreenContext } from './ScreenContext';

export type DateKey = 'dueDate' | 'deliverDate';

/** Whether the text is a calendar date as the date field writes it. */
export function isDateText(text: string): boolean {
  return dateTextToUtcInstant(text) !== undefined;
}

/**
 * The stored date to preset, or empty: a stored text that is no date cannot be shown by the date
 * field, and would be saved back unseen.
 */
export function presetDate(ctx: ScreenContext, key: DateKey): string {
  const stored = ctx.store.localStore.get(key);
  return stored !== undefined && isDateText(stored) ? stored : '';
}

/** Stores the field's date and returns; anything else gets the warning popup and nothing is stored. */
export async function saveDate(ctx: ScreenContext, screen: SavingScreen, key: DateKey, text: string): Promise<boolean> {
  if (!isDateText(text)) {
    void ctx.popups.warn(MSG_INVALID_INPUT);
    return false;
  }
  return saveAndReturn(ctx, screen, () => ctx.store.localStore.set(key, text));
}
