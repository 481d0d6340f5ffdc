import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { currentWeek, dateTextToUtcInstant, infantAge, MS_PER_DAY, pregnancyDay, pregnancyWeekWords } from './dates';
import { localInstant, MS_PER_MINUTE, NEW_YORK_WINTER, SHANGHAI, UTC, utcOffsetCalendar } from '../testing/timeZones';

describe('dateTextToUtcInstant', () => {
  it.each([
    ['1970-01-01', 0],
    ['2026-03-10', Date.UTC(2026, 2, 10)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2000-02-29', Date.UTC(2000, 1, 29)],
    ['2026-12-31', Date.UTC(2026, 11, 31)],
  ])('%s is 00:00 UTC of that date', (text, expected) => {
    expect(dateTextToUtcInstant(text)).toBe(expected);
  });

  it('reads the years 0000 to 0099 as written, not as 19xx', () => {
    const expected = new Date(0).setUTCFullYear(50, 5, 1);
    expect(dateTextToUtcInstant('0050-06-01')).toBe(expected);
  });

  it.each([
    '',
    '2026',
    '2026-03',
    '2026-03-1',
    '2026-3-01',
    '26-03-01',
    '2026/03/01',
    ' 2026-03-01',
    '2026-03-01 ',
    '2026-03-01T00:00',
    '２０２６-03-01',
    'abcd-ef-gh',
    '2026-00-10',
    '2026-13-01',
    '2026-03-00',
    '2026-02-30',
    '2025-02-29',
    '1900-02-29',
    '2026-04-31',
  ])('%j is not a date', (text) => {
    expect(dateTextToUtcInstant(text)).toBeUndefined();
  });

  it('agrees with the calendar of Date.UTC for every day from 0000 to 9999', () => {
    const firstDay = Math.ceil(new Date(0).setUTCFullYear(0, 0, 1) / MS_PER_DAY);
    const lastDay = Math.floor(new Date(0).setUTCFullYear(9999, 11, 31) / MS_PER_DAY);
    fc.assert(
      fc.property(fc.integer({ min: firstDay, max: lastDay }), (day) => {
        const instant = day * MS_PER_DAY;
        const text = new Date(instant).toISOString().slice(0, 10);
        expect(dateTextToUtcInstant(text)).toBe(instant);
      }),
    );
  });

  it('refuses exactly the year-month-day triples that Date.UTC would roll over', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1000, max: 9999 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 31 }), (y, m, d) => {
        const text = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
        const exists = new Date(Date.UTC(y, m - 1, d)).getUTCDate() === d;
        expect(dateTextToUtcInstant(text) !== undefined).toBe(exists);
      }),
    );
  });
});

describe('currentWeek', () => {
  const due = '2026-09-01';
  const zones = [
    ['UTC', UTC],
    ['Shanghai', SHANGHAI],
    ['New York', NEW_YORK_WINTER],
  ] as const;

  // Local dates counted back from the due date 2026-09-01; the week is the one she is in.
  describe.each(zones)('on the local date in %s', (_zone, offset) => {
    const calendar = utcOffsetCalendar(offset);
    it.each([
      ['2026-08-31', 40],
      ['2026-08-25', 40],
      ['2026-08-24', 39],
      ['2026-06-23', 31],
      ['2026-06-22', 30],
      ['2025-11-25', 1],
      ['2025-11-24', 0],
      ['2025-11-18', 0],
    ])('%s is week %i, early morning and late evening alike', (date, week) => {
      const [y, m, d] = date.split('-').map(Number) as [number, number, number];
      for (const [hour, minute] of [[0, 0], [7, 59], [23, 59]] as const) {
        expect(currentWeek(due, localInstant(offset, y, m, d, hour, minute), calendar)).toBe(week);
      }
    });

    it.each([
      ['on the due date', '2026-09-01'],
      ['after it', '2026-10-01'],
      ['288 days ahead', '2025-11-17'],
    ])('is refused %s', (_name, date) => {
      const [y, m, d] = date.split('-').map(Number) as [number, number, number];
      expect(currentWeek(due, localInstant(offset, y, m, d), calendar)).toBeUndefined();
    });
  });

  it('agrees with the week the words name at every instant, in both zones', () => {
    const words = '2027-04-15';
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(2026, 6, 1), max: Date.UTC(2027, 3, 20) }), fc.constantFrom(SHANGHAI, NEW_YORK_WINTER), (now, offset) => {
        const calendar = utcOffsetCalendar(offset);
        const named = /（第(\d+)周）/.exec(pregnancyWeekWords(words, now, calendar) ?? '')?.[1];
        const week = currentWeek(words, now, calendar);
        if (named !== undefined) expect(week).toBe(Number(named));
        else if (week !== undefined) expect(week).toBe(0);
      }),
    );
  });

  it.each(['', '2026-09', '2026-02-30', '2026-9-01', 'soon'])('is refused for the text %j', (text) => {
    expect(currentWeek(text, Date.UTC(2026, 7, 1), utcOffsetCalendar(SHANGHAI))).toBeUndefined();
  });

  it('is refused when the clock gives no number', () => {
    expect(currentWeek(due, NaN, utcOffsetCalendar(SHANGHAI))).toBeUndefined();
  });
});

describe('pregnancyWeekWords', () => {
  const due = '2027-04-15';
  const zones = [
    ['Shanghai', SHANGHAI],
    ['New York', NEW_YORK_WINTER],
  ] as const;

  // Local dates counted back from the due date 2027-04-15.
  describe.each(zones)('on the local date in %s', (_zone, offset) => {
    const calendar = utcOffsetCalendar(offset);
    it.each([
      ['2026-07-09', 280, '孕0周+0天（第1周） · 距预产期 280 天'],
      ['2026-12-24', 112, '孕24周+0天（第25周） · 距预产期 112 天'],
      ['2026-12-25', 111, '孕24周+1天（第25周） · 距预产期 111 天'],
      ['2027-04-09', 6, '孕39周+1天（第40周） · 距预产期 6 天'],
      ['2027-04-14', 1, '孕39周+6天（第40周） · 距预产期 1 天'],
      ['2027-04-15', 0, '已到预产期'],
      ['2027-04-18', -3, '已过预产期 3 天'],
      ['2027-04-29', -14, '已过预产期 14 天'],
      ['2027-04-30', -15, '已过预产期'],
      ['2027-06-01', -47, '已过预产期'],
    ])('%s (%i days ahead) reads %j, early morning and late evening alike', (date, daysLeft, words) => {
      const [y, m, d] = date.split('-').map(Number) as [number, number, number];
      for (const [hour, minute] of [[0, 0], [7, 59], [23, 59]] as const) {
        const now = localInstant(offset, y, m, d, hour, minute);
        expect(pregnancyWeekWords(due, now, calendar)).toBe(words);
        expect(pregnancyDay(due, now, calendar)?.daysLeft).toBe(daysLeft);
      }
    });

    it('says nothing 281 days ahead', () => {
      expect(pregnancyWeekWords(due, localInstant(offset, 2026, 7, 8, 23, 59), calendar)).toBeUndefined();
    });
  });

  it('counts the local date: 20:00 in New York is still the day before in the words and on the gauge', () => {
    // 20:00 on 2026-12-23 in New York is already 2026-12-24 in UTC.
    const now = localInstant(NEW_YORK_WINTER, 2026, 12, 23, 20, 0);
    const calendar = utcOffsetCalendar(NEW_YORK_WINTER);
    expect(pregnancyWeekWords(due, now, calendar)).toBe('孕23周+6天（第24周） · 距预产期 113 天');
    expect(currentWeek(due, now, calendar)).toBe(24);
  });

  it.each(['', '2027-04', '2027-02-30', 'soon'])('says nothing for the text %j', (text) => {
    expect(pregnancyWeekWords(text, Date.UTC(2026, 11, 24), utcOffsetCalendar(SHANGHAI))).toBeUndefined();
  });

  it('says nothing when the clock gives no number', () => {
    expect(pregnancyWeekWords(due, NaN, utcOffsetCalendar(SHANGHAI))).toBeUndefined();
  });
});

describe('infantAge', () => {
  const shanghai = utcOffsetCalendar(SHANGHAI);
  const newYork = utcOffsetCalendar(NEW_YORK_WINTER);

  describe('days, weeks and years count from 00:00 UTC of the birth date', () => {
    const birth = '2026-03-01';
    const birthInstant = Date.UTC(2026, 2, 1);
    const hours = (h: number) => (h * MS_PER_DAY) / 24;

    it.each([
      ['one millisecond', 1, { days: 1, weeks: 0, months: 0, years: 0 }],
      ['23:59:59.999', hours(24) - 1, { days: 1, weeks: 0, months: 0, years: 0 }],
      ['one whole day', hours(24), { days: 2, weeks: 0, months: 0, years: 0 }],
      ['six whole days and five hours', 6 * MS_PER_DAY + hours(5), { days: 7, weeks: 1, months: 0, years: 0 }],
      ['364 whole days and some hours', 364 * MS_PER_DAY + hours(5), { days: 365, weeks: 52, months: 11, years: 1 }],
      ['363 whole days and some hours', 363 * MS_PER_DAY + hours(5), { days: 364, weeks: 52, months: 11, years: 0 }],
      ['4 × 365 − 1 whole days', (4 * 365 - 1) * MS_PER_DAY + hours(5), { days: 1460, weeks: 208, months: 47, years: 4 }],
    ])('after %s in Shanghai', (_name, elapsed, age) => {
      expect(infantAge(birth, birthInstant + elapsed, shanghai)).toEqual(age);
    });

    it('the day count goes up at 08:00 in Shanghai and at 19:00 in New York', () => {
      expect(infantAge(birth, localInstant(SHANGHAI, 2026, 3, 2, 7, 59), shanghai)?.days).toBe(1);
      expect(infantAge(birth, localInstant(SHANGHAI, 2026, 3, 2, 8, 0), shanghai)?.days).toBe(2);
      expect(infantAge(birth, localInstant(NEW_YORK_WINTER, 2026, 3, 1, 18, 59), newYork)?.days).toBe(1);
      expect(infantAge(birth, localInstant(NEW_YORK_WINTER, 2026, 3, 1, 19, 0), newYork)?.days).toBe(2);
    });

    it('for a child born on 1 January, 31 December in Shanghai shows 365 days, 52 weeks, 11 months, 1 year', () => {
      expect(infantAge('2025-01-01', localInstant(SHANGHAI, 2025, 12, 31, 8, 0), shanghai)).toEqual({
        days: 365,
        weeks: 52,
        months: 11,
        years: 1,
      });
    });
  });

  describe('is refused', () => {
    it.each([
      ['the birth date is tomorrow', '2026-03-11', localInstant(SHANGHAI, 2026, 3, 10, 12, 0)],
      ['the birth date is today and it is not yet 08:00 in Shanghai', '2026-03-10', localInstant(SHANGHAI, 2026, 3, 10, 7, 59)],
      ['it is exactly 00:00 UTC of the birth date', '2026-03-10', Date.UTC(2026, 2, 10)],
      ['the text is empty', '', Date.UTC(2026, 2, 10)],
      ['the date does not exist', '2026-02-30', Date.UTC(2026, 5, 1)],
      ['the date is incomplete', '2026-02', Date.UTC(2026, 5, 1)],
      ['the birth date is before the first date the field offers', '1899-12-31', Date.UTC(2026, 5, 1)],
      ['the clock gives no number', '2026-03-10', NaN],
    ])('when %s', (_name, text, now) => {
      expect(infantAge(text, now, shanghai)).toBeUndefined();
    });
  });

  describe('months follow the day of month of the birth instant in the device time zone', () => {
    it.each([
      [2026, 2, 28, 0],
      [2026, 3, 1, 1],
      [2026, 3, 30, 1],
      [2026, 3, 31, 2],
      [2026, 4, 1, 2],
      [2026, 4, 30, 2],
      [2026, 5, 1, 3],
    ])('born 2026-01-31, in Shanghai on %i-%i-%i: %i months', (y, m, d, months) => {
      expect(infantAge('2026-01-31', localInstant(SHANGHAI, y, m, d), shanghai)?.months).toBe(months);
    });

    it.each([
      [2024, 2, 29, 0],
      [2024, 3, 1, 1],
    ])('born 2024-01-31 in a leap year, in Shanghai on %i-%i-%i: %i months', (y, m, d, months) => {
      expect(infantAge('2024-01-31', localInstant(SHANGHAI, y, m, d), shanghai)?.months).toBe(months);
    });

    it.each([
      [2026, 2, 14, 2],
      [2026, 2, 15, 3],
      [2027, 11, 14, 23],
      [2027, 11, 15, 24],
    ])('born 2025-11-15, across a new year, in Shanghai on %i-%i-%i: %i months', (y, m, d, months) => {
      expect(infantAge('2025-11-15', localInstant(SHANGHAI, y, m, d), shanghai)?.months).toBe(months);
    });

    it('goes up at local midnight, before the day count reaches the next day at 08:00', () => {
      const justAfterMidnight = localInstant(SHANGHAI, 2026, 4, 1, 0, 30);
      expect(infantAge('2026-03-01', justAfterMidnight, shanghai)).toMatchObject({ days: 31, months: 1 });
      expect(infantAge('2026-03-01', justAfterMidnight - 60 * MS_PER_MINUTE, shanghai)).toMatchObject({ days: 31, months: 0 });
    });

    // Behind UTC, 00:00 UTC of the birth date is the evening before, so the day of month is one less.
    it.each([
      [2026, 2, 28, 0],
      [2026, 3, 1, 1],
      [2026, 3, 29, 1],
      [2026, 3, 30, 2],
      [2026, 4, 29, 2],
      [2026, 4, 30, 3],
    ])('born 2026-01-31, in New York on %i-%i-%i: %i months', (y, m, d, months) => {
      expect(infantAge('2026-01-31', localInstant(NEW_YORK_WINTER, y, m, d), newYork)?.months).toBe(months);
    });

    it('for a child born on 1 January, 31 December in New York already shows 12 months', () => {
      expect(infantAge('2025-01-01', localInstant(NEW_YORK_WINTER, 2025, 12, 31, 0, 0), newYork)).toEqual({
        days: 365,
        weeks: 52,
        months: 12,
        years: 1,
      });
    });

    it('are 0 on the evening of the birth in New York, when the calendar still shows the day before', () => {
      expect(infantAge('2026-03-01', localInstant(NEW_YORK_WINTER, 2026, 2, 28, 20, 0), newYork)).toEqual({
        days: 1,
        weeks: 0,
        months: 0,
        years: 0,
      });
    });
  });
});
