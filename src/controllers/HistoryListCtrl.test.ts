import { describe, expect, it } from 'vitest';
import type { FetusEntry, History, InfantEntry } from '../services/history';
import { refuseWrites } from '../testing/refusingBackend';
import { fetusEntry, infantEntry, storedList } from '../testing/storedLists';
import { fakeContext, type FakeContext } from './fakeContext';
import { FetusListCtrl } from './FetusListCtrl';
import type { HistoryListCtrl } from './HistoryListCtrl';
import { InfantListCtrl } from './InfantListCtrl';
import { MSG_SAVE_FAILED } from './messages';

interface ListTool<E> {
  tool: string;
  listKey: 'fetusList' | 'infantList';
  entry(n: number): E;
  open(ctx: FakeContext): HistoryListCtrl<E>;
  history(ctx: FakeContext): History<E>;
  /** Three slots, saved out of order, and their labels in the list's order. */
  saved: [number, number, number];
  labels: [string, string, string];
  entryUrl: string;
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
};

const infantList: ListTool<InfantEntry> = {
  tool: 'infant',
  listKey: 'infantList',
  entry: infantEntry,
  open: (ctx) => new InfantListCtrl(ctx),
  history: (ctx) => ctx.store.infantHistory,
  saved: [60, 0, 13],
  labels: ['0 岁 0 个 月', '1 岁 1 个 月', '5 岁 0 个 月'],
  entryUrl: '/infantInputDetails',
};

// Each case runs for both lists; `tool` is the whole set of what differs.
describe.each([fetusList, infantList] as ListTool<FetusEntry | InfantEntry>[])('history list: $tool', (tool) => {
  const [first, second, third] = [...tool.saved].sort((a, b) => a - b) as [number, number, number];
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
    expect(ctx.confirms).toEqual([]);
    const stored = JSON.parse(ctx.backend.data.get(tool.listKey)!) as unknown[];
    expect(stored).toHaveLength(third + 1);
    expect(stored[third]).toBeNull();
    expect(stored.filter((slot) => slot !== null)).toEqual([tool.entry(first), tool.entry(second)]);
  });

  it('keeps a record listed when the device refuses the deletion', () => {
    const { ctx, ctrl } = withRecords(second);
    refuseWrites(ctx.backend);
    ctrl.onItemDelete(ctrl.items[0]!);
    expect(ctrl.items).toEqual([tool.entry(second)]);
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
  });

  it('opens a record for editing by its number, and a new record', () => {
    const { ctx, ctrl } = withRecords();
    ctrl.openItem(tool.entry(second));
    ctrl.openItem(tool.entry(first));
    ctrl.add();
    expect(ctx.visited).toEqual([`${tool.entryUrl}/${second}`, `${tool.entryUrl}/${first}`, tool.entryUrl]);
  });
});
