/**
 * Gives a function that starts `work` once, when the device is idle (at the latest after
 * `timeoutMs`); later calls do nothing. Work that fails may be started again by the next call: it
 * only prepares what a screen would otherwise load itself.
 */
export function onceWhenIdle<A extends unknown[]>(timeoutMs: number, work: (...args: A) => Promise<unknown>): (...args: A) => void {
  let started = false;
  return (...args) => {
    if (started) return;
    started = true;
    const run = () => {
      work(...args).catch(() => {
        started = false;
      });
    };
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  };
}
