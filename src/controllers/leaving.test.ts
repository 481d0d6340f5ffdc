/*
 * Checks when the two entry screens ask before being left, and what each answer leads to. One
 * table of screens, new and editing, runs through the same two tests, which type into a screen's
 * first field and then ask to leave. Separate cases cover a completed save, which clears the
 * unsaved state, and a declined overwrite, which keeps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedList } from '../testing/storedLists';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { FetusInputDetailsCtrl } from './FetusInputDetailsCtrl';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';

const BOY = { infantGender: '男' };

// Each entry screen, opened new or on a stored record, with a way to type into its first field.
interface Screen {
  name: string;
  open(ctx: FakeContext): FetusInputDetailsCtrl | InfantInputDetailsCtrl;
  storage: Record<string, string>;
  type(c: FetusInputDetailsCtrl | InfantInputDetailsCtrl, t: string): void;
  /**
   * What the first field shows before any typing. It can differ from the stored text: a stored
   * "6.10" opens as "6.1".
   */
  opened: string;
}

const screens: Screen[] = [
  {
    name: 'fetal, new',
    open: (ctx: FakeContext) => new FetusInputDetailsCtrl(ctx),
    storage: {},
    type: (c: FetusInputDetailsCtrl | InfantInputDetailsCtrl, t: string) => Object.assign(c, { head: t }),
    opened: '',
  },
  {
    name: 'fetal, editing week 24',
    open: (ctx: FakeContext) => new FetusInputDetailsCtrl(ctx, { week: '24' }),
    storage: { fetusList: storedList({ week: 24, head: '6.10', belly: '19.2', leg: '4.4' }) },
    type: (c: FetusInputDetailsCtrl | InfantInputDetailsCtrl, t: string) => Object.assign(c, { head: t }),
    opened: '6.1',
  },
  {
    name: 'infant, new',
    open: (ctx: FakeContext) => new InfantInputDetailsCtrl(ctx),
    storage: BOY,
    type: (c: FetusInputDetailsCtrl | InfantInputDetailsCtrl, t: string) => Object.assign(c, { heightValue: t }),
    opened: '',
  },
  {
    name: 'infant, editing month 12',
    open: (ctx: FakeContext) => new InfantInputDetailsCtrl(ctx, { month: '12' }),
    storage: { ...BOY, infantList: storedList({ month: 12, height: '75.50', weight: '9.5' }) },
    type: (c: FetusInputDetailsCtrl | InfantInputDetailsCtrl, t: string) => Object.assign(c, { heightValue: t }),
    opened: '75.5',
  },
];

describe.each(screens)('leaving the entry screen ($name)', ({ open, storage, type, opened }) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('as opened, it leaves at once; so it does with the typing undone', async () => {
    const ctx = fakeContext({ storage });
    const ctrl = open(ctx);
    expect(ctrl.hasUnsavedInput).toBe(false);
    type(ctrl, '7');
    // Typing back the opening text must count as unchanged, so the state depends on the values and
    // not on whether the field was touched. For week 24 that text is "6.1", although "6.10" is
    // stored.
    type(ctrl, opened);
    expect(await ctrl.confirmLeave()).toBe(true);
    expect(ctx.confirms).toEqual([]);
  });

  it('with typed values it asks, and the answer decides', async () => {
    const ctx = fakeContext({ storage });
    const ctrl = open(ctx);
    type(ctrl, '7');
    expect(ctrl.hasUnsavedInput).toBe(true);
    // Declining first keeps the screen and its typed value, so the second attempt has to ask
    // again; that is why the question is recorded twice.
    ctx.confirmAnswer = false;
    expect(await ctrl.confirmLeave()).toBe(false);
    ctx.confirmAnswer = true;
    expect(await ctrl.confirmLeave()).toBe(true);
    expect(ctx.confirms).toEqual(['放弃未保存的内容？', '放弃未保存的内容？']);
    expect(ctx.confirmButtons[0]).toEqual({ cancel: '继续编辑', confirm: '放弃', answerRequired: true });
  });
});

describe('leaving after a save', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a saved screen has nothing unsaved, so save-and-return leaves without a question', async () => {
    const ctx = fakeContext({ storage: BOY });
    const ctrl = new InfantInputDetailsCtrl(ctx);
    ctrl.changeMonth('12');
    Object.assign(ctrl, { heightValue: '75', weightValue: '9.5' });
    await ctrl.saveInfant();
    // Checked on the same controller that saved: its fields still hold the typed values, but they
    // now count as stored.
    expect(ctrl.hasUnsavedInput).toBe(false);
    expect(await ctrl.confirmLeave()).toBe(true);
    expect(ctx.confirms).toEqual([]);
  });

  it('a save that asked to overwrite and was declined leaves the values unsaved', async () => {
    const ctx = fakeContext({ storage: { fetusList: storedList({ week: 24, head: '6.1', belly: '19.2', leg: '4.4' }) } });
    const ctrl = new FetusInputDetailsCtrl(ctx);
    ctrl.changeWeek('24');
    Object.assign(ctrl, { head: '6.2', belly: '19.2', leg: '4.4' });
    // Week 24 is already stored and this screen was opened as new, so saving has to ask before
    // replacing it. A "no" writes nothing, and the typed 6.2 must still be protected on leaving.
    ctx.confirmAnswer = false;
    await ctrl.saveFetus();
    expect(ctrl.hasUnsavedInput).toBe(true);
  });
});
