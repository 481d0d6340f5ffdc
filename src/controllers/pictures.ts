/**
 * The pictures the trend screens share: what each holds, worked out from the store and the clock,
 * and the one way a picture leaves the app. Drawing it is the picture port's job.
 */
import type { OptionBuilder } from '../charts/types';
import { datedFileName } from '../services/backup/file';
import { dateText, infantAge, pregnancyWeekWords, type CalendarDate } from '../services/dates';
import { hasGrowthRow, storedSex, type GrowthStandard } from '../services/growthTables';
import { correctedMonth, tableMonth } from '../services/correctedAge';
import { measureInfo } from '../services/measures';
import { chinaGradeOfTyped, createGetPercentageByType } from '../services/percentile';
import { STANDARD_SOURCES } from '../services/standardNames';
import { MONTHS_PER_YEAR, monthLabel, shortest, weekLabel } from '../services/text';
import type { InfantEntry } from '../services/records';
import type { PictureContent, ScreenContext } from './ScreenContext';
import { storedEstimate, storedValue, type TrendMeasure } from './trendScreens';

/** How many of the latest records the picture's table lists. */
export const PICTURE_TABLE_ROWS = 6;

export const WHO_REFERENCE = STANDARD_SOURCES.who;
export const PICTURE_DISCLAIMER = '结果仅供参考，不能替代医生的诊断。';
export const MSG_PICTURE_FAILED = '图片生成失败，请重试！';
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

/**
 * The growth picture of one measure: the sex, birth date and age, the chart as shown, and the
 * latest records of the months the chart draws that hold that measure with, for the stored sex,
 * their percentages by WHO or their grades by China's standard, as the chart shows that standard's curves.
 */
export function growthPicture(
  ctx: ScreenContext,
  measure: TrendMeasure,
  chart: OptionBuilder | undefined,
  months: readonly number[],
  standard: GrowthStandard = 'who',
): PictureContent {
  const { localStore, infantHistory } = ctx.store;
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

/** The fetal picture: the due date and today's week, the chart, and the latest weeks with their estimated weights. */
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
    facts: [`预产期：${due ?? NOT_SET}`, ...(words === undefined ? [] : [`今天：${words}`])],
    chart,
    table: { columns: ['孕周', '测量日期', '估计体重（克）'], rows: estimates.slice(-PICTURE_TABLE_ROWS) },
    emptyTable: NO_RECORDS,
    notes: [PICTURE_DISCLAIMER],
    footer: footer(date),
  };
}

/** Draws the picture and hands it out as the backup file goes; a failure says so. */
export async function sharePicture(ctx: ScreenContext, content: PictureContent): Promise<void> {
  let blob: Blob;
  try {
    blob = await ctx.pictures.draw(content);
  } catch {
    await ctx.popups.warn(MSG_PICTURE_FAILED);
    return;
  }
  try {
    await ctx.files.saveImage({ name: content.fileName, type: 'image/png', blob });
  } catch {
    await ctx.popups.warn(MSG_PICTURE_FAILED);
  }
}
