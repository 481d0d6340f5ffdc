import type { EChartsOption } from 'echarts';
import { describe, expect, it } from 'vitest';
import { chartArea } from '../charts/theme';
import { fetusEntry, storedList } from '../testing/storedLists';
import { fakeContext } from './fakeContext';
import { FetusTrendCtrl } from './FetusTrendCtrl';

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
    expect(estimate!.lineStyle.width).toBe(0);
    expect(estimate!.connectNulls).toBe(true);
    expect([lower!.data[0], lower!.data[0]! + upper!.data[0]!]).toEqual([19, 55]);
    expect([lower!.data[27], lower!.data[27]! + upper!.data[27]!]).toEqual([2421, 3796]);
  });

  it('with no records draws the band alone', () => {
    const [estimate] = seriesOf(new FetusTrendCtrl(fakeContext(), { innerHeight: 844 }));
    expect(estimate!.data.every((v) => v === null)).toBe(true);
  });
});
