/*
 * Exercises the fetal home, due date, list and trend controllers without a view. A test builds a
 * fake context, often with stored text, drives the controller as its screen would, and checks the
 * controller's fields and what the context recorded. Stored records go in as raw JSON through
 * listOf, so reading the stored list is tested along with the screen. Charts are checked by
 * calling the chart function with a size and reading the option it returns. Timers are faked
 * because a save goes back only after a delay.
 */
import type { EChartsOption } from 'echarts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DueDateCtrl } from './DueDateCtrl';
import { fakeContext } from './fakeContext';
import { FetusHomeCtrl } from './FetusHomeCtrl';
import { FetusListCtrl, weekLabel } from './FetusListCtrl';
import { FetusTrendCtrl } from './FetusTrendCtrl';
import { MSG_INVALID_INPUT, MSG_SAVE_FAILED } from './messages';

const entry = (week: number, head = '6.1', belly = '19.2', leg = '4.4') => ({ week, head, belly, leg });
/**
 * Builds the stored form of the history: the array index is the week and unused weeks are null.
 * Entries for weeks 13 and 24 give 25 elements, with records at 13 and 24 only.
 */
const listOf = (...entries: ReturnType<typeof entry>[]) => {
  const list: unknown[] = [];
  for (const e of entries) list[e.week] = e;
  return JSON.stringify(Array.from(list, (x) => x ?? null));
};
const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 2, 0); // 10:00 in Shanghai

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FetusHomeCtrl', () => {
  it('shows the stored due date as stored, or the placeholder, on every entry', () => {
    const ctx = fakeContext();
    const ctrl = new FetusHomeCtrl(ctx);
    ctrl.screenEntered();
    expect(ctrl.dueDateValue).toBe('轻按设置');
    ctx.store.localStore.set('dueDate', '2027-03-01');
    // The value is read on entry, so a date stored while another screen was open shows up only
    // after this call.
    ctrl.screenEntered();
    expect(ctrl.dueDateValue).toBe('2027-03-01');
  });
});

describe('DueDateCtrl', () => {
  // The chart is a function of the size it is drawn at; the week is the single value of its first
  // series.
  const gaugeWeek = (ctrl: DueDateCtrl) => {
    const option = ctrl.weekChart!({ width: 390, height: 200 }) as EChartsOption & { series: { data: { value: number }[] }[] };
    return option.series[0]!.data[0]!.value;
  };

  it('presets the stored date', () => {
    expect(new DueDateCtrl(fakeContext({ storage: { dueDate: '2027-03-01' } })).dueDateModel).toBe('2027-03-01');
    expect(new DueDateCtrl(fakeContext()).dueDateModel).toBe('');
  });

  it('draws the current week on the gauge', () => {
    // 69.5 days before the due date leave 9 full weeks and a part, so the gauge shows 40 − 9 = 31:
    // the week in progress, not the 30 completed ones. The half day keeps the instant away from a
    // day boundary.
    const ctrl = new DueDateCtrl(fakeContext({ now: Date.UTC(2027, 0, 1) - 69.5 * DAY }));
    ctrl.dueDateModel = '2027-01-01';
    ctrl.turnDateToWeek();
    expect(gaugeWeek(ctrl)).toBe(31);
  });

  it.each([
    ['empty', ''],
    ['in the past', '2026-12-01'],
    ['41 weeks ahead', '2027-10-07'],
  ])('a date %s warns and leaves the gauge as it was', (_name, text) => {
    const ctx = fakeContext({ now: NOW });
    const ctrl = new DueDateCtrl(ctx);
    // A valid date two days ahead first puts the gauge at 40, so the check below can tell an
    // untouched gauge from one that was reset.
    ctrl.dueDateModel = '2026-12-25';
    ctrl.turnDateToWeek();
    ctrl.dueDateModel = text;
    ctrl.turnDateToWeek();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    expect(gaugeWeek(ctrl)).toBe(40);
  });

  it('saves any date, a past one included, and returns', async () => {
    const ctx = fakeContext({ now: NOW });
    const ctrl = new DueDateCtrl(ctx);
    // The gauge would refuse this past date; saving only asks that it be a date.
    ctrl.dueDateModel = '2026-12-01';
    await ctrl.saveDueDate();
    expect(ctx.backend.data.get('dueDate')).toBe('2026-12-01');
    // The return waits on a timer, so backs stays 0 until the timers run.
    vi.runAllTimers();
    expect(ctx.backs).toBe(1);
  });

  it('refuses to save an empty field', async () => {
    const ctx = fakeContext();
    await new DueDateCtrl(ctx).saveDueDate();
    expect(ctx.warnings).toEqual([MSG_INVALID_INPUT]);
    expect(ctx.backend.data.has('dueDate')).toBe(false);
  });
});

describe('FetusListCtrl', () => {
  it('lists the stored weeks in order, whatever the order of saving', () => {
    const ctx = fakeContext({ storage: { fetusList: listOf(entry(30), entry(24), entry(13)) } });
    const ctrl = new FetusListCtrl(ctx);
    ctrl.screenEntered();
    expect(ctrl.items.map(weekLabel)).toEqual(['第13周', '第24周', '第30周']);
  });

  it('deletes at once without asking, keeps delete mode and the list length', () => {
    const ctx = fakeContext({ storage: { fetusList: listOf(entry(13), entry(24)) } });
    const ctrl = new FetusListCtrl(ctx);
    ctrl.screenEntered();
    ctrl.toggleDelete();
    ctrl.onItemDelete(ctrl.items[1]!);
    expect(ctrl.items.map((e) => e.week)).toEqual([13]);
    expect(ctrl.showDelete).toBe(true);
    expect(ctx.confirms).toEqual([]);
    // Deleting week 24 nulls its slot instead of shortening the array: length 25 is index 24 plus
    // one. Removing the element would shift later weeks to wrong indexes.
    expect(JSON.parse(ctx.backend.data.get('fetusList')!)).toHaveLength(25);
    expect(ctx.store.fetusHistory.hasEntry(24)).toBe(false);
  });

  it('keeps a record listed when the device refuses the deletion', () => {
    const ctx = fakeContext({ storage: { fetusList: listOf(entry(24)) } });
    const ctrl = new FetusListCtrl(ctx);
    ctrl.screenEntered();
    // Replaced only after the list has loaded, so the deletion is the write that fails.
    ctx.backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    ctrl.onItemDelete(ctrl.items[0]!);
    expect(ctrl.items).toHaveLength(1);
    expect(ctx.warnings).toEqual([MSG_SAVE_FAILED]);
  });

  it('opens a record for editing, a new record and the trend', () => {
    const ctx = fakeContext();
    const ctrl = new FetusListCtrl(ctx);
    ctrl.openItem(entry(24));
    ctrl.add();
    ctrl.showTrendChart();
    expect(ctx.visited).toEqual(['/fetusInputDetails/24', '/fetusInputDetails', '/fetusTrend']);
  });
});

describe('FetusTrendCtrl', () => {
  type Series = { data: (number | null)[]; lineStyle: { width: number }; connectNulls: boolean };
  // Series come in the order estimate, lower bound, band thickness; the tests below take them by
  // position.
  const seriesOf = (ctrl: FetusTrendCtrl) => (ctrl.trendChart!({ width: 390, height: 700 }) as EChartsOption).series as Series[];

  it('sets the chart height once from the window, less 80 px', () => {
    // 844 − 80 = 764.
    expect(new FetusTrendCtrl(fakeContext(), { innerHeight: 844 }).chartHeight).toBe(764);
  });

  it('draws 28 band points and an estimate only where a week is stored, markers only', () => {
    const ctx = fakeContext({ storage: { fetusList: listOf(entry(24), entry(30, '7.8', '25', '5.8')) } });
    const [estimate, lower, upper] = seriesOf(new FetusTrendCtrl(ctx, { innerHeight: 844 }));
    expect(estimate!.data).toHaveLength(28);
    // Points start at week 13, so week 24 sits at index 11, and 28 points end at week 40.
    expect(estimate!.data[24 - 13]).toBe(729);
    expect(estimate!.data.filter((v) => v !== null)).toHaveLength(2);
    // Width 0 hides the line between estimates and leaves the markers.
    expect(estimate!.lineStyle.width).toBe(0);
    expect(estimate!.connectNulls).toBe(true);
    // The band is stacked: the third series holds the thickness above the lower bound, not the
    // upper bound itself. At week 13 that is 19 plus 36, giving 55.
    expect([lower!.data[0], lower!.data[0]! + upper!.data[0]!]).toEqual([19, 55]);
    // Index 27 is week 40, where 2421 plus 1375 gives 3796.
    expect([lower!.data[27], lower!.data[27]! + upper!.data[27]!]).toEqual([2421, 3796]);
  });

  it('with no records draws the band alone', () => {
    const [estimate] = seriesOf(new FetusTrendCtrl(fakeContext(), { innerHeight: 844 }));
    expect(estimate!.data.every((v) => v === null)).toBe(true);
  });
});
