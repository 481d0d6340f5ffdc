import { describe, it, expect } from 'vitest';
import { createGetHeadPercentage, estimateHeadPercentile } from './headTables';
import { createLocalStore, memoryTextStore } from './localStore';

describe('head circumference estimate', () => {
  // Head circumference rows: boys month 12 p1 43.1, p3 43.6, p95 48.2, p97 48.5, p99 49.1;
  // girls month 0 p1 31.1, p3 31.7, p97 36.1, p99 36.6.
  it.each([
    ['boys', '12', '43.6', 3], // equals p3
    ['boys', '12', '43.5', 2], // a tenth below p3: 0.4 / 0.5 × 2 between p1 and p3
    ['boys', '12', '48.5', 97], // equals p97
    ['boys', '12', '48.6', 97], // a tenth above p97: 0.1 / 0.6 × 2 between p97 and p99
    ['boys', '12', '48.4', 96], // a tenth below p97: 0.2 / 0.3 × 2 between p95 and p97
    ['boys', '12', '43.0', 0], // below p1
    ['boys', '12', '49.1', 99], // equals p99
    ['girls', '0', '31.7', 3],
    ['girls', '0', '31.6', 2], // 0.5 / 0.6 × 2
    ['girls', '0', '36.1', 97],
    ['girls', '0', '36.2', 97], // 0.1 / 0.5 × 2
    ['girls', '0', '36.14', 97], // rounds onto p97
  ] as const)('%s head circumference month %s, %s cm gives %i', (sex, month, head, expected) => {
    const estimate = createGetHeadPercentage(createLocalStore(memoryTextStore({ infantGender: sex === 'boys' ? '男' : '女' })));
    expect(estimate(month, head)).toBe(expected);
  });

  it('head circumference: 0 for a text without a number or a month without a row; the sex is read at every call', () => {
    const backend = memoryTextStore({ infantGender: '男' });
    const estimate = createGetHeadPercentage(createLocalStore(backend));
    expect([estimate('12', ''), estimate('12', 'cm'), estimate('61', '46.1'), estimate('12', '46.1cm')]).toEqual([0, 0, 0, 50]);
    expect(estimateHeadPercentile('boys', '61', '46.1')).toBeUndefined();
    backend.setItem('infantGender', '女');
    // Girls' month 12: between p75 45.8 and p85 46.3.
    expect(estimate('12', '46.1')).toBe(81);
  });
});
