// Browser side of the benchmark: phone contexts, in-page markers of "screen shown", in-app navigation.

import { PHONE_PROFILE } from './chromium.mjs';

export const PHONE = { ...PHONE_PROFILE, timezoneId: 'Asia/Shanghai' };

export const HOME_PATH = '/home';
export const RESULT_PATH = '/fetusCalcResult/24/6.1/19.2/4.4';
export const HOME_ENTRIES = ['Quoria', 'Lindove'];
export const RESULT_CHART_COUNT = 3;
/** The history list screens, each opened from its tool's home screen, whose entry is given. */
export const LIST_PATHS = { fetusList: '/fetusList', infantList: '/infantList' };
const LIST_TOOLS = { '/fetusList': 'Quoria', '/infantList': 'Lindove' };
const LIST_ENTRY = '成长历史';
/** A parent looks at a tool's home screen for a moment before tapping an entry. */
const READING_PAUSE_MS = 3000;
export const TAMPERED_ENTRIES = 10_000;
/** Screens whose download the benchmark weighs, each opened in the app from a settled /home. */
export const BUNDLE_PATHS = { result: RESULT_PATH, disclaimer: '/disclaimer' };

/** Longest wait for a screen or its charts, at 4x throttling, before the run counts as failed. */
const SCREEN_TIMEOUT_MS = 20_000;

/**
 * Installed before the page's own scripts in every document. It records, in `performance.now()`
 * milliseconds (navigation start is 0), when each condition first holds, checking it in every
 * animation frame: the time taken is that of the frame callback that first sees it, at the start of
 * the frame that paints it. (A check on DOM changes would see a state only at the next change,
 * and a timestamp taken in a task after the frame can wait behind work that the page queued.)
 * `watch` also keeps the time of the next pointer press, the tap that a measure starts from.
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
  const NOT_SHOWN = ['ion-page-invisible', 'ion-page-hidden'];
  const outletPages = () => [...document.querySelectorAll('ion-router-outlet > .ion-page')];
  const shownPages = () => outletPages().filter((p) => !NOT_SHOWN.some((c) => p.classList.contains(c)));
  let topAtWatch = null;
  const allDrawn = (root, selector) => {
    const charts = root.querySelectorAll(selector);
    return charts.length === chartCount && [...charts].every((c) => c.getAttribute('data-drawn') === 'true');
  };
  const conditions = {
    homeShown: () => {
      const items = [...document.querySelectorAll('ion-item')];
      return entries.every((name) => items.some((item) => item.textContent.includes(name) && visible(item)));
    },
    // A page other than the one on top when the watch began is no longer held invisible: Ionic
    // takes the class off as its slide starts.
    slideStarted: () => shownPages().some((p) => p !== topAtWatch),
    // The result screen is the one page that holds charts; all of them must have finished drawing.
    chartsDrawn: () => allDrawn(document, '.ion-page .echart'),
    // ... and it is the only page left: the slide has ended and the page below is hidden.
    resultShown: () => {
      const pages = shownPages();
      return pages.length === 1 && allDrawn(pages[0], '.echart') && visible(pages[0].querySelector('.echart'));
    },
    // The bare page's three charts.
    bareDrawn: () => allDrawn(document, '.bare-chart'),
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
  let polling = false;
  const onFrame = () => {
    const now = performance.now();
    for (const name of pending) {
      if (conditions[name]()) {
        pending.delete(name);
        marks[name] = now;
      }
    }
    polling = pending.size > 0;
    if (polling) requestAnimationFrame(onFrame);
  };
  let tapAt;
  document.addEventListener('pointerdown', (event) => {
    if (tapAt === null) tapAt = event.timeStamp;
  }, true);
  const watch = (...names) => {
    for (const name of names) {
      delete marks[name];
      pending.add(name);
    }
    const pages = shownPages();
    topAtWatch = pages[pages.length - 1] ?? null;
    tapAt = null;
    if (!polling) {
      polling = true;
      requestAnimationFrame(onFrame);
    }
    return performance.now();
  };
  window.__bench = { marks, watch, tapAt: () => tapAt };
  const path = window.location.pathname;
  watch(path === homePath ? 'homeShown' : path.startsWith('/bare/') ? 'bareDrawn' : 'chartsDrawn');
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

/** A full history: every week a fetal list shows (13 to 40) and every month from 0 to 60. */
export const FULL_HISTORY = { fetusList: [13, 40], infantList: [0, 60] };

/** The records of a full history, and nothing else. */
export function fullHistoryStorage() {
  const slots = (key, record) => {
    const [first, last] = FULL_HISTORY[key];
    return JSON.stringify(Array.from({ length: last + 1 }, (_, i) => (i >= first ? record(i) : null)));
  };
  return {
    fetusList: slots('fetusList', (week) => ({ week, head: '6.1', belly: '19.2', leg: '4.4' })),
    infantList: slots('infantList', (month) => ({ month, height: '75', weight: '9.5' })),
    infantGender: '男',
  };
}

/** A fresh phone-profile context and page, with the markers and, when asked, CPU and network throttling and stored values. */
export async function openPhonePage(browser, { cpuThrottling = 1, storage, network } = {}) {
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
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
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
      const start = mark ? window.__bench.watch(mark) : performance.now();
      window.history.pushState(state, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
      return start;
    },
    { to: path, mark: markName },
  );
}

/**
 * From a settled /home, the tool's entry, a moment on its home screen, then the tap on "成长历史":
 * the times from that tap to the list's slide starting, its first row shown and the slide ended,
 * in ms. Leaves the app on /home again.
 */
export async function timeListFromToolHome(page, path) {
  await topPage(page).getByText(LIST_TOOLS[path], { exact: true }).tap();
  await settledOn(page, LIST_TOOLS[path]);
  await page.waitForTimeout(READING_PAUSE_MS);
  const times = await timeTap(page, topPage(page).getByText(LIST_ENTRY, { exact: true }), ['slideStarted', 'listShown', 'listSettled']);
  await settledOn(page, '成长历史');
  await page.evaluate(() => window.__bench.watch('homeShown'));
  await page.evaluate(() => window.history.go(-2));
  await markTime(page, 'homeShown');
  return { slideStart: times.slideStarted, shown: times.listShown, settled: times.listSettled };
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

/**
 * Bytes of a heap snapshot's V8 objects: all of them, and those that are compiled code (bytecode,
 * optimised machine code and what describes them). Blink's own objects are left out, as the used
 * heap leaves them out.
 */
async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.disable');
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let v8Bytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    if (type === 'native') continue;
    v8Bytes += nodes[i + sizeAt];
    if (type === 'code') codeBytes += nodes[i + sizeAt];
  }
  return { v8Bytes, codeBytes };
}

/**
 * Used JS heap in bytes after two forced collections (the second frees what the first's finalizers
 * released), and the part of it that is not compiled code: V8 compiles and optimises more of the
 * app's functions the more often they run, which the used heap counts but which does not grow with
 * what the app keeps.
 */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { v8Bytes, codeBytes } = await snapshotSizes(cdp);
  return { usedSize, withoutCode: v8Bytes - codeBytes, code: codeBytes, nodes, jsEventListeners };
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
  return timeTap(page, topPage(page).locator('.calc-button'), ['slideStarted', 'resultShown']);
}

/** Taps `target` and returns the time from the tap (the pointer press) to each marker, in ms. */
async function timeTap(page, target, names) {
  const start = await page.evaluate((n) => window.__bench.watch(...n), names);
  await target.tap();
  const tap = (await page.evaluate(() => window.__bench.tapAt())) ?? start;
  const times = {};
  for (const name of names) times[name] = (await markTime(page, name)) - tap;
  return times;
}

/** The bare page, loaded and warmed up: the time from the tap on its button to its three charts drawn. */
export async function timeBareTap(page, baseURL, barePath) {
  await load(page, baseURL, barePath);
  const button = page.locator('#draw');
  await page.waitForFunction(() => document.getElementById('draw')?.disabled === false, undefined, { timeout: SCREEN_TIMEOUT_MS });
  // As long as the app's entry screen is given before its tap.
  await page.waitForTimeout(TYPING_PAUSE_MS);
  return (await timeTap(page, button, ['bareDrawn'])).bareDrawn;
}

/** The most kept-aside texts a backup may bring per list, as the app bounds them. */
export const KEPT_TEXTS_PER_LIST = 1000;
/** A backup whose lists bring this many kept-aside texts in all, each a few bytes. */
export const MANY_KEPT_TEXTS = 10_000;

/**
 * A valid backup file with the given numbers of tiny kept-aside texts, as bytes. `packed`: as the
 * export of a device holding that many writes them, the texts past the bound in one pack.
 */
export function backupWithKeptTexts(fetus, infant, packed = false) {
  const pack = (all) => (packed && all.length > KEPT_TEXTS_PER_LIST ? [...all.slice(0, KEPT_TEXTS_PER_LIST - 1), all.slice(KEPT_TEXTS_PER_LIST - 1)] : all);
  const texts = (n, tag) => pack(Array.from({ length: n }, (_, i) => `[{"${tag}":${i}}]`));
  return Buffer.from(
    JSON.stringify({
      format: 'wemblo-backup',
      version: 3,
      exportedAt: '2026-12-01T00:00:00.000Z',
      appVersion: '0.1.0',
      data: { dueDate: null, deliverDate: null, infantGender: null, fetusList: null, infantList: null, doseRecords: null, prenatalTicks: null },
      unreadable: { fetusList: texts(fetus, 'w'), infantList: texts(infant, 'm') },
    }),
  );
}

/** Records, in the page, when the first alert whose text matches appears (performance.now()). */
function watchAlert(pattern) {
  const re = new RegExp(pattern);
  window.__alertAt = undefined;
  const seen = () => [...document.querySelectorAll('ion-alert')].some((a) => re.test(a.textContent ?? ''));
  const observer = new MutationObserver(() => {
    if (window.__alertAt === undefined && seen()) {
      window.__alertAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

async function alertTime(page) {
  const handle = await page.waitForFunction(() => window.__alertAt, undefined, { timeout: SCREEN_TIMEOUT_MS });
  return handle.jsonValue();
}

/**
 * On /backup, a picked file until the app has read and checked it (its question or its refusal
 * shown), and, when `merge`, the tap on 合并 until its result is shown: in ms each.
 */
export async function timeRestore(page, baseURL, file, merge) {
  await load(page, baseURL, '/backup');
  const button = topPage(page).getByText('从备份恢复', { exact: true });
  await button.waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
  const chooser = page.waitForEvent('filechooser');
  await button.tap();
  await page.evaluate(watchAlert, '将恢复|备份文件');
  const start = await page.evaluate(() => performance.now());
  await (await chooser).setFiles({ name: 'wemblo-backup-20261201.json', mimeType: 'application/json', buffer: file });
  const read = (await alertTime(page)) - start;
  if (!merge) return { read };
  await page.locator('ion-alert button', { hasText: '合并' }).waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.waitForTimeout(500);
  await page.evaluate(watchAlert, '已添加');
  const tapped = await page.evaluate(() => performance.now());
  await page.locator('ion-alert button', { hasText: '合并' }).click();
  return { read, merged: (await alertTime(page)) - tapped };
}
