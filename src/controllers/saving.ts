/**
 * Saving, shared by every screen that stores something: the overwrite confirmation, room for
 * what a list cannot show, and save-and-return. A write the device refuses is reported and
 * nothing else happens, so the screen keeps everything as typed.
 */
import { NoRoomToKeepError, StoreWriteError } from '../services/localStore';
import type { History } from '../services/history';
import { DEBUG_NOT_SURE, DEBUG_SURE, MSG_UNREADABLE_FULL, saveFailedMessage } from './messages';
import type { ScreenContext } from './ScreenContext';

/** How long "保存中..." stays up, counted from the save: long enough to read. */
export const SAVING_OVERLAY_MS = 1500;
/**
 * When the screen goes back, counted from the save: the overlay's fade (200 ms in the framework)
 * has ended by then, so it never lingers over the screen below.
 */
export const RETURN_AFTER_MS = 1800;

/** A screen that saves: once a save has gone through, the screen is leaving and saves no more. */
export interface SavingScreen {
  leaving: boolean;
}

/** Writes, then shows the overlay and goes back one screen. Returns whether the write went through. */
export async function saveAndReturn(ctx: ScreenContext, screen: SavingScreen, write: () => void): Promise<boolean> {
  if (screen.leaving) return false;
  try {
    write();
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    await ctx.popups.warn(saveFailedMessage(err));
    return false;
  }
  screen.leaving = true;
  void ctx.popups.saving(SAVING_OVERLAY_MS);
  // The user may have gone back already during the wait: going back again would leave a screen
  // they never asked to leave.
  const stillShown = ctx.nav.stillShown();
  setTimeout(() => {
    if (stillShown()) ctx.nav.back(true);
  }, RETURN_AFTER_MS);
  return true;
}

/** The overwrite confirmation; its answer goes to the debug console too. */
export async function confirmOverwrite(ctx: ScreenContext, message: string): Promise<boolean> {
  const sure = await ctx.popups.confirm(message);
  ctx.debug(sure ? DEBUG_SURE : DEBUG_NOT_SURE);
  return sure;
}

/**
 * What the stored list holds and cannot show is kept aside before the save replaces it. When
 * there is not even room to move it, the user may delete it, rather than have every later save of
 * the tool fail. Returns whether the save may go on.
 */
export async function makeRoomForUnshown<E>(ctx: ScreenContext, history: History<E>): Promise<boolean> {
  try {
    history.keepUnshown();
    return true;
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    if (!(err instanceof NoRoomToKeepError)) {
      await ctx.popups.warn(saveFailedMessage(err));
      return false;
    }
  }
  if (!(await ctx.popups.confirm(MSG_UNREADABLE_FULL, { cancel: '取消', confirm: '删除' }))) return false;
  try {
    history.discardUnshown();
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    await ctx.popups.warn(saveFailedMessage(err));
    return false;
  }
  return true;
}
