/*
 * Drives the due date, birth date, fetal and infant entry controllers through their saves on a
 * fake context, and checks what is stored, asked, warned and when the screen goes back. Fill
 * functions type values into a controller and wrap it as a SaveScreen, so the same cases run over
 * different screens: SAVES feeds the write-and-return cases, the two HistoryTool objects the
 * overwriting ones. Timers are fake throughout, so a test has to advance them itself before it
 * counts the backs. Failing storage comes from swapping the backend or making it refuse writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetusEntry, History, InfantEntry } from '../services/history';
import { quotaTextStore } from '../testing/quotaTextStore';
import { forbiddingBackend, refuseWrites } from '../testing/refusingBackend';
import { fetusEntry, infantEntry, storedList } from '../testing/storedLists';
import { DeliverDateCtrl } from './DeliverDateCtrl';
import { DueDateCtrl } from './DueDateCtrl';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { FetusInputDetailsCtrl, MSG_WEEK_EXISTS } from './FetusInputDetailsCtrl';
import { InfantInputDetailsCtrl, MSG_AGE_EXISTS } from './InfantInputDetailsCtrl';
import { MSG_SAVE_FAILED, MSG_STORAGE_BLOCKED, MSG_UNREADABLE_FULL } from './messages';
import { PickGenderCtrl } from './PickGenderCtrl';
import { RETURN_AFTER_MS } from './saving';
import { overwriteMessage } from './slotQuestions';

/** A screen that saves, seen from outside: its save button, whether it is leaving, what its fields hold. */
interface SaveScreen {
  save(): Promise<void>;
  readonly leaving: boolean;
  fields(): Record<string, string>;
}

function fetusScreen(ctrl: FetusInputDetailsCtrl): SaveScreen & { move(n: number): void } {
  return {
    save: () => ctrl.saveFetus(),
    // A getter, because the flag turns true during the save: a plain property would keep the value
    // it had when the wrapper was built.
    get leaving() {
      return ctrl.leaving;
    },
    fields: () => ({ week: ctrl.week, head: ctrl.head, belly: ctrl.belly, leg: ctrl.leg }),
    move: (n) => ctrl.changeWeek(String(n)),
  };
}

function infantScreen(ctrl: InfantInputDetailsCtrl): SaveScreen & { move(n: number): void } {
  return {
    save: () => ctrl.saveInfant(),
    get leaving() {
      return ctrl.leaving;
    },
    fields: () => ({ month: ctrl.monthValue, height: ctrl.heightValue, weight: ctrl.weightValue }),
    move: (n) => ctrl.changeMonth(String(n)),
  };
}

function fillFetus(ctx: FakeContext, entry: FetusEntry) {
  const ctrl = new FetusInputDetailsCtrl(ctx);
  ctrl.changeWeek(String(entry.week));
  // The fields are set straight on the controller, as bound inputs would do. An entry without a
  // date gives an empty text, the field's form of "no date".
  Object.assign(ctrl, { head: entry.head, belly: entry.belly, leg: entry.leg, date: entry.date ?? '' });
  return fetusScreen(ctrl);
}

function fillInfant(ctx: FakeContext, entry: InfantEntry) {
  const ctrl = new InfantInputDetailsCtrl(ctx);
  ctrl.changeMonth(String(entry.month));
  Object.assign(ctrl, { heightValue: entry.height, weightValue: entry.weight, dateValue: entry.date ?? '' });
  return infantScreen(ctrl);
}

function fillDueDate(ctx: FakeContext) {
  const ctrl = new DueDateCtrl(ctx);
  // Differs from the 2026-12-01 that SAVES stores under dueDate, so a write that went through
  // shows as a changed value.
  ctrl.dueDateModel = '2027-03-01';
  return { save: () => ctrl.saveDueDate(), get leaving() { return ctrl.leaving; }, fields: () => ({ date: ctrl.dueDateModel }) };
}

function fillDeliverDate(ctx: FakeContext) {
  const ctrl = new DeliverDateCtrl(ctx);
  ctrl.deliverDateModel = '2026-01-31';
  return { save: () => ctrl.saveDeliverDate(), get leaving() { return ctrl.leaving; }, fields: () => ({ date: ctrl.deliverDateModel }) };
}

const BOY = { infantGender: '男' };

/** The four save operations, each over a store that already holds a value under its key. */
const SAVES = [
  {
    save: 'saveFetus',
    key: 'fetusList',
    storage: { fetusList: storedList(fetusEntry(24)) },
    // Week 30 is free in a list holding week 24, so no overwrite question comes between the save
    // and the return.
    open: (ctx: FakeContext) => fillFetus(ctx, fetusEntry(30, '8')),
  },
  {
    save: 'saveInfant',
    key: 'infantList',
    storage: { ...BOY, infantList: storedList(infantEntry(5)) },
    open: (ctx: FakeContext) => fillInfant(ctx, infantEntry(6, '67')),
  },
  { save: 'saveDueDate', key: 'dueDate', storage: { dueDate: '2026-12-01' }, open: fillDueDate },
  { save: 'saveDeliverDate', key: 'deliverDate', storage: { deliverDate: '2025-12-01' }, open: fillDeliverDate },
] as const;

// The return waits on a setTimeout of 1800 ms. Fake timers let a test stop just before and just
// after it, and the real ones come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(SAVES)('save and return: $save', ({ key, storage, open }) => {
  it('writes, shows the overlay for 1500 ms and goes back once, at 1800 ms', async () => {
    const ctx = fakeContext({ storage });
    const before = ctx.backend.data.get(key);
    // Resolves while the clock stands still: saveAndReturn only schedules the return and does not
    // wait for it.
    await open(ctx).save();
    expect(ctx.backend.data.get(key)).not.toBe(before);
    expect(ctx.savingShown).toEqual([1500]);
    // 1799 ms is the last moment before RETURN_AFTER_MS; the single millisecond below reaches 1800
    // and fires the return.
    vi.advanceTimersByTime(1799);
    expect(ctx.backs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ctx.backs).toBe(1);
    vi.runAllTimers();
    expect(ctx.backs).toBe(1);
  });

  it.each([
    ['back', (ctx: FakeContext) => ctx.nav.back()],
    ['on to another screen', (ctx: FakeContext) => ctx.nav.go('/fetusList')],
  ])('when the user has gone %s during the wait, the save goes back no further', async (_how, leave) => {
    const ctx = fakeContext({ storage });
    await open(ctx).save();
    // Halfway through the 1800 ms wait, with the return still pending.
    vi.advanceTimersByTime(900);
    leave(ctx);
    // Counted after the user's own move, so only a back made by the timer could raise it. The
    // timer asks stillShown first and finds the screen gone.
    const backsByUser = ctx.backs;
    vi.runAllTimers();
    expect(ctx.backs).toBe(backsByUser);
  });

  it('a second tap during save-and-return saves nothing more and goes back once', async () => {
    const ctx = fakeContext({ storage });
    const screen = open(ctx);
    await screen.save();
    // With the stored value removed, a second write would bring the key back. The first save has
    // set leaving, and saveAndReturn returns false on it before writing.
    ctx.backend.data.delete(key);
    await screen.save();
    vi.runAllTimers();
    expect(ctx.backend.data.has(key)).toBe(false);
    expect(ctx.savingShown).toHaveLength(1);
    expect(ctx.backs).toBe(1);
  });

  it('storage full: warns that saving failed, stays, keeps the stored value and the fields', async () => {
    const ctx = fakeContext({ storage });
    const before = ctx.backend.data.get(key);
    const screen = open(ctx);
    const typed = screen.fields();
    // Refused only now, after the old value was read and the fields were typed, so the save itself
    // is what meets the failure.
    refuseWrites(ctx.backend);
    await screen.save();
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
    expect(ctx.savingShown).toEqual([]);
    // The failed write returns before any timer is set, so there is no return to run and leaving
    // stays false.
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
    expect(screen.leaving).toBe(false);
    expect(screen.fields()).toEqual(typed);
    expect(ctx.backend.data.get(key)).toBe(before);
  });
});

describe('a browser that forbids storage', () => {
  it.each(SAVES)('$save says storage is forbidden, shows no overlay and stays', async ({ open }) => {
    const ctx = fakeContext({ backend: forbiddingBackend() });
    const screen = open(ctx);
    const typed = screen.fields();
    await screen.save();
    // Twice the wait, 3600 ms, so that a return scheduled by mistake would have fired. The async
    // form also lets pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(RETURN_AFTER_MS * 2);
    expect(ctx.warnings).toEqual([MSG_STORAGE_BLOCKED]);
    expect(ctx.savingShown).toEqual([]);
    expect(ctx.backs).toBe(0);
    expect(screen.fields()).toEqual(typed);
  });

  it('the sex picker says so too, and selects nothing', () => {
    const ctx = fakeContext({ backend: forbiddingBackend() });
    const ctrl = new PickGenderCtrl(ctx);
    ctrl.genderChange('男');
    expect(ctx.warnings).toEqual([MSG_STORAGE_BLOCKED]);
    expect(ctrl.selectedGender).toBeUndefined();
  });
});

describe('an unreadable history with no room left to keep it', () => {
  // An opening brace and 2000 letters, 2001 characters that do not parse as JSON. The quota below
  // is 9 + 2001 + 5 = 2015, while the key fetusList.unreadable.1 is 13 characters longer than
  // fetusList, so the 5 to spare are too few.
  const garbage = `{${'x'.repeat(2000)}`;
  // The garbage alone, with too little over to move it to its longer side key.
  const full = () => quotaTextStore('fetusList'.length + garbage.length + 5, { fetusList: garbage });
  const save = (ctx: FakeContext) => fillFetus(ctx, fetusEntry(24)).save();

  it('asks whether to delete it; cancelling stores nothing and stays', async () => {
    const ctx = fakeContext({ backend: full() });
    ctx.confirmAnswer = false;
    await save(ctx);
    await vi.advanceTimersByTimeAsync(RETURN_AFTER_MS * 2);
    expect(ctx.confirms).toEqual([MSG_UNREADABLE_FULL]);
    // The question is about deleting, so makeRoomForUnshown passes its own button texts, unlike
    // confirmOverwrite, which passes the message alone.
    expect(ctx.confirmButtons).toEqual([{ cancel: '取消', confirm: '删除' }]);
    expect(ctx.warnings).toEqual([]);
    expect(ctx.backend.data.get('fetusList')).toBe(garbage);
    expect(ctx.backs).toBe(0);
  });

  it('deleting it lets the save go through and return', async () => {
    const ctx = fakeContext({ backend: full() });
    // confirmAnswer is left alone here, and the fake context then answers yes: discardUnshown runs
    // and the new record is written.
    await save(ctx);
    await vi.advanceTimersByTimeAsync(RETURN_AFTER_MS);
    expect(ctx.confirms).toEqual([MSG_UNREADABLE_FULL]);
    expect(ctx.store.fetusHistory.trimList()).toEqual([fetusEntry(24)]);
    expect(ctx.backs).toBe(1);
  });

  it('asks nothing when it can be kept aside', async () => {
    // 2 × 2001 + 200 = 4202 characters: room for the garbage twice over, plus 200 for the keys and
    // the new record. keepUnshown therefore succeeds and nothing is asked.
    const ctx = fakeContext({ backend: quotaTextStore(2 * garbage.length + 200, { fetusList: garbage }) });
    await save(ctx);
    expect(ctx.confirms).toEqual([]);
    expect(ctx.backend.data.get('fetusList.unreadable.1')).toBe(garbage);
    expect(ctx.store.fetusHistory.hasEntry(24)).toBe(true);
  });
});

interface HistoryTool<E> {
  tool: string;
  listKey: 'fetusList' | 'infantList';
  exists: string;
  /** What the overwrite question says slot n holds, for the record `typed(n)`. */
  held: string;
  /**
   * What the store holds before any record: nothing for the fetal tool, a sex for the infant one.
   */
  base: Record<string, string>;
  history(ctx: FakeContext): History<E>;
  /** A record of slot n as typed, with trailing zeros that the edit screen shortens. */
  typed(n: number, first?: string): E;
  /** Another usual value for the first field. */
  changed: string;
  /** The same record as the edit screen shows it. */
  shortened(n: number): E;
  /**
   * Types a record into a screen opened on no slot, whereas edit opens the screen on slot n and
   * leaves it to load the stored record itself.
   */
  fill(ctx: FakeContext, entry: E): SaveScreen & { move(n: number): void };
  edit(ctx: FakeContext, n: number): SaveScreen & { move(n: number): void };
}

const fetusTool: HistoryTool<FetusEntry> = {
  tool: 'fetal',
  listKey: 'fetusList',
  exists: MSG_WEEK_EXISTS,
  held: '双顶径 6.1 厘米 · 腹围 19.2 厘米 · 股骨长 4.4 厘米',
  base: {},
  history: (ctx) => ctx.store.fetusHistory,
  typed: (n, first = '6.10') => fetusEntry(n, first, '19.20'),
  changed: '6.5',
  shortened: (n) => fetusEntry(n, '6.1', '19.2'),
  fill: fillFetus,
  edit: (ctx, n) => fetusScreen(new FetusInputDetailsCtrl(ctx, { week: String(n) })),
};

const infantTool: HistoryTool<InfantEntry> = {
  tool: 'infant',
  listKey: 'infantList',
  exists: MSG_AGE_EXISTS,
  held: '66.5 厘米 · 7 千克',
  base: BOY,
  history: (ctx) => ctx.store.infantHistory,
  typed: (n, first = '66.50') => infantEntry(n, first, '7.0'),
  changed: '67',
  shortened: (n) => infantEntry(n, '66.5', '7'),
  fill: fillInfant,
  edit: (ctx, n) => infantScreen(new InfantInputDetailsCtrl(ctx, { month: String(n) })),
};

// Each case runs for both tools; `tool` is the whole set of what differs.
describe.each([fetusTool, infantTool] as HistoryTool<FetusEntry | InfantEntry>[])('history saving: $tool', (tool) => {
  // Week 24 and month 24 are slots of both lists.
  const N = 24;
  // Stored with the trailing zeros, such as 66.50, so a test can tell an untouched record from one
  // saved again by the edit screen.
  const withRecord = () => fakeContext({ storage: { ...tool.base, [tool.listKey]: storedList(tool.typed(N)) } });

  it('stores a new slot as typed, without asking', async () => {
    const ctx = fakeContext({ storage: tool.base });
    await tool.fill(ctx, tool.typed(N)).save();
    expect(ctx.confirms).toEqual([]);
    expect(tool.history(ctx).trimList()).toEqual([tool.typed(N)]);
  });

  it('asks before overwriting, naming what is stored; cancelling keeps the old record and the screen, and says so on the console', async () => {
    const ctx = withRecord();
    ctx.confirmAnswer = false;
    const screen = tool.fill(ctx, tool.typed(N, tool.changed));
    await screen.save();
    // The records carry no date, so the message has two lines, the question and what is stored,
    // and no line for the measurement date.
    expect(ctx.confirms).toEqual([overwriteMessage(tool.exists, tool.held, undefined)]);
    expect(ctx.debugLines).toEqual(['validation passed!', 'You are not sure']);
    expect(tool.history(ctx).findEntry(String(N))).toEqual(tool.typed(N));
    // The expected fields come from the same typing on a fresh context, so they include whatever
    // the controller does to typed values, but no effect of the cancelled save.
    expect(screen.fields()).toEqual(tool.fill(fakeContext(), tool.typed(N, tool.changed)).fields());
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
  });

  it('confirming overwrites and returns', async () => {
    const ctx = withRecord();
    await tool.fill(ctx, tool.typed(N, tool.changed)).save();
    expect(ctx.debugLines).toEqual(['validation passed!', 'You are sure']);
    // One record, not two: the new one takes the place of the old one in slot 24.
    expect(tool.history(ctx).trimList()).toEqual([tool.typed(N, tool.changed)]);
    vi.runAllTimers();
    expect(ctx.backs).toBe(1);
  });

  it('saving an opened record back into its own slot asks nothing, and stores the shortened texts', async () => {
    const ctx = withRecord();
    await tool.edit(ctx, N).save();
    expect(ctx.confirms).toEqual([]);
    // The move and changed-elsewhere questions go through choose rather than confirm, so both
    // lists must be empty to show that nothing was asked.
    expect(ctx.choices).toEqual([]);
    expect(tool.history(ctx).trimList()).toEqual([tool.shortened(N)]);
  });

  it('a slot whose record was deleted saves without asking', async () => {
    const ctx = withRecord();
    // Only the record goes, while the rest of the context stays as it was: whether to ask depends
    // on what the slot holds at the time of saving.
    tool.history(ctx).removeEntry(N);
    await tool.fill(ctx, tool.typed(N, tool.changed)).save();
    expect(ctx.confirms).toEqual([]);
    expect(tool.history(ctx).trimList()).toEqual([tool.typed(N, tool.changed)]);
  });
});
