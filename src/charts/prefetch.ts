import { onceWhenIdle } from '../platform/idle';

/** How long the browser may hold the prefetch back while it is busy. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Loads the chart code, and the code of the given chart screens, in the background once the
 * device is idle. A tool's home screen is at least two taps and some typing away from its first
 * chart, so the chart screen then opens without waiting for the library, while the app's home
 * screen never loads it. A failed prefetch only means the chart screen loads the code itself.
 */
export const prefetchCharts = onceWhenIdle(IDLE_TIMEOUT_MS, (...screens: (() => Promise<unknown>)[]) =>
  Promise.all([import('./EChart.vue'), import('./warmUp'), ...screens.map((load) => load())]).then(([, { warmUpCharts }]) => warmUpCharts()),
);
