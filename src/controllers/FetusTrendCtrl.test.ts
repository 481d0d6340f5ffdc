/*
 * Builds the trend screen on a faked store and reads the finished chart option back, so the checks
 * run from stored texts through to the series drawn. The series come as estimate, lower edge and
 * band height, and index i stands for week 13 + i. Malformed records are tried on storedEstimate
 * alone and then in a whole screen.
 */
import type { EChartsOption } from 'echarts';
import { describe, expect, it } from 'vitest';
import { chartArea } from '../charts/theme';
import { fetusEntry, slotList, storedList } from '../testing/storedLists';
import { fakeContext } from '../testing/fakeContext';
import { FetusTrendCtrl, storedEstimate } from './FetusTrendCtrl';

describe('FetusTrendCtrl', () => {
  type Series = { data: (number | null)[]; lineStyle: { width: number }; connectNulls: boolean };
  const seriesOf = (ctrl: FetusTrendCtrl) => (ctrl.trendChart(chartArea({ width: 390, height: 700 })) as EChartsOption).series as Series[];

  it('sets the chart height once from the window, less 80 px', () => {
    expect(new FetusTrendCtrl(fakeContext(), { innerHeight: 844 }).chartHeight).toBe(764);
  });

  it('draws 28 band points and an estimate only where a week is stored, markers only', () => {
    const ctx = fakeContext({ storage: { fetusList: storedList(fetusEntry(24), fetusEntry(30, '7.8', '25', '5.8')) } });
    const [estimate, lower, upper] = seriesOf(new FetusTrendCtrl(ctx, { innerHeight: 844 }));
    expect(estimate!.data).toHaveLength(28);
    expect(estimate!.data[24 - 13]).toBe(729);
    expect(estimate!.data.filter((v) => v !== null)).toHaveLength(2);
    // connectNulls joins weeks 24 and 30 across the empty weeks between; width 0 keeps that line
    // from being seen.
    expect(estimate!.lineStyle.width).toBe(0);
    expect(estimate!.connectNulls).toBe(true);
    // The third series holds the distance above the lower edge, so the upper edge is the sum: 19 +
    // 36 = 55 at week 13.
    expect([lower!.data[0], lower!.data[0]! + upper!.data[0]!]).toEqual([19, 55]);
    expect([lower!.data[27], lower!.data[27]! + upper!.data[27]!]).toEqual([2421, 3796]);
  });

  it('with no records draws the band alone', () => {
    const [estimate] = seriesOf(new FetusTrendCtrl(fakeContext(), { innerHeight: 844 }));
    expect(estimate!.data.every((v) => v === null)).toBe(true);
  });
});

describe('the fetal trend reads stored records defensively', () => {
  it.each([
    ['texts of numbers', fetusEntry(24), 729],
    ['an empty measurement', fetusEntry(24, ''), null],
    ['a measurement that is no number', fetusEntry(24, '6.1cm'), null],
    ['no entry', undefined, null],
  ])('%s: %s', (_case, stored, weight) => {
    expect(storedEstimate(stored)).toBe(weight);
  });

  it('a malformed record draws no point and hides none of the others', () => {
    // Slot 30 holds an entry whose own week is 24, and it must not be drawn at 30 nor add to the
    // point at 24.
    const list = slotList(
      { 20: { week: 20, head: 4.7, belly: null }, 21: { week: '21', head: '5', belly: '16', leg: '3.5' }, 24: fetusEntry(24), 30: fetusEntry(24) },
      41,
    );
    const ctx = fakeContext({ storage: { fetusList: list } });
    const option = new FetusTrendCtrl(ctx, { innerHeight: 844 }).trendChart(chartArea({ width: 390, height: 700 })) as EChartsOption;
    const [estimate] = option.series as { data: (number | null)[] }[];
    const drawn = estimate!.data.flatMap((v, i) => (v === null ? [] : [[13 + i, v]]));
    expect(drawn).toEqual([[24, 729]]);
  });
});
