// Browser side of the benchmark: phone contexts, in-page markers of "screen shown", in-app navigation.

import { PHONE_PROFILE } from './chromium.mjs';

export const PHONE = { ...PHONE_PROFILE, timezoneId: 'Asia/Shanghai' };

export const HOME_PATH = '/home';
export const RESULT_PATH = '/fetusCalcResult/24/6.1/19.2/4.4';
export const HOME_ENTRIES = ['Quoria', 'Lindove'];
export const RESULT_CHART_COUNT = 3;
/** The history list screens, each opened with a tampered store of TAMPERED_ENTRIES records. */
export const LIST_PATHS = { fetusList: '/fetusList', infantList: '/infantList' };
export const TAMPERED_ENTRIES = 10_000;

/** Longest wait for a screen or its charts, at 4x throttling, before the run counts as failed. */
const SCREEN_TIMEOUT_MS = 20_000;

/**
 * Installed before the app's own scripts in every document. It records, in `performance.now()`
 * milliseconds (navigation start is 0), when each condition first holds and has been painted. The
 * condition is checked on every DOM mutation (Ionic hydrating, ECharts setting data-drawn) and on
 * every animation frame (changes that come from style sheets alone). A mutation is seen before the
 * browser paints it, so the time taken is that of the end of the next rendered frame (one frame
 * late at most, when the frame check is the one that saw it).
 */
function installMarkers({ entries, chartCount, homePath }) {
  // Shown means on top, too: not under the static start-up screen or a page that is still leaving.
  const visible = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= window.innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const conditions = {
    homeShown: () => {
      const items = [...document.querySelectorAll('ion-item')];
      return entries.every((name) => items.some((item) => item.textContent.includes(name) && visible(item)));
    },
    // The result screen is the one page that holds charts; all of them must have finished drawing.
    chartsDrawn: () => {
      const charts = document.querySelectorAll('.ion-page .echart');
      return charts.length === chartCount && [...charts].every((c) => c.getAttribute('data-drawn') === 'true');
    },
    // A history list is shown once its first item is painted in view, while its page still slides
    // in (no hit test: Ionic turns off pointer events during the slide); it has settled once the
    // slide (540 ms in the iOS style) has ended and its page alone is shown.
    listShown: () => {
      const first = document.querySelector('.ion-page:not(.ion-page-hidden) .history-list ion-item');
      if (!first?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = first.getBoundingClientRect();
      return box.width > 0 && box.left < window.innerWidth && box.right > 0 && box.top < window.innerHeight && box.bottom > 0;
    },
    listSettled: () => {
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      const first = pages.length === 1 ? pages[0].querySelector('.history-list ion-item') : null;
      return first !== null && visible(first);
    },
  };
  const marks = {};
  const pending = new Set();
  // A message posted from an animation frame callback arrives once that frame has been rendered.
  const afterNextPaint = (callback) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = callback;
    channel.port2.postMessage(undefined);
  });
  const check = () => {
    for (const name of pending) {
      if (conditions[name]()) {
        pending.delete(name);
        afterNextPaint(() => {
          if (!pending.has(name)) marks[name] = performance.now();
        });
      }
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  const onFrame = () => {
    if (pending.size === 0) return;
    check();
    requestAnimationFrame(onFrame);
  };
  const watch = (...names) => {
    for (const name of names) {
      delete marks[name];
      pending.add(name);
    }
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'data-drawn'] });
    requestAnimationFrame(onFrame);
    return performance.now();
  };
  window.__bench = { marks, watch };
  watch(window.location.pathname === homePath ? 'homeShown' : 'chartsDrawn');
}

/**
 * A store of `count` records, record i in slot i with week (or month) i: the whole list is far
 * past the slots a history shows, as a tampered or corrupted store would be.
 */
export function tamperedStorage(count = TAMPERED_ENTRIES) {
  const fetusList = Array.from({ length: count }, (_, i) => ({ week: i, head: '6.1', belly: '19.2', leg: '4.4' }));
  const infantList = Array.from({ length: count }, (_, i) => ({ month: i, height: '75', weight: '9.5' }));
  return { fetusList: JSON.stringify(fetusList), infantList: JSON.stringify(infantList), infantGender: '男' };
}

/** The slots each list shows (weeks 13 to 40, months 0 to 120): a tampered store lists exactly these. */
const SHOWN_SLOTS = { fetusList: [13, 40], infantList: [0, 120] };

/** The records a tampered store lists, and nothing else: what its lists cost without the 10,000 entries. */
export function shownPartStorage() {
  const shown = (key, record) => {
    const [first, last] = SHOWN_SLOTS[key];
    return JSON.stringify(Array.from({ length: last + 1 }, (_, i) => (i >= first ? record(i) : null)));
  };
  return {
    fetusList: shown('fetusList', (week) => ({ week, head: '6.1', belly: '19.2', leg: '4.4' })),
    infantList: shown('infantList', (month) => ({ month, height: '75', weight: '9.5' })),
    infantGender: '男',
  };
}

/** A fresh phone-profile context and page, with the markers and, when asked, CPU throttling and stored values. */
export async function openPhonePage(browser, { cpuThrottling = 1, storage } = {}) {
  const context = await browser.newContext(PHONE);
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await context.addInitScript(installMarkers, { entries: HOME_ENTRIES, chartCount: RESULT_CHART_COUNT, homePath: HOME_PATH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuThrottling !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { context, page, cdp };
}

/** Waits until the in-page marker is set and returns its time (ms since navigation start). */
export async function markTime(page, name) {
  const handle = await page.waitForFunction((n) => window.__bench?.marks[n], name, { timeout: SCREEN_TIMEOUT_MS });
  return handle.jsonValue();
}

/** Loads a URL of the app from scratch. */
export async function load(page, baseURL, path) {
  await page.goto(`${baseURL}${path}`, { waitUntil: 'commit' });
}

/** Paint timings of the current document, in ms since navigation start; Chromium records them a little after the frame. */
export async function paintTimes(page) {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint', 'paint').length > 0, undefined, { timeout: SCREEN_TIMEOUT_MS });
  return page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime;
    return { firstPaint: paint('first-paint'), firstContentfulPaint: paint('first-contentful-paint') };
  });
}

/**
 * Opens a screen inside the running app the way the browser's forward button does: a history entry
 * in vue-router's own state format, then a popstate event, which vue-router takes as a navigation
 * and Ionic as a push onto its stack. Returns the in-page start time and starts watching `markName`.
 */
export function navigateInApp(page, path, markName) {
  return page.evaluate(
    ({ to, mark }) => {
      const from = window.history.state;
      const state = { back: from.current, current: to, forward: null, position: from.position + 1, replaced: false, scroll: null };
      const start = window.__bench.watch(mark);
      window.history.pushState(state, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
      return start;
    },
    { to: path, mark: markName },
  );
}

/** Times from an in-app navigation to a history list shown and settled, in ms. */
export async function timeListInApp(page, path) {
  const start = await navigateInApp(page, path, 'listShown');
  await page.evaluate(() => window.__bench.watch('listSettled'));
  const shown = (await markTime(page, 'listShown')) - start;
  return { shown, settled: (await markTime(page, 'listSettled')) - start };
}

/** Time from an in-app navigation to the marker, in ms. */
export async function timeInApp(page, path, markName) {
  const start = await navigateInApp(page, path, markName);
  return (await markTime(page, markName)) - start;
}

/** Goes back with the browser's back button and waits until the home screen is shown and the result screen is gone. */
export async function backToHome(page) {
  await page.evaluate(() => window.__bench.watch('homeShown'));
  await page.evaluate(() => window.history.back());
  await markTime(page, 'homeShown');
  await page.waitForFunction(() => document.querySelectorAll('.echart').length === 0, undefined, { timeout: SCREEN_TIMEOUT_MS });
}

/** Used JS heap in bytes after two forced collections (the second frees what the first's finalizers released). */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { usedSize, nodes, jsEventListeners };
}

/** A user needs a few seconds to type three measurements; the benchmark allows the screen this long before the tap. */
const TYPING_PAUSE_MS = 3000;

const topPage = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function settledOn(page, title) {
  await page.waitForFunction(
    (t) => {
      const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      return pages.length === 1 && pages[0].querySelector('ion-title')?.textContent?.trim() === t;
    },
    title,
    { timeout: SCREEN_TIMEOUT_MS, polling: 50 },
  );
}

/**
 * The way a parent gets there: from a settled home screen, "Quoria", "快速开始", week 24 and the
 * three measurements typed; then the time from tapping "开 始 计 算" to the result's charts drawn.
 */
export async function timeCalcFromEntry(page) {
  await topPage(page).getByText('Quoria').click();
  await settledOn(page, 'Quoria');
  await topPage(page).getByText('快速开始').click();
  await settledOn(page, '新建');
  await topPage(page).locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: /^\s*24\s*$/ }).click();
  await sheet.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
  for (const [field, text] of [['head', '6.1'], ['belly', '19.2'], ['leg', '4.4']]) {
    await topPage(page).locator(`.field-${field} input`).fill(text);
  }
  await page.waitForTimeout(TYPING_PAUSE_MS);
  const start = await page.evaluate(() => window.__bench.watch('chartsDrawn'));
  await topPage(page).locator('.calc-button').click();
  return (await markTime(page, 'chartsDrawn')) - start;
}
