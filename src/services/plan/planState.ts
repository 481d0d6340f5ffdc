/**
 * Where an item of a plan stands today. A plan says from when something can be done, never that
 * it is late: an item whose day has passed without a record stays "due", with no end date.
 */
import type { CalendarDate } from '../dateText';
import { daysBetween } from './calendarDays';

/** Items this close are "coming" with their count of days; further ones are "later". A month is what a clinic's notice looks ahead. */
export const COMING_WITHIN_DAYS = 30;

export type ItemState =
  | { readonly kind: 'done'; readonly date: string | undefined }
  | { readonly kind: 'due' }
  | { readonly kind: 'coming'; readonly inDays: number }
  | { readonly kind: 'later'; readonly inDays: number };

/** The state of an item not recorded as done, from the days between today and its day. */
export function openState(today: CalendarDate, day: CalendarDate): ItemState {
  const inDays = daysBetween(today, day);
  if (inDays <= 0) return { kind: 'due' };
  return inDays <= COMING_WITHIN_DAYS ? { kind: 'coming', inDays } : { kind: 'later', inDays };
}
