// Bundle sizes, load and draw timings at 4x CPU throttling, and heap growth over round trips, each
// timing against its budget and, where the budget asks, against a bare page that draws the same
// three charts. Run through `npm run bench`, which builds dist/ first. Exits 0 when a budget fails
// (the table says so); non-zero only when the benchmark itself could not run.
//
//   node scripts/bench.mjs [--rounds=N] [--only=calc,lists,tampered,cold,home] [--build=DIR] [--against=DIR] [--no-heap]
//
// --build measures another folder than dist/. --against measures a second build in the same
// rounds, interleaved with the first, and prints the per-round differences: how a piece of
// machinery is weighed against the build without it.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { BARE_PATH, buildBarePage } from './bench-bare.mjs';
import { recordAssets } from './bench-bundle.mjs';
import {
  BUNDLE_PATHS,
  HOME_PATH,
  LIST_PATHS,
  RESULT_PATH,
  backToHome,
  backupWithKeptTexts,
  fullHistoryStorage,
  heapAfterGc,
  KEPT_TEXTS_PER_LIST,
  load,
  MANY_KEPT_TEXTS,
  markTime,
  navigateInApp,
  openPhonePage,
  paintTimes,
  tamperedStorage,
  timeBareTap,
  timeCalcFromEntry,
  timeListFromToolHome,
  timeInApp,
  timeRestore,
} from './bench-page.mjs';
import { printComparison, printReport, summarize } from './bench-report.mjs';
import { snapshotBuild, startPreview } from './preview-server.mjs';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const CPU_THROTTLING_RATE = 4;
const DEFAULT_ROUNDS = 7;
const HEAP_TRIPS_EARLY = 10;
const HEAP_TRIPS_LATE = 200;
const RESULTS_FILE = 'bench-results/latest.json';
/** A slow phone network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

function parseArgs(argv) {
  const value = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = (value('only') ?? Object.keys(ROUND_STEPS).join(',')).split(',').filter(Boolean);
  for (const step of only) if (!(step in ROUND_STEPS)) throw new Error(`Unknown measure "${step}" in --only`);
  return {
    rounds: Number(value('rounds') ?? DEFAULT_ROUNDS),
    only,
    build: value('build') ?? 'dist',
    against: value('against'),
    heap: !argv.includes('--no-heap'),
  };
}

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

/** Gzip sizes of what /home loads, and of what opening each screen of BUNDLE_PATHS from there adds. */
async function measureBundle(browser, baseURL, problems) {
  const sizes = {};
  for (const [key, path] of Object.entries(BUNDLE_PATHS)) {
    await withPhonePage(browser, problems, {}, async ({ page }) => {
      const assets = recordAssets(page);
      await load(page, baseURL, HOME_PATH);
      await markTime(page, 'homeShown');
      // Ionic fetches component chunks as components appear: wait until nothing more arrives.
      await page.waitForLoadState('networkidle');
      sizes.home ??= await assets.take();
      await assets.take();
      await page.evaluate(() => window.__bench.watch('slideStarted', 'chartsDrawn'));
      await navigateInApp(page, path);
      await markTime(page, 'slideStarted');
      await page.waitForLoadState('networkidle');
      if (path === RESULT_PATH) await markTime(page, 'chartsDrawn');
      await page.waitForLoadState('networkidle');
      sizes[key] = await assets.take();
    });
  }
  return sizes;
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
    const times = await attempt(problems, 'result shown after the tap', page, () => timeCalcFromEntry(page));
    return times ? { calcSlide: times.slideStarted, calcShown: times.resultShown } : {};
  });
}

/** The bare page's draw after a tap, throttled as the app is. */
function bareTapRun(browser, baseURL, problems) {
  return withPhonePage(browser, problems, { cpuThrottling: CPU_THROTTLING_RATE }, async ({ page }) => ({
    bareDraw: await attempt(problems, 'bare page drawn after the tap', page, () => timeBareTap(page, baseURL, BARE_PATH)),
  }));
}

/**
 * One throttled load of `path` until `mark` holds, on the local network or on a slow one
 * (`network`); the figure is `name`.
 */
function coldRun(path, mark, name, network) {
  return (browser, baseURL, problems) =>
    withPhonePage(browser, problems, { cpuThrottling: CPU_THROTTLING_RATE, network }, async ({ page }) => {
      await load(page, baseURL, path);
      return { [name]: await attempt(problems, `${name}: ${path} until ${mark}`, page, () => markTime(page, mark)) };
    });
}

/**
 * One throttled load of /home, then each history list opened from its tool's home screen over
 * `storage`; figures are named with `prefix`.
 */
function listRun(browser, baseURL, problems, storage, prefix) {
  return withPhonePage(browser, problems, { cpuThrottling: CPU_THROTTLING_RATE, storage }, async ({ page }) => {
    await load(page, baseURL, HOME_PATH);
    if ((await attempt(problems, 'home screen shown before a list', page, () => markTime(page, 'homeShown'))) === undefined) return {};
    await page.waitForLoadState('networkidle');
    const times = {};
    for (const [key, path] of Object.entries(LIST_PATHS)) {
      const t = await attempt(problems, `${path} shown (${prefix || 'full history'})`, page, () => timeListFromToolHome(page, path));
      if (t === undefined) break;
      const name = prefix ? `${prefix}${key[0].toUpperCase()}${key.slice(1)}` : key;
      times[`${name}Slide`] = t.slideStart;
      times[name] = t.shown;
      times[`${name}Settled`] = t.settled;
    }
    return times;
  });
}

/**
 * Throttled restores of files full of tiny kept-aside texts: one far past the bound, refused; one
 * at the bound in both lists, merged; and the export of a device holding as many as the refused
 * one, the texts past the bound packed, merged.
 */
function restoreRun(browser, baseURL, problems) {
  return withPhonePage(browser, problems, { cpuThrottling: CPU_THROTTLING_RATE }, async ({ page }) => {
    const refused = await attempt(problems, 'a file of many kept-aside texts refused', page, () =>
      timeRestore(page, baseURL, backupWithKeptTexts(MANY_KEPT_TEXTS / 2, MANY_KEPT_TEXTS / 2), false),
    );
    const merged = await attempt(problems, 'a file at the bound of kept-aside texts merged', page, () =>
      timeRestore(page, baseURL, backupWithKeptTexts(KEPT_TEXTS_PER_LIST, KEPT_TEXTS_PER_LIST), true),
    );
    // On an empty store, as a new phone: the bound's merge left its texts behind.
    await page.evaluate(() => localStorage.clear());
    const packed = await attempt(problems, 'a device\'s export of many kept-aside texts merged', page, () =>
      timeRestore(page, baseURL, backupWithKeptTexts(MANY_KEPT_TEXTS / 2, MANY_KEPT_TEXTS / 2, true), true),
    );
    return {
      restoreRefused: refused?.read,
      restoreBoundRead: merged?.read,
      restoreBoundMerged: merged?.merged,
      restorePackedRead: packed?.read,
      restorePackedMerged: packed?.merged,
    };
  });
}

/** The measures of one round by name, each a list of runs made one after another. */
const ROUND_STEPS = {
  calc: [calcTapRun, bareTapRun],
  lists: [(b, url, p) => listRun(b, url, p, fullHistoryStorage(), '')],
  tampered: [(b, url, p) => listRun(b, url, p, tamperedStorage(), 'tampered')],
  cold: [
    coldRun(RESULT_PATH, 'chartsDrawn', 'coldResult'),
    coldRun(`${BARE_PATH}?draw=load`, 'bareDrawn', 'coldBare'),
    coldRun(RESULT_PATH, 'chartsDrawn', 'coldResultSlowNet', SLOW_NETWORK),
    coldRun(`${BARE_PATH}?draw=load`, 'bareDrawn', 'coldBareSlowNet', SLOW_NETWORK),
  ],
  home: [homeRun],
  restore: [restoreRun],
};

/**
 * `rounds` rounds; each runs every chosen measure once on every build, the builds in a rotated
 * order, so that a change of the machine's load falls on all of them alike.
 */
async function measureTimings(browser, builds, problems, rounds, only) {
  const runs = Object.fromEntries(builds.map((b) => [b.name, []]));
  for (let i = 0; i < rounds; i += 1) {
    for (let k = 0; k < builds.length; k += 1) {
      const build = builds[(i + k) % builds.length];
      const run = { loadAverage1m: loadavg()[0] };
      for (const step of only) {
        for (const measure of ROUND_STEPS[step]) Object.assign(run, await measure(browser, build.baseURL, problems));
      }
      runs[build.name].push(run);
    }
    console.error(`round ${i + 1}/${rounds} done, load ${loadavg()[0].toFixed(1)}`);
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

async function runBenchmark(builds, args) {
  const problems = createProblemLog();
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const [main] = builds;
    const bundles = {};
    for (const build of builds) bundles[build.name] = await measureBundle(browser, build.baseURL, problems);
    const runs = await measureTimings(browser, builds, problems, args.rounds, args.only);
    const heap = args.heap ? await measureHeap(browser, main.baseURL, problems) : {};
    return { browserVersion: browser.version(), bundles, runs, heap, problems: problems.list() };
  } finally {
    await browser.close();
  }
}

/**
 * Serves a snapshot of each build, with the bare page beside it, and measures them. The servers
 * run detached, so Ctrl-C would not reach them: the signal handlers stop them (and drop the
 * snapshots) before leaving.
 */
async function serveAndMeasure(dirs, args) {
  const builds = [];
  const cleanUp = async () => {
    for (const b of builds) {
      await b.server?.stop();
      b.snapshot.remove();
    }
  };
  const onSignal = (signal) => {
    for (const b of builds) {
      b.server?.killNow();
      b.snapshot.remove();
    }
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    for (const [name, dir] of dirs) {
      const build = { name, dir, snapshot: snapshotBuild(dir) };
      builds.push(build);
      await buildBarePage(build.snapshot.dir);
      build.server = await startPreview(build.snapshot.dir);
      build.baseURL = build.server.baseURL;
    }
    return await runBenchmark(builds, args);
  } finally {
    await cleanUp();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (!existsSync(`${args.build}/index.html`)) throw new Error(`No production build in ${args.build}/: run "npm run bench", which builds first.`);
  if (args.against && !existsSync(`${args.against}/index.html`)) throw new Error(`No build in ${args.against}`);
  const dirs = [['dist', args.build], ...(args.against ? [['against', args.against]] : [])];
  const startedAt = Date.now();
  // Taken before the benchmark loads the machine itself: a high figure means other work disturbed the timings.
  const loadAverage1m = loadavg()[0];
  const measured = await serveAndMeasure(dirs, args);
  const base = {
    date: new Date(startedAt).toISOString(),
    durationSeconds: Math.round((Date.now() - startedAt) / 1000),
    environment: { node: process.version, chromium: measured.browserVersion, loadAverage1m, loadAverageEnd: loadavg()[0] },
    settings: { cpuThrottlingRate: CPU_THROTTLING_RATE, rounds: args.rounds, only: args.only, heapTrips: [HEAP_TRIPS_EARLY, HEAP_TRIPS_LATE] },
    problems: measured.problems,
  };
  const report = { ...base, bundle: measured.bundles.dist, runs: measured.runs.dist, heap: measured.heap };
  const summary = summarize(report);
  printReport(report, summary);
  let comparison;
  if (args.against) {
    const other = { ...base, bundle: measured.bundles.against, runs: measured.runs.against, heap: {} };
    comparison = { against: args.against, summary: summarize(other), runs: measured.runs.against, bundle: other.bundle };
    printComparison(report, summary, other, comparison.summary, args.against);
  }
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify({ ...report, summary, comparison }, null, 2)}\n`);
  console.log(`\nWritten to ${RESULTS_FILE}`);
}

main().catch((err) => {
  console.error(`Benchmark failed: ${err.stack ?? err}`);
  process.exit(1);
});
