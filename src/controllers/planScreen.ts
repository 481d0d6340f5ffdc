/**
 * What the two plan screens share: an item's state in words, the calendar file, the reminder
 * switch, and the deletion toast with its undo.
 */
import { StoreWriteError } from '../services/localStore';
import { dateText } from '../services/dates';
import { calendarFile, calendarEvents, type DatedItem } from '../services/plan/calendarFile';
import type { ItemState } from '../services/plan/planState';
import { UNDO_ACTION, UNDO_DELETE_MS } from './HistoryListCtrl';
import { downloadedMessage } from './fileMessages';
import { saveFailedMessage } from './messages';
import { todayOf } from './planData';
import { reminderSwitch } from './planResync';
import { MSG_REMINDERS_REFUSED } from './planReminders';
import type { ScreenContext } from './ScreenContext';

/**
 * An item's state beside its day: "已接种 2026-05-03", "可接种" once its day has come, "12 天后"
 * when it comes soon, nothing for later ones. Never late: a day long past is still "可接种".
 */
export function stateWords(state: ItemState, words: { done: string; due: string }): string {
  switch (state.kind) {
    case 'done':
      return state.date === undefined ? words.done : `${words.done} ${state.date}`;
    case 'due':
      return words.due;
    case 'coming':
      return `${state.inDays} 天后`;
    case 'later':
      return '';
  }
}



export const MSG_CALENDAR_FAILED = '日历文件未能保存，请重试';
export const MSG_CALENDAR_EMPTY = '未来 12 个月没有待办的安排';

/** Writes the calendar file of a plan's items and hands it to the share sheet or the downloads. */
export async function exportCalendar(ctx: ScreenContext, plan: 'infant' | 'fetus', title: string, items: readonly DatedItem[]): Promise<void> {
  const today = todayOf(ctx.clock);
  const events = calendarEvents(plan, items, today);
  if (events.length === 0) {
    await ctx.popups.warn(MSG_CALENDAR_EMPTY);
    return;
  }
  const name = `wemblo-${title}-${dateText(today).replace(/-/g, '')}.ics`;
  try {
    const outcome = await ctx.files.save([{ name, type: 'text/calendar', text: calendarFile(title, events, ctx.clock.now()) }]);
    if (outcome === 'downloaded') await ctx.popups.inform('添加到日历', downloadedMessage(name));
  } catch {
    await ctx.popups.warn(MSG_CALENDAR_FAILED);
  }
}

/** Turns the switch on or off; says so when the permission is refused. Resolves with the switch's position. */
export async function setReminders(ctx: ScreenContext, on: boolean): Promise<boolean> {
  const reminders = reminderSwitch(ctx);
  if (!reminders) return false;
  if (!on) {
    await reminders.switchOff();
    return false;
  }
  const done = await reminders.switchOn();
  if (!done) await ctx.popups.warn(MSG_REMINDERS_REFUSED);
  return done;
}

/** Runs a write; a refusal of the device is said and reported as false. */
export function tryWrite(ctx: ScreenContext, write: () => void): boolean {
  try {
    write();
    return true;
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    void ctx.popups.warn(saveFailedMessage(err));
    return false;
  }
}

/** "已删除 …" with "撤销", as the lists offer: resolves true when undo was tapped while the screen is shown. */
export async function offerUndo(ctx: ScreenContext, what: string): Promise<boolean> {
  const stillShown = ctx.nav.stillShown();
  const tapped = await ctx.popups.toast(`已删除 ${what}`, UNDO_ACTION, UNDO_DELETE_MS);
  return tapped && stillShown();
}
