/** How long the browser may hold the warm-up back while it is busy. */
const IDLE_TIMEOUT_MS = 3000;

let started = false;

/**
 * The first history list opened would pay, before its slide, for the first use of the elements
 * that only it shows: their code and their styles. A tool's home screen has them made once, hidden,
 * while the device is idle, and the list screen's code loaded with them.
 */
export function warmUpHistoryList(loadScreen: () => Promise<unknown>): void {
  if (started) return;
  started = true;
  const run = () => {
    Promise.all([loadScreen(), import('./listElements')])
      .then(([, { makeListElements }]) => makeListElements())
      .catch(() => {
        // Only the first list then pays for it.
        started = false;
      });
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}
