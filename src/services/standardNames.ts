/**
 * The growth standards' names as the screens, pictures and exports print them. A module without
 * the tables, so that a screen can name a standard before, or without, loading them.
 */
import type { GrowthStandard } from './growthTables';

/** The standard's name and number as the app shows it beside a grade. */
export const CHINA_STANDARD_NAME = '中国标准（WS/T 423—2022）';

/** The small print under a screen, a picture or a table that shows a standard. */
export const STANDARD_SOURCES: Readonly<Record<GrowthStandard, string>> = Object.freeze({
  who: '参考标准：世界卫生组织（WHO）儿童生长标准（2006）',
  china: '参考标准：中华人民共和国卫生行业标准 WS/T 423—2022《7岁以下儿童生长标准》',
});
