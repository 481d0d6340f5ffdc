/**
 * The texts that the start-up wiring and the home screen show. Apart from `messages.ts` (which
 * re-exports them) so that the other screens' texts do not load with the home screen.
 */
/** The title of every warning and question, in the app's popups and in the browser's own boxes. */
export const WARNING_TITLE = '警告';
/** Shown on the home screen for as long as the browser forbids storing anything. */
export const MSG_STORAGE_BLOCKED_NOTICE = '此浏览器禁止保存数据，记录不会被保留';
/** A screen's code could not be fetched: a first visit that lost the network before the app was stored. */
export const MSG_NETWORK_FAILED = '网络连接失败，请联网后重试！';
/** The same, when the screen to go back to after a save cannot be fetched: the save itself went through. */
export const MSG_SAVED_NETWORK_FAILED = '已保存。网络连接失败，无法返回上一页，请联网后重试！';
