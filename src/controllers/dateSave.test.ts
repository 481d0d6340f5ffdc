/*
 * Runs the due date and birth date screens through the same cases to hold them to one rule: a text
 * is saved only as an existing date from 1900-01-01 to 2199-12-31 in its stored form. An adapter
 * gives both controllers the same face, and the cases look at the storage, the warnings and the
 * number of returns in the fake context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliverDateCtrl } from './DeliverDateCtrl';
import { DueDateCtrl } from './DueDateCtrl';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { MSG_INVALID_INPUT } from './messages';
import { RETURN_AFTER_MS } from './saving';

/** The two date screens seen alike: the field, "保存" and the calculation button. */
interface DateScreen {
  /**
   * Reads and writes the controller's own field, so a test sees what the screen holds at that
   * moment.
   */
  field: string;
  save(): Promise<void>;
  calculate(): void;
}

/**
 * Besides its name, a row gives the key the date is stored under and a function that opens the
 * screen over a context.
 */
const SCREENS: [string, 'dueDate' | 'deliverDate', (ctx: FakeContext) => DateScreen][] = [
  [
    'due date',
    'dueDate',
    (ctx) => {
      const ctrl = new DueDateCtrl(ctx);
      return {
        // An accessor pair rather than a copied value: a copy would not pass the typed text on to
        // the controller.
        get field() { return ctrl.dueDateModel; },
        set field(text) { ctrl.dueDateModel = text; },
        save: () => ctrl.saveDueDate(),
        calculate: () => ctrl.turnDateToWeek(),
      };
    },
  ],
  [
    'birth date',
    'deliverDate',
    (ctx) => {
      const ctrl = new DeliverDateCtrl(ctx);
      return {
        get field() { return ctrl.deliverDateModel; },
        set field(text) { ctrl.deliverDateModel = text; },
        save: () => ctrl.saveDeliverDate(),
        calculate: () => ctrl.calcInfantAge(),
      };
    },
  ],
];

/** Both screens accept these as dates to calculate with. */
const NOW = Date.UTC(2026, 11, 23, 2);
/**
 * Seen from 23 December 2026, the due date is still ahead and the birth date is past.
 */
const CALCULABLE = { dueDate: '2027-03-01', deliverDate: '2026-01-31' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(SCREENS)('the %s screen', (_name, key, open) => {
  it.each([
    ['an empty field', ''],
    ['a five-digit year', '20251-01-02'],
    ['a six-digit year', '202512-01-02'],
    ['a one-digit month', '2025-1-02'],
    ['a day that does not exist', '2025-02-30'],
    ['the day after the last one the field offers', '2200-01-01'],
    ['the day before the first one the field offers', '1899-12-31'],
    ['text around a date', ' 2025-01-02'],
    ['no date at all', 'tomorrow'],
  ])('refuses %s on both buttons, and stores nothing', async (_why, text) => {
    // A good date is stored beforehand, so an overwrite by the refused text would show.
    const ctx = fakeContext({ now: NOW, storage: { [key]: CALCULABLE[key] } });
    const screen = open(ctx);
    screen.field = text;
    screen.calculate();
    await screen.save();
    // One warning comes from the calculation and one from the save.
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT, MSG_INVALID_INPUT]);
    expect(ctx.backend.data.get(key)).toBe(CALCULABLE[key]);
    // A return would come by a timer; running the timers out shows that none was set.
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
  });

  it.each([
    ['not a date', 'tomorrow'],
    ['with a six-digit year', '202512-01-02'],
    ['past the last date the field offers', '2200-01-01'],
  ])('a stored text %s opens an empty field, which "保存" refuses instead of writing the text back', async (_why, stored) => {
    const ctx = fakeContext({ now: NOW, storage: { [key]: stored } });
    const screen = open(ctx);
    expect(screen.field).toBe('');
    await screen.save();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    // The refusal comes before the saving notice, which is not shown even briefly.
    expect(ctx.savingShown).toEqual([]);
    // The unreadable text itself stays in storage as it was.
    expect(ctx.backend.data.get(key)).toBe(stored);
  });

  it.each([
    ['the first day of the field', '1900-01-01'],
    ['a leap day', '2028-02-29'],
    ['the last day of the field', '2199-12-31'],
  ])('saves %s as typed, and returns', async (_why, text) => {
    // Nothing is stored beforehand, so the text found below can only come from this save.
    const ctx = fakeContext({ now: NOW });
    const screen = open(ctx);
    screen.field = text;
    await screen.save();
    expect(ctx.warnings).toEqual([]);
    expect(ctx.backend.data.get(key)).toBe(text);
    // The return waits for `RETURN_AFTER_MS` after the save.
    vi.advanceTimersByTime(RETURN_AFTER_MS);
    expect(ctx.backs).toBe(1);
  });

  it('presets a stored date as stored', () => {
    expect(open(fakeContext({ storage: { [key]: '2027-03-01' } })).field).toBe('2027-03-01');
  });
});
