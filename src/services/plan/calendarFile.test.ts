/*
 * Checks calendar files by reading them back instead of comparing them with stored text. A file
 * passes through physicalLines, unfold, contentLine and parse into a tree of components, from
 * which events builds plain records. The readers carry their own expectations, so a malformed file
 * fails while it is being read, before a test looks at its dates or texts. The plan tests build
 * their input from a fixed instant and a UTC offset, which makes the local day explicit.
 */
import { describe, expect, it } from 'vitest';
import { localInstant, NEW_YORK_WINTER, SHANGHAI, utcOffsetCalendar } from '../../testing/timeZones';
import type { CalendarDate } from '../dateText';
import { addDays, dateText, readDate } from './calendarDays';
import { calendarEvents, calendarFile, escapeText, foldLine, type CalendarEvent } from './calendarFile';
import { infantDatedItems, prenatalDatedItems } from './datedItems';
import { infantPlan, type DoseRecord } from './infantPlan';
import { prenatalPlan } from './prenatalPlan';

// A small iCalendar reader that checks what RFC 5545 asks of a file while it reads it.

interface Property {
  name: string;
  params: Record<string, string>;
  value: string;
}
interface Component {
  name: string;
  properties: Property[];
  children: Component[];
}

/** Physical lines: CRLF only, the file ends with one, each line at most 75 octets of well-formed UTF-8. */
function physicalLines(file: string): string[] {
  expect(file.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs removed, a CR or LF still present must have stood alone.
  expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // The final CRLF is cut off first; otherwise split would return an empty last line, which
  // contentLine rejects.
  const lines = file.slice(0, -2).split('\r\n');
  const tooLong = lines.filter((l) => Buffer.byteLength(l, 'utf8') > 75);
  expect(tooLong).toEqual([]);
  // A fold between the two halves of a surrogate pair would leave a lone surrogate on each side,
  // which the octet count alone would not reveal.
  expect(lines.filter((l) => !l.isWellFormed())).toEqual([]);
  return lines;
}

function unfold(lines: string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    if (line.startsWith(' ') || line.startsWith('\t')) {
      expect(out.length).toBeGreaterThan(0);
      // Exactly one leading character belongs to the fold; further spaces are part of the text and
      // must stay.
      out[out.length - 1] += line.slice(1);
    } else out.push(line);
  }
  return out;
}

/** name *(";" param) ":" value, with no quoted parameters (the writer uses none). */
function contentLine(line: string): Property {
  // The value starts at the first colon after the parameters, so later colons stay in it.
  // "DTSTART;VALUE=DATE:20260501" gives the name DTSTART, the parameter VALUE=DATE and the value
  // 20260501.
  const m = /^([A-Z][A-Z0-9-]*)((?:;[A-Z-]+=[^;:]*)*):(.*)$/.exec(line);
  expect(m, `content line: ${line}`).not.toBeNull();
  // The parameter group starts with a semicolon, so split yields an empty first piece that the
  // filter drops.
  const params = Object.fromEntries(
    (m?.[2] ?? '')
      .split(';')
      .filter(Boolean)
      .map((p) => p.split('=') as [string, string]),
  );
  return { name: m?.[1] ?? '', params, value: m?.[3] ?? '' };
}

function parse(file: string): Component {
  // A nameless root sits at the bottom of the stack to collect the top-level components. An
  // END:VEVENT with nothing open meets its empty name and fails.
  const stack: Component[] = [{ name: '', properties: [], children: [] }];
  for (const line of unfold(physicalLines(file))) {
    const prop = contentLine(line);
    const top = stack[stack.length - 1]!;
    if (prop.name === 'BEGIN') {
      const child = { name: prop.value, properties: [], children: [] };
      top.children.push(child);
      stack.push(child);
    } else if (prop.name === 'END') {
      expect(top.name).toBe(prop.value);
      stack.pop();
    } else top.properties.push(prop);
  }
  // Only the root may remain, which means each BEGIN had its END.
  expect(stack).toHaveLength(1);
  const [calendar, ...rest] = stack[0]!.children;
  expect(rest).toEqual([]);
  expect(calendar?.name).toBe('VCALENDAR');
  return calendar!;
}

const one = (c: Component, name: string): Property => {
  const found = c.properties.filter((p) => p.name === name);
  expect(found, `${c.name} has one ${name}`).toHaveLength(1);
  return found[0]!;
};

function unescapeText(value: string): string {
  // An even run of backslashes, zero included, leaves the separator bare: in \\, the two
  // backslashes are one escaped backslash and the comma is unprotected.
  expect(value, 'no unescaped comma or semicolon').not.toMatch(/(^|[^\\])(\\\\)*[;,]/);
  // One pass from left to right keeps pairs together. An escaped backslash followed by the letter
  // n reads as a backslash and an n; separate replacements could take it for a newline.
  return value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

const dateValue = (text: string): CalendarDate => {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  expect(m, `DATE value: ${text}`).not.toBeNull();
  return { year: Number(m?.[1]), month: Number(m?.[2]), day: Number(m?.[3]) };
};

/** A negative or positive duration of hours and minutes, in ms. */
function durationMs(text: string): number {
  const m = /^([+-])?PT(?:(\d+)H)?(?:(\d+)M)?$/.exec(text);
  expect(m, `duration: ${text}`).not.toBeNull();
  // "-PT4H" gives -1 * (4 * 60 + 0) * 60,000 = -14,400,000.
  return (m?.[1] === '-' ? -1 : 1) * ((Number(m?.[2] ?? 0) * 60 + Number(m?.[3] ?? 0)) * 60_000);
}

interface ReadEvent {
  uid: string;
  stamp: string;
  start: CalendarDate;
  summary: string;
  description: string;
  /**
   * Signed and added to the start: a negative value rings before it.
   */
  alarmBeforeStartMs: number;
  alarmDescription: string;
}

/** Every event checked for the properties this file must carry, then read. */
function events(file: string): ReadEvent[] {
  const calendar = parse(file);
  expect(one(calendar, 'VERSION').value).toBe('2.0');
  expect(one(calendar, 'PRODID').value).not.toBe('');
  return calendar.children.map((event) => {
    expect(event.name).toBe('VEVENT');
    const start = one(event, 'DTSTART');
    const end = one(event, 'DTEND');
    // Without VALUE=DATE both properties would default to a date with a time.
    expect([start.params.VALUE, end.params.VALUE]).toEqual(['DATE', 'DATE']);
    // DTEND is exclusive, so an event that fills one day ends on the next date.
    expect(dateValue(end.value)).toEqual(addDays(dateValue(start.value), 1));
    const stamp = one(event, 'DTSTAMP').value;
    expect(stamp).toMatch(/^\d{8}T\d{6}Z$/);
    expect(event.children.map((c) => c.name)).toEqual(['VALARM']);
    const alarm = event.children[0]!;
    expect(one(alarm, 'ACTION').value).toBe('DISPLAY');
    const trigger = one(alarm, 'TRIGGER');
    // A trigger without RELATED counts from the start, hence the default.
    expect(trigger.params.RELATED ?? 'START').toBe('START');
    return {
      uid: one(event, 'UID').value,
      stamp,
      start: dateValue(start.value),
      summary: unescapeText(one(event, 'SUMMARY').value),
      description: unescapeText(one(event, 'DESCRIPTION').value),
      alarmBeforeStartMs: durationMs(trigger.value),
      alarmDescription: unescapeText(one(alarm, 'DESCRIPTION').value),
    };
  });
}

describe('folding and escaping', () => {
  // Lengths are in octets, not characters. After 74 letters a 3-octet character would reach 77, so
  // it must move whole to the next line.
  it.each([
    ['ASCII', 'x'.repeat(200)],
    ['Chinese, 3 octets each', '乙'.repeat(60)],
    ['4-octet characters', '👶'.repeat(40)],
    ['a character that would cross the 75th octet', `${'a'.repeat(74)}乙肝疫苗`],
    ['exactly 75 octets', 'b'.repeat(75)],
  ])('%s: lines of at most 75 octets that unfold to the line', (_, line) => {
    const lines = physicalLines(`${foldLine(line)}\r\n`);
    expect(unfold(lines).join('')).toBe(line);
    expect(lines.slice(1).every((l) => l.startsWith(' '))).toBe(true);
  });

  it('does not fold a line of 75 octets, folds one of 76', () => {
    expect(foldLine('b'.repeat(75))).not.toContain('\r\n');
    // The second line is the fold's space plus the one character left over.
    expect(foldLine('b'.repeat(76)).split('\r\n').map((l) => l.length)).toEqual([75, 2]);
  });

  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['a\nb', 'a\\nb'],
    ['a\r\nb', 'a\\nb'],
    ['全角，；不变', '全角，；不变'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

/**
 * A birth on the 31st exercises short months: April has no 31st, so one month is reached on 1 May.
 */
const BORN = '2026-03-31';

function infantFile(now: number, offset: number, doses: DoseRecord[] = []): { file: string; today: CalendarDate } {
  // The same instant supplies the local day here and the DTSTAMP below, so the two cannot
  // disagree.
  const today = utcOffsetCalendar(offset)(now);
  const plan = infantPlan({ birthDate: BORN, today, doses, measured: [] });
  if (!plan) throw new Error('no plan');
  return { file: calendarFile('宝宝计划', calendarEvents('infant', infantDatedItems(plan), today), now), today };
}

describe('the infant plan as a calendar file', () => {
  it.each([
    ['Asia/Shanghai', SHANGHAI],
    ['America/New_York', NEW_YORK_WINTER],
  ])('in %s: the next 12 months, on their days, each with a reminder at 20:00 the evening before', (_, offset) => {
    const now = localInstant(offset, 2026, 5, 1, 9);
    const { file } = infantFile(now, offset);
    const read = events(file);
    // calendarEvents filters without sorting, so this order is the one the plan's items arrive in.
    expect(read.map((e) => [dateText(e.start), e.summary]).slice(0, 3)).toEqual([
      ['2026-05-01', '乙肝疫苗第2剂'],
      ['2026-05-31', '脊灰灭活疫苗第1剂'],
      ['2026-05-31', '百白破疫苗第1剂'],
    ]);
    // Dates in YYYY-MM-DD form sort as text, so string comparison is enough. Today is included and
    // the same day a year later is not.
    expect(read.every((e) => dateText(e.start) >= '2026-05-01' && dateText(e.start) < '2027-05-01')).toBe(true);
    expect(read.map((e) => e.summary)).toContain('12月龄健康检查');
    // Twelve whole months from birth is 2027-03-31, inside the window; eighteen is 2027-10-01,
    // past its end.
    expect(read.map((e) => e.summary)).not.toContain('18月龄健康检查');
    for (const e of read) {
      // DATE values are local days: the event starts at local midnight, wherever the phone is.
      const alarm = localInstant(offset, e.start.year, e.start.month, e.start.day, 0) + e.alarmBeforeStartMs;
      // Shifting by the offset, in minutes, lets the UTC getters read the local clock. For an
      // event on 1 May they show 20:00 on 30 April.
      const clock = new Date(alarm + offset * 60_000);
      expect([dateText(utcOffsetCalendar(offset)(alarm)), clock.getUTCHours(), clock.getUTCMinutes()]).toEqual([dateText(addDays(e.start, -1)), 20, 0]);
      expect(e.alarmDescription).toContain(e.summary);
    }
  });

  it('takes today from the local day: at one instant Shanghai has passed the 1-month day, New York is on it', () => {
    // Date.UTC counts months from 0, so this is 17:00 UTC on 1 May: 01:00 on 2 May in Shanghai,
    // noon on 1 May in New York.
    const now = Date.UTC(2026, 4, 1, 17, 0);
    const shanghai = events(infantFile(now, SHANGHAI).file);
    const newYork = events(infantFile(now, NEW_YORK_WINTER).file);
    expect(shanghai.some((e) => e.summary === '乙肝疫苗第2剂')).toBe(false);
    expect(newYork.find((e) => e.summary === '乙肝疫苗第2剂')?.start).toEqual(readDate('2026-05-01'));
  });

  it('leaves out what is recorded; keeps each item its UID when written again later', () => {
    const first = events(infantFile(localInstant(SHANGHAI, 2026, 4, 20), SHANGHAI).file);
    const later = events(infantFile(localInstant(SHANGHAI, 2026, 4, 25), SHANGHAI, [{ itemId: 'hepb-2', date: '2026-05-01' }]).file);
    const hepb2 = first.find((e) => e.summary === '乙肝疫苗第2剂');
    expect(hepb2?.uid).toBe('infant-hepb-2@wemblo.app');
    expect(later.some((e) => e.uid === hepb2?.uid)).toBe(false);
    const dtap = (list: ReadEvent[]) => list.find((e) => e.summary === '百白破疫苗第1剂');
    // The UID is built from the plan name and item id alone, so a later writing changes only the
    // stamp.
    expect(dtap(later)?.uid).toBe(dtap(first)?.uid);
    expect(dtap(later)?.stamp).not.toBe(dtap(first)?.stamp);
    expect(new Set(first.map((e) => e.uid)).size).toBe(first.length);
  });

  it('writes DTSTAMP as the instant in UTC', () => {
    const now = localInstant(SHANGHAI, 2026, 5, 1, 7, 5);
    // 07:05 in Shanghai is eight hours ahead of UTC, which puts the stamp on the previous date.
    expect(events(infantFile(now, SHANGHAI).file)[0]?.stamp).toBe('20260430T230500Z');
  });
});

describe('texts survive the file', () => {
  it('a summary and description with \\ ; , and newlines read back unchanged', () => {
    // Repeated four times, the description exceeds 75 octets and gets folded. A fold may fall
    // between a backslash and the character it escapes, so the reader must unfold before it
    // unescapes.
    const event: CalendarEvent = { uid: 'x@wemblo.app', day: { year: 2026, month: 6, day: 1 }, summary: '自费, 疫苗; 第1剂\\备注', description: '第一行\n第二行，带中文标点；还有 a,b;c'.repeat(4) };
    const [read] = events(calendarFile('计划', [event], 0));
    expect([read?.summary, read?.description]).toEqual([event.summary, event.description]);
  });

  it('the prenatal plan: stages from their first day, the source in each description', () => {
    // This day is 112 days before the due date; the expected stages begin 105, 77, 49 and 21 days
    // before it.
    const today = { year: 2027, month: 1, day: 3 };
    const plan = prenatalPlan({ dueDate: '2027-04-25', today, ticks: [] });
    if (!plan) throw new Error('no plan');
    const read = events(calendarFile('产检', calendarEvents('fetus', prenatalDatedItems(plan), today), Date.UTC(2027, 0, 3)));
    expect(read.map((e) => [dateText(e.start), e.summary])).toEqual([
      ['2027-01-10', '第4次产检（糖耐量）'],
      ['2027-02-07', '第5次产检'],
      ['2027-03-07', '第6次产检'],
      ['2027-04-04', '第7次起每周产检'],
    ]);
    // every would pass on an empty list; the exact list above rules that out.
    expect(read.every((e) => e.description.includes('以建档医院安排为准'))).toBe(true);
  });
});
