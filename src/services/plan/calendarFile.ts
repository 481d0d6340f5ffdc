/**
 * A plan as an iCalendar file (RFC 5545) that any calendar app imports: one all-day event per
 * item, each with one reminder at 20:00 the evening before. The events carry dates, not times, so
 * they fall on the same calendar day in every time zone; the reminder is relative to the event's
 * start (local midnight), so it rings at 20:00 wherever the phone is.
 */
import type { CalendarDate } from '../dateText';
import { addDays, dateText, firstDayOfWholeMonths, readDate } from './calendarDays';
import type { ItemState } from './planState';

/** The file holds the items of this many months ahead: a year of appointments. */
export const CALENDAR_MONTHS_AHEAD = 12;
/** The reminder rings this long before the event's start at local midnight: 20:00 the evening before. */
const ALARM_BEFORE = '-PT4H';
/** RFC 5545: lines longer than 75 octets are folded. */
const MAX_LINE_OCTETS = 75;
const CRLF = '\r\n';

export interface CalendarEvent {
  /** Stable per item, so that importing the file again updates the events instead of adding copies. */
  readonly uid: string;
  readonly day: CalendarDate;
  readonly summary: string;
  readonly description: string;
}

/** An item of a plan as the file and the reminders need it. */
export interface DatedItem {
  readonly id: string;
  readonly day: string;
  readonly title: string;
  readonly description: string;
  readonly state: ItemState;
}

/**
 * The items not yet done whose day lies from today up to, not including, the same day `months`
 * later. Items due since an earlier day are left out: a calendar entry in the past reminds no one.
 */
export function upcomingItems<T extends DatedItem>(items: readonly T[], today: CalendarDate, until: CalendarDate): T[] {
  const from = dateText(today);
  const to = dateText(until);
  return items.filter((item) => item.state.kind !== 'done' && item.day >= from && item.day < to);
}

/** The events of the next CALENDAR_MONTHS_AHEAD months; `plan` names the plan in the UIDs ("infant", "fetus"). */
export function calendarEvents(plan: string, items: readonly DatedItem[], today: CalendarDate): CalendarEvent[] {
  return upcomingItems(items, today, firstDayOfWholeMonths(today, CALENDAR_MONTHS_AHEAD)).flatMap((item) => {
    const day = readDate(item.day);
    return day ? [{ uid: `${plan}-${item.id}@wemblo.app`, day, summary: item.title, description: item.description }] : [];
  });
}

/** TEXT value escaping: backslash, semicolon, comma and newlines. */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * One content line folded into lines of at most 75 octets of UTF-8, each continuation starting
 * with a space (which counts toward its 75); a character is never split across lines.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > MAX_LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join(CRLF);
}

const basicDate = (d: CalendarDate): string => dateText(d).replace(/-/g, '');

/** "20260501T020000Z" */
function utcStamp(instant: number): string {
  return new Date(instant).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** The whole file, CRLF line ends, for the events and the instant it is written (DTSTAMP, in UTC). */
export function calendarFile(name: string, events: readonly CalendarEvent[], now: number): string {
  const stamp = utcStamp(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Wemblo//Plan//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(name)}`,
    ...events.flatMap((e) => [
      'BEGIN:VEVENT',
      `UID:${e.uid}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;VALUE=DATE:${basicDate(e.day)}`,
      `DTEND;VALUE=DATE:${basicDate(addDays(e.day, 1))}`,
      `SUMMARY:${escapeText(e.summary)}`,
      `DESCRIPTION:${escapeText(e.description)}`,
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(`明天：${e.summary}`)}`,
      `TRIGGER:${ALARM_BEFORE}`,
      'END:VALARM',
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
