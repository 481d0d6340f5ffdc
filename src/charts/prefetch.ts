/** How long the browser may hold the prefetch back while it is busy. */
const IDLE_TIMEOUT_MS = 2000;

let started = false;

/**
 * Loads the chart code, and the code of the given chart screens, in the background once the
 * device is idle. A tool's home screen is at least two taps and some typing away from its first
 * chart, so the chart screen then opens without waiting for the library, while the app's home
 * screen never loads it.
 */
export function prefetchCharts(...screens: (() => Promise<unknown>)[]): void {
  if (started) return;
  started = true;
  const load = () => {
    // A failed prefetch only means the chart screen loads the code itself.
    Promise.all([import('./EChart.vue'), import('./warmUp'), ...screens.map((load) => load())])
      .then(([, { warmUpCharts }]) => warmUpCharts())
      .catch(() => {
        started = false;
      });
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(load, 0);
}
