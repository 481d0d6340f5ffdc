import { bothAgesText, correctedMonth, correctedNote, MSG_BEFORE_TABLES } from '../services/correctedAge';
import { growthTable, hasGrowthRow, storedSex, type Sex } from '../services/growthTables';
import { measureInfo, type TypedMeasure } from '../services/measures';
import {
  chinaGradeLine,
  chinaGradeOfTyped,
  createGetPercentageByType,
  measurementOf,
  normalRangePlace,
  type ChinaGrade,
  type ChinaGrading,
} from '../services/percentile';
import type { RangePlace } from '../services/ranges';
import { bmiVerdict, shapeScore } from '../services/shape';
import { CHINA_STANDARD_NAME } from '../services/standardNames';
import { isDecimalText, readLeadingInt } from '../services/text';
import type { ScreenContext } from './ScreenContext';

export interface InfantResultParams {
  month: string;
  height: string;
  weight: string;
  /** The head circumference as typed; absent, empty or not a number, the card has no head line. */
  head?: string;
  /** The measurement date the entry had, for the picture; absent when it had none. */
  date?: string;
}

/** "身高超过 39 ％的同龄宝宝": the line the achievements card shows around its counting number. */
export const peersLine = (measure: TypedMeasure, percentage: number): string => `${measureInfo(measure).name}超过 ${percentage} ％的同龄宝宝`;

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

/** A measure the China standard grades at an end: 下 or 上. */
export interface ChinaReason {
  readonly measure: TypedMeasure;
  readonly grade: ChinaGrade;
}

/** The grades at the ends of China's scale, which join the doctor card's reasons. */
const CHINA_ENDS: readonly ChinaGrade[] = ['下', '上'];

/**
 * What needs a doctor, in one sentence naming the measure(s) outside the 3rd to 97th percentile
 * and the side: "身高和体重都低于第3百分位，建议咨询儿科医生。", "身高低于第3百分位，体重高于第97百分位，…";
 * then the head circumference outside that range, and the measures China's standard grades 下 or
 * 上: "头围低于第3百分位，按中国标准（WS/T 423—2022）头围为“下”，建议咨询儿科医生。".
 * undefined while nothing lies outside (or nothing can be read).
 */
export function doctorSentence(
  height: RangePlace | undefined,
  weight: RangePlace | undefined,
  more: { head?: RangePlace | undefined; china?: readonly ChinaReason[] } = {},
): string | undefined {
  const out = (p: RangePlace | undefined) => (p === 'below' || p === 'above' ? p : undefined);
  const h = out(height);
  const w = out(weight);
  const head = out(more.head);
  const [heightName, weightName] = [measureInfo('height').name, measureInfo('weight').name];
  const parts: string[] =
    h && w && h === w
      ? [`${heightName}和${weightName}都${OUTSIDE_WORDS[h]}`]
      : [h && `${heightName}${OUTSIDE_WORDS[h]}`, w && `${weightName}${OUTSIDE_WORDS[w]}`].filter((x) => x !== undefined);
  if (head) parts.push(`${measureInfo('head').name}${OUTSIDE_WORDS[head]}`);
  const china = (more.china ?? []).filter(({ grade }) => CHINA_ENDS.includes(grade));
  if (china.length > 0) parts.push(`按${CHINA_STANDARD_NAME}${china.map(({ measure, grade }) => `${measureInfo(measure).name}为“${grade}”`).join('，')}`);
  return parts.length > 0 ? `${parts.join('，')}，${ASK_PAEDIATRICIAN}` : undefined;
}

/** Each measure given, in the screen's order, with its place against the 3rd to 97th percentile. */
export type MeasurePlaces = readonly (readonly [TypedMeasure, RangePlace | undefined])[];

/**
 * The plain line a parent reads first when every measure given lies within the 3rd to 97th
 * percentile: "身高、体重、头围都在正常范围内（第3至第97百分位）". undefined otherwise.
 */
export function allWithinSentence(places: MeasurePlaces): string | undefined {
  if (places.length === 0 || !places.every(([, place]) => place === 'within')) return undefined;
  return `${places.map(([m]) => measureInfo(m).name).join('、')}都在正常范围内（第3至第97百分位）`;
}

/** China's grade of one measurement, shown under its WHO line. */
export interface ChinaLine {
  /** "中国标准（WS/T 423—2022）：中上" */
  readonly line: string;
  /** "+1至+2个标准差" */
  readonly band: string;
  readonly grade: ChinaGrade;
  /** The line as shown: "中国标准（WS/T 423—2022）：中上（+1至+2个标准差）" */
  readonly text: string;
}

const chinaLineOf = ({ grade, band }: ChinaGrading): ChinaLine => {
  const line = chinaGradeLine(grade);
  return { line, band, grade, text: `${line}（${band}）` };
};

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
  /**
   * China's grade under each WHO line; undefined where that line is not shown or the standard
   * prints no row for the month. Never mixed into the percentages.
   */
  heightChinaLine: ChinaLine | undefined = undefined;
  weightChinaLine: ChinaLine | undefined = undefined;
  headChinaLine: ChinaLine | undefined = undefined;
  /**
   * Shown above the verdict when the height, the weight or the head circumference lies outside
   * the 3rd to 97th percentile, or China's standard grades one of them 下 or 上.
   */
  doctorNote: string | undefined = undefined;
  /** Shown above the verdict instead when every measure given lies within the 3rd to 97th percentile. */
  allWithinNote: string | undefined = undefined;
  /**
   * For a baby born before 37 weeks, under 24 months: both ages ("实际 5 个月 · 矫正 3 个月"), and
   * beside the percentiles that they are read at the corrected month, or, before it reaches 0,
   * that the tables do not apply yet (and no percentile is shown).
   */
  bothAges: string | undefined = undefined;
  correctedNote: string | undefined = undefined;
  beforeTables: string | undefined = undefined;
  /** A picture is being made: further taps wait for it. */
  sharing = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly params: InfantResultParams,
  ) {
    const { height, weight, head } = params;
    // Only a typed URL gets here with such a month; a score of 50 and a verdict would be made up.
    if (!hasGrowthRow(params.month)) return;
    // The record stays in its actual month; the tables read the child at the corrected one.
    const actual = readLeadingInt(params.month);
    const corrected = correctedMonth(actual, ctx.store.localStore.value('infantGestation'));
    this.bothAges = corrected === undefined ? undefined : bothAgesText(actual, corrected);
    if (corrected !== undefined && corrected < 0) {
      this.beforeTables = MSG_BEFORE_TABLES;
      return;
    }
    this.correctedNote = corrected === undefined ? undefined : correctedNote(corrected);
    const month = corrected === undefined ? params.month : String(corrected);
    const getPercentageByType = createGetPercentageByType(ctx.store.localStore);

    this.shapeScore = shapeScore(getPercentageByType('bmi', month, height, weight));
    this.heightPercentage = getPercentageByType('height', month, height, weight);
    this.weightPercentage = getPercentageByType('weight', month, height, weight);
    const sex = storedSex(ctx.store.localStore);
    const at = { ...params, month };
    const heightPlace = percentilePlace('height', sex, at);
    const weightPlace = percentilePlace('weight', sex, at);
    this.heightRangeLine = heightPlace && RANGE_LINES[heightPlace];
    this.weightRangeLine = weightPlace && RANGE_LINES[weightPlace];
    // A China line only under a WHO line that is shown: what WHO refuses, China does not grade.
    const china = (measure: TypedMeasure, place: RangePlace | undefined) => {
      const grading = place && chinaGradeOfTyped(measure, sex, month, { height, weight, head });
      return grading && chinaLineOf(grading);
    };
    this.heightChinaLine = china('height', heightPlace);
    this.weightChinaLine = china('weight', weightPlace);
    let headPlace: RangePlace | undefined;
    const places: [TypedMeasure, RangePlace | undefined][] = [['height', heightPlace], ['weight', weightPlace]];
    // A typed URL may carry anything here; only a number makes a line.
    if (head !== undefined && isDecimalText(head)) {
      this.headPercentage = getPercentageByType('head', month, height, weight, head);
      headPlace = percentilePlace('head', sex, at);
      this.headRangeLine = headPlace && RANGE_LINES[headPlace];
      this.headChinaLine = china('head', headPlace);
      places.push(['head', headPlace]);
    }
    const chinaLines = [['height', this.heightChinaLine], ['weight', this.weightChinaLine], ['head', this.headChinaLine]] as const;
    this.doctorNote = doctorSentence(heightPlace, weightPlace, {
      head: headPlace,
      china: chinaLines.flatMap(([measure, line]) => (line ? [{ measure, grade: line.grade }] : [])),
    });
    // The plain line only where neither standard sends the parent to a doctor.
    this.allWithinNote = this.doctorNote === undefined ? allWithinSentence(places) : undefined;

    const verdict = bmiVerdict(getPercentageByType('bmi', month, height, weight));
    this.analyzeTitle = verdict.analyzeTitle;
    this.analyzeContent = verdict.analyzeContent;
  }

  /** The result as shown, in one picture out through the share sheet or a download; its code comes with the first tap. */
  async sharePicture(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const { infantResultPicture, sharePicture } = await import('./pictures');
      await sharePicture(this.ctx, infantResultPicture(this.ctx, this, this.params));
    } finally {
      this.sharing = false;
    }
  }
}
