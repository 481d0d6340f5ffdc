import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { createLocalStore, memoryTextStore } from './localStore';
import { growthTable, type GrowthRow, type Sex } from './growthTables';
import type { Measure } from './measures';
import { bmi, createGetPercentageByType, estimatePercentile, percentileAmong, roundToTenth } from './percentile';

/**
 * Reference rounding on the exact decimal expansion of the double: x = y / 2^k with y whole,
 * found by doubling (exact in binary), and y / 2^k = y·5^k / 10^k written out digit by digit.
 */
function exactTenth(x: number): number {
  if (!Number.isFinite(x)) return x;
  let y = Math.abs(x);
  let k = 0;
  while (!Number.isInteger(y)) {
    y *= 2;
    k += 1;
  }
  const digits = (BigInt(y) * 5n ** BigInt(k)).toString().padStart(k + 1, '0');
  const whole = digits.slice(0, digits.length - k);
  const fraction = digits.slice(digits.length - k);
  // Half away from zero on the magnitude: the first dropped digit decides, 5 included.
  const tenths = BigInt(whole + (fraction[0] ?? '0')) + ((fraction[1] ?? '0') >= '5' ? 1n : 0n);
  const negative = x < 0 || Object.is(x, -0);
  return Number(`${negative ? '-' : ''}${tenths / 10n}.${tenths % 10n}`);
}

describe('roundToTenth', () => {
  it.each([
    [75.25, 75.3], // exactly representable half: away from zero
    [-75.25, -75.3],
    [75.35, 75.3], // held just below 75.35
    [2.35, 2.4], // held just above 2.35
    [9.35, 9.3],
    [1.45, 1.4], // x·10 rounds up to 14.5 in floating point although x is below 1.45
    [75.66, 75.7],
    [75.65, 75.7],
    [75.64, 75.6],
    [16.888888888888889, 16.9],
    [0.04, 0],
    [1e300, 1e300],
    [Number.MIN_VALUE, 0],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('%d rounds to %d', (x, expected) => {
    expect(roundToTenth(x)).toBe(expected);
  });

  it('keeps NaN', () => {
    expect(roundToTenth(NaN)).toBeNaN();
  });

  it('agrees with the exact decimal expansion for any double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (x) => {
        expect(roundToTenth(x)).toBe(exactTenth(x));
      }),
      { numRuns: 20_000 },
    );
  });

  it('agrees with the exact decimal expansion next to ties from -10000 to 10000', () => {
    // (2k+1)/20 is the double nearest a tie; it lies above or below it by the representation error.
    fc.assert(
      fc.property(fc.integer({ min: -100_000, max: 100_000 }), (k) => {
        const x = (2 * k + 1) / 20;
        expect(roundToTenth(x)).toBe(exactTenth(x));
      }),
      { numRuns: 20_000 },
    );
  });

  it('sends exact quarter ties away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000, max: 1_000_000 }), (k) => {
        const x = (2 * k + 1) / 4;
        const away = Math.sign(x) * (Math.trunc(Math.abs(x) * 10) + 1);
        expect(roundToTenth(x)).toBe(away / 10);
      }),
    );
  });
});

describe('bmi', () => {
  it.each([
    [75, 9.5, 9.5 / 0.5625],
    [50, 3.6, 14.4],
    [0, 5, Infinity],
    [0, -5, -Infinity],
  ])('height %d cm, weight %d kg gives %d kg/m²', (height, weight, expected) => {
    expect(bmi(height, weight)).toBeCloseTo(expected, 12);
  });

  it('height 0 and weight 0 give NaN', () => {
    expect(bmi(0, 0)).toBeNaN();
  });
});

describe('percentileAmong', () => {
  const row = growthTable('height', 'boys').get(12) as GrowthRow;

  it.each([
    [70.2, 1],
    [75.7, 50],
    [81.3, 99],
    [70.1, 0],
    [-1, 0],
    [81.4, 99],
    [Infinity, 99],
    [-Infinity, 0],
    [NaN, 0],
  ])('boys height month 12, r %d gives %i', (r, expected) => {
    expect(percentileAmong(row, r)).toBe(expected);
  });

  it('truncates a double-precision quotient that falls a hair short of a whole number', () => {
    // 0.1 / 0.5 × 10 is 2 in exact arithmetic and 1.999999999999993 in doubles.
    const bmiRow = growthTable('bmi', 'boys').get(0) as GrowthRow;
    expect(percentileAmong(bmiRow, 14.4)).toBe(76);
  });

  it('over every row and every one-decimal value, stays 0..99, rises with r and clamps only outside p1..p99', () => {
    const measures: Measure[] = ['bmi', 'height', 'weight', 'head'];
    const sexes: Sex[] = ['boys', 'girls'];
    const faults: string[] = [];
    for (const measure of measures) {
      for (const sex of sexes) {
        for (const row of growthTable(measure, sex).all()) {
          let previous = -1;
          for (let tenths = Math.round(row.p01 * 10) - 5; tenths <= Math.round(row.p999 * 10) + 5; tenths += 1) {
            const r = tenths / 10;
            const p = percentileAmong(row, r);
            const clampedRight = (p === 0) === r < row.p1 && (p === 99) === r >= row.p99;
            if (!Number.isInteger(p) || p < previous || !clampedRight) faults.push(`${measure} ${sex} ${row.month} ${r} → ${p}`);
            previous = p;
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('getPercentageByType', () => {
  function estimateFor(stored: Record<string, string>) {
    return createGetPercentageByType(createLocalStore(memoryTextStore(stored)));
  }
  const boys = estimateFor({ infantGender: '男' });
  const girls = estimateFor({ infantGender: '女' });

  it.each([
    ['height', '12', '75.7', '9', 50], // equals p50
    ['height', '12', '75.66', '9', 50], // rounds onto p50
    ['height', '12', '75.65', '9', 50], // rounds onto p50
    ['height', '12', '75.64', '9', 48], // rounds to 75.6, just below p50
    ['height', '12', '75.25', '9', 43], // tie placed as 75.3, not 75.2 (42)
    ['height', '12', '76.5', '9', 61], // 0.8 / 1.7 × 25 = 11.76 between p50 and p75
    ['weight', '12', '75', '9.35', 37], // 9.35 is held below the tie: 9.3, halfway p25..p50
    ['height', '12', '70.1', '9', 0], // below p1
    ['height', '12', '81.3', '9', 99], // equals p99
    ['height', '12', '85', '9', 99], // above p99
    ['bmi', '0', '50', '3.6', 76], // 14.4 between p75 and p85, quotient a hair below 2
    ['bmi', '12', '75', '9.5', 52], // 16.888… rounds to 16.9
    ['height', '12', '70.3', '9', 1],
    ['height', '12', '71.2', '9', 2],
    ['height', '12', '81.2', '9', 98],
    ['height', '12', '74', '9', 23], // 0.7 / 0.8 × 10 between p15 and p25
  ] as const)('boys %s month %s, height %s weight %s gives %i', (type, month, height, weight, expected) => {
    expect(boys(type, month, height, weight)).toBe(expected);
  });

  it.each([
    ['height', '12', '74', '8.9', 50],
    ['weight', '12', '74', '8.9', 50],
    ['bmi', '12', '74', '8.9', 47], // 16.25… rounds to 16.3, 0.9 / 1.0 × 25 between p25 and p50
    ['height', '12', '75.7', '8.9', 73], // 1.7 / 1.8 × 25 between p50 and p75
    ['height', '12', '68', '8.9', 1], // equals p1
    ['height', '12', '67.9', '8.9', 0],
    ['weight', '12', '74', '9.3', 62], // 0.4 / 0.8 × 25 between p50 and p75
    ['height', '24', '86.1', '12', 50], // the month-24 row of its own
    ['bmi', '24', '87', '11.8', 47], // 15.59… → 15.6, between p25 14.8 and p50 15.7 of the height-based row: 0.8 / 0.9 × 25
  ] as const)('girls %s month %s, height %s weight %s gives %i', (type, month, height, weight, expected) => {
    expect(girls(type, month, height, weight)).toBe(expected);
  });

  it.each([
    ['nothing stored', {}],
    ['"女"', { infantGender: '女' }],
    ['"male"', { infantGender: 'male' }],
    ['"男 " with a blank', { infantGender: '男 ' }],
  ])('uses the girls tables when the stored sex is %s', (_name, stored) => {
    expect(estimateFor(stored)('height', '12', '74', '8.9')).toBe(50);
  });

  it('reads the stored sex again at every call', () => {
    const backend = memoryTextStore({ infantGender: '男' });
    const estimate = createGetPercentageByType(createLocalStore(backend));
    expect(estimate('height', '12', '75.7', '9')).toBe(50);
    backend.setItem('infantGender', '女');
    expect(estimate('height', '12', '75.7', '9')).toBe(73);
  });

  it.each([
    ['height 0 and a positive weight', '0', '9', [25, 0, 99]],
    ['height 0 and weight 0', '0', '0', [0, 0, 0]],
    ['a height that is not a number', 'abc', '9', [25, 0, 0]],
    ['a negative weight', '75', '-9', [0, 39, 0]],
  ])('%s gives weight, height and BMI percentiles %j', (_name, height, weight, expected) => {
    expect(['weight', 'height', 'bmi'].map((type) => boys(type as Measure, '12', height, weight))).toEqual(expected);
  });

  it.each([
    ['"75.7cm"', '75.7cm', 50],
    ['" 75.7" with a leading blank', ' 75.7', 50],
    ['"7.57e1"', '7.57e1', 50],
  ])('reads the leading number of the typed height %s', (_name, height, expected) => {
    expect(boys('height', '12', height, '9')).toBe(expected);
  });

  it.each([
    ['61', '61'],
    ['-1', '-1'],
    ['a text that is not a month', 'abc'],
  ])('gives 0 for month %s, which has no row', (_name, month) => {
    expect(boys('height', month, '75.7', '9')).toBe(0);
    expect(estimatePercentile('boys', 'height', month, '75.7', '9')).toBeUndefined();
  });

  it('reads the month as its leading whole number', () => {
    expect(boys('height', '12.9', '75.7', '9')).toBe(50);
  });
});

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
    const estimate = createGetPercentageByType(createLocalStore(memoryTextStore({ infantGender: sex === 'boys' ? '男' : '女' })));
    expect(estimate('head', month, '75', '9', head)).toBe(expected);
    expect(estimatePercentile(sex, 'head', month, '75', '9', head)).toBe(expected);
  });

  it('head circumference: 0 for a text without a number or a month without a row; the sex is read at every call', () => {
    const backend = memoryTextStore({ infantGender: '男' });
    const getPercentage = createGetPercentageByType(createLocalStore(backend));
    const estimate = (month: string, head?: string) => getPercentage('head', month, '75', '9', head);
    expect([estimate('12', ''), estimate('12'), estimate('12', 'cm'), estimate('61', '46.1'), estimate('12', '46.1cm')]).toEqual([0, 0, 0, 0, 50]);
    expect(estimatePercentile('boys', 'head', '61', '75', '9', '46.1')).toBeUndefined();
    backend.setItem('infantGender', '女');
    // Girls' month 12: between p75 45.8 and p85 46.3.
    expect(estimate('12', '46.1')).toBe(81);
  });
});
