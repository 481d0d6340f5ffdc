/*
 * Checks the two things the infant list adds of its own: the routes behind its trend sheet and the
 * age labels of its records.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { infantEntry, storedList } from '../testing/storedLists';
import { InfantListCtrl } from './InfantListCtrl';

// What both history lists share is tested once, for both, in HistoryListCtrl.test.ts.
describe('InfantListCtrl', () => {
  it('the trend sheet offers height, weight and head circumference and a cancel, nothing destructive', () => {
    const ctx = fakeContext();
    new InfantListCtrl(ctx).showTrendChart();
    const [sheet] = ctx.sheets;
    expect(sheet).toMatchObject({ title: '趋势图', cancel: '取消' });
    expect(sheet!.destructive).toBeUndefined();
    expect(sheet!.buttons.map((b) => b.text)).toEqual(['身高', '体重', '头围']);
    // Running each handler in turn ties every button to its own route; the visits come out in
    // button order.
    for (const b of sheet!.buttons) b.handler();
    expect(ctx.visited).toEqual(['/infantTrend/height', '/infantTrend/weight', '/infantTrend/head']);
  });

  it('records past 60 months, which only a file brings, are named by their real age and share no label', () => {
    const ctx = fakeContext({ storage: { infantList: storedList(infantEntry(60), infantEntry(72), infantEntry(120)) } });
    const ctrl = new InfantListCtrl(ctx);
    ctrl.screenEntered();
    // Labels are worked out from the month alone and not capped at the entry form's 60, or all
    // three records would read as 5 years.
    expect(ctrl.items.map((item) => ctrl.label(item))).toEqual(['5 岁 0 个 月', '6 岁 0 个 月', '10 岁 0 个 月']);
  });
});
