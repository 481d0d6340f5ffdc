// The root font size, which carries the phone's text size setting. Read once, and again after the
// app comes back to the front (where a changed setting shows): reading it at every drawing would
// force a style pass per chart while a screen is being built.
let cached: number | undefined;

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') cached = undefined;
});

export function rootFontPx(): number {
  cached ??= Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return cached;
}
