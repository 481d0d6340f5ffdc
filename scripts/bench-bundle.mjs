// What a screen really downloads: JS and CSS responses as Chromium received them, with their gzip size.
import { gzipSync } from 'node:zlib';

const GZIP_LEVEL = 9;

/**
 * Strings that only the chart library's code contains. Identifiers are minified away, so these are
 * string literals of ECharts and of its renderer zrender; a chunk name such as "echarts-abc.js" in a
 * preload list is a reference, not chart code, and must not count.
 */
const CHART_CODE_MARKERS = ['_echarts_instance_', '__ec_inner_', '[ECharts] ', '__zr_normal__', 'data-zr-dom-id', 'zrender'];

function assetType(response) {
  const contentType = response.headers()['content-type'] ?? '';
  if (contentType.includes('javascript')) return 'js';
  if (contentType.includes('text/css')) return 'css';
  return undefined;
}

function describe(url, type, body) {
  const text = body.toString('utf8');
  return {
    path: new URL(url).pathname,
    type,
    rawBytes: body.length,
    gzipBytes: gzipSync(body, { level: GZIP_LEVEL }).length,
    chartCode: type === 'js' && CHART_CODE_MARKERS.some((marker) => text.includes(marker)),
  };
}

/**
 * Records every JS and CSS response that the page itself asked for (a service worker's own precache
 * downloads are not page responses). `take()` returns the assets received since the previous `take()`.
 */
export function recordAssets(page) {
  const seen = new Set();
  let pending = [];
  page.on('response', (response) => {
    const type = assetType(response);
    const url = response.url();
    if (!type || seen.has(url) || !response.ok()) return;
    seen.add(url);
    pending.push(response.body().then((body) => describe(url, type, body)));
  });
  return {
    async take() {
      const batch = pending;
      pending = [];
      return (await Promise.all(batch)).sort((a, b) => a.path.localeCompare(b.path));
    },
  };
}

/** Sum of gzip bytes of one type. */
export function totalGzip(assets, type) {
  return assets.filter((a) => a.type === type).reduce((sum, a) => sum + a.gzipBytes, 0);
}
