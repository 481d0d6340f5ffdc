/**
 * The stack's swipe-back gesture finishes the page transition before any route guard could ask,
 * so a screen that must ask first turns it off for as long as it must. The stack offers no switch
 * of its own: its gesture asks the outlet's swipe handler whether it may start, and that question
 * is wrapped here once.
 */
interface SwipeHandler {
  canStart(): boolean;
  onStart(): void;
  onEnd(shouldContinue: boolean): void;
}

let allowed = true;
const wrapped = new WeakSet<SwipeHandler>();

export function allowSwipeBack(allow: boolean): void {
  allowed = allow;
  const outlet = document.querySelector('ion-router-outlet') as (HTMLElement & { swipeHandler?: SwipeHandler }) | null;
  const handler = outlet?.swipeHandler;
  if (!outlet || !handler || wrapped.has(handler)) return;
  const guarded: SwipeHandler = {
    canStart: () => allowed && handler.canStart(),
    onStart: () => handler.onStart(),
    onEnd: (shouldContinue) => handler.onEnd(shouldContinue),
  };
  wrapped.add(guarded);
  outlet.swipeHandler = guarded;
}
