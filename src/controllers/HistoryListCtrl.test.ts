/*
 * Checks the behaviour shared by the fetal and the infant history list by running the same cases
 * over one description object per list. Each case builds a fake context, drives the controller as
 * a view would, and then compares the stored text, the rows, the toasts, the warnings or the
 * visited URLs. The first group covers listing, deleting, opening and the export menu; the second
 * covers undo and the guard against double taps. Undo ends asynchronously, so those cases tap a
 * toast and await `settle` before they look, and they move the clock by hand.
 */
import { describe, expect, it } from 'vitest';
import type { FetusEntry, History, InfantEntry } from '../services/history';
import { quotaError, refuseWrites, securityError } from '../testing/refusingBackend';
import { fetusEntry, infantEntry, storedList } from '../testing/storedLists';
import { fakeContext, type FakeContext } from '../testing/fakeContext';
import { FetusListCtrl } from './FetusListCtrl';
import { MOVED_ROWS_GUARD_MS, refilledMessage, UNDO_DELETE_MS, type HistoryListCtrl } from './HistoryListCtrl';
import { InfantListCtrl } from './InfantListCtrl';
import { MSG_SAVE_FAILED } from './messages';
import { MSG_UNDO_BLOCKED, MSG_UNDO_FAILED } from './undoMessages';

/**
 * Holds whatever differs between the two lists, so that the cases need almost no branches of their
 * own.
 */
interface ListTool<E> {
  tool: string;
  listKey: 'fetusList' | 'infantList';
  /**
   * Builds the record for slot `n`, which is a week in the fetal list and a month in the infant
   * list.
   */
  entry(n: number): E;
  open(ctx: FakeContext): HistoryListCtrl<E>;
  /**
   * Direct access to the stored history, for changes made behind the controller's back.
   */
  history(ctx: FakeContext): History<E>;
  /** Three slots, saved out of order, and their labels in the list's order. */
  saved: [number, number, number];
  /**
   * In ascending slot order, unlike `saved`: month 13 is one year and one month, so it comes
   * second as "1 岁 1 个 月".
   */
  labels: [string, string, string];
  entryUrl: string;
  /** The table its menu exports, by file name and first header cell. */
  table: [RegExp, string];
}

const fetusList: ListTool<FetusEntry> = {
  tool: 'fetal',
  listKey: 'fetusList',
  entry: fetusEntry,
  open: (ctx) => new FetusListCtrl(ctx),
  history: (ctx) => ctx.store.fetusHistory,
  saved: [30, 13, 24],
  labels: ['第13周', '第24周', '第30周'],
  entryUrl: '/fetusInputDetails',
  table: [/^wemblo-fetus-\d{8}\.csv$/, '孕周'],
};

/**
 * Slot 0 is a real record here, so a check that took 0 for "nothing" would fail in this list.
 */
const infantList: ListTool<InfantEntry> = {
  tool: 'infant',
  listKey: 'infantList',
  entry: infantEntry,
  open: (ctx) => new InfantListCtrl(ctx),
  history: (ctx) => ctx.store.infantHistory,
  saved: [60, 0, 13],
  labels: ['0 岁 0 个 月', '1 岁 1 个 月', '5 岁 0 个 月'],
  entryUrl: '/infantInputDetails',
  table: [/^wemblo-infant-\d{8}\.csv$/, '年龄'],
};

// Each case runs for both lists; `tool` is the whole set of what differs.
describe.each([fetusList, infantList] as ListTool<FetusEntry | InfantEntry>[])('history list: $tool', (tool) => {
  // Ascending whatever the order of saving: 60, 0, 13 gives 0, 13 and 60.
  const [first, second, third] = [...tool.saved].sort((a, b) => a - b) as [number, number, number];
  // Puts the records straight into storage and enters the screen, because `items` stays empty
  // until then. Without arguments the list starts with no records.
  const withRecords = (...slots: number[]) => {
    const ctx = fakeContext({ storage: { [tool.listKey]: storedList(...slots.map((n) => tool.entry(n))) } });
    const ctrl = tool.open(ctx);
    ctrl.screenEntered();
    return { ctx, ctrl };
  };

  it('lists the stored slots in order, whatever the order of saving', () => {
    const ctx = fakeContext();
    for (const n of tool.saved) tool.history(ctx).storeEntry(tool.entry(n));
    const ctrl = tool.open(ctx);
    ctrl.screenEntered();
    expect(ctrl.items.map((item) => ctrl.label(item))).toEqual(tool.labels);
  });

  it('reloads on every entry', () => {
    const { ctx, ctrl } = withRecords();
    expect(ctrl.items).toEqual([]);
    // Written to the backend and not through the history, so the second entry has to read the
    // storage again to show it.
    ctx.backend.setItem(tool.listKey, storedList(tool.entry(first)));
    ctrl.screenEntered();
    expect(ctrl.items).toEqual([tool.entry(first)]);
  });

  // The last record, so that a list which shrank to its last filled slot would show.
  it('deletes at once without asking, keeps delete mode, the other records and the list length', () => {
    const { ctx, ctrl } = withRecords(...tool.saved);
    ctrl.toggleDelete();
    ctrl.onItemDelete(ctrl.items[2]!);
    expect(ctrl.items.map((e) => ctrl.numberOf(e))).toEqual([first, second]);
    expect(ctrl.showDelete).toBe(true);
    // No confirmation was asked for.
    expect(ctx.confirms).toEqual([]);
    const stored = JSON.parse(ctx.backend.data.get(tool.listKey)!) as unknown[];
    // The index is the slot, so deleting week 30 must still leave 31 places, 0 to 30, with null in
    // the last.
    expect(stored).toHaveLength(third + 1);
    expect(stored[third]).toBeNull();
    expect(stored.filter((slot) => slot !== null)).toEqual([tool.entry(first), tool.entry(second)]);
  });

  it('keeps a record listed when the device refuses the deletion', () => {
    const { ctx, ctrl } = withRecords(second);
    // Refused only from here on, after the list was loaded. The failed write is caught before the
    // row is taken out, so the row stays.
    refuseWrites(ctx.backend);
    ctrl.onItemDelete(ctrl.items[0]!);
    expect(ctrl.items).toEqual([tool.entry(second)]);
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
  });

  it('opens a record for editing by its number, and a new record', () => {
    const { ctx, ctrl } = withRecords();
    // The records need not be listed, since the URL is built from the record's own number.
    ctrl.openItem(tool.entry(second));
    // For the infant list this is number 0, which must give a URL ending in "/0" and not the one
    // for a new record.
    ctrl.openItem(tool.entry(first));
    ctrl.add();
    expect(ctx.visited).toEqual([`${tool.entryUrl}/${second}`, `${tool.entryUrl}/${first}`, tool.entryUrl]);
  });

  describe('the menu', () => {
    // Both histories hold a record, so exporting the wrong one would show in the file name and the
    // header.
    const both = () => fakeContext({ storage: { fetusList: storedList(fetusEntry(24)), infantList: storedList(infantEntry(3)) } });
    // Replaces the sheet with one that presses the button of the given text at once. With
    // undefined no button matches, which stands for cancelling.
    const answering = (ctx: FakeContext, button: string | undefined) => {
      ctx.popups.actionSheet = async (request) => {
        ctx.sheets.push(request);
        request.buttons.find((b) => b.text === button)?.handler();
      };
    };

    it('exports this list\'s table alone, as the backup screen does, and says where a download went', async () => {
      const ctx = both();
      ctx.saveOutcome = 'downloaded';
      answering(ctx, '导出表格');
      // The screen is never entered: the export is given the kind of table, not the rows shown.
      await tool.open(ctx).openMenu();
      expect(ctx.sheets.map((r) => [r.title, r.buttons.map((b) => b.text), r.cancel])).toEqual([['成长历史', ['导出表格'], '取消']]);
      expect(ctx.saved).toHaveLength(1);
      const [name, header] = tool.table;
      expect(ctx.saved[0]![0]!.name).toMatch(name);
      // The file starts with a byte order mark, by which spreadsheet programs recognise UTF-8, so
      // it comes before the first header cell.
      expect(ctx.saved[0]![0]!.text.split(',')[0]).toBe(`\uFEFF${header}`);
      expect(ctx.notices).toEqual([`导出表格: 已下载 ${ctx.saved[0]![0]!.name}，请保存到文件或发送到电脑`]);
    });

    it('cancelled, exports nothing; with no records of its own, says so', async () => {
      const ctx = both();
      answering(ctx, undefined);
      await tool.open(ctx).openMenu();
      expect(ctx.saved).toEqual([]);
      // Only the other list has a record, so the warning must depend on this list's own history.
      const empty = fakeContext({ storage: { [tool.listKey === 'fetusList' ? 'infantList' : 'fetusList']: storedList(tool.listKey === 'fetusList' ? infantEntry(3) : fetusEntry(24)) } });
      answering(empty, '导出表格');
      await tool.open(empty).openMenu();
      expect(empty.saved).toEqual([]);
      expect(empty.warnings).toEqual(['还没有可导出的记录']);
    });
  });
});

describe.each([fetusList, infantList] as ListTool<FetusEntry | InfantEntry>[])('undo and double taps: $tool', (tool) => {
  // A zero timer runs after the promise callbacks already waiting, so the awaits inside the undo
  // have gone through by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Three records, and a clock the test moves. */
  const setup = () => {
    const ctx = fakeContext({ storage: { [tool.listKey]: storedList(...tool.saved.map((n) => tool.entry(n))) } });
    let now = 1_000_000;
    // The controller reads its time here, so the guard on moved rows ends only when a case calls
    // `advance`.
    ctx.clock.now = () => now;
    const ctrl = tool.open(ctx);
    ctrl.screenEntered();
    const labels = () => ctrl.items.map((i) => ctrl.label(i));
    return { ctx, ctrl, labels, advance: (ms: number) => (now += ms) };
  };
  const [firstLabel, secondLabel, thirdLabel] = tool.labels;
  const first = [...tool.saved].sort((a, b) => a - b)[0]!;

  it('a deletion offers "撤销" for 5 seconds, which puts the record back into its slot', async () => {
    const { ctx, ctrl, labels } = setup();
    // The raw text is compared later, so an undo has to restore the whole stored list exactly,
    // empty slots included.
    const before = ctx.backend.getItem(tool.listKey);
    ctrl.onItemDelete(ctrl.items[1]!);
    expect(labels()).toEqual([firstLabel, thirdLabel]);
    expect(ctx.toasts.map((t) => [t.message, t.action, t.durationMs])).toEqual([[`已删除 ${secondLabel}`, '撤销', UNDO_DELETE_MS]]);
    ctx.toasts[0]!.tap();
    await settle();
    expect(ctx.backend.getItem(tool.listKey)).toBe(before);
    expect(labels()).toEqual(tool.labels);
  });

  it('deletions while the toast is up gather into one toast, whose "撤销" puts all of them back', async () => {
    const { ctx, ctrl, labels, advance } = setup();
    const before = ctx.backend.getItem(tool.listKey);
    ctrl.onItemDelete(ctrl.items[0]!);
    advance(900);
    // The rows are now the second and third records, so index 1 is the third one and only the
    // second stays listed.
    ctrl.onItemDelete(ctrl.items[1]!);
    expect(labels()).toEqual([secondLabel]);
    // The first toast gave way to the second, which counts both deletions.
    expect(ctx.toasts.map((t) => [t.message, t.shown])).toEqual([
      [`已删除 ${firstLabel}`, false],
      ['已删除 2 条', true],
    ]);
    ctx.toasts[1]!.tap();
    await settle();
    expect(ctx.backend.getItem(tool.listKey)).toBe(before);
    expect(labels()).toEqual(tool.labels);
    // Over: the next deletion starts a toast of its own, also on the row where the last one was.
    ctrl.onItemDelete(ctrl.items[1]!);
    expect(ctx.toasts.at(-1)!.message).toBe(`已删除 ${secondLabel}`);
  });

  it('the toast goes when the list is left, and its "撤销" does nothing once the list is no longer shown', async () => {
    const { ctx, ctrl, labels, advance } = setup();
    ctrl.onItemDelete(ctrl.items[0]!);
    // Leaving closes the toast and also makes its answer outdated, so nothing is put back when it
    // resolves.
    ctrl.screenLeft();
    expect(ctx.toasts[0]!.shown).toBe(false);
    await settle();

    // The next deletion is at row 0 again, where a row has just moved up; without this step the
    // guard would swallow it.
    advance(MOVED_ROWS_GUARD_MS);
    ctrl.onItemDelete(ctrl.items[0]!);
    // Navigates without calling `screenLeft`, so the toast can still be tapped and only the check
    // that the list is still shown stops the undo.
    ctx.nav.go('/elsewhere');
    ctx.toasts[1]!.tap();
    await settle();
    expect(labels()).toEqual([thirdLabel]);
    expect(tool.history(ctx).trimList()).toHaveLength(1);
  });

  it('deletes and puts back what is stored, not the copy the list showed; a slot refilled meanwhile is said', async () => {
    const { ctx, ctrl, advance } = setup();
    const shown = ctrl.items[1]!;
    const n = ctrl.numberOf(shown);
    // Another tab restored another value into the slot; this list still shows the old one.
    const restored = { ...tool.entry(n), ...('week' in shown ? { head: '9.9' } : { height: '99' }) };
    // From here on the storage and the row on screen hold different values for the same slot.
    tool.history(ctx).storeEntry(restored);
    ctrl.onItemDelete(shown);
    ctx.toasts[0]!.tap();
    await settle();
    // The undo brings back the value that was stored, not the older one the row showed.
    expect(tool.history(ctx).findEntry(String(n))).toEqual(restored);

    advance(MOVED_ROWS_GUARD_MS);
    ctrl.onItemDelete(ctrl.items[1]!);
    // Fills the slot between the deletion and the tap, so the undo must leave it alone and name it
    // in a warning.
    tool.history(ctx).storeEntry(tool.entry(n));
    ctx.toasts[1]!.tap();
    await settle();
    expect(ctx.warnings).toEqual([refilledMessage([secondLabel!])]);
  });

  it('another tab\'s change shows at once', () => {
    const { ctx, ctrl, labels } = setup();
    // The storage changes without the controller; `storeChanged` is then what makes it read the
    // list again.
    ctx.backend.setItem(tool.listKey, storedList(tool.entry(first)));
    ctrl.storeChanged();
    expect(labels()).toEqual([firstLabel]);
  });

  it('a toast that goes by itself leaves the record deleted', async () => {
    const { ctx, ctrl, labels } = setup();
    ctrl.onItemDelete(ctrl.items[1]!);
    // Ends the toast without a tap, which the undo takes as a no.
    ctx.toasts[0]!.expire();
    await settle();
    expect(labels()).toEqual([firstLabel, thirdLabel]);
  });

  it('"撤销" keeps a record saved into the slot meanwhile', async () => {
    const { ctx, ctrl } = setup();
    const n = ctrl.numberOf(ctrl.items[1]!);
    ctrl.onItemDelete(ctrl.items[1]!);
    // A different value in the same slot, so that an overwrite by the undo would show in the
    // stored text.
    tool.history(ctx).storeEntry({ ...tool.entry(n), ...('week' in tool.entry(n) ? { head: '7' } : { height: '80' }) });
    const stored = ctx.backend.getItem(tool.listKey);
    ctx.toasts[0]!.tap();
    await settle();
    expect(ctx.backend.getItem(tool.listKey)).toBe(stored);
  });

  describe('"撤销" of several deletions is one write, all or nothing', () => {
    /** Two of the three records deleted while one toast was up. */
    const twoDeleted = () => {
      // Deletes the first and the third record and keeps the second. `before` is the storage with
      // all three, `deleted` the storage after both deletions.
      const s = setup();
      const before = s.ctx.backend.getItem(tool.listKey);
      s.ctrl.onItemDelete(s.ctrl.items[0]!);
      s.advance(MOVED_ROWS_GUARD_MS);
      s.ctrl.onItemDelete(s.ctrl.items[1]!);
      return { ...s, before, deleted: s.ctx.backend.getItem(tool.listKey) };
    };

    it('puts both back with a single write: a second write, refused, is never needed', async () => {
      const { ctx, labels, before } = twoDeleted();
      // Lets the first write through and refuses any after it, so an undo that wrote record by
      // record would stop halfway.
      refuseWrites(ctx.backend, (_key, n) => n >= 2);
      ctx.toasts.at(-1)!.tap();
      await settle();
      expect(ctx.backend.getItem(tool.listKey)).toBe(before);
      expect(labels()).toEqual(tool.labels);
      expect(ctx.warnings).toEqual([]);
    });

    // Full storage and forbidden storage each have their own message, but the records are kept for
    // another try in both cases.
    it.each([
      ['full', quotaError, MSG_UNDO_FAILED],
      ['forbidden', securityError, MSG_UNDO_BLOCKED],
    ])('storage %s: nothing changes, it says so, and "撤销" is offered again until the records are back', async (_case, error, message) => {
      const { ctx, labels, before, deleted } = twoDeleted();
      let refusing = true;
      // The flag is read at each write, so the same backend can refuse the first undo and accept
      // the second.
      refuseWrites(ctx.backend, () => refusing, { error });
      ctx.toasts.at(-1)!.tap();
      await settle();
      expect(ctx.backend.getItem(tool.listKey)).toBe(deleted);
      expect(labels()).toEqual([secondLabel]);
      expect(ctx.warnings).toEqual([message]);
      const again = ctx.toasts.at(-1)!;
      // The new toast again counts two, as the failed undo handed both records back to be offered
      // once more.
      expect([again.message, again.action, again.shown]).toEqual(['已删除 2 条', '撤销', true]);

      refusing = false;
      again.tap();
      await settle();
      expect(ctx.backend.getItem(tool.listKey)).toBe(before);
      expect(labels()).toEqual(tool.labels);
      expect(ctx.toasts.filter((t) => t.shown)).toEqual([]);
    });
  });

  it('the second tap of a double tap, on the row that slid into place, deletes and opens nothing', () => {
    const { ctx, ctrl, advance, labels } = setup();
    ctrl.onItemDelete(ctrl.items[1]!);
    // 300 ms is within the guard of 800 ms, so this is still the tail of the first tap.
    advance(300);
    ctrl.onItemDelete(ctrl.items[1]!);
    // The third record now sits at index 1, the deleted place, so opening it is held back just
    // like deleting it.
    ctrl.openItem(ctrl.items[1]!);
    expect(labels()).toEqual([firstLabel, thirdLabel]);
    expect(ctx.visited).toEqual([]);
    // The row above the deleted one did not move: a tap there is meant.
    ctrl.openItem(ctrl.items[0]!);
    expect(ctx.visited).toHaveLength(1);

    // 1100 ms after the deletion the guard has run out, and the same row can be deleted.
    advance(MOVED_ROWS_GUARD_MS);
    ctrl.onItemDelete(ctrl.items[1]!);
    expect(labels()).toEqual([firstLabel]);
  });

  // The clock stands still in this case, so no tap gets through because time has passed.
  it('only the row at the deleted place is held back, and a tap elsewhere ends it', () => {
    const { ctrl, labels } = setup();
    ctrl.onItemDelete(ctrl.items[0]!);
    // Further down, away from the finger: meant.
    ctrl.onItemDelete(ctrl.items[1]!);
    expect(labels()).toEqual([secondLabel]);
    // Switching delete mode is a tap elsewhere, which drops the guard at once.
    ctrl.toggleDelete();
    ctrl.onItemDelete(ctrl.items[0]!);
    expect(labels()).toEqual([]);
  });
});
