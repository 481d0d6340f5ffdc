// Bundle sizes, load and draw timings at 4x CPU throttling, and heap growth over round trips.
// Run through `npm run bench`, which builds dist/ first. Exits 0 when a budget fails (the table says
// so); non-zero only when the benchmark itself could not run.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { recordAssets } from './bench-bundle.mjs';
import {
  HOME_PATH,
  LIST_PATHS,
  RESULT_PATH,
  backToHome,
  heapAfterGc,
  load,
  markTime,
  openPhonePage,
  paintTimes,
  shownPartStorage,
  tamperedStorage,
  timeCalcFromEntry,
  timeListInApp,
  timeInApp,
} from './bench-page.mjs';
import { printReport, summarize } from './bench-report.mjs';
import { snapshotBuild, startPreview } from './preview-server.mjs';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const CPU_THROTTLING_RATE = 4;
const RUNS = 5;
const HEAP_TRIPS_EARLY = 10;
const HEAP_TRIPS_LATE = 200;
const RESULTS_FILE = 'bench-results/latest.json';

/** Collects what the app complains about: console errors, uncaught exceptions, failed requests. */
function createProblemLog() {
  const counts = new Map();
  const add = (line) => counts.set(line, (counts.get(line) ?? 0) + 1);
  return {
    watch(page) {
      page.on('console', (msg) => {
        if (msg.type() === 'error' || msg.type() === 'warning') add(`console.${msg.type()}: ${msg.text()}`);
      });
      page.on('pageerror', (err) => add(`uncaught: ${err.message}`));
      page.on('requestfailed', (req) => add(`request failed: ${new URL(req.url()).pathname} (${req.failure()?.errorText})`));
      page.on('response', (res) => {
        if (res.status() >= 400) add(`HTTP ${res.status()}: ${new URL(res.url()).pathname}`);
      });
    },
    note: add,
    list: () => [...counts].map(([line, count]) => ({ line, count })),
  };
}

/** A measurement that did not complete counts as missing (and is reported), not as a crash of the benchmark. */
async function attempt(problems, what, page, measure) {
  try {
    return await measure();
  } catch (err) {
    const charts = await page
      .evaluate(() => [...document.querySelectorAll('.echart')].map((c) => c.getAttribute('data-drawn')).join(','))
      .catch(() => '?');
    problems.note(`${what}: ${err.message.split('\n')[0]} (charts data-drawn: ${charts || 'none'})`);
    return undefined;
  }
}

async function withPhonePage(browser, problems, options, use) {
  const session = await openPhonePage(browser, options);
  problems.watch(session.page);
  try {
    return await use(session);
  } finally {
    await session.context.close();
  }
}

/** Gzip sizes of what /home loads, and of what opening the result screen from there adds. */
async function measureBundle(browser, baseURL, problems) {
  return withPhonePage(browser, problems, {}, async ({ page }) => {
    const assets = recordAssets(page);
    await load(page, baseURL, HOME_PATH);
    await markTime(page, 'homeShown');
    // Ionic fetches component chunks as components appear: wait until nothing more arrives.
    await page.waitForLoadState('networkidle');
    const home = await assets.take();
    await timeInApp(page, RESULT_PATH, 'chartsDrawn');
    await page.waitForLoadState('networkidle');
    const result = await assets.take();
    return { home, result };
  });
}

/**
 * One throttled load of /home, then the result screen opened in the app twice: the first opening
 * fetches and compiles the chart code, the second shows what the screen itself costs.
 */
function homeRun(browser, baseURL, problems) {
  return withPhonePage(browser, problems, { cpuThrottling: CPU_THROTTLING_RATE }, async ({ page }) => {
    await load(page, baseURL, HOME_PATH);
    const interactive = await attempt(problems, 'home screen shown', page, () => markTime(page, 'homeShown'));
    const { firstPaint, firstContentfulPaint } = (await attempt(problems, 'home painted', page, () => paintTimes(page))) ?? {};
    if (interactive === undefined) return { firstPaint, firstContentfulPaint };
    // Start the navigation from a settled home screen, as a user's tap would.
    await page.waitForLoadState('networkidle');
    const inApp = await attempt(problems, 'in-app result charts drawn', page, () => timeInApp(page, RESULT_PATH, 'chartsDrawn'));
    if (inApp === undefined) return { firstPaint, firstContentfulPaint, interactive };
    const inAppAgain = await attempt(problems, 'in-app result charts drawn, second opening', page, async () => {
      await backToHome(page);
      return timeInApp(page, RESULT_PATH, 'chartsDrawn');
    });
    return { firstPaint, firstContentfulPaint, interactive, inApp, inAppAgain };
  });
}

/** One throttled walk from /home to the fetal entry screen, then the tap on "开 始 计 算". */
function calcTapRun(browser, baseURL, problems) {
  return withPhonePage(browser, problems, { cpuThrottling: CPU_THROTTLING_RATE }, async ({ page }) => {
    await load(page, baseURL, HOME_PATH);
    if ((await attempt(problems, 'home screen shown', page, () => markTime(page, 'homeShown'))) === undefined) return {};
    await page.waitForLoadState('networkidle');
    return { calcTap: await attempt(problems, 'result charts drawn after the tap', page, () => timeCalcFromEntry(page)) };
  });
}

/** One throttled load of the result URL until its charts are drawn. */
function resultColdRun(browser, baseURL, problems) {
  return withPhonePage(browser, problems, { cpuThrottling: CPU_THROTTLING_RATE }, async ({ page }) => {
    await load(page, baseURL, RESULT_PATH);
    return { coldResult: await attempt(problems, 'cold result charts drawn', page, () => markTime(page, 'chartsDrawn')) };
  });
}

/**
 * One throttled load of /home, then each history list opened in the app: over a tampered store of
 * 10,000 records (`prefix` ''), or over only the records it lists (`prefix` 'shownOnly').
 */
function listRun(browser, baseURL, problems, storage, prefix) {
  return withPhonePage(browser, problems, { cpuThrottling: CPU_THROTTLING_RATE, storage }, async ({ page }) => {
    await load(page, baseURL, HOME_PATH);
    if ((await attempt(problems, 'home screen shown before a list', page, () => markTime(page, 'homeShown'))) === undefined) return {};
    await page.waitForLoadState('networkidle');
    const times = {};
    for (const [key, path] of Object.entries(LIST_PATHS)) {
      const t = await attempt(problems, `${path} shown${prefix ? ' (listed records only)' : ' over a tampered store'}`, page, () => timeListInApp(page, path));
      if (t === undefined) break;
      const name = prefix ? `${prefix}${key[0].toUpperCase()}${key.slice(1)}` : key;
      times[name] = t.shown;
      times[`${name}Settled`] = t.settled;
      await backToHome(page);
    }
    return times;
  });
}

async function measureTimings(browser, baseURL, problems) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    runs.push({
      ...(await homeRun(browser, baseURL, problems)),
      ...(await resultColdRun(browser, baseURL, problems)),
      ...(await calcTapRun(browser, baseURL, problems)),
      ...(await listRun(browser, baseURL, problems, tamperedStorage(), '')),
      ...(await listRun(browser, baseURL, problems, shownPartStorage(), 'shownOnly')),
    });
  }
  return runs;
}

/**
 * Heap after HEAP_TRIPS_EARLY and HEAP_TRIPS_LATE round trips home -> result (charts drawn) -> home.
 * Not throttled: retained memory does not depend on CPU speed, and 200 throttled trips would take
 * many minutes.
 */
function measureHeap(browser, baseURL, problems) {
  return withPhonePage(browser, problems, {}, async ({ page, cdp }) => {
    await load(page, baseURL, HOME_PATH);
    await markTime(page, 'homeShown');
    await page.waitForLoadState('networkidle');
    const samples = {};
    for (let trip = 1; trip <= HEAP_TRIPS_LATE; trip += 1) {
      const done = await attempt(problems, `round trip ${trip}`, page, async () => {
        await timeInApp(page, RESULT_PATH, 'chartsDrawn');
        await backToHome(page);
        return true;
      });
      if (!done) break;
      if (trip === HEAP_TRIPS_EARLY || trip === HEAP_TRIPS_LATE) samples[trip] = await heapAfterGc(cdp);
    }
    return { early: samples[HEAP_TRIPS_EARLY], late: samples[HEAP_TRIPS_LATE] };
  });
}

async function runBenchmark(baseURL) {
  const problems = createProblemLog();
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const bundle = await measureBundle(browser, baseURL, problems);
    const runs = await measureTimings(browser, baseURL, problems);
    const heap = await measureHeap(browser, baseURL, problems);
    return { browserVersion: browser.version(), bundle, runs, heap, problems: problems.list() };
  } finally {
    await browser.close();
  }
}

/**
 * Serves a snapshot of dist/ and measures it. The server runs detached, so Ctrl-C would not reach
 * it: the signal handlers stop it (and drop the snapshot) before leaving.
 */
async function serveAndMeasure() {
  const build = snapshotBuild();
  let server;
  const onSignal = (signal) => {
    server?.killNow();
    build.remove();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    server = await startPreview(build.dir);
    return await runBenchmark(server.baseURL);
  } finally {
    await server?.stop();
    build.remove();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('No production build in dist/: run "npm run bench", which builds first.');
  const startedAt = Date.now();
  // Taken before the benchmark loads the machine itself: a high figure means other work disturbed the timings.
  const loadAverage1m = loadavg()[0];
  const measured = await serveAndMeasure();
  const report = {
    date: new Date(startedAt).toISOString(),
    durationSeconds: Math.round((Date.now() - startedAt) / 1000),
    environment: { node: process.version, chromium: measured.browserVersion, loadAverage1m },
    settings: { cpuThrottlingRate: CPU_THROTTLING_RATE, runs: RUNS, heapTrips: [HEAP_TRIPS_EARLY, HEAP_TRIPS_LATE] },
    ...measured,
  };
  const summary = summarize(report);
  printReport(report, summary);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify({ ...report, summary }, null, 2)}\n`);
  console.log(`\nWritten to ${RESULTS_FILE}`);
}

main().catch((err) => {
  console.error(`Benchmark failed: ${err.stack ?? err}`);
  process.exit(1);
});
