import type { StoreWriteError } from '../services/localStore';

export { MSG_NETWORK_FAILED, MSG_SAVED_NETWORK_FAILED, MSG_STORAGE_BLOCKED_NOTICE } from './startMessages';

/** The app's own texts that more than one screen shows. */
export const MSG_INVALID_INPUT = '输入不正确，请修改后重试！';
export const MSG_SAVE_FAILED = '保存失败，存储空间不足！';
export const MSG_STORAGE_BLOCKED = '保存失败，浏览器禁止了本地存储！';
export const MSG_UNREADABLE_FULL = '无法读取的旧记录占满了存储空间，是否删除？';
export const MSG_NOT_SET = '轻按设置';
/** Under "not set" where the stored date or sex does not read: the text is kept, as an odd record is. */
export const MSG_KEPT_UNREADABLE = '无法读取的旧记录已保留';

/** Lines for the debug console; the entry screens write exactly these. */
export const DEBUG_VALID = 'validation passed!';
export const DEBUG_INVALID = 'validation failed!';
export const DEBUG_SURE = 'You are sure';
export const DEBUG_NOT_SURE = 'You are not sure';

/** The fetal measurements by name, as the result and the entry screen's questions say them. */
export const MEASUREMENT_NAMES = { head: '双顶径', belly: '腹围', leg: '股骨长' } as const;

/** Under a numeric field whose value lies far outside its reference: most likely another unit. */
export const MSG_UNIT_HINT_CM = '数值远超出常见范围，请检查单位（厘米）';
export const MSG_UNIT_HINT_KG = '数值远超出常见范围，请检查单位（千克）';

/** The warning for a refused write: a full device and a browser that forbids storage need different help. */
export function saveFailedMessage(err: StoreWriteError): string {
  return err.refusal === 'blocked' ? MSG_STORAGE_BLOCKED : MSG_SAVE_FAILED;
}
