// Turns the benchmark's measurements into medians, budget verdicts and the printed table.
import { cpus } from 'node:os';
import { totalGzip } from './bench-bundle.mjs';
import { FULL_HISTORY, HOME_PATH, KEPT_TEXTS_PER_LIST, LIST_PATHS, MANY_KEPT_TEXTS, RESULT_PATH, TAMPERED_ENTRIES } from './bench-page.mjs';

/** Kilobytes as Vite's build output counts them. */
const KB_BYTES = 1000;
const MB_BYTES = 1_000_000;
export const HOME_JS_BUDGET_BYTES = 105 * KB_BYTES;
export const RESULT_JS_BUDGET_BYTES = 200 * KB_BYTES;
export const DISCLAIMER_JS_BUDGET_BYTES = 5 * KB_BYTES;
/** The iOS page slide, which the result cannot beat. */
export const SLIDE_MS = 540;
export const SLIDE_START_BUDGET_MS = 100;
/** The result may take this much longer than the slower of the slide and the bare page's draw. */
export const RESULT_SHOWN_FACTOR = 1.2;
export const LIST_SLIDE_BUDGET_MS = 150;
export const LIST_ROW_BUDGET_MS = 300;
/** A history list must open at once, whatever a tampered store holds. */
export const TAMPERED_LIST_BUDGET_MS = 500;
/** A picked backup, however many kept-aside texts it brings, is refused or merged without freezing the page. */
export const RESTORE_BUDGET_MS = 1000;
/**
 * A goal rather than a budget: printTimings reports it as met or not met, and it never enters the
 * PASS/MISS verdicts.
 */
export const COLD_GOAL_RATIO = 1.3;
/**
 * Largest allowed growth between the two heap samples, compiled code left out: 20 MB at the early
 * sample may become at most 22 MB at the late one.
 */
export const HEAP_RATIO_BUDGET = 1.1;
/** Above this 1-minute load average per core, other work was competing with the throttled browser. */
const BUSY_LOAD_PER_CORE = 0.5;

/**
 * Both ends of the range belong to it, hence the + 1: a range from 4 to 40 counts 37.
 */
const count = (key) => FULL_HISTORY[key][1] - FULL_HISTORY[key][0] + 1;
/**
 * TIMINGS builds its labels from this while the module loads, so it must stay above that table and
 * have an entry for each key of LIST_PATHS.
 */
const LIST_WORDS = { fetusList: `${count('fetusList')} weeks`, infantList: `${count('infantList')} months` };

/** The timed figures: key, label, and the budget as a function of the medians (undefined: shown only). */
const TIMINGS = [
  ['calcSlide', 'tap 开 始 计 算 -> first frame of the slide', () => SLIDE_START_BUDGET_MS],
  ['calcShown', 'tap 开 始 计 算 -> result shown, alone, 3 charts drawn', (m) => m.bareDraw !== undefined && RESULT_SHOWN_FACTOR * Math.max(SLIDE_MS, m.bareDraw)],
  ['bareDraw', '  bare page: tap -> the same 3 charts drawn', undefined],
  ...Object.entries(LIST_PATHS).flatMap(([key, path]) => [
    [`${key}Slide`, `tap 成长历史 -> ${path} (${LIST_WORDS[key]}), slide starts`, () => LIST_SLIDE_BUDGET_MS],
    [key, `  same, first row shown`, () => LIST_ROW_BUDGET_MS],
    [`${key}Settled`, '  same, slide ended', undefined],
  ]),
  ...Object.entries(LIST_PATHS).map(([key, path]) => [`tampered${key[0].toUpperCase()}${key.slice(1)}`, `${path} over ${TAMPERED_ENTRIES} stored records, first row shown`, () => TAMPERED_LIST_BUDGET_MS]),
  ['restoreRefused', `/backup: a file of ${MANY_KEPT_TEXTS} kept-aside texts picked -> refused`, () => RESTORE_BUDGET_MS],
  ['restoreBoundRead', `  a file of 2 x ${KEPT_TEXTS_PER_LIST} texts picked -> its question shown`, () => RESTORE_BUDGET_MS],
  ['restoreBoundMerged', '  same, tap 合并 -> result shown', () => RESTORE_BUDGET_MS],
  ['restorePackedRead', `  a device's export of ${MANY_KEPT_TEXTS} texts (past ${KEPT_TEXTS_PER_LIST} a list packed) picked -> its question shown`, () => RESTORE_BUDGET_MS],
  ['restorePackedMerged', '  same, tap 合并 -> result shown', () => RESTORE_BUDGET_MS],
  ['coldResult', `${RESULT_PATH} cold, until 3 charts drawn`, undefined],
  ['coldBare', '  bare page cold, until its 3 charts drawn', undefined],
  ['coldResultSlowNet', '  result URL cold, 1.6 Mbit/s and 150 ms network', undefined],
  ['coldBareSlowNet', '  bare page cold, same network', undefined],
  ['firstPaint', `${HOME_PATH} first paint`, undefined],
  ['firstContentfulPaint', `${HOME_PATH} first contentful paint`, undefined],
  ['interactive', `${HOME_PATH} interactive (Quoria and Lindove shown)`, undefined],
  ['inApp', `${HOME_PATH} -> result in app, until 3 charts drawn`, undefined],
  ['inAppAgain', '  same, second opening (chart code loaded)', undefined],
];

/** Cold loads against the bare page: the app's figure, the bare page's, and the goal for their ratio. */
const RATIOS = [
  ['coldResult', 'coldBare', 'cold result URL / bare page'],
  ['coldResultSlowNet', 'coldBareSlowNet', 'cold result URL / bare page, slow network'],
];

/**
 * Runs in which the figure never came are left out, so the median alone does not show that some
 * failed; summarize checks the count for that.
 */
export function median(values) {
  // The filter returns a new array, so sorting leaves the caller's values in round order. The
  // comparator is needed because the default sort compares numbers as text.
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  // An odd count has a middle value, so 3, 1, 2 gives 2; an even count takes the mean of the
  // middle two, so 4, 1, 3, 2 gives 2.5.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values) {
  const numbers = values.filter((v) => typeof v === 'number');
  // With no numbers, min and max are left out, since Math.min() and Math.max() of nothing give
  // Infinity and -Infinity.
  return numbers.length ? { min: Math.min(...numbers), max: Math.max(...numbers), count: numbers.length } : { count: 0 };
}

const verdict = (ok) => (ok ? 'PASS' : 'MISS');

/**
 * Derives every figure and verdict from one build's raw results without printing or changing them.
 * The print functions read the returned object, and with a second build it is called once for
 * each.
 */
export function summarize(report) {
  const runs = report.runs ?? [];
  const timings = Object.fromEntries(
    TIMINGS.map(([key]) => {
      const values = runs.map((run) => run[key]);
      // The raw values stay in round order, with undefined where a run did not deliver the figure.
      return [key, { median: median(values), ...spread(values), runs: values }];
    }),
  );
  // All medians must be known before any budget is worked out, because the limit for calcShown
  // depends on the median of bareDraw.
  const medians = Object.fromEntries(Object.entries(timings).map(([k, t]) => [k, t.median]));
  const budgets = {};
  for (const [key, , budget] of TIMINGS) {
    const t = timings[key];
    // Measures without a budget, and those with no value in any run, such as steps left out by
    // --only, get no entry here; the printers take a missing entry as no verdict.
    if (!budget || t.count === 0) continue;
    // For calcShown, a bareDraw median of 400 ms gives 1.2 x 540 = 648 ms, while 1000 ms gives
    // 1200 ms. Without a bareDraw median the limit is false, which the verdict below turns into a
    // MISS.
    const limit = budget(medians);
    // A run in which the figure never came counts against the budget whatever the median says.
    budgets[key] = { limit, verdict: verdict(limit !== false && t.median <= limit && t.count === runs.length) };
  }
  // Keyed by the app's figure alone. A pair with either median missing is dropped, so no ratio is
  // computed from undefined.
  const ratios = Object.fromEntries(
    RATIOS.filter(([app, bare]) => medians[app] !== undefined && medians[bare] !== undefined).map(([app, bare]) => [app, medians[app] / medians[bare]]),
  );
  const bundle = report.bundle ?? {};
  // A bundle that was not measured gives undefined, and undefined <= limit is false, so its
  // verdict is MISS.
  const js = (key) => (bundle[key] ? totalGzip(bundle[key], 'js') : undefined);
  const homeHasChartCode = (bundle.home ?? []).some((a) => a.chartCode);
  // The heap is an empty object under --no-heap and for the second build of a comparison, and a
  // sample is absent when the round trips stopped before it. The ratios then stay undefined.
  const { early, late } = report.heap ?? {};
  const heapRatio = early && late ? late.usedSize / early.usedSize : undefined;
  // The budget is on what the app keeps: the heap without compiled code (older results lack it).
  const keptRatio = early?.withoutCode && late?.withoutCode ? late.withoutCode / early.withoutCode : undefined;
  return {
    timings,
    budgets,
    ratios,
    heapRatio,
    keptRatio,
    bundles: {
      home: { bytes: js('home'), limit: HOME_JS_BUDGET_BYTES, verdict: verdict(js('home') <= HOME_JS_BUDGET_BYTES && !homeHasChartCode), chartCode: homeHasChartCode },
      result: { bytes: js('result'), limit: RESULT_JS_BUDGET_BYTES, verdict: verdict(js('result') <= RESULT_JS_BUDGET_BYTES) },
      disclaimer: { bytes: js('disclaimer'), limit: DISCLAIMER_JS_BUDGET_BYTES, verdict: verdict(js('disclaimer') <= DISCLAIMER_JS_BUDGET_BYTES) },
    },
    heapVerdict: keptRatio === undefined ? undefined : verdict(keptRatio <= HEAP_RATIO_BUDGET),
  };
}

/**
 * Divides by 1000, not 1024, so a limit of 105000 bytes prints as 105.0.
 */
const kb = (bytes) => (bytes === undefined ? '-' : (bytes / KB_BYTES).toFixed(1));
const ms = (value) => (value === undefined ? '-' : `${Math.round(value)}`);
const mb = (bytes) => (bytes / MB_BYTES).toFixed(2);

function row(cells, widths) {
  // The first column is text and aligns left; the others align right so that digits line up.
  // Padding never cuts, so a cell wider than its column pushes the rest of its row to the right.
  return cells.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  ');
}

function printAssets(title, assets) {
  if (!assets) return;
  // The first column grows with the longest path but keeps at least 34 characters, which also
  // leaves room for the total rows.
  const widths = [Math.max(34, ...assets.map((a) => a.path.length)), 4, 10, 9, 10];
  console.log(`\n${title}`);
  console.log(row(['file', 'type', 'raw KB', 'gzip KB', 'chart code'], widths));
  for (const a of assets) console.log(row([a.path, a.type, kb(a.rawBytes), kb(a.gzipBytes), a.chartCode ? 'YES' : 'no'], widths));
  for (const type of ['js', 'css']) {
    const n = assets.filter((a) => a.type === type).length;
    console.log(row([`total ${type} (${n} files)`, '', '', kb(totalGzip(assets, type)), ''], widths));
  }
}

function printTimings(report, summary) {
  const widths = [Math.max(...TIMINGS.map(([, label]) => label.length)), 8, 18, 10, 6];
  console.log(`\nTimings at ${report.settings.cpuThrottlingRate}x CPU throttling, medians of ${report.settings.rounds} interleaved rounds, fresh context per run`);
  console.log('(ms from the tap or in-app navigation, or from navigation start for loads; a state counts from the start of the frame that paints it)');
  console.log(row(['measure', 'median', 'min - max (n)', 'budget', ''], widths));
  for (const [key, label] of TIMINGS) {
    const t = summary.timings[key];
    if (t.count === 0 && !summary.budgets[key]) continue;
    const range = t.count ? `${ms(t.min)} - ${ms(t.max)} (${t.count})` : 'never';
    const b = summary.budgets[key];
    console.log(row([label, ms(t.median), range, b ? `<= ${ms(b.limit)}` : '', b ? b.verdict : ''], widths));
  }
  for (const [app, , label] of RATIOS) {
    const r = summary.ratios[app];
    // The comparison uses the unrounded ratio, so 1.304 prints as 1.30x and is still not met.
    if (r !== undefined) console.log(row([label, `${r.toFixed(2)}x`, '', `goal ${COLD_GOAL_RATIO}x`, r <= COLD_GOAL_RATIO ? 'met' : 'not met'], widths));
  }
}

function printHeap(report, summary) {
  if (!report.heap?.early && !report.heap?.late) return;
  // These are the trip counts that label the rows; the samples themselves are in report.heap.
  const [early, late] = report.settings.heapTrips;
  const widths = [34, 12, 17, 15, 10, 15];
  console.log(`\nMemory after round trips ${HOME_PATH} -> result (charts drawn) -> back, after forced GC`);
  console.log(row(['after', 'JS heap MB', 'without code MB', 'compiled code MB', 'DOM nodes', 'JS listeners'], widths));
  const opt = (bytes) => (bytes === undefined ? '-' : mb(bytes));
  for (const [trips, sample] of [[early, report.heap.early], [late, report.heap.late]]) {
    // The late sample can be missing while the early one exists, since a failed round trip ends
    // the heap run.
    if (sample) console.log(row([`${trips} round trips`, mb(sample.usedSize), opt(sample.withoutCode), opt(sample.code), sample.nodes, sample.jsEventListeners], widths));
    else console.log(row([`${trips} round trips`, 'not reached', '', '', '', ''], widths));
  }
  const ratio = (r) => (r === undefined ? '-' : r.toFixed(3));
  if (summary.heapRatio !== undefined) console.log(row([`ratio ${late}/${early}`, ratio(summary.heapRatio), ratio(summary.keptRatio), '', '', ''], widths));
}

function printBudgets(report, summary) {
  console.log('\nBudgets');
  const { home, result, disclaimer } = summary.bundles;
  console.log(`  ${home.verdict}  ${HOME_PATH} JS <= ${kb(home.limit)} KB gzip, no chart code: ${kb(home.bytes)} KB, ${home.chartCode ? 'chart code present' : 'no chart code'}`);
  console.log(`  ${result.verdict}  ${RESULT_PATH} opened from ${HOME_PATH}, JS <= ${kb(result.limit)} KB gzip: ${kb(result.bytes)} KB`);
  console.log(`  ${disclaimer.verdict}  /disclaimer opened from ${HOME_PATH}, JS <= ${kb(disclaimer.limit)} KB gzip: ${kb(disclaimer.bytes)} KB`);
  for (const [key, label] of TIMINGS) {
    const b = summary.budgets[key];
    const t = summary.timings[key];
    // The run count explains a MISS whose median is within the limit: 6/7 runs means one run never
    // delivered the figure.
    if (b) console.log(`  ${b.verdict}  ${label.trim()} <= ${ms(b.limit)} ms: median ${ms(t.median)} ms (${t.count}/${report.runs.length} runs)`);
  }
  // A verdict exists only when both samples have their heap without code, so both ratios printed
  // below are defined.
  if (summary.heapVerdict) {
    const [early, late] = report.settings.heapTrips;
    console.log(`  ${summary.heapVerdict}  JS heap without compiled code after ${late} / ${early} round trips <= ${HEAP_RATIO_BUDGET}x: ${summary.keptRatio.toFixed(3)}x (with it ${summary.heapRatio.toFixed(3)}x)`);
  }
}

function printProblems(report) {
  console.log('\nProblems seen in the pages (console errors and warnings, uncaught errors, failed requests, timeouts)');
  if (report.problems.length === 0) console.log('  none');
  // One log serves the whole benchmark, so in a comparison these counts cover both builds.
  for (const { line, count: n } of report.problems) console.log(`  ${n}x ${line}`);
}

export function printReport(report, summary) {
  const { environment: env } = report;
  console.log(`\nWemblo benchmark, ${report.date}: Chromium ${env.chromium}, Node ${env.node}, load average ${env.loadAverage1m.toFixed(2)} at the start, ${env.loadAverageEnd.toFixed(2)} at the end (${cpus().length} cores)`);
  console.log('Phone profile 390x844, device scale 2, touch, zh-CN; sizes are gzip level 9 of the bytes Chromium received');
  // The load is compared per core: with 8 cores the warning appears above a load of 4.
  if (env.loadAverage1m > BUSY_LOAD_PER_CORE * cpus().length) {
    console.log(`warning: the machine was busy at the start (load ${env.loadAverage1m.toFixed(2)} on ${cpus().length} cores): timings may be high and spread`);
  }
  const bundle = report.bundle ?? {};
  printAssets(`JS and CSS that ${HOME_PATH} loads`, bundle.home);
  printAssets(`Loaded on opening ${RESULT_PATH} from ${HOME_PATH}, beyond what ${HOME_PATH} loaded`, bundle.result);
  // The result screen draws charts, so finding none there means the markers no longer match the library.
  if (bundle.result && !bundle.result.some((a) => a.chartCode)) console.log('  warning: no chart code found here either: the chart code detector may be out of date');
  printAssets(`Loaded on opening /disclaimer from ${HOME_PATH}`, bundle.disclaimer);
  printTimings(report, summary);
  printHeap(report, summary);
  printBudgets(report, summary);
  printProblems(report);
  console.log(`\nRun time ${report.durationSeconds} s`);
}

/** Each figure of dist/ against a second build measured in the same rounds: medians and the median per-round difference. */
export function printComparison(report, summary, other, otherSummary, otherName) {
  const widths = [Math.max(...TIMINGS.map(([, label]) => label.length)), 8, 9, 22, 12];
  console.log(`\nThis build (dist/) against ${otherName}, same ${report.settings.rounds} rounds, interleaved`);
  console.log(row(['measure', 'dist/', 'other', 'diff other-dist [min,max]', 'rounds dist<'], widths));
  for (const [key, label] of TIMINGS) {
    // Index i is the same round in both builds, so each pair was measured close together in time.
    // A round counts only if both builds delivered the figure.
    const pairs = report.runs.map((run, i) => [run[key], other.runs[i]?.[key]]).filter(([a, b]) => typeof a === 'number' && typeof b === 'number');
    if (pairs.length === 0) continue;
    const diffs = pairs.map(([a, b]) => b - a);
    // A positive difference means dist/ took less time; a tie does not count as faster.
    const faster = diffs.filter((d) => d > 0).length;
    // The median of the differences need not equal the difference of the medians. With dist/ at
    // 400 and 380 and the other at 420 and 370, the differences are 20 and -10, which prints 5
    // [-10, 20] and 1/2.
    console.log(row([label, ms(summary.timings[key].median), ms(otherSummary.timings[key].median), `${ms(median(diffs))} [${ms(Math.min(...diffs))}, ${ms(Math.max(...diffs))}]`, `${faster}/${pairs.length}`], widths));
  }
  // Bundle sizes are measured once per build, not per round, so the last two columns stay empty.
  for (const name of ['home', 'result', 'disclaimer']) {
    console.log(row([`${name} JS KB gzip`, kb(summary.bundles[name].bytes), kb(otherSummary.bundles[name].bytes), '', ''], widths));
  }
}
