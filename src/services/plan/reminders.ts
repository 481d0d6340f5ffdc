/**
 * The local notifications of the plans: one at 20:00 the evening before each day on which
 * something of a plan comes, for the next 60 days. Several items of one day share one
 * notification, so that a check-up day with three doses rings once.
 */
import type { CalendarDate } from '../dateText';
import { addDays, readDate } from './calendarDays';
import { upcomingItems, type DatedItem } from './calendarFile';

/** The phone keeps this many days of reminders; they are written again at every start and change. */
export const REMINDER_DAYS_AHEAD = 60;
/** The evening before: late enough to be home, early enough to prepare the 接种证. */
export const REMINDER_HOUR = 20;

/** A wall-clock time on the device, in its own time zone. */
export interface LocalTime extends CalendarDate {
  readonly hour: number;
  readonly minute: number;
}

export interface Reminder {
  /** Stable for the plan and day, so that scheduling again replaces rather than adds. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: LocalTime;
}

/** 32-bit FNV-1a of the text, folded to a positive int, as notification ids must be Java ints. */
export function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % 0x7fffffff || 1;
}

/**
 * The reminders of one plan ("infant" or "fetus", and after a colon the profile's id past the first
 * child or pregnancy) for the items not yet done whose day is from tomorrow to REMINDER_DAYS_AHEAD
 * days on: today's items had their evening yesterday. `who` names the child or pregnancy in the
 * title when the family has more than one.
 */
export function planReminders(plan: string, items: readonly DatedItem[], today: CalendarDate, who?: string): Reminder[] {
  const byDay = new Map<string, DatedItem[]>();
  for (const item of upcomingItems(items, addDays(today, 1), addDays(today, REMINDER_DAYS_AHEAD + 1))) {
    byDay.set(item.day, [...(byDay.get(item.day) ?? []), item]);
  }
  return [...byDay].flatMap(([day, dayItems]) => {
    const date = readDate(day);
    if (!date) return [];
    const eve = addDays(date, -1);
    return [
      {
        id: reminderId(`${plan}:${day}`),
        title: `明天：${who === undefined ? '' : `${who} · `}${dayItems.map((i) => i.title).join('、')}`,
        body: `${day} 起 · 以${plan.startsWith('fetus') ? '建档医院' : '接种门诊和社区儿保'}安排为准`,
        at: { ...eve, hour: REMINDER_HOUR, minute: 0 },
      },
    ];
  });
}
