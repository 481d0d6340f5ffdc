/**
 * The pictures the trend and result screens share: what each holds, worked out from the store,
 * the clock and what the screen shows, and the one way a picture leaves the app. Drawing it is
 * the picture port's job. The result screens load this module with the first tap on "分享图片".
 */
import type { OptionBuilder } from '../charts/types';
import { datedFileName } from '../services/backup/file';
import { ageAtDateText, dateText, infantAge, pregnancyWeekWords, type CalendarDate } from '../services/dates';
import { ESTIMATE_FORMULA, ESTIMATE_FORMULA_NAME } from '../services/fetusCalc';
import { hasGrowthRow, storedSex, type GrowthStandard } from '../services/growthTables';
import { correctedMonth, tableMonth } from '../services/correctedAge';
import { measureInfo, type TypedMeasure } from '../services/measures';
import { chinaGradeOfTyped, createGetPercentageByType } from '../services/percentile';
import { STANDARD_SOURCES } from '../services/standardNames';
import { isStoredDate } from '../services/storedValues';
import { isDecimalText, MONTHS_PER_YEAR, monthLabel, readLeadingInt, readNumber, shortest, weekLabel } from '../services/text';
import type { InfantEntry } from '../services/records';
import type { FetusCalcResultCtrl } from './FetusCalcResultCtrl';
import { peersLine, type ChinaLine, type InfantCalcResultCtrl, type InfantResultParams } from './InfantCalcResultCtrl';
import { downloadedMessage } from './fileMessages';
import type { PictureContent, PictureSection, PictureTable, ScreenContext } from './ScreenContext';
import type { Services } from '../services';
import { storedEstimate, storedValue, type TrendMeasure } from './trendScreens';

/** How many of the latest records the picture's table lists. */
export const PICTURE_TABLE_ROWS = 6;

export const WHO_REFERENCE = STANDARD_SOURCES.who;
export const PICTURE_DISCLAIMER = '结果仅供参考，不能替代医生的诊断。';
export const MSG_PICTURE_FAILED = '图片生成失败，请重试！';
/** The title of the note that says where a downloaded picture went. */
export const TITLE_PICTURE = '分享图片';
const NOT_SET = '未设置';
const NO_RECORDS = '暂无记录';
const NO_PERCENTILE = '—';
/** A record saved before the app asked for the date. */
const NO_DATE = '—';

function today(ctx: ScreenContext): CalendarDate {
  return ctx.clock.calendar(ctx.clock.now());
}

const footer = (date: CalendarDate) => `Wemblo · ${dateText(date)}`;

/** "0 岁 11 个 月（第 340 天）"; undefined for a birth date that gives no age today. */
function ageText(ctx: ScreenContext, birth: string | undefined): string | undefined {
  const age = birth === undefined ? undefined : infantAge(birth, ctx.clock.now(), ctx.clock.calendar);
  if (!age) return undefined;
  return `${Math.trunc(age.months / MONTHS_PER_YEAR)} 岁 ${age.months % MONTHS_PER_YEAR} 个 月（第 ${age.days} 天）`;
}

/** The last column of the growth picture's table under each standard. */
const STANDARD_COLUMNS: Readonly<Record<GrowthStandard, string>> = { who: '超过同龄宝宝', china: '中国标准等级' };

/** A picture whose table is always there. */
export type TablePicture = PictureContent & { table: PictureTable; emptyTable: string };

/** Whose records a picture shows: the child's name and services; the one shown now unless chosen. */
export interface PictureChild {
  name: string;
  store: Services;
}

/**
 * The growth picture of one measure: the child's name, sex, birth date and age, the chart as
 * shown, and the latest records of the months the chart draws that hold that measure with, for the
 * stored sex, their percentages by WHO or their grades by China's standard, as the chart shows
 * that standard's curves.
 */
export function growthPicture(
  ctx: ScreenContext,
  measure: TrendMeasure,
  chart: OptionBuilder | undefined,
  months: readonly number[],
  standard: GrowthStandard = 'who',
  child: PictureChild = { name: ctx.profiles.current('child').name, store: ctx.store },
): TablePicture {
  const { localStore, infantHistory } = child.store;
  const getPercentageByType = createGetPercentageByType(localStore);
  const stored = storedSex(localStore);
  // A baby born early is read at its corrected month, as the chart draws it.
  const gestation = localStore.value('infantGestation');
  const place = (r: InfantEntry): string => {
    const month = tableMonth(r.month, gestation);
    if (standard === 'china') {
      return chinaGradeOfTyped(measure, stored, month, { height: r.height, weight: r.weight, head: r.headCircumference })?.grade ?? NO_PERCENTILE;
    }
    return hasGrowthRow(month) ? `${getPercentageByType(measure, month, r.height, r.weight, r.headCircumference)} ％` : NO_PERCENTILE;
  };
  const words = measureInfo(measure);
  const sex = localStore.get('infantGender');
  const birth = localStore.get('deliverDate');
  const age = ageText(ctx, birth);
  // The records the chart draws a point for, latest last.
  const drawn = new Set(months);
  const rows = infantHistory.slots()
    .flatMap((r) => {
      const value = storedValue(r, measure);
      if (!r || value === null || !drawn.has(tableMonth(r.month, gestation))) return [];
      return [[monthLabel(r.month), r.date ?? NO_DATE, shortest(value), place(r)]];
    })
    .slice(-PICTURE_TABLE_ROWS);
  const date = today(ctx);
  return {
    fileName: datedFileName(date, `wemblo-growth-${measure}`, 'png'),
    title: `宝宝生长记录 · ${words.name}`,
    facts: [
      `小名：${child.name}`,
      `性别：${sex || NOT_SET}`,
      `出生日期：${birth ?? NOT_SET}`,
      ...(age ? [`年龄：${age}`] : []),
      ...(correctedMonth(0, gestation) === undefined ? [] : [`出生时孕周：${gestation}，24 个月前按矫正月龄计算`]),
    ],
    chart,
    table: { columns: ['月龄', '测量日期', `${words.name}（${words.unit}）`, STANDARD_COLUMNS[standard]], rows },
    emptyTable: NO_RECORDS,
    notes: [STANDARD_SOURCES[standard], PICTURE_DISCLAIMER],
    footer: footer(date),
  };
}

/** The fetal picture: the pregnancy's name, the due date and today's week, the chart, and the latest weeks with their estimated weights. */
export function fetusPicture(ctx: ScreenContext, chart: OptionBuilder | undefined): PictureContent {
  const due = ctx.store.localStore.get('dueDate');
  const words = due === undefined ? undefined : pregnancyWeekWords(due, ctx.clock.now());
  const estimates = ctx.store.fetusHistory.slots().flatMap((entry, w) => {
    const weight = storedEstimate(entry);
    return weight === null || !entry ? [] : [[weekLabel(w), entry.date ?? NO_DATE, shortest(weight)]];
  });
  const date = today(ctx);
  return {
    fileName: datedFileName(date, 'wemblo-fetus', 'png'),
    title: '孕期胎儿体重记录',
    facts: [`孕期：${ctx.profiles.current('pregnancy').name}`, `预产期：${due ?? NOT_SET}`, ...(words === undefined ? [] : [`今天：${words}`])],
    chart,
    table: { columns: ['孕周', '测量日期', '估计体重（克）'], rows: estimates.slice(-PICTURE_TABLE_ROWS) },
    emptyTable: NO_RECORDS,
    notes: [PICTURE_DISCLAIMER],
    footer: footer(date),
  };
}

/** What the infant result shows, as its controller holds it. */
export type InfantResultShown = Pick<
  InfantCalcResultCtrl,
  | 'heightPercentage'
  | 'weightPercentage'
  | 'headPercentage'
  | 'heightRangeLine'
  | 'weightRangeLine'
  | 'headRangeLine'
  | 'heightChinaLine'
  | 'weightChinaLine'
  | 'headChinaLine'
  | 'doctorNote'
  | 'allWithinNote'
  | 'bothAges'
  | 'correctedNote'
  | 'beforeTables'
>;

/** The result's route texts, with the measurement date the entry gave (a stored date, else none). */
export type InfantResultFacts = InfantResultParams & { date?: string | undefined };

/**
 * The picture of one infant result: the sex, the month (both ages for a baby born early, and how
 * its percentiles are read), the exact age and the measurement date;
 * the doctor card or the line that all is well, as the screen shows it; then each measure given
 * with its value, the share of children it exceeds, its words and China's grade where the screen
 * shows one. No chart: the screen draws none.
 */
export function infantResultPicture(ctx: ScreenContext, shown: InfantResultShown, facts: InfantResultFacts): PictureContent {
  const { localStore } = ctx.store;
  const sex = localStore.get('infantGender');
  const birth = localStore.get('deliverDate');
  const date = facts.date !== undefined && isStoredDate(facts.date) ? facts.date : undefined;
  const exact = birth !== undefined && date !== undefined ? ageAtDateText(birth, date) : undefined;
  const month = readLeadingInt(facts.month);
  const measures: [TypedMeasure, string | undefined, number | undefined, string | undefined, ChinaLine | undefined][] = [
    ['height', facts.height, shown.heightPercentage, shown.heightRangeLine, shown.heightChinaLine],
    ['weight', facts.weight, shown.weightPercentage, shown.weightRangeLine, shown.weightChinaLine],
    ['head', facts.head, shown.headPercentage, shown.headRangeLine, shown.headChinaLine],
  ];
  // A month without a row (only a typed URL), or a baby born early before corrected month 0, has no percentile to show.
  const sections = measures.flatMap(([m, typed, percentage, rangeLine, china]): PictureSection[] => {
    if (!hasGrowthRow(facts.month) || shown.beforeTables !== undefined || typed === undefined || percentage === undefined || !isDecimalText(typed)) return [];
    const { name, unit } = measureInfo(m);
    const lines = [peersLine(m, percentage), rangeLine, china?.text].filter((l) => l !== undefined);
    return [{ heading: `${name} ${shortest(readNumber(typed))} ${unit}`, lines }];
  });
  const card = shown.doctorNote !== undefined
    ? { text: shown.doctorNote, tone: 'alert' as const }
    : shown.allWithinNote !== undefined ? { text: shown.allWithinNote, tone: 'calm' as const } : undefined;
  const withChina = measures.some(([, , , , china]) => china !== undefined);
  const made = today(ctx);
  return {
    fileName: datedFileName(made, 'wemblo-infant-result', 'png'),
    title: '宝宝测量结果',
    facts: [
      // The result is of the child shown, whose records it reads.
      `小名：${ctx.profiles.current('child').name}`,
      `性别：${sex || NOT_SET}`,
      // A baby born early: both ages as the screen shows them, then how its percentiles are read.
      ...(shown.bothAges !== undefined ? [`月龄：${shown.bothAges}`] : Number.isNaN(month) ? [] : [`月龄：${monthLabel(month)}`]),
      ...(exact === undefined ? [] : [`测量时年龄：${exact}`]),
      ...(date === undefined ? [] : [`测量日期：${date}`]),
      ...[shown.correctedNote, shown.beforeTables].filter((line) => line !== undefined),
    ],
    ...(card ? { card } : {}),
    sections,
    chart: undefined,
    notes: [STANDARD_SOURCES.who, ...(withChina ? [STANDARD_SOURCES.china] : []), PICTURE_DISCLAIMER],
    footer: footer(made),
  };
}

/** What the fetal result shows, as its controller holds it. */
export type FetusResultShown = Pick<FetusCalcResultCtrl, 'weight' | 'bandLine' | 'measurementLines' | 'rangeChart'>;

/**
 * The picture of one fetal result: the week, the estimated weight with its band and the formula
 * it comes from, the three measurements with their words, and the weight range chart.
 */
export function fetusResultPicture(ctx: ScreenContext, shown: FetusResultShown, week: string): PictureContent {
  const w = readLeadingInt(week);
  const date = today(ctx);
  const weight = Number.isFinite(shown.weight) ? `${shown.weight} 克` : NO_PERCENTILE;
  return {
    fileName: datedFileName(date, 'wemblo-fetus-result', 'png'),
    title: '胎儿测量结果',
    facts: [`孕周：${Number.isNaN(w) ? week : weekLabel(w)}`],
    sections: [
      {
        heading: `胎儿估重 ${weight}`,
        lines: [...(shown.bandLine === undefined ? [] : [shown.bandLine]), ESTIMATE_FORMULA_NAME + ESTIMATE_FORMULA],
      },
      ...(shown.measurementLines.length > 0 ? [{ heading: '测量值', lines: shown.measurementLines }] : []),
    ],
    chart: shown.rangeChart,
    notes: [PICTURE_DISCLAIMER],
    footer: footer(date),
  };
}

/**
 * Draws the picture and hands it out as the backup file goes: the share sheet where the device
 * can share files, else a download, which a note names as the backup's export does. A failure says so.
 */
export async function sharePicture(ctx: ScreenContext, content: PictureContent): Promise<void> {
  let blob: Blob;
  try {
    blob = await ctx.pictures.draw(content);
  } catch {
    await ctx.popups.warn(MSG_PICTURE_FAILED);
    return;
  }
  let outcome;
  try {
    outcome = await ctx.files.saveImage({ name: content.fileName, type: 'image/png', blob });
  } catch {
    await ctx.popups.warn(MSG_PICTURE_FAILED);
    return;
  }
  if (outcome === 'downloaded') await ctx.popups.inform(TITLE_PICTURE, downloadedMessage(content.fileName));
}
