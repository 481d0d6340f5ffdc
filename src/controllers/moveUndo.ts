/** The undo of the deletion a move makes: the lists' toast and their one-commit put-back. */
import type { History } from '../services/history';
import { StoreWriteError } from '../services/localStore';
import { putBack } from '../services/putBack';
import { refilledMessage, UNDO_ACTION, UNDO_DELETE_MS } from './HistoryListCtrl';
import type { ScreenContext } from './ScreenContext';
import { undoFailedMessage } from './undoMessages';

/**
 * "已删除 0 岁 3 个 月" with "撤销", as a list says it: puts the record back into its old slot unless
 * that slot was filled since. A refused write changes nothing, says so and offers "撤销" again. The
 * entry screen has gone by then, so the lists are told that the store changed.
 */
export async function offerUndoOfMove<E>(ctx: ScreenContext, history: History<E>, removed: E, label: string): Promise<void> {
  if (!(await ctx.popups.toast(`已删除 ${label}`, UNDO_ACTION, UNDO_DELETE_MS))) return;
  let refilled: E[];
  try {
    refilled = putBack(ctx.store.localStore, history, [removed]);
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    await ctx.popups.warn(undoFailedMessage(err));
    void offerUndoOfMove(ctx, history, removed, label);
    return;
  }
  ctx.announceStoreChange();
  if (refilled.length > 0) void ctx.popups.warn(refilledMessage([label]));
}
