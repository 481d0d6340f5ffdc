/**
 * The body-shape verdict of the infant result screen: a shape score and one of seven
 * light-hearted verdicts, both chosen by the child's BMI percentile (0 to 99).
 */

/** The BMI percentile that scores full marks, and the full score. */
export const IDEAL_BMI_PERCENTILE = 50;
export const FULL_SHAPE_SCORE = 100;

export interface BmiVerdict {
  readonly analyzeTitle: string;
  readonly analyzeContent: string;
}

/**
 * Shape score: 100 − |50 − pBmi|, so 100 at the median, 75 at 25 and 75, 51 at 1 and 99, 50 at 0.
 * NaN gives NaN.
 */
export function shapeScore(pBmi: number): number {
  return FULL_SHAPE_SCORE - Math.abs(IDEAL_BMI_PERCENTILE - pBmi);
}

function verdict(analyzeTitle: string, analyzeContent: string): BmiVerdict {
  return Object.freeze({ analyzeTitle, analyzeContent });
}

const LOWEST_VERDICT = verdict('迷你宝宝', '宝宝身型较大部分同龄宝宝瘦小，多长点肉肉可以看起来更结实哦');

/**
 * Bands in ascending order; `below` is the band's exclusive upper bound in BMI percentile points,
 * the lower bound being the previous band's. The two bands around the middle share a title: below
 * it the child could build some muscle, above it lose a little fat.
 */
const BMI_BANDS: readonly { readonly below: number; readonly verdict: BmiVerdict }[] = Object.freeze([
  { below: 3, verdict: LOWEST_VERDICT },
  { below: 15, verdict: verdict('苗条宝宝', '宝宝身型偏瘦，是不可多得的高挑模特型，小身板上或许能再来两块肥肉哦') },
  { below: 25, verdict: verdict('黄金比例', '宝宝身材匀称，体型比例无可挑剔，若是能再练出两块胸大肌，必将登峰造极') },
  { below: 75, verdict: verdict('魔鬼身材', '宝宝是天生的衣架子，360度无死角完美体型，还不赶紧把宝宝打扮起来，身材好就是任性') },
  { below: 85, verdict: verdict('黄金比例', '宝宝身材匀称，体型比例无可挑剔，若是能再甩掉二两小肥肉，必将登峰造极') },
  { below: 97, verdict: verdict('强壮宝宝', '宝宝身型强壮，是不可多得的习武奇才，隐隐约约的腹肌在甩掉小肥肉后将显得更淋漓尽致') },
  { below: Infinity, verdict: verdict('巨型宝宝', '宝宝身型较大部分同龄宝宝高大，瘦身减肥将作为一生的事业来奋斗') },
]);

/**
 * The verdict of the first band whose upper bound lies above pBmi. NaN, which the estimate never
 * returns, is given the lowest band, as the estimate places a measurement that is not a number at 0.
 */
export function bmiVerdict(pBmi: number): BmiVerdict {
  return BMI_BANDS.find((band) => pBmi < band.below)?.verdict ?? LOWEST_VERDICT;
}
