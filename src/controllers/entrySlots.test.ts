/*
 * Runs the same scenarios on the fetal and the infant entry, to check which slot a measurement is
 * stored under and what is asked before that. A Tool holds one side's keys, dates, sample values
 * and expected words, and a Screen wraps its controller, so that the tests name no controller
 * themselves. Each test seeds a fake context, drives a screen through it, then reads back the
 * questions, toasts and stored records. The groups cover the slot that follows the date, an edited
 * record saved under another slot, and a record that another tab has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetusEntry, History, InfantEntry } from '../services/history';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { refuseWrites } from '../testing/refusingBackend';
import { fetusEntry, infantEntry, storedList } from '../testing/storedLists';
import { FetusInputDetailsCtrl, MSG_WEEK_EXISTS } from './FetusInputDetailsCtrl';
import { InfantInputDetailsCtrl, MSG_AGE_EXISTS } from './InfantInputDetailsCtrl';
import { MSG_CHANGED_ELSEWHERE, MSG_DELETED_ELSEWHERE, SLOT_QUESTION_TITLE } from './slotQuestions';
import { MSG_SAVE_FAILED } from './messages';
import { MSG_UNDO_FAILED } from './undoMessages';

/** An entry screen seen from outside, the same for both tools. */
interface Screen {
  /**
   * The picker's text, not a number: "24" for week 24, and "?" while no slot is picked.
   */
  slot(): string;
  pick(n: number): void;
  setDate(text: string): void;
  setFirst(text: string): void;
  first(): string;
  save(): Promise<void>;
  calc(): Promise<void>;
  note(): string | undefined;
  /**
   * Nothing here calls this by itself after a write to the backend: a test writes as the other tab
   * would, then calls it to have the note brought up to date.
   */
  storeChanged(): void;
}

function fetusScreen(ctrl: FetusInputDetailsCtrl): Screen {
  return {
    slot: () => ctrl.week,
    pick: (n) => ctrl.changeWeek(String(n)),
    setDate: (text) => ctrl.changeDate(text),
    setFirst: (text) => (ctrl.head = text),
    first: () => ctrl.head,
    save: () => ctrl.saveFetus(),
    calc: () => ctrl.startCalc(),
    note: () => ctrl.elsewhereNote,
    storeChanged: () => ctrl.storeChanged(),
  };
}

function infantScreen(ctrl: InfantInputDetailsCtrl): Screen {
  return {
    slot: () => ctrl.monthValue,
    pick: (n) => ctrl.changeMonth(String(n)),
    setDate: (text) => ctrl.changeDate(text),
    setFirst: (text) => (ctrl.heightValue = text),
    first: () => ctrl.heightValue,
    save: () => ctrl.saveInfant(),
    calc: () => ctrl.startCalc(),
    note: () => ctrl.elsewhereNote,
    storeChanged: () => ctrl.storeChanged(),
  };
}

interface Tool<E> {
  tool: string;
  listKey: 'fetusList' | 'infantList';
  /** The stored birth or due date the slots are counted from. */
  dateKey: 'dueDate' | 'deliverDate';
  /**
   * The date kept under dateKey. The slots and words in today, dated and outside are all worked
   * out from it, so changing it means working those out again.
   */
  counted: string;
  base: Record<string, string>;
  history(ctx: FakeContext): History<E>;
  /**
   * With n the screen opens on the stored record of that slot, so the record must be in the
   * storage first; without n it opens for a new one.
   */
  open(ctx: FakeContext, n?: number): Screen;
  /** A record of slot n, usual for slots a few apart. */
  record(n: number, first?: string, date?: string): E;
  label(n: number): string;
  /** Today's slot (2026-06-10), a date with its slot and words, and a slot picked by hand. */
  today: number;
  /**
   * For the fetal tool 2026-05-06 is 140 days before the due date, and 280 less 140 leaves 140
   * days, which is week 20 and 0 days. For the infant it is one month to the day after the birth.
   */
  dated: { date: string; slot: number; words: string };
  byHand: number;
  /** Dates that fall in no slot of the list. */
  outside: string[];
  /**
   * How the overwrite question words a record made with the default values, so it has to change
   * together with the defaults in record().
   */
  held: string;
  /** Two other usual values of the first field: this tab's and the other tab's. */
  mine: string;
  theirs: string;
  exists: string;
  resultPath: string;
}

const fetusTool: Tool<FetusEntry> = {
  tool: 'fetal',
  listKey: 'fetusList',
  dateKey: 'dueDate',
  counted: '2026-09-23',
  base: {},
  history: (ctx) => ctx.store.fetusHistory,
  open: (ctx, n) => fetusScreen(new FetusInputDetailsCtrl(ctx, n === undefined ? {} : { week: String(n) })),
  // Passing undefined for first still gives the default, which lets a call set only the date.
  // Without a date the key is left out altogether, as in a record that never had one.
  record: (n, first = '5.5', date) => ({ ...fetusEntry(n, first, '18', '4'), ...(date ? { date } : {}) }),
  label: (n) => `第${n}周`,
  // 105 days before the due date: 40 weeks less 15 weeks.
  today: 25,
  dated: { date: '2026-05-06', slot: 20, words: '孕20周+0天' },
  byHand: 24,
  // Week 2, and past week 41.
  outside: ['2026-01-01', '2026-10-10'],
  held: '双顶径 5.5 厘米 · 腹围 18 厘米 · 股骨长 4 厘米',
  mine: '5.6',
  theirs: '5.8',
  exists: MSG_WEEK_EXISTS,
  resultPath: '/fetusCalcResult',
};

const infantTool: Tool<InfantEntry> = {
  tool: 'infant',
  listKey: 'infantList',
  dateKey: 'deliverDate',
  counted: '2026-04-06',
  base: { infantGender: '男' },
  history: (ctx) => ctx.store.infantHistory,
  open: (ctx, n) => infantScreen(new InfantInputDetailsCtrl(ctx, n === undefined ? {} : { month: String(n) })),
  record: (n, first = '57', date) => ({ ...infantEntry(n, first, '5.3'), ...(date ? { date } : {}) }),
  label: (n) => `0 岁 ${n} 个 月`,
  today: 2,
  dated: { date: '2026-05-06', slot: 1, words: '宝宝 1 个月' },
  byHand: 3,
  // Before the birth.
  outside: ['2026-04-05'],
  held: '57 厘米 · 5.3 千克',
  mine: '56',
  theirs: '58',
  exists: MSG_AGE_EXISTS,
  resultPath: '/infantCalcResult',
};

/** 2026-06-10, the device on UTC. */
const NOW = Date.UTC(2026, 5, 10, 4);

/** A new screen with the tool's usual measurements typed in. */
function openNew(tool: Tool<FetusEntry | InfantEntry>, ctx: FakeContext): Screen {
  // Slot 0 serves only to borrow the usual measurements; the number itself is dropped.
  // Object.assign writes the fields straight onto the controller and returns that same controller,
  // so the picker stays on whatever slot the constructor chose.
  if (tool.tool === 'fetal') {
    const { head, belly, leg } = fetusTool.record(0);
    return fetusScreen(Object.assign(new FetusInputDetailsCtrl(ctx), { head, belly, leg }));
  }
  const { height, weight } = infantTool.record(0);
  return infantScreen(Object.assign(new InfantInputDetailsCtrl(ctx), { heightValue: height, weightValue: weight }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each([fetusTool, infantTool] as Tool<FetusEntry | InfantEntry>[])('the slot of a measurement: $tool', (tool) => {
  // A context in which a measurement date can be turned into a slot, because the birth or due date
  // is stored. Entries handed in come last and win over the tool's own.
  const counted = (storage: Record<string, string> = {}) =>
    fakeContext({ now: NOW, storage: { ...tool.base, [tool.dateKey]: tool.counted, ...storage } });

  // The hand-picked slot is neither today's nor the dated one (24 against 25 and 20, or 3 against
  // 2 and 1), so a picker that went on following the date could not pass by chance.
  it('opens on the slot of today, follows the date, and stays where the parent picks it', () => {
    const screen = openNew(tool, counted());
    expect(screen.slot()).toBe(String(tool.today));
    screen.setDate(tool.dated.date);
    expect(screen.slot()).toBe(String(tool.dated.slot));
    screen.pick(tool.byHand);
    screen.setDate('2026-06-01');
    expect(screen.slot()).toBe(String(tool.byHand));
  });

  // A date outside the list gives no dated slot, so the picker keeps the one it had, today's,
  // instead of being emptied. With no birth or due date stored there is nothing to count from, and
  // "?" stays even after a date is entered.
  it('follows no date that falls in no slot, and nothing without a stored date', () => {
    const screen = openNew(tool, counted());
    for (const date of tool.outside) {
      screen.setDate(date);
      expect(screen.slot()).toBe(String(tool.today));
    }
    const bare = openNew(tool, fakeContext({ now: NOW, storage: tool.base }));
    expect(bare.slot()).toBe('?');
    bare.setDate(tool.dated.date);
    expect(bare.slot()).toBe('?');
  });

  // The record is stored under week 24 although its own date falls in week 20 (month 3 and month 1
  // for the infant). Opening must not correct that silently. Opening does not count as a pick by
  // hand either, so entering a date, even the same one, moves the picker.
  it('an edited record keeps its slot on opening, and follows a new date', () => {
    const ctx = counted({ [tool.listKey]: storedList(tool.record(tool.byHand, undefined, tool.dated.date)) });
    const screen = tool.open(ctx, tool.byHand);
    expect(screen.slot()).toBe(String(tool.byHand));
    screen.setDate(tool.dated.date);
    expect(screen.slot()).toBe(String(tool.dated.slot));
  });

  // The order of the choices matters, since answers are given by index: 0 takes the date's slot, 1
  // keeps the one picked by hand.
  const question = () => ({
    title: SLOT_QUESTION_TITLE,
    message: `测量日期 ${tool.dated.date} 时${tool.dated.words}，确定记在 ${tool.label(tool.byHand)}？`,
    choices: [`改为 ${tool.label(tool.dated.slot)}`, `仍记在 ${tool.label(tool.byHand)}`],
    cancel: '返回修改',
  });

  // The expected slot is a function because it depends on the tool of the surrounding group. For
  // the fetal tool, answer 0 stores week 20 and answer 1 stores week 24, each time as the only
  // record.
  it.each([
    ['改为', 0, () => tool.dated.slot],
    ['仍记在', 1, () => tool.byHand],
  ])('a slot that disagrees with the date asks on saving; "%s" saves there', async (_answer, choice, slot) => {
    const ctx = counted();
    const screen = openNew(tool, ctx);
    screen.setDate(tool.dated.date);
    screen.pick(tool.byHand);
    ctx.choiceAnswers = [choice];
    await screen.save();
    expect(ctx.choices[0]).toEqual(question());
    expect(tool.history(ctx).trimList().map((e) => tool.history(ctx).numberOf(e))).toEqual([slot()]);
  });

  it('"返回修改" saves nothing and leaves the slot picked', async () => {
    const ctx = counted();
    const screen = openNew(tool, ctx);
    screen.setDate(tool.dated.date);
    screen.pick(tool.byHand);
    // Copied into a new Map, since comparing the live one with itself would pass whatever had been
    // written.
    const before = new Map(ctx.backend.data);
    await screen.save();
    expect(ctx.choices).toEqual([question()]);
    expect(ctx.backend.data).toEqual(before);
    expect(screen.slot()).toBe(String(tool.byHand));
    // A return to the previous screen could still be waiting on a timer, so the timers are run out
    // before checking that there was none.
    vi.runAllTimers();
    expect(ctx.backs).toBe(0);
  });

  it('the calculate button asks the same, and opens the result for the slot chosen', async () => {
    const ctx = counted();
    const screen = openNew(tool, ctx);
    screen.setDate(tool.dated.date);
    screen.pick(tool.byHand);
    ctx.choiceAnswers = [0];
    await screen.calc();
    expect(ctx.choices[0]).toEqual(question());
    // The slot is the first path segment after the result path, so the pattern shows that the
    // answer changed the picker before the address was built.
    expect(ctx.visited[0]).toMatch(new RegExp(`^${tool.resultPath}/${tool.dated.slot}/`));
  });

  // Two separate reasons for silence: in the first context the picker has followed the date and
  // both name one slot; in the second a slot is picked by hand, but no dated slot exists to
  // compare it with.
  it('asks nothing when the slot agrees with the date, or no birth or due date is stored', async () => {
    const agreeing = counted();
    const screen = openNew(tool, agreeing);
    screen.setDate(tool.dated.date);
    await screen.save();
    const bare = fakeContext({ now: NOW, storage: tool.base });
    const unCounted = openNew(tool, bare);
    unCounted.setDate(tool.dated.date);
    unCounted.pick(tool.byHand);
    await unCounted.save();
    expect([agreeing.choices, bare.choices]).toEqual([[], []]);
    expect(tool.history(bare).trimList().map((e) => tool.history(bare).numberOf(e))).toEqual([tool.byHand]);
  });
});

describe.each([fetusTool, infantTool] as Tool<FetusEntry | InfantEntry>[])('an edited record saved under another slot: $tool', (tool) => {
  const FROM = tool.byHand;
  const TO = tool.byHand + 1;
  // No birth or due date is stored here, so the question about a slot that disagrees with its date
  // cannot arise and the answers go to the move question alone.
  const withRecords = (...records: (FetusEntry | InfantEntry)[]) =>
    fakeContext({ now: NOW, storage: { ...tool.base, [tool.listKey]: storedList(...records) } });
  const slots = (ctx: FakeContext) => tool.history(ctx).trimList().map((e) => tool.history(ctx).numberOf(e));
  // Opens the record in FROM, picks TO and saves. The answers are used in the order in which the
  // questions come; undefined stands for "返回修改".
  const moved = async (ctx: FakeContext, answers: (number | undefined)[]) => {
    const screen = tool.open(ctx, FROM);
    screen.pick(TO);
    ctx.choiceAnswers = answers;
    await screen.save();
  };

  it('asks, and "移到" leaves one record; the toast\'s "撤销" puts the old slot back and tells the lists', async () => {
    const ctx = withRecords(tool.record(FROM));
    await moved(ctx, [0]);
    expect(ctx.choices).toEqual([
      {
        title: SLOT_QUESTION_TITLE,
        message: `这条记录原记在 ${tool.label(FROM)}，现改记在 ${tool.label(TO)}。`,
        choices: [`移到 ${tool.label(TO)}`, '另存一条'],
        cancel: '返回修改',
      },
    ]);
    expect(slots(ctx)).toEqual([TO]);
    expect(ctx.toasts.map((t) => [t.message, t.action])).toEqual([[`已删除 ${tool.label(FROM)}`, '撤销']]);
    // Undo restores the record removed from the old slot but does not take back the one stored in
    // the new slot, so both are there afterwards. The tap starts work that nobody awaits, hence
    // the timers run before the check.
    ctx.toasts[0]!.tap();
    await vi.runAllTimersAsync();
    expect(slots(ctx)).toEqual([FROM, TO]);
    expect(tool.history(ctx).findEntry(String(FROM))).toEqual(tool.record(FROM));
    expect(ctx.storeChangesAnnounced).toBe(1);
  });

  // The toast belongs to a removal, so keeping both records shows none. Cancelling returns before
  // anything is written, which the comparison of the whole backend confirms.
  it('"另存一条" keeps both; "返回修改" saves nothing', async () => {
    const kept = withRecords(tool.record(FROM));
    await moved(kept, [1]);
    expect(slots(kept)).toEqual([FROM, TO]);
    expect(kept.toasts).toEqual([]);
    const back = withRecords(tool.record(FROM));
    const before = new Map(back.backend.data);
    await moved(back, [undefined]);
    expect(back.backend.data).toEqual(before);
  });

  // Two questions come in turn: first whether to move, then the confirmation that names the record
  // already in TO. Agreeing to the first does not stand for the second. Afterwards the old slot is
  // empty and TO holds the moved record.
  it('a move onto a filled slot also asks before overwriting it, naming what it holds', async () => {
    const ctx = withRecords(tool.record(FROM, undefined), tool.record(TO, undefined, '2026-06-01'));
    await moved(ctx, [0]);
    expect(ctx.confirms).toEqual([`${tool.exists}\n现有记录：${tool.held}\n测量日期：2026-06-01`]);
    expect(slots(ctx)).toEqual([TO]);
  });

  it('moves in one write of the store, and a refused one changes nothing and says so', async () => {
    const ctx = withRecords(tool.record(FROM));
    const written: string[] = [];
    // Bound to the backend because it is called below as a plain function, after the method of
    // that name has been replaced by one that notes the key first.
    const set = ctx.backend.setItem.bind(ctx.backend);
    ctx.backend.setItem = (key, value) => (written.push(key), set(key, value));
    await moved(ctx, [0]);
    // Adding the new slot and removing the old one in two writes could leave the list half changed
    // if the second were refused. With one write, a refusal leaves the list exactly as it was, and
    // the undo toast, which needs a removed record, never appears.
    expect(written).toEqual([tool.listKey]);

    const refused = withRecords(tool.record(FROM));
    const before = refused.backend.data.get(tool.listKey);
    refuseWrites(refused.backend);
    await moved(refused, [0]);
    expect(refused.warnings).toEqual([MSG_SAVE_FAILED]);
    expect(refused.backend.data.get(tool.listKey)).toBe(before);
    expect(refused.toasts).toEqual([]);
  });

  it('a refused undo changes nothing, says so and offers "撤销" again', async () => {
    const ctx = withRecords(tool.record(FROM));
    await moved(ctx, [0]);
    const after = ctx.backend.data.get(tool.listKey);
    // Refused only from here on, so the move itself has gone through and it is the undo that
    // fails.
    refuseWrites(ctx.backend);
    ctx.toasts[0]!.tap();
    await vi.runAllTimersAsync();
    expect(ctx.warnings).toEqual([MSG_UNDO_FAILED]);
    expect(ctx.backend.data.get(tool.listKey)).toBe(after);
    // Exactly one toast is on show after the failure, with the same words as before, so the
    // removed record can still be brought back by another tap.
    expect(ctx.toasts.filter((t) => t.shown).map((t) => t.message)).toEqual([`已删除 ${tool.label(FROM)}`]);
  });
});

describe.each([fetusTool, infantTool] as Tool<FetusEntry | InfantEntry>[])('a record changed in another tab: $tool', (tool) => {
  const N = tool.byHand;
  // The screen must be opened before the other tab writes: it compares the store with the record
  // as it was at opening.
  const opened = () => {
    const ctx = fakeContext({ now: NOW, storage: { ...tool.base, [tool.listKey]: storedList(tool.record(N)) } });
    const screen = tool.open(ctx, N);
    return { ctx, screen };
  };
  /** The other tab writes the list, as its save does. */
  const otherTabWrites = (ctx: FakeContext, list: string) => ctx.backend.setItem(tool.listKey, list);
  const theirs = () => tool.record(N, tool.theirs);

  // Answer 1 stores this tab's value over the other tab's; cancelling leaves theirs in place.
  // Neither shows the overwrite confirmation as well, because the record goes back into the slot
  // it was opened from.
  it.each([
    ['仍然覆盖', 1, (first: string) => tool.record(N, first)],
    ['返回修改', undefined, () => theirs()],
  ])('is said on the screen and asked before saving; "%s"', async (_answer, choice, stored) => {
    const { ctx, screen } = opened();
    otherTabWrites(ctx, storedList(theirs()));
    screen.storeChanged();
    expect(screen.note()).toBe(MSG_CHANGED_ELSEWHERE);
    screen.setFirst(tool.mine);
    ctx.choiceAnswers = [choice];
    await screen.save();
    expect(ctx.choices.map((c) => [c.message, c.choices, c.cancel])).toEqual([[MSG_CHANGED_ELSEWHERE, ['载入新内容', '仍然覆盖'], '返回修改']]);
    expect(ctx.confirms).toEqual([]);
    expect(tool.history(ctx).findEntry(String(N))).toEqual(stored(tool.mine));
  });

  // Loading also makes the other tab's record the one the screen compares with, and clears the
  // note. The second save therefore finds no difference: the count of choices stays at one, and
  // only now is a save shown.
  it('"载入新内容" shows the other tab\'s record and saves nothing; a save after it asks nothing', async () => {
    const { ctx, screen } = opened();
    otherTabWrites(ctx, storedList(theirs()));
    screen.storeChanged();
    ctx.choiceAnswers = [0];
    await screen.save();
    expect(screen.first()).toBe(tool.theirs);
    expect(screen.note()).toBeUndefined();
    expect(ctx.savingShown).toEqual([]);
    await screen.save();
    expect(ctx.choices).toHaveLength(1);
    expect(ctx.savingShown).toHaveLength(1);
  });

  // The list changes in the first write, but the comparison looks only at the opened record, so no
  // note appears. After the deletion there is no newer content to lose and the slot is empty, so
  // saving asks nothing and puts the record back beside the one at N + 2, two in all.
  it('a write that leaves the record as it was says and asks nothing; a deletion is said and saved over without asking', async () => {
    const { ctx, screen } = opened();
    otherTabWrites(ctx, storedList(tool.record(N), tool.record(N + 2)));
    screen.storeChanged();
    expect(screen.note()).toBeUndefined();
    otherTabWrites(ctx, storedList(tool.record(N + 2)));
    screen.storeChanged();
    expect(screen.note()).toBe(MSG_DELETED_ELSEWHERE);
    await screen.save();
    expect([ctx.choices, ctx.confirms]).toEqual([[], []]);
    expect(tool.history(ctx).trimList()).toHaveLength(2);
  });
});
