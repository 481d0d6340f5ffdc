/**
 * The page's first `popstate` listener, added at start before the router's: at the window,
 * listeners run in the order they were added, capturing or not, so only one added first can keep
 * a move from the router. What it does arrives later with the screens that hold the history
 * (`historyHold.ts`); until then it lets every move through.
 */
let heard: ((event: PopStateEvent) => void) | undefined;

export function listenFirstToPopState(): void {
  window.addEventListener('popstate', (event) => heard?.(event), true);
}

export function onFirstPopState(handler: (event: PopStateEvent) => void): void {
  heard = handler;
}
