/**
 * The questions an entry asks about where a record goes: the measurement date's month or week
 * against the one picked, a record edited into another slot, a record that another tab changed
 * while it was open, and what an overwrite would replace. Each tool says how its slots are named
 * and how the date reads; the questions are the same for both.
 */
import type { ScreenContext } from './ScreenContext';
import { BACK_TO_EDIT } from './unitQuestions';

/** The slot a measurement date falls in, and how that date reads: "宝宝 1 个月", "孕20周+0天". */
export interface DatedSlot {
  slot: number;
  words: string;
}

export const SLOT_QUESTION_TITLE = '核对记录位置';
export const CHANGED_ELSEWHERE_TITLE = '记录有更新';
export const MSG_CHANGED_ELSEWHERE = '这条记录已在其他页面修改';
export const MSG_DELETED_ELSEWHERE = '这条记录已在其他页面删除';
export const LOAD_NEWER = '载入新内容';
export const OVERWRITE_ANYWAY = '仍然覆盖';
export const SAVE_AS_NEW = '另存一条';

/**
 * "测量日期 2026-05-06 时宝宝 1 个月，确定记在 0 岁 3 个 月？" with "改为 0 岁 1 个 月" and "仍记在 0 岁 3 个 月":
 * the slot to save under, or undefined for "返回修改".
 */
export async function confirmDatedSlot(
  ctx: ScreenContext,
  date: string,
  dated: DatedSlot,
  picked: number,
  label: (n: number) => string,
): Promise<number | undefined> {
  const answer = await ctx.popups.choose({
    title: SLOT_QUESTION_TITLE,
    message: `测量日期 ${date} 时${dated.words}，确定记在 ${label(picked)}？`,
    choices: [`改为 ${label(dated.slot)}`, `仍记在 ${label(picked)}`],
    cancel: BACK_TO_EDIT,
  });
  if (answer === undefined) return undefined;
  return answer === 0 ? dated.slot : picked;
}

export type MoveAnswer = 'move' | 'copy';

/** An edited record saved under another slot: "移到 0 岁 1 个 月" leaves one record, "另存一条" keeps both. */
export async function askMove(ctx: ScreenContext, from: string, to: string): Promise<MoveAnswer | undefined> {
  const answer = await ctx.popups.choose({
    title: SLOT_QUESTION_TITLE,
    message: `这条记录原记在 ${from}，现改记在 ${to}。`,
    choices: [`移到 ${to}`, SAVE_AS_NEW],
    cancel: BACK_TO_EDIT,
  });
  if (answer === undefined) return undefined;
  return answer === 0 ? 'move' : 'copy';
}

export type ChangedAnswer = 'load' | 'overwrite';

/** The record the screen opened on was changed by another tab since. */
export async function askChangedElsewhere(ctx: ScreenContext): Promise<ChangedAnswer | undefined> {
  const answer = await ctx.popups.choose({
    title: CHANGED_ELSEWHERE_TITLE,
    message: MSG_CHANGED_ELSEWHERE,
    choices: [LOAD_NEWER, OVERWRITE_ANYWAY],
    cancel: BACK_TO_EDIT,
  });
  if (answer === undefined) return undefined;
  return answer === 0 ? 'load' : 'overwrite';
}

/**
 * The overwrite question with what it would replace, a line each so that a date never breaks at
 * its hyphens: "此周信息已存在，确定要覆盖吗？", "现有记录：…", "测量日期：2026-05-06".
 */
export const overwriteMessage = (question: string, stored: string, date: string | undefined): string =>
  [question, `现有记录：${stored}`, ...(date === undefined ? [] : [`测量日期：${date}`])].join('\n');
