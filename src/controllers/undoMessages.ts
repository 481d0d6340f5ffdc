/**
 * The warnings of a refused undo, a restore's or a deletion's; apart from the shared messages, so
 * that the code the app starts with does not carry them.
 */
import type { StoreWriteError } from '../services/localStore';

export const MSG_UNDO_FAILED = '撤销失败，存储空间不足！';
export const MSG_UNDO_BLOCKED = '撤销失败，浏览器禁止了本地存储！';

/** A full device and a browser that forbids storage need different help; nothing was changed. */
export function undoFailedMessage(err: StoreWriteError): string {
  return err.refusal === 'blocked' ? MSG_UNDO_BLOCKED : MSG_UNDO_FAILED;
}
