/**
 * Whether the page is being left (a reload, a typed URL): the browser then aborts the fetches of
 * code still under way, which must not read as a lost network.
 */
let leaving = false;
/** A navigation that did not unload the page after all (a link the browser downloaded) is over by then. */
const STILL_HERE_AFTER_MS = 3000;

export function watchPageLeave(): void {
  const mark = () => {
    leaving = true;
    setTimeout(() => (leaving = false), STILL_HERE_AFTER_MS);
  };
  window.addEventListener('beforeunload', mark);
  window.addEventListener('pagehide', mark);
  // Back from the browser's page cache: the page is shown again.
  window.addEventListener('pageshow', () => (leaving = false));
}

export const pageLeaving = (): boolean => leaving;
