import { growthTable, hasGrowthRow, storedSex, type Sex } from '../services/growthTables';
import { measureInfo, type TypedMeasure } from '../services/measures';
import { createGetPercentageByType, measurementOf, normalRangePlace } from '../services/percentile';
import type { RangePlace } from '../services/ranges';
import { bmiVerdict, shapeScore } from '../services/shape';
import { isDecimalText } from '../services/text';
import type { ScreenContext } from './ScreenContext';

export interface InfantResultParams {
  month: string;
  height: string;
  weight: string;
  /** The head circumference as typed; absent, empty or not a number, the card has no head line. */
  head?: string;
}

const RANGE_LINES: Readonly<Record<RangePlace, string>> = {
  within: '在正常范围内（第3至第97百分位）',
  below: '低于第3百分位，建议咨询儿科医生',
  above: '高于第97百分位，建议咨询儿科医生',
};

/**
 * The measured height, weight or head circumference against the 3rd to 97th percentile of its
 * table for the month and sex. undefined for a month without a row or a value that cannot be read.
 */
export function percentilePlace(measure: TypedMeasure, sex: Sex, params: InfantResultParams): RangePlace | undefined {
  const x = measurementOf(measure, params.height, params.weight, params.head);
  const row = growthTable(measure, sex).get(params.month);
  return row && normalRangePlace(row, x);
}

const OUTSIDE_WORDS = { below: '低于第3百分位', above: '高于第97百分位' } as const;
const ASK_PAEDIATRICIAN = '建议咨询儿科医生。';

/**
 * What needs a doctor, in one sentence naming the measure(s) outside the 3rd to 97th percentile
 * and the side: "身高和体重都低于第3百分位，建议咨询儿科医生。", "身高低于第3百分位，体重高于第97百分位，…".
 * undefined while neither lies outside (or neither can be read).
 */
export function doctorSentence(height: RangePlace | undefined, weight: RangePlace | undefined): string | undefined {
  const out = (p: RangePlace | undefined) => (p === 'below' || p === 'above' ? p : undefined);
  const h = out(height);
  const w = out(weight);
  const [heightName, weightName] = [measureInfo('height').name, measureInfo('weight').name];
  if (h && w && h === w) return `${heightName}和${weightName}都${OUTSIDE_WORDS[h]}，${ASK_PAEDIATRICIAN}`;
  const parts = [h && `${heightName}${OUTSIDE_WORDS[h]}`, w && `${weightName}${OUTSIDE_WORDS[w]}`].filter((x) => x !== undefined);
  return parts.length > 0 ? `${parts.join('，')}，${ASK_PAEDIATRICIAN}` : undefined;
}

/** What the cards show before, or instead of, a result. */
const NO_RESULT = 0;

/**
 * The body-shape analysis of one measurement, for the stored sex. Everything is worked out once,
 * when the screen is built; each opening builds the screen anew.
 */
export class InfantCalcResultCtrl {
  /** Counting targets: shape score 50 to 100, height and weight percentages 0 to 99. */
  shapeScore = NO_RESULT;
  heightPercentage = NO_RESULT;
  weightPercentage = NO_RESULT;
  analyzeTitle = '';
  analyzeContent = '';
  /** The two percentages put into words; undefined when there is nothing to say. */
  heightRangeLine: string | undefined = undefined;
  weightRangeLine: string | undefined = undefined;
  /** Counting target of the head line, 0 to 99; undefined when the route carries no head circumference. */
  headPercentage: number | undefined = undefined;
  headRangeLine: string | undefined = undefined;
  /** Shown above the verdict when the height or the weight lies outside the 3rd to 97th percentile. */
  doctorNote: string | undefined = undefined;

  constructor(ctx: ScreenContext, params: InfantResultParams) {
    const { month, height, weight, head } = params;
    // Only a typed URL gets here with such a month; a score of 50 and a verdict would be made up.
    if (!hasGrowthRow(month)) return;
    const getPercentageByType = createGetPercentageByType(ctx.store.localStore);

    this.shapeScore = shapeScore(getPercentageByType('bmi', month, height, weight));
    this.heightPercentage = getPercentageByType('height', month, height, weight);
    this.weightPercentage = getPercentageByType('weight', month, height, weight);
    const sex = storedSex(ctx.store.localStore);
    const heightPlace = percentilePlace('height', sex, params);
    const weightPlace = percentilePlace('weight', sex, params);
    this.heightRangeLine = heightPlace && RANGE_LINES[heightPlace];
    this.weightRangeLine = weightPlace && RANGE_LINES[weightPlace];
    this.doctorNote = doctorSentence(heightPlace, weightPlace);
    // A typed URL may carry anything here; only a number makes a line.
    if (head !== undefined && isDecimalText(head)) {
      this.headPercentage = getPercentageByType('head', month, height, weight, head);
      const headPlace = percentilePlace('head', sex, params);
      this.headRangeLine = headPlace && RANGE_LINES[headPlace];
    }

    const verdict = bmiVerdict(getPercentageByType('bmi', month, height, weight));
    this.analyzeTitle = verdict.analyzeTitle;
    this.analyzeContent = verdict.analyzeContent;
  }
}
