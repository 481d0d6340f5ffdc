/*
 * Runs one set of date rules against both the fetal and the infant entry screen, each in a time
 * zone ahead of UTC and one behind it. Two small adapters hide the different field and method
 * names, so each test only opens a screen, sets a date, saves or calculates, and reads the stored
 * record. The rules are that a bad or future date stops the save with a message, an empty one is
 * allowed, and no date stops the calculation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localInstant, NEW_YORK_WINTER, SHANGHAI, utcOffsetCalendar } from '../testing/timeZones';
import { fetusEntry, infantEntry, storedList } from '../testing/storedLists';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { FetusInputDetailsCtrl } from './FetusInputDetailsCtrl';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';
import { MSG_DATE_NOT_REAL } from './measurementDate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The part both entry controllers have in common for these tests. Its stored() looks up entry 24
 * only, so the adapters and fixtures all use week or month 24.
 */
interface Screen {
  date: string;
  /** The date field shows text it cannot read. */
  unreadable(): void;
  save(): Promise<void>;
  calc(): Promise<void>;
  stored(): Record<string, unknown> | undefined;
}

function fetusScreen(ctx: FakeContext, week?: string): Screen {
  const ctrl = new FetusInputDetailsCtrl(ctx, week === undefined ? {} : { week });
  // A new screen gets complete measurements up front, so the date is the only thing that can make
  // a save fail. When editing, the values come from storage instead.
  if (week === undefined) Object.assign(ctrl, { head: '6.1', belly: '19.2', leg: '4.4' }).changeWeek('24');
  return {
    // An accessor pair rather than a copied value, so reads after opening or saving see the
    // controller's current field.
    get date() {
      return ctrl.date;
    },
    set date(text) {
      ctrl.date = text;
    },
    unreadable: () => {
      // Both fields are needed to mimic this state: the date alone would be empty, which is a
      // permitted input.
      Object.assign(ctrl, { date: '', dateUnreadable: true });
    },
    save: () => ctrl.saveFetus(),
    calc: () => ctrl.startCalc(),
    stored: () => ctx.store.fetusHistory.findEntry('24') as Record<string, unknown> | undefined,
  };
}

function infantScreen(ctx: FakeContext, month?: string): Screen {
  const ctrl = new InfantInputDetailsCtrl(ctx, month === undefined ? {} : { month });
  if (month === undefined) {
    ctrl.changeMonth('24');
    Object.assign(ctrl, { heightValue: '75', weightValue: '9.5' });
  }
  return {
    get date() {
      return ctrl.dateValue;
    },
    set date(text) {
      ctrl.dateValue = text;
    },
    unreadable: () => {
      Object.assign(ctrl, { dateValue: '', dateUnreadable: true });
    },
    save: () => ctrl.saveInfant(),
    calc: () => ctrl.startCalc(),
    stored: () => ctx.store.infantHistory.findEntry('24') as Record<string, unknown> | undefined,
  };
}

// Shanghai at 07:00 on the 24th is still the 23rd in UTC; New York at 21:00 on the 23rd is already
// the 24th in UTC. Today is the local date either way.
const ZONES = [
  ['UTC+8', localInstant(SHANGHAI, 2026, 12, 24, 7, 0), utcOffsetCalendar(SHANGHAI), { today: '2026-12-24', yesterday: '2026-12-23', tomorrow: '2026-12-25' }],
  ['UTC−5', localInstant(NEW_YORK_WINTER, 2026, 12, 23, 21, 0), utcOffsetCalendar(NEW_YORK_WINTER), { today: '2026-12-23', yesterday: '2026-12-22', tomorrow: '2026-12-24' }],
] as const;
/**
 * The stored records here have no date, which the last test relies on for its record without one.
 */
const SCREENS = [
  ['fetal', fetusScreen, storedList(fetusEntry(24))],
  ['infant', infantScreen, storedList(infantEntry(24))],
] as const;

describe.each(SCREENS)('the measurement date on the %s entry screen', (_tool, open, oneRecord) => {
  describe.each(ZONES)('in %s', (_zone, now, calendar, day) => {
    // Builds a fresh device for each test, with clock and calendar both set to the zone. Caller
    // keys come last and can override the stored sex.
    const ctx = (storage: Record<string, string> = {}) => fakeContext({ storage: { infantGender: '男', ...storage }, now, calendar });

    it('a new record starts with today\'s local date and saves it', async () => {
      const c = ctx();
      const screen = open(c);
      expect(screen.date).toBe(day.today);
      await screen.save();
      expect(c.warnings).toEqual([]);
      expect(screen.stored()?.date).toBe(day.today);
    });

    it.each([
      ['today', day.today, undefined],
      ['yesterday', day.yesterday, undefined],
      ['tomorrow', day.tomorrow, `测量日期 ${day.tomorrow} 晚于今天（${day.today}），请修改后重试！`],
      ['a day that does not exist', '2025-02-30', MSG_DATE_NOT_REAL],
      ['a text that is no date', '23/12/2026', MSG_DATE_NOT_REAL],
      ['before the first date offered', '1899-12-31', MSG_DATE_NOT_REAL],
    ])('%s (%s) is refused on saving with %j, and never blocks the calculation', async (_case, date, refusal) => {
      // A refusal must leave nothing stored, not a record stripped of its date. The calculation
      // then runs on the same screen with the bad date still in the field, and must open exactly
      // one page.
      const c = ctx();
      const screen = open(c);
      screen.date = date;
      await screen.save();
      expect(c.warnings).toEqual(refusal === undefined ? [] : [refusal]);
      expect(screen.stored()).toEqual(refusal === undefined ? expect.objectContaining({ date }) : undefined);
      await screen.calc();
      expect(c.visited).toHaveLength(1);
    });

    it('a typed date the field cannot read (02/30/2025) is refused by name, not saved as no date', async () => {
      const c = ctx();
      const screen = open(c);
      // The field's text is empty here, so only the unreadable flag separates this from the next
      // test, where an empty date is saved.
      screen.unreadable();
      await screen.save();
      expect(c.warnings).toEqual([MSG_DATE_NOT_REAL]);
      expect(screen.stored()).toBeUndefined();
      await screen.calc();
      expect(c.visited).toHaveLength(1);
    });

    it('an empty date saves a record without one, and calculates', async () => {
      const c = ctx();
      const screen = open(c);
      screen.date = '';
      await screen.save();
      expect(c.warnings).toEqual([]);
      expect(screen.stored()).toBeDefined();
      // Checks for the key itself, since a date key holding undefined would pass a plain equality
      // check.
      expect(Object.keys(screen.stored()!)).not.toContain('date');
      await screen.calc();
      expect(c.visited).toHaveLength(1);
    });

    it('editing shows the stored date, and a record stored without one opens and saves without one', async () => {
      // Both lists are filled so that one device suits whichever screen is being tested.
      const dated = ctx({ fetusList: storedList({ ...fetusEntry(24), date: '2026-11-30' }), infantList: storedList({ ...infantEntry(24), date: '2026-11-30' }) });
      expect(open(dated, '24').date).toBe('2026-11-30');
      const old = ctx({ fetusList: oneRecord, infantList: oneRecord });
      const screen = open(old, '24');
      expect(screen.date).toBe('');
      // Says yes to any question the save asks about the entry that already exists, so the write
      // goes through.
      old.confirmAnswer = true;
      await screen.save();
      expect(old.warnings).toEqual([]);
      // Today's date is only for new records: editing must not quietly date an old measurement.
      expect(Object.keys(screen.stored()!)).not.toContain('date');
    });
  });
});
