import { onceWhenIdle } from '../../platform/idle';

/** How long the browser may hold the warm-up back while it is busy. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * The first history list opened would pay, before its slide, for the first use of the elements
 * that only it shows: their code and their styles. A tool's home screen has them made once, hidden,
 * while the device is idle, and the list screen's code loaded with them; if that fails, only the
 * first list pays for it.
 */
export const warmUpHistoryList = onceWhenIdle(IDLE_TIMEOUT_MS, (loadScreen: () => Promise<unknown>) =>
  Promise.all([loadScreen(), import('./listElements')]).then(([, { makeListElements }]) => makeListElements()),
);
