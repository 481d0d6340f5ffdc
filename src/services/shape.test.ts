import { describe, it, expect } from 'vitest';
import { createLocalStore, memoryTextStore } from './localStore';
import { bmi, createGetPercentageByType, roundToTenth } from './percentile';
import { bmiVerdict, shapeScore } from './shape';

const MINI = { analyzeTitle: '迷你宝宝', analyzeContent: '宝宝身型较大部分同龄宝宝瘦小，多长点肉肉可以看起来更结实哦' };
const SLIM = { analyzeTitle: '苗条宝宝', analyzeContent: '宝宝身型偏瘦，是不可多得的高挑模特型，小身板上或许能再来两块肥肉哦' };
const GOLDEN_LEAN = { analyzeTitle: '黄金比例', analyzeContent: '宝宝身材匀称，体型比例无可挑剔，若是能再练出两块胸大肌，必将登峰造极' };
const MODEL = { analyzeTitle: '魔鬼身材', analyzeContent: '宝宝是天生的衣架子，360度无死角完美体型，还不赶紧把宝宝打扮起来，身材好就是任性' };
const GOLDEN_FULL = { analyzeTitle: '黄金比例', analyzeContent: '宝宝身材匀称，体型比例无可挑剔，若是能再甩掉二两小肥肉，必将登峰造极' };
const STRONG = { analyzeTitle: '强壮宝宝', analyzeContent: '宝宝身型强壮，是不可多得的习武奇才，隐隐约约的腹肌在甩掉小肥肉后将显得更淋漓尽致' };
const GIANT = { analyzeTitle: '巨型宝宝', analyzeContent: '宝宝身型较大部分同龄宝宝高大，瘦身减肥将作为一生的事业来奋斗' };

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
    const asymmetric = Array.from({ length: 99 }, (_, i) => i + 1).filter((p) => shapeScore(p) !== shapeScore(100 - p));
    expect(asymmetric).toEqual([]);
  });
});

describe('bmiVerdict', () => {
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
    expect({ score: shapeScore(p), verdict: bmiVerdict(p) }).toEqual({ score, verdict });
  });
});
