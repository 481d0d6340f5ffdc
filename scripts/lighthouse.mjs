// Lighthouse (mobile defaults) on the built app's home screen and, in the same run, on the same screen
// as a static page (index.html's static rendering without the app's scripts): the lower bound.
// Prints the median of three runs of each.
//
//   npm run lighthouse                    build, then measure with the viewport as shipped
//   npm run lighthouse -- --zoomable      also measure both pages with a viewport that allows zooming
//   npm run lighthouse -- --runs=5        more runs per page (the median is printed)
//
// Serves a copy of dist/ itself (gzip, as a web server would), on 127.0.0.1 only.
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';
import { snapshotBuild } from './preview-server.mjs';
import { staticHomePage } from './static-home.mjs';

const LIGHTHOUSE_NODE = [22, 19];
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < LIGHTHOUSE_NODE[0] || (major === LIGHTHOUSE_NODE[0] && minor < LIGHTHOUSE_NODE[1])) {
  console.error(`Lighthouse 13 needs Node ${LIGHTHOUSE_NODE.join('.')} or newer; this is ${process.version}. Run it as "npm run lighthouse".`);
  process.exit(1);
}

const { default: lighthouse } = await import('lighthouse');
const { launch } = await import('chrome-launcher');

const OUT_DIR = resolve('bench-results');
const args = process.argv.slice(2);
const RUNS = Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 3);
const VARIANTS = args.includes('--zoomable') ? ['as shipped', 'zoomable'] : ['as shipped'];

/** Targets: every score at least this, the app's LCP within this factor of the static page's. */
const MIN_SCORE = 95;
const MAX_LCP_RATIO = 1.3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

// The app's screens cannot be zoomed; the "zoomable" variant swaps in a viewport that allows it, to show what that rule costs.
const VIEWPORT = /<meta name="viewport" content="[^"]*"\s*\/?>/;
const ZOOMABLE_VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />';

if (!existsSync(join('dist', 'index.html'))) {
  console.error('No production build in dist/: run "npm run build" first (npm run lighthouse does).');
  process.exit(1);
}
// Measured from a copy, so that a rebuild of dist/ during the run cannot change what is served.
const build = snapshotBuild('dist');
const DIST = resolve(build.dir);
const STATIC_PAGE = join(DIST, 'static-home.html');
writeFileSync(STATIC_PAGE, staticHomePage(readFileSync(join(DIST, 'index.html'), 'utf8')));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/**
 * dist/ as a static host serves it: files as they are, any other path the app's one page (deep
 * links), hashed assets cached for a year. /static-home.html is the static page, made above.
 * The query "?viewport=zoomable" serves a page whose viewport allows zooming.
 */
function serve(req, res) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path = decodeURIComponent(url.pathname);
  const zoomable = url.searchParams.get('viewport') === 'zoomable';
  // normalize() of an absolute path cannot climb above DIST.
  let file = join(DIST, normalize(path));
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
  const ext = extname(file);
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  if (gzip) {
    headers['Content-Encoding'] = 'gzip';
    headers.Vary = 'Accept-Encoding';
  }
  res.writeHead(200, headers);
  if (ext === '.html' && zoomable) {
    const html = readFileSync(file, 'utf8').replace(VIEWPORT, ZOOMABLE_VIEWPORT);
    const body = gzip ? createGzip() : res;
    if (gzip) body.pipe(res);
    body.end(html);
    return;
  }
  const stream = createReadStream(file);
  if (gzip) stream.pipe(createGzip()).pipe(res);
  else stream.pipe(res);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Audits with weight in a category that scored below 1 in a run: id and score 0 to 100. */
function lostPoints(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => [audit.id, Math.round(audit.score * 100)]);
}

/** "id (score)" or "id (lowest–highest)" over the runs. */
function lostSummary(lhrs) {
  const scores = new Map();
  for (const lhr of lhrs) for (const c of CATEGORIES) for (const [id, score] of lostPoints(lhr, c)) scores.set(id, [...(scores.get(id) ?? []), score]);
  return [...scores].map(([id, s]) => {
    const lo = Math.min(...s);
    const hi = Math.max(...s);
    const range = lo === hi ? `${lo}` : `${lo}-${hi}`;
    return `${id} (${range}${s.length < lhrs.length ? `, in ${s.length} of ${lhrs.length} runs` : ''})`;
  });
}

/** Bytes of script the page fetched, as transferred (compressed). */
const scriptBytes = (lhr) =>
  lhr.audits['network-requests'].details.items.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + r.transferSize, 0);

const server = createServer(serve);
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const base = `http://127.0.0.1:${server.address().port}`;
const chromePath = requireChromium();
const chromeFlags = [...CHROMIUM_ARGS, '--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

const pages = VARIANTS.flatMap((variant) => {
  const query = variant === 'zoomable' ? '?viewport=zoomable' : '';
  return [
    { name: 'app home', variant, url: `${base}/home${query}` },
    { name: 'static page', variant, url: `${base}/static-home.html${query}` },
  ];
});
const results = new Map(pages.map((p) => [p, []]));

try {
  // Runs alternate between the pages, each in a fresh browser, so that any drift of the machine
  // during the run falls on both alike.
  for (let run = 1; run <= RUNS; run += 1) {
    for (const page of pages) {
      const chrome = await launch({ chromePath, chromeFlags, logLevel: 'silent' });
      try {
        const result = await lighthouse(page.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
        if (!result) throw new Error(`Lighthouse returned nothing for ${page.url}`);
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(`${page.url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        results.get(page).push(lhr);
        const score = (c) => Math.round(lhr.categories[c].score * 100);
        console.log(
          `run ${run} ${page.name} (${page.variant}): ${CATEGORIES.map((c) => `${c} ${score(c)}`).join(', ')}, ` +
            `LCP ${(lhr.audits['largest-contentful-paint'].numericValue / 1000).toFixed(2)} s`,
        );
      } finally {
        chrome.kill();
      }
    }
  }
} finally {
  server.close();
  build.remove();
}

const rows = pages.map((page) => {
  const lhrs = results.get(page);
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, median(lhrs.map((l) => Math.round(l.categories[c].score * 100)))]));
  const lcp = median(lhrs.map((l) => l.audits['largest-contentful-paint'].numericValue));
  const fcp = median(lhrs.map((l) => l.audits['first-contentful-paint'].numericValue));
  const tbt = median(lhrs.map((l) => l.audits['total-blocking-time'].numericValue));
  const js = median(lhrs.map(scriptBytes));
  const lost = lostSummary(lhrs);
  const lcpNode = lhrs.at(-1).audits['lcp-breakdown-insight']?.details?.items?.find((item) => item.type === 'node');
  const lcpElement = lcpNode && `${lcpNode.selector} "${lcpNode.nodeLabel}"`;
  return { ...page, scores, lcp, fcp, tbt, js, lost, lcpElement };
});

const pad = (text, width) => String(text).padEnd(width);
console.log(`\nLighthouse ${results.get(pages[0])[0].lighthouseVersion}, mobile defaults, median of ${RUNS} runs; Chromium ${results.get(pages[0])[0].environment.hostUserAgent.match(/Chrome\/([\d.]+)/)?.[1]}`);
console.log(`| ${pad('page', 12)} | ${pad('viewport', 10)} | perf | a11y | best practices | LCP     | FCP     | TBT    | JS (gzip) |`);
console.log(`|${'-'.repeat(14)}|${'-'.repeat(12)}|------|------|----------------|---------|---------|--------|-----------|`);
for (const r of rows) {
  console.log(
    `| ${pad(r.name, 12)} | ${pad(r.variant, 10)} | ${pad(r.scores.performance, 4)} | ${pad(r.scores.accessibility, 4)} | ${pad(r.scores['best-practices'], 14)} | ` +
      `${pad(`${(r.lcp / 1000).toFixed(2)} s`, 7)} | ${pad(`${(r.fcp / 1000).toFixed(2)} s`, 7)} | ${pad(`${Math.round(r.tbt)} ms`, 6)} | ` +
      `${pad(`${(r.js / 1024).toFixed(1)} KB`, 9)} |`,
  );
}

const verdicts = [];
for (const variant of VARIANTS) {
  const app = rows.find((r) => r.variant === variant && r.name === 'app home');
  const lower = rows.find((r) => r.variant === variant && r.name === 'static page');
  const ratio = app.lcp / lower.lcp;
  verdicts.push(`${variant}: app LCP / static LCP = ${ratio.toFixed(2)} (target <= ${MAX_LCP_RATIO}): ${ratio <= MAX_LCP_RATIO ? 'met' : 'MISSED'}`);
  for (const c of CATEGORIES) {
    if (app.scores[c] < MIN_SCORE) verdicts.push(`${variant}: app ${c} ${app.scores[c]} (target >= ${MIN_SCORE}): MISSED`);
  }
}
for (const r of rows) {
  if (r.lost.length) console.log(`${r.name} (${r.variant}) loses points on: ${r.lost.join(', ')}`);
  if (r.lcpElement) console.log(`${r.name} (${r.variant}) LCP element: ${r.lcpElement}`);
}
console.log(verdicts.join('\n'));

mkdirSync(OUT_DIR, { recursive: true });
const summary = rows.map(({ name, variant, url, scores, lcp, fcp, tbt, js, lost }) => ({ name, variant, url, scores, lcp, fcp, tbt, js, lost }));
writeFileSync(join(OUT_DIR, 'lighthouse.json'), `${JSON.stringify({ runs: RUNS, when: new Date().toISOString(), rows: summary }, null, 2)}\n`);
console.log(`\nSummary written to ${join('bench-results', 'lighthouse.json')}`);
