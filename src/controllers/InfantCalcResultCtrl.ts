import { hasGrowthRow } from '../services/growthTables';
import { bmiVerdict, shapeScore } from '../services/shape';
import type { ScreenContext } from './ScreenContext';

export interface InfantResultParams {
  month: string;
  height: string;
  weight: string;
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

  constructor(ctx: ScreenContext, params: InfantResultParams) {
    const { month, height, weight } = params;
    // Only a typed URL gets here with such a month; a score of 50 and a verdict would be made up.
    if (!hasGrowthRow(month)) return;
    const { getPercentageByType } = ctx.store;

    this.shapeScore = shapeScore(getPercentageByType('bmi', month, height, weight));
    this.heightPercentage = getPercentageByType('height', month, height, weight);
    this.weightPercentage = getPercentageByType('weight', month, height, weight);

    const verdict = bmiVerdict(getPercentageByType('bmi', month, height, weight));
    this.analyzeTitle = verdict.analyzeTitle;
    this.analyzeContent = verdict.analyzeContent;
  }
}
