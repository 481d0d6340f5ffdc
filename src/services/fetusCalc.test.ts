/*
 * Checks the fetal weight estimate, the weekly reference bands and the range position against
 * fixed figures, using the real reference table rather than a stub. The table is pinned first,
 * because the band and window expectations further down rest on its values and on its limits,
 * weeks 13 and 40. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fetusConstantData } from './fetusConstantData';
import { getCalcHighest, getCalcLowest, getCalcResult, processPercentage, rangePosition, weekWindow } from './fetusCalc';

describe('fetal reference table', () => {
  it('holds weeks 13 to 40 in order with no gap', () => {
    expect(fetusConstantData.all().map((r) => r.weekNum)).toEqual(Array.from({ length: 28 }, (_, i) => 13 + i));
  });

  it('keeps the values as listed, also where they do not grow smoothly', () => {
    expect(fetusConstantData.get(24)).toEqual({
      weekNum: 24, headBasic: 6.05, headOffset: 0.5, bellyBasic: 18.74, bellyOffset: 2.23, legBasic: 4.36, legOffset: 0.51,
    });
    // Belly grows by just 0.19 cm here (21.62 to 21.81) after 1.98 cm the week before, so
    // smoothing the table would fail this. The subtraction leaves binary noise, hence toBeCloseTo.
    expect(fetusConstantData.get(27)!.bellyBasic - fetusConstantData.get(26)!.bellyBasic).toBeCloseTo(0.19, 10);
    expect(fetusConstantData.get(40)).toMatchObject({ headBasic: 9.28, bellyBasic: 31.49, legOffset: 0.53 });
  });

  it.each([['24'], [24], [24.9], ['24.7'], ['24abc'], [' 24']])('get(%j) is the row of week 24', (week) => {
    expect(fetusConstantData.get(week)?.weekNum).toBe(24);
  });

  it.each([['?'], [''], [12], [41], ['abc'], [NaN]])('get(%j) is empty', (week) => {
    expect(fetusConstantData.get(week)).toBeUndefined();
  });
});

describe('estimated fetal weight', () => {
  // First row: 1.07 × 6.1³ is 242.87 and 0.3 × 19.2² × 4.4 is 486.60, together 729.47, cut to 729.
  // With a blank head the second term stands alone and gives 486.
  it.each([
    ['the worked example', '6.1', '19.2', '4.4', 729],
    ['the means of week 24', 6.05, 18.74, 4.36, 696],
    ['three zeros', '0', '0', '0', 0],
    ['an empty head text, which counts as 0', '', '19.2', '4.4', 486],
    ['a negative head, truncated toward zero', '-6', '0', '0', -231],
    ['texts typed with a trailing zero', '6.10', '19.20', '4.40', 729],
  ])('%s gives %d', (_name, head, belly, leg, grams) => {
    expect(getCalcResult(head, belly, leg)).toBe(grams);
  });

  it('a sum just below zero gives 0, not -0', () => {
    // 1.07 × h³ = −0.5 for h = −(0.5 / 1.07)^(1/3)
    const h = -Math.cbrt(0.5 / 1.07);
    // Math.trunc(-0.5) is -0, and the + 0 in getCalcResult turns it into 0. Object.is tells the
    // two apart, which === does not.
    expect(Object.is(getCalcResult(h, 0, 0), 0)).toBe(true);
  });

  it.each([
    ['6.1cm', '19.2', '4.4'],
    ['6.1', 'abc', '4.4'],
    ['6.1', '19.2', 'Infinity'],
  ])('a measurement that is not wholly a number (%j, %j, %j) gives NaN', (head, belly, leg) => {
    expect(getCalcResult(head, belly, leg)).toBeNaN();
  });

  it('gives NaN when the sum overflows', () => {
    expect(getCalcResult('1e200', '0', '0')).toBeNaN();
  });
});

describe('reference band', () => {
  // The upper edge drops from 3810 to 3796 between weeks 39 and 40, because mean + offset shrinks
  // for head (9.80 to 9.78) and belly (34.46 to 34.28).
  it.each([
    [13, 19, 55],
    [24, 497, 943],
    [39, 2312, 3810],
    [40, 2421, 3796],
  ])('week %d runs from %d to %d grams', (week, low, high) => {
    expect(getCalcLowest(week)).toBe(low);
    expect(getCalcHighest(week)).toBe(high);
    expect(getCalcLowest(String(week))).toBe(low);
  });

  it('refuses a week without a row with NaN', () => {
    expect(getCalcLowest(12)).toBeNaN();
    expect(getCalcHighest('41')).toBeNaN();
  });
});

describe('range position of a measurement', () => {
  const head24 = { mean: 6.05, offset: 0.5 };
  it.each([
    ['5.55', 0],
    ['6.05', 50],
    ['6.55', 100],
    ['7.05', 150],
    ['5.0', 0],
  ])('week 24 head %s lies at %d after the clamp', (text, p) => {
    expect(processPercentage(rangePosition(text, head24.mean, head24.offset))).toBeCloseTo(p, 9);
  });

  it('keeps the raw value below the range until the clamp', () => {
    expect(rangePosition('5.0', head24.mean, head24.offset)).toBeCloseTo(-55, 9);
  });

  it('week 24 with 6.1, 19.2 and 4.4 gives the double-precision positions', () => {
    // toBe pins the unrounded double arithmetic of rangePosition, which does not take its lower
    // edge from measurementRange.
    expect(rangePosition('6.1', 6.05, 0.5)).toBe(54.999999999999986);
    expect(rangePosition('19.2', 18.74, 2.23)).toBeCloseTo(60.3139, 4);
    expect(rangePosition('4.4', 4.36, 0.51)).toBeCloseTo(53.9216, 4);
  });

  it('reads the leading number, where the estimate reads the whole text', () => {
    expect(rangePosition('6.1cm', 6.05, 0.5)).toBe(54.999999999999986);
    expect(getCalcResult('6.1cm', '19.2', '4.4')).toBeNaN();
    expect(rangePosition('', 6.05, 0.5)).toBeNaN();
  });

  it('the clamp cuts below 0 only and leaves NaN alone', () => {
    expect(processPercentage(-0.001)).toBe(0);
    expect(processPercentage(250)).toBe(250);
    // NaN < 0 is false, so NaN falls through to the unchanged value.
    expect(processPercentage(NaN)).toBeNaN();
  });
});

describe('week window of the weight range chart', () => {
  // Weeks 13 to 15 share start 13 and weeks 38 to 40 share start 36, so the entered week sits in
  // the middle only from 15 to 38.
  it.each([
    [13, 13], [14, 13], [15, 13], [16, 14], [24, 22], [37, 35], [38, 36], [39, 36], [40, 36],
    [5, 13], [50, 36], [NaN, 13],
  ])('week %d starts the window at %d', (week, start) => {
    expect(weekWindow(week)).toEqual([start, start + 1, start + 2, start + 3, start + 4]);
  });
});
