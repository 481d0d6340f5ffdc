/** What an export says, from the backup screen and from the lists (a download: fileMessages.ts); a module without the tables, so that a list can name its menu. */
export const MSG_EXPORT_FAILED = '导出失败，请重试！';
export const MSG_EXPORT_UNREADABLE = '导出失败，无法读取本机存储！';
export const MSG_NOTHING_TO_EXPORT = '还没有可导出的记录';
export const TITLE_TABLES = '导出表格';
