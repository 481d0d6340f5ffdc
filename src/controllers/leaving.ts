import type { ScreenContext } from './ScreenContext';
import { WARNING_TITLE } from './startMessages';

export const MSG_DISCARD_UNSAVED = '放弃未保存的内容？';
export const DISCARD = '放弃';
export const KEEP_EDITING = '继续编辑';
export const SAVE = '保存';

/** An entry screen that knows whether it holds typed values not yet saved. */
export interface LeavingScreen {
  readonly hasUnsavedInput: boolean;
  /** Resolves true when the screen may be left: nothing unsaved, or the parent chose to discard it. */
  confirmLeave(): Promise<boolean>;
}

/** The question before typed values are thrown away; nothing to lose leaves at once. */
export async function mayLeave(ctx: ScreenContext, unsaved: boolean): Promise<boolean> {
  if (!unsaved) return true;
  return ctx.popups.confirm(MSG_DISCARD_UNSAVED, { cancel: KEEP_EDITING, confirm: DISCARD, answerRequired: true });
}

/** What a parent chose when asked before leaving a screen that can save on the spot. */
export type LeaveAnswer = 'leave' | 'save' | 'stay';

/** The same question with "保存" offered in it; nothing to lose leaves at once. */
export async function leaveOrSave(ctx: ScreenContext, unsaved: boolean): Promise<LeaveAnswer> {
  if (!unsaved) return 'leave';
  const answer = await ctx.popups.choose({ title: WARNING_TITLE, message: MSG_DISCARD_UNSAVED, choices: [SAVE, DISCARD], cancel: KEEP_EDITING });
  return answer === 0 ? 'save' : answer === 1 ? 'leave' : 'stay';
}
