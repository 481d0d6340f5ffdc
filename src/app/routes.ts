/**
 * The one route table. Each view is loaded lazily, so the home screen loads only what it shows
 * and the chart library only arrives with a chart screen. `parent` is where the back button leads
 * when a screen was opened by a typed or restored URL and nothing lies below it.
 */
import type { RouteRecordRaw } from 'vue-router';

export interface ScreenMeta {
  title: string;
  parent?: string;
}

export const HOME_URL = '/home';

/**
 * A URL opens a screen only when its fixed segments are equal letter for letter and it has as many
 * segments as the pattern: `/FETUSHOME` and `/fetusHome/` are not the fetal home.
 */
export const ROUTE_MATCHING = { strict: true, sensitive: true } as const;

const screen = (
  name: string,
  path: string,
  component: RouteRecordRaw['component'],
  meta: ScreenMeta,
): RouteRecordRaw => ({ name, path, component, meta: { ...meta } }) as RouteRecordRaw;

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME_URL },
  screen('home', '/home', () => import('../views/tab-home.vue'), { title: 'Wemblo' }),
  screen('disclaimer', '/disclaimer', () => import('../views/disclaimer.vue'), { title: '免责声明', parent: HOME_URL }),
  screen('fetusHome', '/fetusHome', () => import('../views/fetus/fetusHome.vue'), { title: 'Quoria', parent: HOME_URL }),
  screen('dueDate', '/dueDate', () => import('../views/fetus/dueDate.vue'), { title: '预产期', parent: '/fetusHome' }),
  screen('fetusInputDetails', '/fetusInputDetails', () => import('../views/fetus/inputDetails.vue'), { title: '新建', parent: '/fetusHome' }),
  screen('fetusEditDetails', '/fetusInputDetails/:week', () => import('../views/fetus/inputDetails.vue'), { title: '编辑', parent: '/fetusList' }),
  screen('fetusList', '/fetusList', () => import('../views/fetus/fetusList.vue'), { title: '成长历史', parent: '/fetusHome' }),
  screen('fetusCalcResult', '/fetusCalcResult/:week/:head/:belly/:leg', () => import('../views/fetus/calcResult.vue'), { title: '计算结果', parent: '/fetusInputDetails' }),
  screen('fetusTrend', '/fetusTrend', () => import('../views/fetus/fetusTrend.vue'), { title: '趋势图', parent: '/fetusList' }),
  screen('infantHome', '/infantHome', () => import('../views/infant/infantHome.vue'), { title: 'Lindove', parent: HOME_URL }),
  screen('pickGender', '/pickGender', () => import('../views/infant/pickGender.vue'), { title: '性别', parent: '/infantHome' }),
  screen('deliverDate', '/deliverDate', () => import('../views/infant/deliverDate.vue'), { title: '出生日期', parent: '/infantHome' }),
  screen('infantInputDetails', '/infantInputDetails', () => import('../views/infant/inputDetails.vue'), { title: '新建', parent: '/infantHome' }),
  screen('infantEditDetails', '/infantInputDetails/:month', () => import('../views/infant/inputDetails.vue'), { title: '编辑', parent: '/infantList' }),
  screen('infantList', '/infantList', () => import('../views/infant/infantList.vue'), { title: '成长历史', parent: '/infantHome' }),
  screen('infantCalcResult', '/infantCalcResult/:month/:height/:weight/:head?', () => import('../views/infant/calcResult.vue'), { title: '分析结果', parent: '/infantInputDetails' }),
  screen('infantTrend', '/infantTrend/:type', () => import('../views/infant/infantTrend.vue'), { title: '趋势图', parent: '/infantList' }),
  screen('infantPlan', '/infantPlan', () => import('../views/infant/infantPlan.vue'), { title: '体检和接种', parent: '/infantHome' }),
  screen('fetusPlan', '/fetusPlan', () => import('../views/fetus/fetusPlan.vue'), { title: '产检计划', parent: '/fetusHome' }),
  screen('backup', '/backup', () => import('../views/backup.vue'), { title: '备份与恢复', parent: HOME_URL }),
  screen('chats', '/chats', () => import('../views/tab-chats.vue'), { title: '聊天', parent: HOME_URL }),
  screen('chat-detail', '/chats/:chatId', () => import('../views/chat-detail.vue'), { title: '聊天', parent: '/chats' }),
  screen('account', '/account', () => import('../views/tab-account.vue'), { title: '账户', parent: HOME_URL }),
  screen('more', '/more', () => import('../views/tab-more.vue'), { title: '更多', parent: HOME_URL }),
  // Anything else, including a known path with a segment too few or too many.
  { path: '/:unmatched(.*)*', redirect: HOME_URL },
];
