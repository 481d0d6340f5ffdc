/** The measurement date of both entry screens. */
import { dateText } from '../services/dates';
import { isStoredDate } from '../services/storedValues';
import type { ScreenContext } from './ScreenContext';

/** Today's local date, "2026-12-24": a new record's date, and the latest the field takes. */
export function todayText(ctx: Pick<ScreenContext, 'clock'>): string {
  return dateText(ctx.clock.calendar(ctx.clock.now()));
}

/** Whether the field's text may be saved: empty, or a real date up to today as the device's calendar has it now. */
export function isSavableDate(ctx: Pick<ScreenContext, 'clock'>, text: string): boolean {
  // Kept out of the record rule, which the home screen loads: only the entry screens ask this.
  const date = text.trim();
  return date === '' || (isStoredDate(date) && date <= todayText(ctx));
}

/** The date a record stores: none for an empty field. */
export function storedDate(text: string): { date?: string } {
  const date = text.trim();
  return date === '' ? {} : { date };
}
