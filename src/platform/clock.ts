/*
 * Supplies the device's current time and local calendar dates, months counted from 1.
 */
import type { Clock } from '../controllers/ScreenContext';

export const deviceClock: Clock = {
  now: () => Date.now(),
  calendar(instant) {
    const d = new Date(instant);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  },
};
