/*
 * Tests the shape score and the verdict bands, first on bare BMI percentiles, then on percentiles
 * estimated from a height and weight. The later rows tie BMI, percentile, score and verdict
 * together, so a change in the estimate can fail them even when the score and bands are untouched.
 */
import { describe, it, expect } from 'vitest';
import { createLocalStore, memoryTextStore } from './localStore';
import { bmi, createGetPercentageByType, roundToTenth } from './percentile';
import { bmiVerdict, shapeScore } from './shape';
import { GIANT, GOLDEN_FULL, GOLDEN_LEAN, MINI, MODEL, SLIM, STRONG } from '../testing/verdicts';


describe('shapeScore', () => {
  it.each([
    [50, 100],
    [25, 75],
    [75, 75],
    [1, 51],
    [99, 51],
    [0, 50],
  ])('BMI percentile %i scores %i', (pBmi, expected) => {
    expect(shapeScore(pBmi)).toBe(expected);
  });

  it('scores p and 100 − p alike for every percentile 1 to 99', () => {
    // Gathers the percentiles that break the symmetry, so a failure lists them all. For example,
    // 30 and 70 are both 20 from the middle and score 80.
    const asymmetric = Array.from({ length: 99 }, (_, i) => i + 1).filter((p) => shapeScore(p) !== shapeScore(100 - p));
    expect(asymmetric).toEqual([]);
  });
});

describe('bmiVerdict', () => {
  // Takes the first and last whole percentile of the bands: 14 is still under 15, while 15 itself
  // belongs to the next band.
  it.each([
    [0, MINI],
    [2, MINI],
    [3, SLIM],
    [14, SLIM],
    [15, GOLDEN_LEAN],
    [24, GOLDEN_LEAN],
    [25, MODEL],
    [50, MODEL],
    [74, MODEL],
    [75, GOLDEN_FULL],
    [84, GOLDEN_FULL],
    [85, STRONG],
    [96, STRONG],
    [97, GIANT],
    [99, GIANT],
  ])('BMI percentile %i gives its band', (pBmi, expected) => {
    expect(bmiVerdict(pBmi)).toEqual(expected);
  });

  it('writes the comments with full-width commas only', () => {
    // One percentile from each of the seven bands, here its lowest, so every comment is checked.
    const comments = [0, 3, 15, 25, 75, 85, 97].map((p) => bmiVerdict(p).analyzeContent);
    expect(comments.filter((text) => text.includes(',') || !text.includes('，'))).toEqual([]);
  });
});

describe('result of boys month 12, height 75 cm', () => {
  const estimate = createGetPercentageByType(createLocalStore(memoryTextStore({ infantGender: '男' })));

  it.each([
    ['7.5', 13.3, 0, 50, 1, MINI],
    ['8.3', 14.8, 5, 55, 8, SLIM],
    ['8.7', 15.5, 15, 65, 17, GOLDEN_LEAN],
    ['9.5', 16.9, 52, 98, 45, MODEL],
    ['10', 17.8, 76, 74, 62, GOLDEN_FULL],
    ['10.4', 18.5, 87, 63, 75, STRONG],
    ['11', 19.6, 97, 53, 88, GIANT],
  ])('weight %s kg: BMI %d, P_bmi %i, score %i, weight %i', (weight, rounded, pBmi, score, pWeight, verdict) => {
    expect(roundToTenth(bmi(75, Number(weight)))).toBe(rounded);
    const p = estimate('bmi', '12', '75', weight);
    // Height stays at 75 cm in all rows, so its percentile is the fixed 39 while the others move
    // with the weight. At 8.3 kg, pBmi 5 scores 100 − 45 = 55.
    expect({
      pBmi: p,
      score: shapeScore(p),
      pHeight: estimate('height', '12', '75', weight),
      pWeight: estimate('weight', '12', '75', weight),
      verdict: bmiVerdict(p),
    }).toEqual({ pBmi, score, pHeight: 39, pWeight, verdict });
  });

  it.each([
    ['height 0 with a positive weight', '0', '9', 51, GIANT],
    ['height 0 and weight 0', '0', '0', 50, MINI],
  ])('%s scores %i', (_name, height, weight, score, verdict) => {
    const p = estimate('bmi', '12', height, weight);
    // Score and verdict together fix the percentile: 51 fits both 1 and 99, but GIANT leaves only
    // 99.
    expect({ score: shapeScore(p), verdict: bmiVerdict(p) }).toEqual({ score, verdict });
  });
});
