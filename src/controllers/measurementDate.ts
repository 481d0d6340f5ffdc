/** The measurement date of both entry screens. */
import { dateText } from '../services/dates';
import { isStoredDate } from '../services/storedValues';
import type { ScreenContext } from './ScreenContext';

/** Today's local date, "2026-12-24": a new record's date, and the latest the field takes. */
export function todayText(ctx: Pick<ScreenContext, 'clock'>): string {
  return dateText(ctx.clock.calendar(ctx.clock.now()));
}

/** The field's label, which its refusals name. */
export const MEASUREMENT_DATE = '测量日期';
export const MSG_DATE_NOT_REAL = `${MEASUREMENT_DATE}不是有效的日期，请修改后重试！`;
export const dateAfterTodayMessage = (date: string, today: string): string => `${MEASUREMENT_DATE} ${date} 晚于今天（${today}），请修改后重试！`;

/**
 * Why the field's text may not be saved, naming the field: a date the field could not read (a
 * typed 02/30/2025 reads as empty, so `unreadable` says so), one that is no stored date, or one
 * after today as the device's calendar has it now. Undefined for an empty field or a real date up
 * to today.
 */
export function measurementDateProblem(ctx: Pick<ScreenContext, 'clock'>, text: string, unreadable: boolean): string | undefined {
  // Kept out of the record rule, which the home screen loads: only the entry screens ask this.
  const date = text.trim();
  if (unreadable || (date !== '' && !isStoredDate(date))) return MSG_DATE_NOT_REAL;
  const today = todayText(ctx);
  return date > today ? dateAfterTodayMessage(date, today) : undefined;
}

/** Whether the field's text may be saved: empty, or a real date up to today. */
export function isSavableDate(ctx: Pick<ScreenContext, 'clock'>, text: string): boolean {
  return measurementDateProblem(ctx, text, false) === undefined;
}

/** The date a record stores: none for an empty field. */
export function storedDate(text: string): { date?: string } {
  const date = text.trim();
  return date === '' ? {} : { date };
}
