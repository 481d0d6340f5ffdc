/*
 * Checks the date text reader, the week gauge, the pregnancy words and the child's age against
 * fixed instants, with no read of the real clock or time zone. Most expected values hang on one
 * rule: a date stands for 00:00 UTC, so counts change at 08:00 in Shanghai and 19:00 the evening
 * before in New York. Months of age are the exception and follow the local calendar passed in.
 * Table rows pin the exact boundaries, and fast-check properties compare the code with Date.UTC or
 * compare two functions with each other. The last group checks that ages and weeks on a bare date
 * agree with those at an instant of that day.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import {
  ageInMonthsOn,
  currentWeek,
  dateTextToUtcInstant,
  infantAge,
  MS_PER_DAY,
  pregnancyDay,
  pregnancyDayWords,
  pregnancyOn,
  pregnancyWeekWords,
  storedCalendarDate,
} from './dates';
import { localInstant, MS_PER_MINUTE, NEW_YORK_WINTER, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';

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
    // setUTCFullYear takes the year 50 literally, whereas Date.UTC(50, 5, 1) would give 1950, so
    // the expected value cannot come from Date.UTC as it does above.
    const expected = new Date(0).setUTCFullYear(50, 5, 1);
    expect(dateTextToUtcInstant('0050-06-01')).toBe(expected);
  });

  // The first twelve texts fail the pattern; the full-width digits are among them because \d
  // matches only ASCII digits. From 2026-00-10 on the form is right and the range check refuses
  // the month or the day. 1900-02-29 is there because a century year is a leap year only when 400
  // divides it.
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
    // The property draws whole day numbers instead of instants, so multiplying by MS_PER_DAY lands
    // exactly on 00:00 UTC.
    const firstDay = Math.ceil(new Date(0).setUTCFullYear(0, 0, 1) / MS_PER_DAY);
    const lastDay = Math.floor(new Date(0).setUTCFullYear(9999, 11, 31) / MS_PER_DAY);
    fc.assert(
      fc.property(fc.integer({ min: firstDay, max: lastDay }), (day) => {
        const instant = day * MS_PER_DAY;
        // toISOString writes four-digit years only from 0000 to 9999; outside that range it adds a
        // sign and six digits, and cutting at ten characters would no longer give a date text.
        const text = new Date(instant).toISOString().slice(0, 10);
        expect(dateTextToUtcInstant(text)).toBe(instant);
      }),
    );
  });

  it('refuses exactly the year-month-day triples that Date.UTC would roll over', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1000, max: 9999 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 31 }), (y, m, d) => {
        // Years start at 1000, so the year needs no padding and Date.UTC takes it as written.
        const text = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
        // Date.UTC turns 30 February 2026 into 2 March, whose day 2 differs from 30; a triple
        // exists exactly when its day survives the round trip.
        const exists = new Date(Date.UTC(y, m - 1, d)).getUTCDate() === d;
        expect(dateTextToUtcInstant(text) !== undefined).toBe(exists);
      }),
    );
  });
});

describe('currentWeek', () => {
  const due = '2026-09-01';
  const dueInstant = Date.UTC(2026, 8, 1);
  const days = (n: number) => n * MS_PER_DAY;

  // Whole weeks left are truncated before being taken from 40. 69.5 days are 9.93 weeks, so 40 − 9
  // = 31; rounding would give 30. Week 0 lasts from just under 287 days down to just over 273,
  // since 40.99 weeks still truncate to 40.
  it.each([
    ['3 days', 40, days(3)],
    ['1 ms', 40, 1],
    ['7 days less 1 ms', 40, days(7) - 1],
    ['exactly 7 days', 39, days(7)],
    ['69.5 days (9.93 weeks)', 31, days(69.5)],
    ['70.5 days (10.07 weeks)', 30, days(70.5)],
    ['280.5 days', 0, days(280.5)],
    ['286.9 days', 0, days(286.9)],
    ['287 days less 1 ms', 0, days(287) - 1],
  ])('%s before the due instant is week %i', (_name, week, msBefore) => {
    expect(currentWeek(due, dueInstant - msBefore)).toBe(week);
  });

  // 287 days give 40 − 41 = −1, which is refused rather than shown as a negative week. From the
  // due instant on, the remaining time is no longer above 0.
  it.each([
    ['exactly 287 days (41 whole weeks) ahead', days(287)],
    ['300 days ahead', days(300)],
    ['at the due instant', 0],
    ['1 ms after it', -1],
    ['a month after it', -days(30)],
  ])('is refused %s', (_name, msBefore) => {
    expect(currentWeek(due, dueInstant - msBefore)).toBeUndefined();
  });

  // 07:59 in Shanghai is 23:59 UTC of 9 March, one minute before the due instant; at 08:00 nothing
  // remains.
  it('for a due date of today in Shanghai is 40 until 07:59 and refused from 08:00 local', () => {
    expect(currentWeek('2026-03-10', localInstant(SHANGHAI, 2026, 3, 10, 7, 59))).toBe(40);
    expect(currentWeek('2026-03-10', localInstant(SHANGHAI, 2026, 3, 10, 8, 0))).toBeUndefined();
  });

  it('for a due date of tomorrow in New York is 40 until 18:59 and refused from 19:00 local', () => {
    expect(currentWeek('2026-03-10', localInstant(NEW_YORK_WINTER, 2026, 3, 9, 18, 59))).toBe(40);
    expect(currentWeek('2026-03-10', localInstant(NEW_YORK_WINTER, 2026, 3, 9, 19, 0))).toBeUndefined();
  });

  it('goes up just after 08:00 in Shanghai, the same instant as 00:00 UTC, not at local midnight', () => {
    // 00:00 UTC of 2026-04-14 is exactly 20 weeks before the due date 2026-09-01.
    expect(currentWeek(due, localInstant(SHANGHAI, 2026, 4, 14, 0, 0))).toBe(20);
    expect(currentWeek(due, localInstant(SHANGHAI, 2026, 4, 14, 7, 59))).toBe(20);
    // At 08:00 sharp exactly 140 days remain, 20 whole weeks, so the gauge still reads 20. Only
    // after that instant does the truncation give 19 and the week 21, hence 08:01 here.
    expect(currentWeek(due, localInstant(SHANGHAI, 2026, 4, 14, 8, 1))).toBe(21);
  });

  it('is the week the words name at every instant', () => {
    const words = '2027-04-15';
    // The range starts 288 days before the due instant and ends 5 days after it, so it also covers
    // the stretches where one or both functions give nothing.
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(2026, 6, 1), max: Date.UTC(2027, 3, 20) }), (now) => {
        const named = /（第(\d+)周）/.exec(pregnancyWeekWords(words, now) ?? '')?.[1];
        const week = currentWeek(words, now);
        // Between 280 days ahead and just under 287 the gauge reads 0 while the words are still
        // undefined. That is the one stretch where a week may exist without being named.
        if (named !== undefined) expect(week).toBe(Number(named));
        else if (week !== undefined) expect(week).toBe(0);
      }),
    );
  });

  // Random instants would hardly ever hit these boundaries. At 112 days both name week 24: the
  // gauge by 40 − 16, the words by 113 days left, 167 elapsed and 23 completed weeks plus 1. One
  // millisecond later both say 25.
  it.each([
    ['a whole number of weeks before the due instant', days(112)],
    ['1 ms later', days(112) - 1],
    ['a whole number of days', days(3)],
  ])('agrees with the words %s', (_name, msBefore) => {
    const now = Date.UTC(2027, 3, 15) - msBefore;
    const named = /（第(\d+)周）/.exec(pregnancyWeekWords('2027-04-15', now) ?? '')?.[1];
    // Missing words would make the left side NaN, which never equals a week or undefined, so this
    // check cannot pass by both sides being absent.
    expect(Number(named)).toBe(currentWeek('2027-04-15', now));
  });

  it.each(['', '2026-09', '2026-02-30', '2026-9-01', 'soon'])('is refused for the text %j', (text) => {
    expect(currentWeek(text, dueInstant - days(30))).toBeUndefined();
  });

  // NaN fails every comparison, so the guard has to be written as "not above 0"; a test for d <= 0
  // would let NaN through into the week.
  it('is refused when the clock gives no number', () => {
    expect(currentWeek(due, NaN)).toBeUndefined();
  });
});

describe('pregnancyWeekWords', () => {
  const due = '2027-04-15';
  const dueInstant = Date.UTC(2027, 3, 15);
  const hours = (n: number) => n * 3_600_000;

  // Counted from the due instant, 00:00 UTC of 2027-04-15, as the gauge counts: the words change
  // at 00:00 UTC, 08:00 in Shanghai and 19:00 the evening before in New York.
  it.each([
    ['280 days before, 1 ms in', 280 * 24 * 3_600_000 - 1, 280, '孕0周+0天（第1周） · 距预产期 280 天'],
    ['exactly 112 days before, the gauge still at week 24', 112 * 24 * 3_600_000, 113, '孕23周+6天（第24周） · 距预产期 113 天'],
    ['112 days before, 1 ms in', 112 * 24 * 3_600_000 - 1, 112, '孕24周+0天（第25周） · 距预产期 112 天'],
    ['111.5 days before', hours(111.5 * 24), 112, '孕24周+0天（第25周） · 距预产期 112 天'],
    ['111 days before, 1 ms in', 111 * 24 * 3_600_000 - 1, 111, '孕24周+1天（第25周） · 距预产期 111 天'],
    ['6 days before, 1 ms in', 6 * 24 * 3_600_000 - 1, 6, '孕39周+1天（第40周） · 距预产期 6 天'],
    ['1 hour before', hours(1), 1, '孕39周+6天（第40周） · 距预产期 1 天'],
    ['at the due instant', 0, 0, '已到预产期'],
    ['23 hours after', -hours(23), 0, '已到预产期'],
    ['3 days after', -hours(72), -3, '已过预产期 3 天'],
    ['14 days after', -hours(14 * 24), -14, '已过预产期 14 天'],
    ['15 days after', -hours(15 * 24), -15, '已过预产期'],
    ['47 days after', -hours(47 * 24), -47, '已过预产期'],
  ])('%s reads %j', (_name, msBefore, daysLeft, words) => {
    expect(pregnancyWeekWords(due, dueInstant - msBefore)).toBe(words);
    // toBe tells −0 from 0. At 23 hours after, Math.ceil(−0.96) is −0, and this row passes only
    // because pregnancyDay adds 0 to it.
    expect(pregnancyDay(due, dueInstant - msBefore)?.daysLeft).toBe(daysLeft);
  });

  // Exactly 280 days count as 281 days left, because a day begun counts whole, and that is above
  // the full term. One millisecond later 280 are left and the words begin, as in the first row
  // above.
  it('says nothing 280 days and more ahead', () => {
    expect(pregnancyWeekWords(due, dueInstant - 280 * 24 * 3_600_000)).toBeUndefined();
  });

  it('changes at 08:00 in Shanghai and at 19:00 the evening before in New York, with the gauge', () => {
    // 00:00 UTC of 2026-12-24 is 112 days before the due instant.
    expect(pregnancyWeekWords(due, localInstant(SHANGHAI, 2026, 12, 24, 7, 59))).toBe('孕23周+6天（第24周） · 距预产期 113 天');
    expect(pregnancyWeekWords(due, localInstant(SHANGHAI, 2026, 12, 24, 8, 1))).toBe('孕24周+0天（第25周） · 距预产期 112 天');
    // 20:00 in New York is 01:00 UTC of 24 December, so the words have already changed although
    // the local date is still the 23rd.
    const evening = localInstant(NEW_YORK_WINTER, 2026, 12, 23, 20, 0);
    expect(pregnancyWeekWords(due, evening)).toBe('孕24周+0天（第25周） · 距预产期 112 天');
    expect(currentWeek(due, evening)).toBe(25);
  });

  it.each(['', '2027-04', '2027-02-30', 'soon'])('says nothing for the text %j', (text) => {
    expect(pregnancyWeekWords(text, Date.UTC(2026, 11, 24))).toBeUndefined();
  });

  // pregnancyDay needs its own NaN check: NaN > FULL_TERM_DAYS is false, so without it the
  // sentence would be built with NaN in it.
  it('says nothing when the clock gives no number', () => {
    expect(pregnancyWeekWords(due, NaN)).toBeUndefined();
  });
});

describe('infantAge', () => {
  const shanghai = utcOffsetCalendar(SHANGHAI);
  const newYork = utcOffsetCalendar(NEW_YORK_WINTER);

  describe('days, weeks and years count from 00:00 UTC of the birth date', () => {
    const birth = '2026-03-01';
    const birthInstant = Date.UTC(2026, 2, 1);
    const hours = (h: number) => (h * MS_PER_DAY) / 24;

    // The day of birth is day 1, so days are the whole days elapsed plus 1. After 364 whole days
    // the count is 365, which makes 1 year while the calendar is still at 11 months. In the last
    // row four years of 365 days are full before the fourth birthday, as leap days are not
    // counted.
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

    // Unlike the week gauge, this count has already gone up at the boundary instant itself:
    // exactly 24 hours elapsed truncate to 1, and adding 1 gives day 2.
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
      // The refusal comes before the calendar is used, so a NaN clock is not passed to it.
      expect(infantAge(text, now, shanghai)).toBeUndefined();
    });
  });

  describe('months follow the day of month of the birth instant in the device time zone', () => {
    // The starting day 31 is not clamped to shorter months. On 30 April three months lie between,
    // less 1 because 30 < 31, so 2; on 1 May it is 4 − 1 = 3.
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

    // Crossing the year adds 12 before the months are subtracted: February 2026 against November
    // 2025 is 12 + 2 − 11 = 3, less 1 until the 15th.
    it.each([
      [2026, 2, 14, 2],
      [2026, 2, 15, 3],
      [2027, 11, 14, 23],
      [2027, 11, 15, 24],
    ])('born 2025-11-15, across a new year, in Shanghai on %i-%i-%i: %i months', (y, m, d, months) => {
      expect(infantAge('2025-11-15', localInstant(SHANGHAI, y, m, d), shanghai)?.months).toBe(months);
    });

    it('goes up at local midnight, before the day count reaches the next day at 08:00', () => {
      // 00:30 on 1 April in Shanghai is 16:30 UTC of 31 March, 30 whole days after the birth
      // instant, so the day is 31. An hour earlier the day is the same but the local date is 31
      // March, with no month completed.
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
      // In New York this birth instant falls on 30 January, so 30 is the day to reach: 29 March
      // gives 2 − 1 = 1 and 30 March gives 2.
      expect(infantAge('2026-01-31', localInstant(NEW_YORK_WINTER, y, m, d), newYork)?.months).toBe(months);
    });

    // The birth instant is 31 December 2024 in New York, so a full 12 months separate the two
    // local dates, where the same birth in Shanghai gives 11.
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

describe('the slot of a measurement date', () => {
  const on = (text: string) => storedCalendarDate(text)!;

  // The age card's months on that local day, for the same birth date and time zone.
  it.each([
    ['2026-04-06', '2026-05-06', SHANGHAI, 1],
    ['2026-04-06', '2026-05-05', SHANGHAI, 0],
    ['2026-04-06', '2026-04-06', SHANGHAI, 0],
    // Behind UTC the birth instant falls on the day before: the count goes up a day early.
    ['2026-04-06', '2026-05-05', NEW_YORK_WINTER, 1],
    ['2026-01-31', '2026-02-28', SHANGHAI, 0],
    ['2026-01-31', '2026-03-01', SHANGHAI, 1],
    ['2021-04-06', '2026-04-06', SHANGHAI, 60],
  ])('born %s, measured %s at UTC%+d min: %i months, as the age card says that day', (birth, measured, zone, months) => {
    const calendar = utcOffsetCalendar(zone);
    expect(ageInMonthsOn(birth, on(measured), calendar)).toBe(months);
    const [y, m, d] = measured.split('-').map(Number) as [number, number, number];
    // 23:00 keeps the local date while lying after 00:00 UTC of that date in both zones. Early on
    // the birth date in Shanghai infantAge would be refused and there would be no months to
    // compare.
    const card = infantAge(birth, localInstant(zone, y, m, d, 23), calendar);
    expect(card?.months).toBe(months);
  });

  // The zone matters in the first case: behind UTC the birth instant falls on 5 April, and the
  // same date would then count as 0 months instead of being refused.
  it.each([
    ['a date before the birth', '2026-04-06', '2026-04-05'],
    ['no stored birth date', '2026-02-30', '2026-05-06'],
  ])('%s has no age', (_case, birth, measured) => {
    expect(ageInMonthsOn(birth, on(measured), utcOffsetCalendar(SHANGHAI))).toBeUndefined();
  });

  // A bare date is counted from 12:00 UTC. From 6 May 139.5 days remain, which count as 140, so
  // 280 − 140 = 140 days have elapsed, 20 weeks and 0 days. On the due date itself −0.5 day rounds
  // up to 0 left, giving 40 weeks.
  it.each([
    ['2026-09-23', '2026-05-06', 20, 0, '孕20周+0天'],
    ['2026-09-23', '2026-05-12', 20, 6, '孕20周+6天'],
    ['2026-09-23', '2026-05-13', 21, 0, '孕21周+0天'],
    ['2026-09-23', '2026-09-23', 40, 0, '孕40周+0天'],
  ])('due %s, measured %s: %i weeks %i days, in the week words\' terms', (due, measured, weeks, days, words) => {
    const day = pregnancyOn(due, on(measured));
    expect(day && [day.weeks, day.days, pregnancyDayWords(day)]).toEqual([weeks, days, words]);
    // The same count as the words at noon of that day in Shanghai.
    const [y, m, d] = measured.split('-').map(Number) as [number, number, number];
    expect(pregnancyDay(due, localInstant(SHANGHAI, y, m, d))).toEqual(day);
  });

  // 16 December is 281 days before the due date, one more than the 280 of a full term; 17 December
  // would be the first date to count, as 0 weeks and 0 days.
  it('a date more than 40 weeks before the due date has no pregnancy week', () => {
    expect(pregnancyOn('2026-09-23', on('2025-12-16'))).toBeUndefined();
  });
});
