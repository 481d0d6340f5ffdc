/**
 * Holds the page at one entry of the browser's history while a screen must ask before it is left.
 * A back (the browser's, the phone's, the screen's own button, which goes through history too)
 * has already moved the history when anyone hears of it: held, the move is taken back at once and
 * reported, and the router never sees it, so the address stays the screen's and further backs only
 * report again. The listener captures, so that it runs before the router's own at the window.
 */

/** What the page is held at, and whom a back is reported to with its steps (negative: back). */
export interface HistoryHold {
  position: number;
  onBack(steps: number): void;
}

/** The router's number of the shown history entry, kept in the entry's state; undefined outside the router. */
export function historyPosition(): number | undefined {
  const position = (window.history.state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : undefined;
}

/**
 * While `held()` gives a hold, every history move is taken back and reported; `release` ends it.
 * Asked at each move, so that a screen that has just saved lets its own back through.
 */
export function holdHistory(held: () => HistoryHold | undefined): () => void {
  const onPopState = (event: PopStateEvent) => {
    const hold = held();
    if (!hold) return;
    event.stopImmediatePropagation();
    const at = historyPosition();
    // Back at the held entry: that is the move taken back.
    if (at === undefined || at === hold.position) return;
    window.history.go(hold.position - at);
    hold.onBack(at - hold.position);
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
}
