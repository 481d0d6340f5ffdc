/** The line each plan shows under it: where it comes from, and that the clinic's own plan comes first. */
export const VACCINE_SOURCE = '参考：国家免疫规划疫苗儿童免疫程序（2021年版，2025年起百白破按新程序）·以接种证和接种门诊通知为准';
export const CHECKUP_SOURCE = '参考：国家基本公共卫生服务规范（第三版）·以社区儿保安排为准';
export const PRENATAL_SOURCE = '参考：孕前和孕期保健指南（2018）·以建档医院安排为准';
