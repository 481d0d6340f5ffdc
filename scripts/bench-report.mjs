// Turns the benchmark's measurements into medians, budget verdicts and the printed table.
import { cpus } from 'node:os';
import { totalGzip } from './bench-bundle.mjs';
import { HOME_PATH, LIST_PATHS, RESULT_PATH, TAMPERED_ENTRIES } from './bench-page.mjs';

/** Kilobytes as Vite's build output counts them. */
const KB_BYTES = 1000;
const MB_BYTES = 1_000_000;
export const HOME_JS_BUDGET_BYTES = 125 * KB_BYTES;
export const RESULT_DRAWN_BUDGET_MS = 600;
/** A history list must open at once, whatever a tampered store holds. */
export const LIST_SHOWN_BUDGET_MS = 500;
/** Above this 1-minute load average per core, other work was competing with the throttled browser. */
const BUSY_LOAD_PER_CORE = 0.5;

const TIMINGS = [
  ['firstPaint', `${HOME_PATH} first paint`],
  ['firstContentfulPaint', `${HOME_PATH} first contentful paint`],
  ['interactive', `${HOME_PATH} interactive (Quoria and Lindove shown)`],
  ['coldResult', 'result URL, cold load until 3 charts drawn'],
  ['inApp', `${HOME_PATH} -> result in app, until 3 charts drawn`],
  ['inAppAgain', '  same, second opening (chart code loaded)'],
  ['calcTap', 'tap 开 始 计 算 on the fetal entry screen -> 3 charts drawn'],
  ['fetusList', `${HOME_PATH} -> ${LIST_PATHS.fetusList} in app, ${TAMPERED_ENTRIES} stored, first item in view`],
  ['fetusListSettled', '  same, until the slide-in has ended'],
  ['infantList', `${HOME_PATH} -> ${LIST_PATHS.infantList} in app, ${TAMPERED_ENTRIES} stored, first item in view`],
  ['infantListSettled', '  same, until the slide-in has ended'],
  ['shownOnlyFetusList', `  ${LIST_PATHS.fetusList} with only the 28 records it lists stored, first item in view`],
  ['shownOnlyInfantList', `  ${LIST_PATHS.infantList} with only the 121 records it lists stored, first item in view`],
];

function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values) {
  const numbers = values.filter((v) => typeof v === 'number');
  return numbers.length ? { min: Math.min(...numbers), max: Math.max(...numbers), count: numbers.length } : undefined;
}

export function summarize(report) {
  const timings = Object.fromEntries(
    TIMINGS.map(([key]) => {
      const values = report.runs.map((run) => run[key]);
      return [key, { median: median(values), ...spread(values), runs: values }];
    }),
  );
  const homeJs = totalGzip(report.bundle.home, 'js');
  const homeHasChartCode = report.bundle.home.some((a) => a.chartCode);
  // The budget is for the way a parent opens the result: the tap on the entry screen.
  const calcTap = timings.calcTap.median;
  const { early, late } = report.heap;
  return {
    timings,
    heapRatio: early && late ? late.usedSize / early.usedSize : undefined,
    verdicts: {
      homeBundle: homeJs <= HOME_JS_BUDGET_BYTES && !homeHasChartCode ? 'PASS' : 'FAIL',
      // A run in which the charts never finished drawing fails the budget whatever the median says.
      resultDrawn: calcTap !== undefined && calcTap <= RESULT_DRAWN_BUDGET_MS && timings.calcTap.count === report.runs.length ? 'PASS' : 'FAIL',
      listsShown: Object.keys(LIST_PATHS).every((key) => {
        const t = timings[key];
        return t.median !== undefined && t.median <= LIST_SHOWN_BUDGET_MS && t.count === report.runs.length;
      })
        ? 'PASS'
        : 'FAIL',
    },
  };
}

const kb = (bytes) => (bytes / KB_BYTES).toFixed(1);
const ms = (value) => (value === undefined ? '-' : `${Math.round(value)}`);
const mb = (bytes) => (bytes / MB_BYTES).toFixed(2);

function row(cells, widths) {
  return cells.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('  ');
}

function printAssets(title, assets) {
  const widths = [Math.max(34, ...assets.map((a) => a.path.length)), 4, 10, 9, 10];
  console.log(`\n${title}`);
  console.log(row(['file', 'type', 'raw KB', 'gzip KB', 'chart code'], widths));
  for (const a of assets) console.log(row([a.path, a.type, kb(a.rawBytes), kb(a.gzipBytes), a.chartCode ? 'YES' : 'no'], widths));
  for (const type of ['js', 'css']) {
    const count = assets.filter((a) => a.type === type).length;
    console.log(row([`total ${type} (${count} files)`, '', '', kb(totalGzip(assets, type)), ''], widths));
  }
}

function printTimings(report, summary) {
  const widths = [Math.max(...TIMINGS.map(([, label]) => label.length)), 8, 16];
  console.log(`\nTimings at ${report.settings.cpuThrottlingRate}x CPU throttling, median of ${report.settings.runs} fresh contexts`);
  console.log('(ms from navigation start; in app: from the history navigation on a settled /home; "shown" and "drawn" are the end of the frame that paints them)');
  console.log(row(['measure', 'median', 'min - max (n)'], widths));
  for (const [key, label] of TIMINGS) {
    const t = summary.timings[key];
    const range = t.count ? `${ms(t.min)} - ${ms(t.max)} (${t.count})` : 'never';
    console.log(row([label, ms(t.median), range], widths));
  }
}

function printHeap(report, summary) {
  const [early, late] = report.settings.heapTrips;
  const widths = [34, 12, 10, 15];
  console.log(`\nMemory after round trips ${HOME_PATH} -> result (charts drawn) -> back, after forced GC`);
  console.log(row(['after', 'JS heap MB', 'DOM nodes', 'JS listeners'], widths));
  for (const [trips, sample] of [[early, report.heap.early], [late, report.heap.late]]) {
    if (sample) console.log(row([`${trips} round trips`, mb(sample.usedSize), sample.nodes, sample.jsEventListeners], widths));
    else console.log(row([`${trips} round trips`, 'not reached', '', ''], widths));
  }
  if (summary.heapRatio !== undefined) console.log(row([`ratio ${late}/${early}`, summary.heapRatio.toFixed(3), '', ''], widths));
}

function printBudgets(report, summary) {
  const homeJs = totalGzip(report.bundle.home, 'js');
  const chart = report.bundle.home.some((a) => a.chartCode) ? 'chart code present' : 'no chart code';
  console.log('\nBudgets');
  console.log(`  ${summary.verdicts.homeBundle}  ${HOME_PATH} JS <= ${kb(HOME_JS_BUDGET_BYTES)} KB gzip, no chart code: ${kb(homeJs)} KB, ${chart}`);
  console.log(`  ${summary.verdicts.resultDrawn}  result charts drawn <= ${RESULT_DRAWN_BUDGET_MS} ms after tapping 开 始 计 算 at ${report.settings.cpuThrottlingRate}x: median ${ms(summary.timings.calcTap.median)} ms (${summary.timings.calcTap.count ?? 0}/${report.runs.length} runs drawn)`);
  const lists = Object.keys(LIST_PATHS).map((key) => `${LIST_PATHS[key]} ${ms(summary.timings[key].median)} ms (${summary.timings[key].count ?? 0}/${report.runs.length})`);
  console.log(`  ${summary.verdicts.listsShown}  history lists shown <= ${LIST_SHOWN_BUDGET_MS} ms with ${TAMPERED_ENTRIES} stored records at ${report.settings.cpuThrottlingRate}x: median ${lists.join(', ')}`);
}

function printProblems(report) {
  console.log('\nProblems seen in the app (console errors and warnings, uncaught errors, failed requests, timeouts)');
  if (report.problems.length === 0) console.log('  none');
  for (const { line, count } of report.problems) console.log(`  ${count}x ${line}`);
}

export function printReport(report, summary) {
  const { environment: env } = report;
  console.log(`\nWemblo benchmark, ${report.date}: Chromium ${env.chromium}, Node ${env.node}, load average ${env.loadAverage1m.toFixed(2)}`);
  console.log('Phone profile 390x844, device scale 2, touch, zh-CN; sizes are gzip level 9 of the bytes Chromium received');
  if (env.loadAverage1m > BUSY_LOAD_PER_CORE * cpus().length) {
    console.log(`warning: the machine was busy at the start (load ${env.loadAverage1m.toFixed(2)} on ${cpus().length} cores): timings may be high and spread`);
  }
  printAssets(`JS and CSS that ${HOME_PATH} loads`, report.bundle.home);
  printAssets(`Loaded on opening ${RESULT_PATH} from ${HOME_PATH}, beyond what ${HOME_PATH} loaded`, report.bundle.result);
  // The result screen draws charts, so finding none there means the markers no longer match the library.
  if (!report.bundle.result.some((a) => a.chartCode)) console.log('  warning: no chart code found here either: the chart code detector may be out of date');
  printTimings(report, summary);
  printHeap(report, summary);
  printBudgets(report, summary);
  printProblems(report);
  console.log(`\nRun time ${report.durationSeconds} s`);
}
