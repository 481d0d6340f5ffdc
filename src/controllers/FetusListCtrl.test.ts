import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { FetusListCtrl } from './FetusListCtrl';

// What both history lists share is tested once, for both, in HistoryListCtrl.test.ts.
describe('FetusListCtrl', () => {
  it('opens the trend screen', () => {
    const ctx = fakeContext();
    new FetusListCtrl(ctx).showTrendChart();
    expect(ctx.visited).toEqual(['/fetusTrend']);
  });
});
