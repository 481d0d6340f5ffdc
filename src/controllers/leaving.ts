import type { ScreenContext } from './ScreenContext';

export const MSG_DISCARD_UNSAVED = '放弃未保存的内容？';
export const DISCARD = '放弃';
export const KEEP_EDITING = '继续编辑';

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
