/*
 * Tests the limits beyond which a typed measurement is questioned, using the real reference tables
 * rather than made-up rows. The fetal and infant groups each look up a row, build its range and
 * judge a text against it, mostly in pairs: one value on or just inside a bound, one just past it.
 * Further cases cover unit slips, texts that are no number, and a weight judged together with a
 * height. A change to the reference tables can therefore fail these tests even when the range code
 * is untouched.
 */
import { describe, expect, it } from 'vitest';
import { fetusConstantData, referenceOf, type Measurement } from './fetusConstantData';
import { growthTable, type Sex } from './growthTables';
import { measureInfo, type TypedMeasure } from './measures';
import { fetusPlausibleRange, heavyForHeight, infantPlausibleRange, isFarOutside } from './plausibility';

describe('fetal plausibility: half of mean − offset to twice mean + offset', () => {
  // The missing-row check makes a wrong week fail with a clear message. For week 24 BPD the range
  // is (6.05 − 0.5) / 2 = 2.775 to (6.05 + 0.5) × 2 = 13.1; both bounds are inclusive, so a value
  // exactly on one is not far.
  const far = (week: number, m: Measurement, text: string) => {
    const row = fetusConstantData.get(week);
    if (!row) throw new Error(`no row for week ${week}`);
    const { mean, offset } = referenceOf(row, m);
    return isFarOutside(text, fetusPlausibleRange(mean, offset));
  };

  // Week 24 BPD 6.05 ± 0.5: 2.775 to 13.1; AC 18.74 ± 2.23: 8.255 to 41.94;
  // week 13 BPD 2.52 ± 0.25: 1.135 to 5.54; week 40 FL 7.40 ± 0.53: 3.435 to 15.86.
  it.each([
    [24, 'head', '2.775', false],
    [24, 'head', '2.774', true],
    [24, 'head', '13.1', false],
    [24, 'head', '13.11', true],
    [24, 'belly', '8.255', false],
    [24, 'belly', '8.254', true],
    [24, 'belly', '41.94', false],
    [24, 'belly', '41.95', true],
    [13, 'head', '1.135', false],
    [13, 'head', '1.134', true],
    [13, 'head', '5.54', false],
    [13, 'head', '5.55', true],
    [40, 'leg', '3.435', false],
    [40, 'leg', '3.434', true],
    [40, 'leg', '15.86', false],
    [40, 'leg', '15.87', true],
  ] as const)('week %i %s %s: far %s', (week, m, text, expected) => {
    expect(far(week, m, text)).toBe(expected);
  });

  // Zero and −6 must be read as numbers to be reported, since a text that is no number gives
  // false. They fall below 2.775, while 61 lies above 13.1.
  it.each([
    ['a BPD in millimetres', '61', true],
    ['"6,1" read without its comma', '61', true],
    ['a negative value', '-6', true],
    ['zero', '0', true],
    ['the worked value', '6.1', false],
  ])('week 24 BPD, %s (%s): far %s', (_name, text, expected) => {
    expect(far(24, 'head', text)).toBe(expected);
  });
});

describe('infant plausibility: two thirds of p01 to one and a half times p999 for a height, 1.1 times for a weight and a head', () => {
  const far = (sex: Sex, month: number, measure: TypedMeasure, text: string) => {
    const row = growthTable(measure, sex).get(month);
    if (!row) throw new Error(`no row for month ${month}`);
    // The lower factor is shared by all measures, but the upper one comes from the measure itself.
    // Boys at month 12: height 83.1 × 1.5 = 124.65, weight 13.5 × 1.1 = 14.85.
    return isFarOutside(text, infantPlausibleRange(row, measureInfo(measure).farAbove));
  };

  // Boys month 12: length p01 68.4, p999 83.1 (45.6 to 124.65); weight p01 6.9, p999 13.5 (4.6 to 14.85).
  // Girls month 0: weight p01 2.0, p999 4.8 (1.333… to 5.28). Boys month 60: height p01 95.6, p999 124.3 (63.733… to 186.45).
  // Boys month 12: head circumference p01 42.1, p999 50.0 (28.066… to 55).
  it.each([
    ['boys', 12, 'height', '45.6', false],
    ['boys', 12, 'height', '45.59', true],
    ['boys', 12, 'height', '124.65', false],
    ['boys', 12, 'height', '124.66', true],
    ['boys', 12, 'weight', '4.6', false],
    ['boys', 12, 'weight', '4.59', true],
    ['boys', 12, 'weight', '14.85', false],
    ['boys', 12, 'weight', '14.86', true],
    ['girls', 0, 'weight', '1.334', false],
    ['girls', 0, 'weight', '1.333', true],
    ['girls', 0, 'weight', '5.28', false],
    ['girls', 0, 'weight', '5.29', true],
    ['boys', 60, 'height', '63.74', false],
    ['boys', 60, 'height', '63.73', true],
    ['boys', 60, 'height', '186.45', false],
    ['boys', 60, 'height', '186.46', true],
    ['boys', 12, 'head', '28.07', false],
    ['boys', 12, 'head', '28.06', true],
    ['boys', 12, 'head', '55', false],
    ['boys', 12, 'head', '55.01', true],
  ] as const)('%s month %i %s %s: far %s', (sex, month, measure, text, expected) => {
    expect(far(sex, month, measure, text)).toBe(expected);
  });

  // These slips miss the month 12 range by a wide margin: 0.75 is under 45.6, 750 over 124.65 and
  // 8900 over 14.85.
  it.each([
    ['a height in metres', 'height', '0.75', true],
    ['a height in millimetres', 'height', '750', true],
    ['a weight in grams', 'weight', '8900', true],
    ['an ordinary height', 'height', '75', false],
    ['an ordinary weight', 'weight', '9.5', false],
  ] as const)('boys month 12, %s (%s %s): far %s', (_name, measure, text, expected) => {
    expect(far('boys', 12, measure, text)).toBe(expected);
  });
});

describe('isFarOutside: only decimal numbers are judged', () => {
  // False here means not judged, rather than plausible. The range 1 to 2 shows the difference for
  // "6.1cm": reading only its leading number would give 6.1, which is outside, and the result
  // would be true.
  it.each(['', '6.1cm', '6..1', 'abc', '-'])('%j gives no hint; the input check refuses it', (text) => {
    expect(isFarOutside(text, { low: 1, high: 2 })).toBe(false);
  });
});

describe('heavyForHeight: a weight beside the typed height, against the BMI table\'s 99.9th percentile', () => {
  // Boys month 0: BMI p99.9 18.3.
  const bmiRow = growthTable('bmi', 'boys').get(0)!;
  // The first case gives 5.0 / 0.499² ≈ 20.1, above 18.3, and the second 5.1 / 0.557² ≈ 16.4.
  // Exactly 18.3 is not heavy, because the comparison is strict. A height of 0 must be refused
  // before dividing, or the infinite result would count as heavy.
  it.each([
    ['a light newborn typed in 斤', '5.0', '49.9', true],
    ['the 99.9th percentile of both', '5.1', '55.7', false],
    ['just at the bound (18.3 at 50 cm is 4.575 kg)', '4.575', '50', false],
    ['just over it', '4.58', '50', true],
    ['a height that is no number', '5', 'abc', false],
    ['a height of 0', '5', '0', false],
  ])('%s: %s kg at %s cm gives %s', (_name, weight, height, heavy) => {
    expect(heavyForHeight(weight, height, bmiRow)).toBe(heavy);
  });
});
