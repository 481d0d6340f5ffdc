/** The stored form of the gestation at birth; one of the stored values (`storedValues.ts` re-exports it). */
/** The earliest and latest gestation at birth the app stores, in days: 22+0 and 42+0 weeks. */
export const DAYS_PER_WEEK = 7;
export const FIRST_GESTATION_DAYS = 22 * DAYS_PER_WEEK;
export const LAST_GESTATION_DAYS = 42 * DAYS_PER_WEEK;

/** Weeks and days as stored, "32+0": whole weeks, then the days past them, 0 to 6. */
const GESTATION = /^(\d{2})\+([0-6])$/;

/**
 * The gestation at birth as stored, "W+D" (weeks 22 to 42, days 0 to 6, at most 42+0), in days:
 * undefined for any other value ("21+6", "42+1", "32+7", "32", "abc").
 */
export function storedGestationDays(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = GESTATION.exec(value);
  if (!m) return undefined;
  const days = Number(m[1]) * DAYS_PER_WEEK + Number(m[2]);
  return days >= FIRST_GESTATION_DAYS && days <= LAST_GESTATION_DAYS ? days : undefined;
}

export function isStoredGestation(value: unknown): value is string {
  return storedGestationDays(value) !== undefined;
}

/** The stored text of whole weeks and days: 32, 0 gives "32+0". Not checked against the range. */
export const gestationText = (weeks: number, days: number): string => `${weeks}+${days}`;
