/** Test fixture: fixed-offset time zones, as a device reports them, and instants on their clocks. */
import type { Calendar } from '../services/dates';

export const MS_PER_MINUTE = 60_000;

/** UTC offsets in minutes. */
export const UTC = 0;
export const SHANGHAI = 8 * 60;
export const NEW_YORK_WINTER = -5 * 60;

/** The device calendar of a fixed-offset time zone. */
export function utcOffsetCalendar(offsetMinutes: number): Calendar {
  return (instant) => {
    const local = new Date(instant + offsetMinutes * MS_PER_MINUTE);
    return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
  };
}

/** The instant at which a clock in that zone shows the given local date and time (noon unless given). */
export function localInstant(offsetMinutes: number, year: number, month: number, day: number, hour = 12, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - offsetMinutes * MS_PER_MINUTE;
}
