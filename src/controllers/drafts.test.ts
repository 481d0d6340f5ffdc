/*
 * Holds the fetal entry, infant entry, due date and birth date screens to one behaviour of drafts:
 * typed input survives a reload, comes back with a note that can undo it, and goes once it is
 * saved, discarded or typed back. A table describes how a view drives each screen, and the shared
 * tests run over it; a reload is imitated by building a new context from the stored texts of the
 * old one. The later groups cover drafts that do not read or belong to another record, and the
 * question asked on leaving a date screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { draftKey } from '../services/localStore';
import type { DraftScreen } from '../services/draftForm';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { refuseWrites } from '../testing/refusingBackend';
import { storedList } from '../testing/storedLists';
import { DeliverDateCtrl } from './DeliverDateCtrl';
import { DueDateCtrl } from './DueDateCtrl';
import { DROP_DRAFT, MSG_DRAFT_RESTORED } from './drafts';
import { FetusInputDetailsCtrl } from './FetusInputDetailsCtrl';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';
import { DISCARD, KEEP_EDITING, MSG_DISCARD_UNSAVED, SAVE } from './leaving';

// Saving and going back involve timers, which the tests run by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A new fetal entry opens with this day, 2026-12-24, as its date.
 */
const NOW = Date.UTC(2026, 11, 24, 4, 0);
/**
 * Dated 1 December, so the date of the stored record cannot be mistaken for the day a new entry
 * opens with.
 */
const FETUS_24 = storedList({ week: 24, head: '6.1', belly: '19.2', leg: '4.4', date: '2026-12-01' });
const INFANT_12 = storedList({ month: 12, height: '75', weight: '9.5', date: '2026-12-01' });

type Ctrl = FetusInputDetailsCtrl | InfantInputDetailsCtrl | DueDateCtrl | DeliverDateCtrl;

/** A screen as its view drives it: opened (its draft put back), typed into, and what it shows. */
interface Screen {
  /**
   * Fills `$name` in the title of the group.
   */
  name: string;
  /**
   * Tells which key the draft is stored under, through `draftKey`. The new and the editing case of
   * an entry share one.
   */
  screen: DraftScreen;
  /**
   * What is stored before the screen first opens.
   */
  storage: Record<string, string>;
  /**
   * Only builds the controller. Putting the draft back is a separate step, taken by the `open`
   * helper of the tests.
   */
  open(ctx: FakeContext): Ctrl;
  /**
   * Only changes the fields; the draft is not written until `keepDraft` is called.
   */
  type(c: Ctrl): void;
  /** The fields the parent sees. */
  shown(c: Ctrl): unknown;
  /**
   * What `shown` must return after `type`, and again after a reload.
   */
  typed: unknown;
  /**
   * What `shown` must return for a screen opened without a draft, and after the draft is dropped.
   */
  opened: unknown;
  /**
   * Presses the screen's own save button, whose method has a different name on each controller.
   */
  save(c: Ctrl): Promise<void>;
}

/**
 * Both entries appear twice, new and editing a stored record, since an edit opens with that
 * record's values and its draft belongs to that record.
 */
const SCREENS: Screen[] = [
  {
    name: 'fetal entry, new',
    screen: 'fetus',
    storage: {},
    open: (ctx) => new FetusInputDetailsCtrl(ctx),
    // The week goes through `changeWeek`, which also brings up the reference; the measurements are
    // set directly, as plain fields.
    type: (c) => {
      (c as FetusInputDetailsCtrl).changeWeek('24');
      Object.assign(c, { head: '6.1', belly: '19.2', leg: '4.4' });
    },
    // The last item tells whether a reference is shown. It makes sure that a restored week brings
    // its reference back, not just its number.
    shown: (c) => {
      const f = c as FetusInputDetailsCtrl;
      return [f.week, f.head, f.belly, f.leg, f.date, f.reference !== undefined];
    },
    typed: ['24', '6.1', '19.2', '4.4', '2026-12-24', true],
    opened: ['?', '', '', '', '2026-12-24', false],
    save: (c) => (c as FetusInputDetailsCtrl).saveFetus(),
  },
  {
    name: 'fetal entry, editing week 24',
    screen: 'fetus',
    storage: { fetusList: FETUS_24 },
    open: (ctx) => new FetusInputDetailsCtrl(ctx, { week: '24' }),
    // One field is changed, which is enough for a draft.
    type: (c) => Object.assign(c, { head: '6.3' }),
    shown: (c) => (c as FetusInputDetailsCtrl).head,
    typed: '6.3',
    opened: '6.1',
    save: (c) => (c as FetusInputDetailsCtrl).saveFetus(),
  },
  {
    name: 'infant entry, new',
    screen: 'infant',
    storage: { infantGender: '男' },
    open: (ctx) => new InfantInputDetailsCtrl(ctx),
    // As with the week of the fetal entry, the month has a method of its own because choosing it
    // also enables the references.
    type: (c) => {
      (c as InfantInputDetailsCtrl).changeMonth('12');
      Object.assign(c, { heightValue: '75', weightValue: '9.5', headValue: '46' });
    },
    // `enableReference` follows from the chosen month, so a restore that set the month alone would
    // fail here.
    shown: (c) => {
      const f = c as InfantInputDetailsCtrl;
      return [f.monthValue, f.heightValue, f.weightValue, f.headValue, f.enableReference];
    },
    typed: ['12', '75', '9.5', '46', true],
    opened: ['?', '', '', '', false],
    save: (c) => (c as InfantInputDetailsCtrl).saveInfant(),
  },
  {
    name: 'infant entry, editing month 12',
    screen: 'infant',
    storage: { infantGender: '男', infantList: INFANT_12 },
    open: (ctx) => new InfantInputDetailsCtrl(ctx, { month: '12' }),
    type: (c) => Object.assign(c, { weightValue: '9.9' }),
    shown: (c) => (c as InfantInputDetailsCtrl).weightValue,
    typed: '9.9',
    opened: '9.5',
    save: (c) => (c as InfantInputDetailsCtrl).saveInfant(),
  },
  {
    name: 'due date',
    screen: 'dueDate',
    storage: { dueDate: '2027-04-15' },
    open: (ctx) => new DueDateCtrl(ctx),
    type: (c) => Object.assign(c, { dueDateModel: '2027-05-01' }),
    shown: (c) => (c as DueDateCtrl).dueDateModel,
    typed: '2027-05-01',
    opened: '2027-04-15',
    save: (c) => (c as DueDateCtrl).saveDueDate(),
  },
  {
    name: 'birth date',
    screen: 'deliverDate',
    storage: {},
    open: (ctx) => new DeliverDateCtrl(ctx),
    type: (c) => Object.assign(c, { deliverDateModel: '2026-03-01' }),
    shown: (c) => (c as DeliverDateCtrl).deliverDateModel,
    typed: '2026-03-01',
    opened: '',
    save: (c) => (c as DeliverDateCtrl).saveDeliverDate(),
  },
];

// Within this group `open`, `type` and `reload` repeat the order of calls a view uses.
describe.each(SCREENS)('the draft of the $name screen', (s) => {
  // A new context for each test, so that no draft is carried over from another one.
  const ctxOver = () => fakeContext({ storage: s.storage, now: NOW });
  /** Opens the screen as the view does: built, then its draft put back. */
  const open = (ctx: FakeContext) => {
    // The order matters: the constructor sets what the screen opens with, and the draft is laid
    // over it. The opening values stay known and can be put back.
    const c = s.open(ctx);
    c.restoreDraft();
    return c;
  };
  /** Types as the view does: the draft follows each change. */
  const type = (c: Ctrl) => {
    // The change comes first, because `keepDraft` takes the fields as they are when it is called.
    s.type(c);
    c.keepDraft();
  };
  /** The same store after a reload: a new screen over the same stored texts. */
  const reload = (ctx: FakeContext) => fakeContext({ storage: Object.fromEntries(ctx.backend.data), now: NOW });

  it('typed fields come back after a reload, with the note; the records are untouched', () => {
    const ctx = ctxOver();
    type(open(ctx));
    const again = reload(ctx);
    const c = open(again);
    expect(s.shown(c)).toEqual(s.typed);
    // Restored input is still unsaved, so leaving the screen has to ask about it.
    expect(c.hasUnsavedInput).toBe(true);
    expect(again.toasts.map((t) => [t.message, t.action])).toEqual([[MSG_DRAFT_RESTORED, DROP_DRAFT]]);
    // A draft lives under its own key. A key that was not stored before must be absent here too,
    // since both sides are then undefined.
    for (const key of ['fetusList', 'infantList', 'dueDate', 'deliverDate']) expect(again.backend.data.get(key)).toBe(ctx.backend.data.get(key));
  });

  it('"放弃" on the note puts back what the screen opened with, and the draft goes', async () => {
    const ctx = ctxOver();
    type(open(ctx));
    const again = reload(ctx);
    const c = open(again);
    // Tapping the note's action starts the undo, which ends after the tap returns; the timers and
    // promises are run out before looking.
    again.toasts[0]!.tap();
    await vi.runAllTimersAsync();
    expect(s.shown(c)).toEqual(s.opened);
    expect(again.backend.data.has(draftKey(s.screen))).toBe(false);
  });

  it('a save removes the draft, and the next opening shows what was saved, with no note', async () => {
    const ctx = ctxOver();
    const c = open(ctx);
    type(c);
    await s.save(c);
    // A view may follow a change once more after the save. That late call must not write back the
    // draft the save has just removed.
    c.keepDraft();
    expect(ctx.warnings).toEqual([]);
    expect(ctx.backend.data.has(draftKey(s.screen))).toBe(false);
    // The saved values are now the stored ones, and opening over them must not announce a draft.
    const again = reload(ctx);
    open(again);
    expect(again.toasts).toEqual([]);
  });

  it('"放弃" in the leave question removes the draft; "继续编辑" keeps it', async () => {
    const ctx = ctxOver();
    const c = open(ctx);
    type(c);
    // The screens do not all ask with the same popup, so both answers of the fake are set:
    // `confirmAnswer` for a yes or no question and `choiceAnswer` for a list of choices. False and
    // undefined both mean staying.
    ctx.confirmAnswer = false;
    ctx.choiceAnswer = undefined;
    expect(await c.confirmLeave()).toBe(false);
    expect(ctx.backend.data.has(draftKey(s.screen))).toBe(true);
    ctx.confirmAnswer = true;
    // Index 1 of the choices is 放弃; index 0 would save.
    ctx.choiceAnswer = 1;
    expect(await c.confirmLeave()).toBe(true);
    expect(ctx.backend.data.has(draftKey(s.screen))).toBe(false);
  });

  it('typing back what the screen opened with leaves no draft', () => {
    const ctx = ctxOver();
    const c = open(ctx);
    type(c);
    // Shows that there was a draft to remove, without which the last check would prove nothing.
    expect(ctx.backend.data.has(draftKey(s.screen))).toBe(true);
    // A second screen over the original storage supplies the opening values, so they need not be
    // written out for each screen.
    const fresh = s.open(fakeContext({ storage: s.storage, now: NOW }));
    // The cast is needed because `c` is a union of controllers whose draft fields differ.
    c.putDraftFields(fresh.draftFields() as never);
    c.keepDraft();
    expect(ctx.backend.data.has(draftKey(s.screen))).toBe(false);
  });

  it('a refused write of the draft says nothing and stops no typing', () => {
    const ctx = ctxOver();
    const c = open(ctx);
    // Writes are refused only after the screen is open, so what fails is the writing of the draft.
    refuseWrites(ctx.backend);
    type(c);
    // The typed input stays on the screen although it could not be kept.
    expect(s.shown(c)).toEqual(s.typed);
    expect(ctx.warnings).toEqual([]);
  });
});

// A draft is read strictly: one fault anywhere drops the whole of it, and no field is taken over
// from it.
describe('a stored draft that does not read', () => {
  // The well-formed draft that most of the cases below change in one place. `for: null` marks a
  // new entry, not an edit of a stored record.
  const good = { for: null, fields: { week: '24', head: '6.1', belly: '19.2', leg: '4.4', date: '2026-12-24' } };
  // `leg: undefined` is a missing field, because `JSON.stringify` leaves such keys out. The number
  // 6.1 fails where the text '6.1' reads, and 65 characters are past the length allowed.
  it.each([
    ['not JSON', '{"for":null,'],
    ['not an object', '["24","6.1"]'],
    ['a field missing', JSON.stringify({ for: null, fields: { ...good.fields, leg: undefined } })],
    ['a field of its own', JSON.stringify({ ...good, fields: { ...good.fields, weight: '9' } })],
    ['a key of its own', JSON.stringify({ ...good, at: 1 })],
    ['a number where a text belongs', JSON.stringify({ ...good, fields: { ...good.fields, head: 6.1 } })],
    ['a date that is no date', JSON.stringify({ ...good, fields: { ...good.fields, date: '2025-02-30' } })],
    ['a text far too long', JSON.stringify({ ...good, fields: { ...good.fields, head: '6'.repeat(65) } })],
    ['a record that is no number', JSON.stringify({ ...good, for: 'week 24' })],
  ])('(%s) is removed without a word, no record touched, and the screen opens as usual', (_case, raw) => {
    // A record is stored next to the draft, to show that removing the one leaves the other alone.
    const ctx = fakeContext({ storage: { fetusList: FETUS_24, fetusDraft: raw }, now: NOW });
    const c = new FetusInputDetailsCtrl(ctx);
    c.restoreDraft();
    // The date is the clock's day, as for a new entry opened without a draft.
    expect([c.week, c.head, c.date]).toEqual(['?', '', '2026-12-24']);
    expect(ctx.toasts).toEqual([]);
    expect(ctx.warnings).toEqual([]);
    expect(ctx.backend.data.has('fetusDraft')).toBe(false);
    expect(ctx.backend.data.get('fetusList')).toBe(FETUS_24);
  });

  // The counterpart of the cases above: it shows that they fail by their one fault and not by
  // something in the common part.
  it('reads when well formed, which the rows above differ from', () => {
    const ctx = fakeContext({ storage: { fetusDraft: JSON.stringify(good) }, now: NOW });
    const c = new FetusInputDetailsCtrl(ctx);
    c.restoreDraft();
    expect([c.week, c.head]).toEqual(['24', '6.1']);
  });

  // The draft was made while editing week 24. A new entry neither shows nor removes it, and the
  // editor of week 24, opened later over the same context, still finds it.
  it('a draft for another record is left for that record', () => {
    const raw = JSON.stringify({ ...good, for: '24' });
    const ctx = fakeContext({ storage: { fetusList: FETUS_24, fetusDraft: raw }, now: NOW });
    new FetusInputDetailsCtrl(ctx).restoreDraft();
    expect(ctx.toasts).toEqual([]);
    // Compared as raw text: the draft has not even been written anew.
    expect(ctx.backend.data.get('fetusDraft')).toBe(raw);
    const editing = new FetusInputDetailsCtrl(ctx, { week: '24' });
    editing.restoreDraft();
    expect(ctx.toasts.map((t) => t.message)).toEqual([MSG_DRAFT_RESTORED]);
  });
});

// The rows build their screens over different storage: the due date has a stored date to return
// to, the birth date has none.
describe.each([
  ['due date', () => new DueDateCtrl(fakeContext({ storage: { dueDate: '2027-04-15' }, now: NOW })), 'dueDate', '2027-05-01'],
  ['birth date', () => new DeliverDateCtrl(fakeContext({ now: NOW })), 'deliverDate', '2026-03-01'],
] as const)('leaving the %s screen', (_name, build, key, date) => {
  // The screen is left with a date typed and not saved, which is the state the question is about.
  const typed = () => {
    const c = build();
    // The controller keeps its context protected. The cast reaches the one made inside `build`,
    // where the popups and storage are recorded.
    const ctx = (c as unknown as { ctx: FakeContext }).ctx;
    Object.assign(c, key === 'dueDate' ? { dueDateModel: date } : { deliverDateModel: date });
    return { c, ctx };
  };

  it('asks nothing while the date is the one it opened with', async () => {
    const c = build();
    const ctx = (c as unknown as { ctx: FakeContext }).ctx;
    expect(await c.confirmLeave()).toBe(true);
    // The question was not put at all, rather than put and answered.
    expect(ctx.choices).toEqual([]);
  });

  it('asks with "保存" offered, which saves and goes back as the button does', async () => {
    const { c, ctx } = typed();
    // Index 0 of the choices offered, 保存.
    ctx.choiceAnswer = 0;
    // False keeps the caller from leaving a second time: the save goes back by itself, and the
    // count of returns below is exactly one.
    expect(await c.confirmLeave()).toBe(false);
    expect(ctx.choices.map((q) => [q.message, q.choices, q.cancel])).toEqual([[MSG_DISCARD_UNSAVED, [SAVE, DISCARD], KEEP_EDITING]]);
    expect(ctx.backend.data.get(key)).toBe(date);
    await vi.runAllTimersAsync();
    expect(ctx.backs).toBe(1);
  });

  // Undefined is the popup's cancel, here 继续编辑; index 1 is 放弃.
  it.each([
    ['放弃', 1, true],
    ['继续编辑', undefined, false],
  ] as const)('"%s" leaves: %s, and stores nothing', async (_answer, choice, leaves) => {
    const { c, ctx } = typed();
    ctx.choiceAnswer = choice;
    expect(await c.confirmLeave()).toBe(leaves);
    // Neither answer may write: the due date keeps its stored day and the birth date stays absent.
    expect(ctx.backend.data.get(key)).toBe(key === 'dueDate' ? '2027-04-15' : undefined);
  });

  it('"保存" of a date the screen refuses warns and stays', async () => {
    const { c, ctx } = typed();
    // Replaces the good date with the day after the last one accepted, 2199-12-31.
    Object.assign(c, key === 'dueDate' ? { dueDateModel: '2200-01-01' } : { deliverDateModel: '2200-01-01' });
    ctx.choiceAnswer = 0;
    expect(await c.confirmLeave()).toBe(false);
    // One warning: the refusal is told once, although it came through the question and not the
    // button.
    expect(ctx.warnings).toHaveLength(1);
    await vi.runAllTimersAsync();
    // After a refused save no return may be pending, or the parent would lose the screen with the
    // text still to be corrected.
    expect(ctx.backs).toBe(0);
  });
});
