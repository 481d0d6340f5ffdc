/*
 * Builds the result controller over a fake context and checks the fields its constructor leaves
 * behind. The stored strings choose the sex, while month, height, weight and head go in as typed
 * text, so reading, table lookup and wording run together. Small helpers build a controller and
 * pick out the fields a group compares; doctorSentence and allWithinSentence are also called
 * directly with ready places. The groups move from score and percentages to the range lines, the
 * head line, the doctor note and China's grades. Expected values are literals worked from table
 * rows, so a changed row, rounding rule or phrase fails here.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { allWithinSentence, doctorSentence, InfantCalcResultCtrl, type MeasurePlaces } from './InfantCalcResultCtrl';
import { GIANT, GOLDEN_FULL, GOLDEN_LEAN, MINI, MODEL, SLIM, STRONG, type Verdict } from '../testing/verdicts';

/**
 * Picks the five fields that depend on height, weight and BMI but not on the head. That lets later
 * groups compare a build with a head against one without, using toEqual on the whole object.
 */
const shown = (ctrl: InfantCalcResultCtrl) => ({
  shapeScore: ctrl.shapeScore,
  heightPercentage: ctrl.heightPercentage,
  weightPercentage: ctrl.weightPercentage,
  analyzeTitle: ctrl.analyzeTitle,
  analyzeContent: ctrl.analyzeContent,
});

/**
 * Each call gets its own context and a new controller, so no stored value leaks between cases. The
 * constructor has already worked everything out, so the fields can be read straight away.
 */
const result = (storage: Record<string, string>, month: string, height: string, weight: string) =>
  shown(new InfantCalcResultCtrl(fakeContext({ storage }), { month, height, weight }));

/**
 * No infantGestation is stored with it, so the typed month is also the month the tables are read
 * at.
 */
const BOY = { infantGender: '男' };

describe('InfantCalcResultCtrl', () => {
  // Boys' month-12 rows; height 75 lies between p25 74.1 and p50 75.7 of length: 25 + trunc(0.9 / 1.6 × 25) = 39.
  it.each([
    ['7.5', 50, 1, MINI],
    ['8.3', 55, 8, SLIM],
    ['8.7', 65, 17, GOLDEN_LEAN],
    ['9.5', 98, 45, MODEL],
    ['10', 74, 62, GOLDEN_FULL],
    ['10.4', 63, 75, STRONG],
    ['11', 53, 88, GIANT],
  ])('boy, month 12, height 75, weight %s: score %i, weight %i ％', (weight, score, pWeight, verdict: Verdict) => {
    // The score is highest near the middle of the BMI table and falls towards both ends, so 55 and
    // 53 here belong to opposite builds. The verdict spread in, which supplies analyzeTitle and
    // analyzeContent, tells the two sides apart.
    expect(result(BOY, '12', '75', weight)).toEqual({
      shapeScore: score,
      heightPercentage: 39,
      weightPercentage: pWeight,
      ...verdict,
    });
  });

  // Girls' month-12 rows: length p50 74.0, p75 75.8 → 50 + trunc(1.0 / 1.8 × 25) = 63.
  it.each([
    // BMI 13.3 below p1 13.4; weight between p5 7.3 and p10 7.7.
    ['7.5', 50, 7, MINI],
    // BMI 16.9 between p50 16.4 and p75 17.4 → 62; weight between p50 8.9 and p75 9.7 → 68.
    ['9.5', 88, 68, MODEL],
    // BMI 17.8 between p75 17.4 and p85 17.9 → 83; weight between p75 9.7 and p85 10.2 → 81.
    ['10', 67, 81, GOLDEN_FULL],
  ])('girl, month 12, height 75, weight %s: score %i, weight %i ％', (weight, score, pWeight, verdict: Verdict) => {
    // The BMI is rounded to one decimal before it is placed: 10 ÷ 0.75² = 17.78 becomes 17.8,
    // giving 75 + trunc(0.4 / 0.5 × 10) = 83. Unrounded it would give 82. The score takes the
    // distance from 50 off 100, so 83 gives 100 − 33 = 67, and 62 gives 100 − 12 = 88.
    expect(result({ infantGender: '女' }, '12', '75', weight)).toEqual({
      shapeScore: score,
      heightPercentage: 63,
      weightPercentage: pWeight,
      ...verdict,
    });
  });

  it.each([
    ['no sex stored', {}],
    ['a stored sex other than exactly 男', { infantGender: '男 ' }],
  ])('%s reads the girls\' tables', (_name, storage) => {
    // Equality alone would also hold if both builds read the boys' table, so the next line pins
    // the girls' 63; the boys' row gives 39 for the same height.
    expect(result(storage, '12', '75', '9.5')).toEqual(result({ infantGender: '女' }, '12', '75', '9.5'));
    expect(result(storage, '12', '75', '9.5').heightPercentage).toBe(63);
  });

  it('each build reads the sex stored at that moment', () => {
    // One context serves both builds, so the stored sex is the sole difference between them.
    const ctx = fakeContext({ storage: BOY });
    const params = { month: '12', height: '75', weight: '9.5' };
    expect(new InfantCalcResultCtrl(ctx, params).heightPercentage).toBe(39);
    // Written through the backend rather than localStore.set, so the second build shows 63 only if
    // no earlier reading of the sex was kept.
    ctx.backend.setItem('infantGender', '女');
    expect(new InfantCalcResultCtrl(ctx, params).heightPercentage).toBe(63);
  });

  it.each(['61', '-1', 'abc'])('month %s has no reference row: 0 everywhere and no verdict', (month) => {
    // The constructor returns before any calculation, leaving the initial values. Without that
    // return, percentages of 0 would still produce a score of 50 and a verdict, as the unreadable
    // heights and weights below do.
    expect(result(BOY, month, '75', '9.5')).toEqual({
      shapeScore: 0,
      heightPercentage: 0,
      weightPercentage: 0,
      analyzeTitle: '',
      analyzeContent: '',
    });
  });

  it.each([
    // An infinite BMI lies above p99.
    ['height 0 with a weight', '0', '9.5', 51, 0, 45, GIANT],
    // 0 ÷ 0 is not a number, placed at 0.
    ['height and weight 0', '0', '0', 50, 0, 0, MINI],
    ['a height that is not a number', 'abc', '9.5', 50, 0, 45, MINI],
    ['a weight that is not a number', '75', 'kg', 50, 39, 0, MINI],
  ])('boy, month 12, %s: score %i', (_name, height, weight, score, pHeight, pWeight, verdict: Verdict) => {
    // An unreadable value costs its own percentage and the BMI, but not the other measure: weight
    // 9.5 keeps its 45 beside height 'abc'. A BMI that is not a number counts as 0, hence score 50
    // and MINI, while an infinite one counts as 99, hence 100 − 49 = 51 and GIANT.
    expect(result(BOY, '12', height, weight)).toEqual({
      shapeScore: score,
      heightPercentage: pHeight,
      weightPercentage: pWeight,
      ...verdict,
    });
  });
});

describe('InfantCalcResultCtrl: the percentages in words', () => {
  // Written out here instead of imported from the controller, so a change to the wording shown to
  // parents has to be made in both places.
  const WITHIN = '在正常范围内（第3至第97百分位）';
  const BELOW = '低于第3百分位，建议咨询儿科医生';
  const ABOVE = '高于第97百分位，建议咨询儿科医生';
  // Returns the height percentage beside the two lines because the rounding cases check that both
  // come from the same rounded value. Cases that don't need it compare with toMatchObject, which
  // ignores the extra key.
  const lines = (storage: Record<string, string>, month: string, height: string, weight: string) => {
    const ctrl = new InfantCalcResultCtrl(fakeContext({ storage }), { month, height, weight });
    return { height: ctrl.heightRangeLine, weight: ctrl.weightRangeLine, heightPercentage: ctrl.heightPercentage };
  };

  // Boys month 12: length p3 71.3, p97 80.2; weight p3 7.8, p97 11.8. The edges belong to the range.
  it.each([
    ['71.3', '7.8', WITHIN, WITHIN],
    ['71.2', '7.7', BELOW, BELOW],
    ['80.2', '11.8', WITHIN, WITHIN],
    ['80.3', '11.9', ABOVE, ABOVE],
    ['75', '9.5', WITHIN, WITHIN],
  ])('boy, month 12, height %s, weight %s', (height, weight, heightLine, weightLine) => {
    // Both edges count as inside: 71.3 equals p3 and 80.2 equals p97, while one tenth further out
    // changes the line.
    expect(lines(BOY, '12', height, weight)).toMatchObject({ height: heightLine, weight: weightLine });
  });

  it.each([
    // Rounded as the estimate rounds: onto p3, at the 3rd percentile, so inside.
    ['71.25', WITHIN, 3],
    ['71.24', BELOW, 2],
    ['80.25', ABOVE, 97],
  ])('boy, month 12, height %s agrees with the percentage beside it: %s', (height, line, percentage) => {
    // 71.25 rounds to 71.3, which is p3, and 71.24 to 71.2, just below it. 80.25 rounds to 80.3,
    // past p97 80.2, yet its percentage is truncated to 97, the same number a value on p97 gets.
    // The line therefore has to come from the row's edges and cannot be derived from the
    // percentage.
    expect(lines(BOY, '12', height, '9.5')).toEqual({ height: line, weight: WITHIN, heightPercentage: percentage });
  });

  it("the stored sex chooses the table: 69.2 cm at month 12 is a girl's p3 and below a boy's", () => {
    // 69.2 sits exactly on the girls' p3, so this also covers the inclusive edge; the boys' p3 is
    // 71.3.
    expect(lines({ infantGender: '女' }, '12', '69.2', '8.9').height).toBe(WITHIN);
    expect(lines(BOY, '12', '69.2', '8.9').height).toBe(BELOW);
  });

  it.each([
    ['a height that is not a number', '12', 'abc', '9.5', undefined, WITHIN],
    ['a weight that is not a number', '12', '75', 'kg', WITHIN, undefined],
    ['a month without a row', '61', '75', '9.5', undefined, undefined],
  ])('%s: no line for it', (_name, month, height, weight, heightLine, weightLine) => {
    // An unreadable measure loses only its own line, whereas a month without a row loses both. The
    // percentage still stands at 0 in such a case, so the undefined line is what separates "not
    // read" from "very low".
    expect(lines(BOY, month, height, weight)).toMatchObject({ height: heightLine, weight: weightLine });
  });
});

describe('InfantCalcResultCtrl: the head circumference line', () => {
  const WITHIN = '在正常范围内（第3至第97百分位）';
  const BELOW = '低于第3百分位，建议咨询儿科医生';
  const ABOVE = '高于第97百分位，建议咨询儿科医生';
  // Height and weight stay fixed at 75 and 9.5, so a difference in rest can come only from the
  // sex, the month or the head.
  const head = (storage: Record<string, string>, month: string, headText: string | undefined) => {
    // With no head text the key is left out altogether, as for a route without that segment,
    // instead of being present and undefined.
    const params = { month, height: '75', weight: '9.5', ...(headText === undefined ? {} : { head: headText }) };
    const ctrl = new InfantCalcResultCtrl(fakeContext({ storage }), params);
    return { percentage: ctrl.headPercentage, line: ctrl.headRangeLine, rest: shown(ctrl) };
  };

  // Boys month 12: head p3 43.6, p50 46.1, p97 48.5; girls month 12: p3 42.3, p50 44.9.
  it.each([
    ['男', '46.1', 50, WITHIN],
    ['男', '43.6', 3, WITHIN],
    ['男', '43.5', 2, BELOW],
    ['男', '48.5', 97, WITHIN],
    ['男', '48.6', 97, ABOVE],
    ['男', '46.10', 50, WITHIN],
    ['女', '44.9', 50, WITHIN],
    ['女', '46.1', 81, WITHIN], // between p75 45.8 and p85 46.3: 75 + trunc(0.3 / 0.5 × 10)
  ])('sex %s, month 12, head %s: %i ％, %s', (sex, text, percentage, line) => {
    // 48.5 and 48.6 both give 97 ％ but different lines, since p97 is 48.5 and belongs to the
    // range. '46.10' reads as the same number as '46.1'.
    expect(head({ infantGender: sex }, '12', text)).toMatchObject({ percentage, line });
  });

  it.each([
    ['no fourth segment', undefined],
    ['an empty one', ''],
    ['a text that is not a number', 'abc'],
    ['a number followed by a unit', '46cm'],
  ])('%s: no head line, and the rest of the result as without one', (_name, text) => {
    // The build with a readable head is the reference: if the head ever fed into the score, the
    // percentages or the verdict, rest would differ from the builds without one.
    const withHead = head({ infantGender: '男' }, '12', '46.1');
    // The head has to be a number as a whole text, so the leading 46 of '46cm' is not used. The
    // percentage stays undefined rather than 0, because 0 is a real result that would be shown.
    expect(head({ infantGender: '男' }, '12', text)).toEqual({ percentage: undefined, line: undefined, rest: withHead.rest });
    // Pins real numbers, so the comparison above cannot pass on two results that were both left at
    // their initial values.
    expect(withHead.rest).toMatchObject({ shapeScore: 98, heightPercentage: 39, weightPercentage: 45 });
  });

  it('a month without a row has no head line either', () => {
    // The head itself is readable here; the missing row ends the constructor before the head is
    // looked at.
    expect(head({ infantGender: '男' }, '61', '46.1')).toMatchObject({ percentage: undefined, line: undefined });
  });
});

describe('InfantCalcResultCtrl: what needs a doctor comes first', () => {
  it.each([
    ['within', 'within', undefined],
    ['below', 'within', '身高低于第3百分位，建议咨询儿科医生。'],
    ['above', 'within', '身高高于第97百分位，建议咨询儿科医生。'],
    ['within', 'below', '体重低于第3百分位，建议咨询儿科医生。'],
    ['within', 'above', '体重高于第97百分位，建议咨询儿科医生。'],
    ['below', 'below', '身高和体重都低于第3百分位，建议咨询儿科医生。'],
    ['above', 'above', '身高和体重都高于第97百分位，建议咨询儿科医生。'],
    ['below', 'above', '身高低于第3百分位，体重高于第97百分位，建议咨询儿科医生。'],
    ['above', 'below', '身高高于第97百分位，体重低于第3百分位，建议咨询儿科医生。'],
    [undefined, 'below', '体重低于第3百分位，建议咨询儿科医生。'],
    [undefined, undefined, undefined],
  ] as const)('height %s, weight %s: %s', (height, weight, sentence) => {
    // Called without the third argument, so neither a head nor a China grade adds a reason. Height
    // and weight share one phrase with 都 only when both lie outside on the same side; otherwise
    // each gets its own. An undefined place is treated like 'within': it adds nothing and does not
    // silence the other measure.
    expect(doctorSentence(height, weight)).toBe(sentence);
  });

  it('in every combination of the three places, the card names exactly the measures outside, with their side', () => {
    const PLACES = ['within', 'below', 'above'] as const;
    const WORDS = { below: '低于第3百分位', above: '高于第97百分位' };
    // Three places for three measures make 27 combinations, and only within/within/within has
    // nothing outside.
    for (const height of PLACES) for (const weight of PLACES) for (const head of PLACES) {
      const places: MeasurePlaces = [['height', height], ['weight', weight], ['head', head]];
      const sentence = doctorSentence(height, weight, { head });
      // Worked out independently of the sentence, as the yardstick for both functions.
      const outside = places.filter(([, p]) => p !== 'within');
      const name = `${height} ${weight} ${head}`;
      // Together with the next check this shows the two sentences exclude each other when all
      // places are known: the doctor sentence exists exactly where the plain line does not.
      expect(sentence === undefined, name).toBe(outside.length === 0);
      expect(allWithinSentence(places) !== undefined, name).toBe(outside.length === 0);
      // The side is looked for between a measure's name and the next comma. In
      // 身高和体重都低于第3百分位，头围高于第97百分位 the cut from 身高 ends before 头围, so it holds 低于第3百分位 and cannot
      // pick up the head's side.
      for (const [m, p] of places) {
        const named = { height: '身高', weight: '体重', head: '头围' }[m];
        // Works because the sentence's fixed words contain none of the three names, so a name can
        // appear only as a reported measure. No sentence at all counts as not named.
        expect(sentence?.includes(named) ?? false, `${name}: ${named}`).toBe(p !== 'within');
        // The side follows the name, directly or after the other names of that side.
        if (p === 'below' || p === 'above') expect(sentence!.slice(sentence!.indexOf(named)).split('，')[0]).toContain(WORDS[p]);
      }
    }
  });

  it.each([
    ['head below alone', 'within', 'within', 'below', [], '头围低于第3百分位，建议咨询儿科医生。'],
    ['head above after both', 'below', 'below', 'above', [], '身高和体重都低于第3百分位，头围高于第97百分位，建议咨询儿科医生。'],
    ['head within', 'within', 'within', 'within', [], undefined],
    ['China 中下 and 中上 are no reason', 'within', 'within', 'within', [{ measure: 'height', grade: '中下' }, { measure: 'weight', grade: '中上' }], undefined],
    ['China 下 alone', 'within', 'within', undefined, [{ measure: 'weight', grade: '下' }], '按中国标准（WS/T 423—2022）体重为“下”，建议咨询儿科医生。'],
    [
      'head by both standards',
      'within',
      'within',
      'below',
      [{ measure: 'height', grade: '中' }, { measure: 'head', grade: '下' }],
      '头围低于第3百分位，按中国标准（WS/T 423—2022）头围为“下”，建议咨询儿科医生。',
    ],
    [
      'China 上 on two measures after WHO',
      'above',
      'within',
      undefined,
      [{ measure: 'height', grade: '上' }, { measure: 'weight', grade: '上' }],
      '身高高于第97百分位，按中国标准（WS/T 423—2022）身高为“上”，体重为“上”，建议咨询儿科医生。',
    ],
  ] as const)('%s', (_name, height, weight, head, china, sentence) => {
    // Only 下 and 上 pass the filter, so 中 for the height is dropped while 下 for the head stays. The
    // WHO reasons come first, with the head kept apart from a shared height and weight phrase; the
    // China grades follow under one mention of the standard.
    expect(doctorSentence(height, weight, { head, china })).toBe(sentence);
  });

  // Boys month 9: length p3 67.7, p97 76.2; weight p3 7.2, p97 10.9. China: length −2 SD 68.0,
  // +2 SD 78.1; weight −2 SD 7.6, +2 SD 11.6; a value on a line takes the higher grade.
  it.each([
    ['64', '6.5', '身高和体重都低于第3百分位，按中国标准（WS/T 423—2022）身高为“下”，体重为“下”，建议咨询儿科医生。'],
    ['72', '8.6', undefined],
    ['77', '8.6', '身高高于第97百分位，建议咨询儿科医生。'],
    ['72', '11', '体重高于第97百分位，建议咨询儿科医生。'],
    ['68', '8.6', undefined],
    ['67.9', '8.6', '按中国标准（WS/T 423—2022）身高为“下”，建议咨询儿科医生。'],
    ['72', '7.5', '按中国标准（WS/T 423—2022）体重为“下”，建议咨询儿科医生。'],
    ['78.1', '11.6', '身高和体重都高于第97百分位，按中国标准（WS/T 423—2022）身高为“上”，体重为“上”，建议咨询儿科医生。'],
  ])('boy, month 9, %s cm and %s kg: %s', (height, weight, sentence) => {
    // The standards can disagree both ways. 67.9 cm is inside WHO's range (p3 67.7) but under
    // China's −2 SD of 68.0, so only China gives a reason; 77 cm is above p97 76.2 but under +2 SD
    // 78.1, so only WHO does. 68 cm lies on the −2 SD line, takes the higher grade and gives none.
    expect(new InfantCalcResultCtrl(fakeContext({ storage: BOY }), { month: '9', height, weight }).doctorNote).toBe(sentence);
  });

  // Boys month 6: head p3 41, p97 45.6; month 9: head p3 42.5 to p97 47.2 holds 45.
  it.each([
    ['6', '67.6', '7.9', '33', '头围低于第3百分位，按中国标准（WS/T 423—2022）头围为“下”，建议咨询儿科医生。', undefined],
    ['9', '72', '8.6', undefined, undefined, '身高、体重都在正常范围内（第3至第97百分位）'],
    ['9', '72', '8.6', '45', undefined, '身高、体重、头围都在正常范围内（第3至第97百分位）'],
    ['9', '72', '11', '45', '体重高于第97百分位，建议咨询儿科医生。', undefined],
    ['9', '72', '8.6', 'x', undefined, '身高、体重都在正常范围内（第3至第97百分位）'],
    // Within WHO's range, yet 下 by China's standard: the doctor card, and no plain line.
    ['9', '67.9', '8.6', undefined, '按中国标准（WS/T 423—2022）身高为“下”，建议咨询儿科医生。', undefined],
  ])('boy, month %s, %s cm, %s kg, head %s: doctor %s, plain line %s', (month, height, weight, head, doctor, within) => {
    const ctrl = new InfantCalcResultCtrl(fakeContext({ storage: BOY }), { month, height, weight, head });
    // Checked as a pair because the plain line may appear only when the doctor note is undefined.
    // An unreadable head such as 'x' is left out of the list, so the line names the other two; an
    // unreadable height or weight would stay in the list as undefined and prevent the line.
    expect([ctrl.doctorNote, ctrl.allWithinNote]).toEqual([doctor, within]);
  });

  it('a month without a row says nothing', () => {
    // 40 cm and 2 kg are below even the month 9 p3 values (67.7 cm and 7.2 kg), so falling back to
    // some other row would produce a warning here.
    const ctrl = new InfantCalcResultCtrl(fakeContext({ storage: BOY }), { month: '61', height: '40', weight: '2' });
    expect([ctrl.doctorNote, ctrl.allWithinNote]).toEqual([undefined, undefined]);
  });

  // Month 12, head 40.0: below WHO's p3 (boys 43.6, girls 42.3) and China's −2 SD (43.7, 42.7).
  it.each(['男', '女'])('sex %s, month 12, head 40.0 is named by both standards', (sex) => {
    // Height 75 and weight 9.5 give no reason for either sex, which leaves the head as the one
    // measure named, once for each standard.
    const ctrl = new InfantCalcResultCtrl(fakeContext({ storage: { infantGender: sex } }), { month: '12', height: '75', weight: '9.5', head: '40.0' });
    expect(ctrl.doctorNote).toBe('头围低于第3百分位，按中国标准（WS/T 423—2022）头围为“下”，建议咨询儿科医生。');
  });
});

describe('InfantCalcResultCtrl: China\'s grade under each WHO line', () => {
  // Returns the China lines together with the WHO figures, so one call can show both the grade and
  // that it left the percentages alone.
  const lines = (storage: Record<string, string>, params: { month: string; height: string; weight: string; head?: string }) => {
    const ctrl = new InfantCalcResultCtrl(fakeContext({ storage }), params);
    // Joins line and band itself, and passes undefined through so that a missing grade stays
    // distinguishable from an empty text.
    const text = (l: typeof ctrl.heightChinaLine) => l && `${l.line}（${l.band}）`;
    return { height: text(ctrl.heightChinaLine), weight: text(ctrl.weightChinaLine), head: text(ctrl.headChinaLine), percentages: shown(ctrl) };
  };
  const GIRL = { infantGender: '女' };
  const MIDDLE = '中国标准（WS/T 423—2022）：中（−1至+1个标准差）';

  it('the 9-month girl at 71 cm, 8.6 kg, head 44.5 cm has three lines, the percentages as without them', () => {
    // Girls month 9: length −1 SD 69.0, +1 73.9; weight −1 7.8, 0 8.7; head −1 42.8, +1 45.2.
    const withHead = lines(GIRL, { month: '9', height: '71', weight: '8.6', head: '44.5' });
    // Each value falls between −1 and +1 SD: 71 in 69.0 to 73.9, 44.5 in 42.8 to 45.2, and 8.6
    // between −1 SD 7.8 and the middle 8.7.
    expect(withHead).toMatchObject({ height: MIDDLE, weight: MIDDLE, head: MIDDLE });
    expect(withHead.percentages).toEqual(lines(GIRL, { month: '9', height: '71', weight: '8.6' }).percentages);
  });

  it.each([
    // Boys month 9: length +1 SD 75.6, +2 78.1; weight −2 7.6, −1 8.4; head −2 42.7, −1 43.9.
    ['男', '9', '75.6', '8.3', '42.8', '中上（+1至+2个标准差）', '中下（−2至−1个标准差）', '中下（−2至−1个标准差）'],
    ['男', '9', '78.1', '7.5', '42.6', '上（+2个标准差及以上）', '下（低于−2个标准差）', '下（低于−2个标准差）'],
    // Month 25 is graded on the printed age 24; head stops at 36, the WHO lines at 60.
    ['女', '25', '86', '11.5', '47', '中（−1至+1个标准差）', '中（−1至+1个标准差）', '中（−1至+1个标准差）'],
    ['女', '37', '96', '14', '48', '中（−1至+1个标准差）', '中（−1至+1个标准差）', undefined],
  ])('sex %s, month %s, %s cm, %s kg, head %s', (sex, month, height, weight, head, h, w, hc) => {
    const prefix = (grade: string | undefined) => grade && `中国标准（WS/T 423—2022）：${grade}`;
    // A value on a line belongs to the grade above it: 75.6 equals +1 SD and is 中上, 78.1 equals +2
    // SD and is 上. Just under −2 SD, 7.5 kg (7.6) and 42.6 cm (42.7) are 下. At month 37 only the
    // head line goes missing, so each measure's China table ends on its own.
    expect(lines({ infantGender: sex }, { month, height, weight, head })).toMatchObject({ height: prefix(h), weight: prefix(w), head: prefix(hc) });
  });

  it.each([
    ['a height that is not a number', { month: '9', height: 'abc', weight: '8.6', head: '44.5' }, { height: undefined, weight: MIDDLE, head: MIDDLE }],
    ['a weight that is not a number', { month: '9', height: '71', weight: 'kg', head: '44.5' }, { height: MIDDLE, weight: undefined, head: MIDDLE }],
    ['a head with a unit after it', { month: '9', height: '71', weight: '8.6', head: '44.5cm' }, { height: MIDDLE, weight: MIDDLE, head: undefined }],
    ['no head circumference', { month: '9', height: '71', weight: '8.6' }, { height: MIDDLE, weight: MIDDLE, head: undefined }],
    ['a month past the WHO tables, which China still prints', { month: '63', height: '110', weight: '18', head: '50' }, { height: undefined, weight: undefined, head: undefined }],
  ])('%s: no China line where WHO has none', (_name, params, expected) => {
    // A China line needs a WHO place first. An unreadable value removes just its own line; month
    // 63 removes all three, although China prints that age, because the constructor stops at the
    // missing WHO row.
    expect(lines(GIRL, params)).toMatchObject(expected);
  });
});
