/**
 * The one route table. Each view is loaded lazily, so the home screen loads only what it shows
 * and the chart library only arrives with a chart screen. `parent` is where the back button leads
 * when a screen was opened by a typed or restored URL and nothing lies below it.
 */
import type { RouteRecordRaw } from 'vue-router';
import { loadStoreCode } from './storeCode';

export interface ScreenMeta {
  parent?: string;
}

export const HOME_URL = '/home';

/**
 * A URL opens a screen only when its fixed segments are equal letter for letter and it has as many
 * segments as the pattern: `/FETUSHOME` and `/fetusHome/` are not the fetal home.
 */
export const ROUTE_MATCHING = { strict: true, sensitive: true } as const;

/**
 * The screens that never read the store's code (the home screen reads `startReads` only): they open
 * without waiting for it. Every other screen's code and the store's are fetched together.
 */
const WITHOUT_STORE = new Set(['home', 'disclaimer', 'fetusCalcResult', 'chats', 'chat-detail', 'account', 'more']);

type ScreenLoader = () => Promise<unknown>;

const withStoreCode =
  (load: ScreenLoader): ScreenLoader =>
  async () =>
    (await Promise.all([load(), loadStoreCode()]))[0];

const screen = (name: string, path: string, component: ScreenLoader, meta: ScreenMeta = {}): RouteRecordRaw =>
  ({ name, path, component: WITHOUT_STORE.has(name) ? component : withStoreCode(component), meta: { ...meta } }) as RouteRecordRaw;

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME_URL },
  screen('home', '/home', () => import('../views/tab-home.vue')),
  screen('disclaimer', '/disclaimer', () => import('../views/disclaimer.vue'), { parent: HOME_URL }),
  screen('fetusHome', '/fetusHome', () => import('../views/fetus/fetusHome.vue'), { parent: HOME_URL }),
  screen('dueDate', '/dueDate', () => import('../views/fetus/dueDate.vue'), { parent: '/fetusHome' }),
  screen('fetusInputDetails', '/fetusInputDetails', () => import('../views/fetus/inputDetails.vue'), { parent: '/fetusHome' }),
  screen('fetusEditDetails', '/fetusInputDetails/:week', () => import('../views/fetus/inputDetails.vue'), { parent: '/fetusList' }),
  screen('fetusList', '/fetusList', () => import('../views/fetus/fetusList.vue'), { parent: '/fetusHome' }),
  screen('fetusCalcResult', '/fetusCalcResult/:week/:head/:belly/:leg', () => import('../views/fetus/calcResult.vue'), { parent: '/fetusInputDetails' }),
  screen('fetusTrend', '/fetusTrend', () => import('../views/fetus/fetusTrend.vue'), { parent: '/fetusList' }),
  screen('infantHome', '/infantHome', () => import('../views/infant/infantHome.vue'), { parent: HOME_URL }),
  screen('pickGender', '/pickGender', () => import('../views/infant/pickGender.vue'), { parent: '/infantHome' }),
  screen('deliverDate', '/deliverDate', () => import('../views/infant/deliverDate.vue'), { parent: '/infantHome' }),
  screen('infantInputDetails', '/infantInputDetails', () => import('../views/infant/inputDetails.vue'), { parent: '/infantHome' }),
  screen('infantEditDetails', '/infantInputDetails/:month', () => import('../views/infant/inputDetails.vue'), { parent: '/infantList' }),
  screen('infantList', '/infantList', () => import('../views/infant/infantList.vue'), { parent: '/infantHome' }),
  screen('infantCalcResult', '/infantCalcResult/:month/:height/:weight/:head?', () => import('../views/infant/calcResult.vue'), { parent: '/infantInputDetails' }),
  screen('infantTrend', '/infantTrend/:type', () => import('../views/infant/infantTrend.vue'), { parent: '/infantList' }),
  screen('infantPlan', '/infantPlan', () => import('../views/infant/infantPlan.vue'), { parent: '/infantHome' }),
  screen('fetusPlan', '/fetusPlan', () => import('../views/fetus/fetusPlan.vue'), { parent: '/fetusHome' }),
  screen('backup', '/backup', () => import('../views/backup.vue'), { parent: HOME_URL }),
  screen('chats', '/chats', () => import('../views/tab-chats.vue'), { parent: HOME_URL }),
  screen('chat-detail', '/chats/:chatId', () => import('../views/chat-detail.vue'), { parent: '/chats' }),
  screen('account', '/account', () => import('../views/tab-account.vue'), { parent: HOME_URL }),
  screen('more', '/more', () => import('../views/tab-more.vue'), { parent: HOME_URL }),
  // Anything else, including a known path with a segment too few or too many.
  { path: '/:unmatched(.*)*', redirect: HOME_URL },
];
