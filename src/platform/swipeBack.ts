/**
 * The stack's swipe-back gesture finishes the page transition before any route guard could ask,
 * so a screen that must ask first turns it off for as long as it must.
 */
export function allowSwipeBack(allowed: boolean): void {
  const outlet = document.querySelector('ion-router-outlet') as (HTMLElement & { swipeGesture?: boolean }) | null;
  if (outlet) outlet.swipeGesture = allowed;
}
