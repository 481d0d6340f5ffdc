/**
 * Holds the page at one entry of the browser's history while a screen must ask before it is left.
 * A back (the browser's, the phone's, the screen's own button, which goes through history too)
 * has already moved the history when anyone hears of it: held, the move is taken back at once and
 * reported, and the router never sees it, so the address stays the screen's and further backs only
 * report again.
 *
 * The router must not hear a held move at all: it would undo it too, with its own step forward
 * after its guards, and two steps forward from the entry below land on the screen above it. At the
 * window, listeners run in the order they were added, capturing or not (Chromium, for one), so the
 * listener that hears them is added before the router's (`firstPopState.ts`, at start) and
 * handed the holds' work here with the first hold.
 */
import { onFirstPopState } from './firstPopState';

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

const holders = new Set<() => HistoryHold | undefined>();

function onPopState(event: PopStateEvent): void {
  let hold: HistoryHold | undefined;
  for (const held of holders) {
    hold = held();
    if (hold) break;
  }
  if (!hold) return;
  event.stopImmediatePropagation();
  const at = historyPosition();
  // Back at the held entry: that is the move taken back.
  if (at === undefined || at === hold.position) return;
  window.history.go(hold.position - at);
  hold.onBack(at - hold.position);
}

/** Starts hearing history moves for the holds; `listenFirstToPopState` ran before the router was made. */
export function startHistoryHolds(): void {
  onFirstPopState(onPopState);
}

/**
 * While `held()` gives a hold, every history move is taken back and reported; `release` ends it.
 * Asked at each move, so that a screen that has just saved lets its own back through.
 */
export function holdHistory(held: () => HistoryHold | undefined): () => void {
  startHistoryHolds();
  holders.add(held);
  return () => {
    holders.delete(held);
  };
}
