import type { Router } from 'vue-router';

/**
 * What browsers and Vite say when a screen's code or styles cannot be fetched: Chromium,
 * Firefox, Safari, then Vite's preload of a screen's styles.
 */
const LOAD_FAILURES = [
  /Failed to fetch dynamically imported module/,
  /error loading dynamically imported module/,
  /Importing a module script failed/,
  /Unable to preload CSS/,
];

/** Whether a navigation failed because the code or styles of its screen could not be fetched. */
export function isScreenLoadFailure(err: unknown): boolean {
  const message = err instanceof Error ? err.message : '';
  return LOAD_FAILURES.some((pattern) => pattern.test(message));
}

/**
 * A screen that cannot be fetched leaves the user where they are, with the warning; the router
 * fetches it again on the next try. Other navigation errors are faults and are logged.
 */
export function warnOnScreenLoadFailure(router: Router, warn: (err: unknown) => void): void {
  router.onError((err) => {
    if (isScreenLoadFailure(err)) warn(err);
    else console.error(err);
  });
}
