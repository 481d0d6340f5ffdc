import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The one axe rule the app breaks on purpose: its screens are laid out at scale 1 and cannot be
 * zoomed, so the phone's text size has to do that job instead.
 */
const ALLOWED_AXE_RULES = ['meta-viewport'];

/**
 * The axe violations on the page as "rule: target" lines, so that a failure names what to fix.
 * Under a paused fake clock (which holds a timed overlay on screen) axe runs on the page's real
 * timers, lent for the run, while the app's own stay held.
 */
export async function axeViolations(page: Page, pausedClock = false): Promise<string[]> {
  if (pausedClock) await page.evaluate(lendRealTimers, true);
  try {
    const result = await new AxeBuilder({ page }).disableRules(ALLOWED_AXE_RULES).analyze();
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  } finally {
    if (pausedClock) await page.evaluate(lendRealTimers, false);
  }
}

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;

/** Swaps the real timers kept before the fake clock was installed in (true) or back out (false). */
function lendRealTimers(lend: boolean): void {
  const w = window as unknown as { realTimers?: Timers; fakeTimers?: Timers };
  if (!w.realTimers) throw new Error('no real timers kept: the session has no fake clock');
  if (lend) {
    w.fakeTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
    Object.assign(window, w.realTimers);
  } else if (w.fakeTimers) {
    Object.assign(window, w.fakeTimers);
  }
}

/**
 * Waits until no transition or overlay animation is running, so that colours and boxes are final.
 * Endless ones (a spinner) do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { polling: 50 },
  );
}

/** Marks each overlay once it has finished coming in; run in the page before the app starts. */
export function markPresented(): void {
  for (const kind of ['Alert', 'ActionSheet', 'Loading', 'Toast', 'Picker', 'Popover', 'Modal']) {
    document.addEventListener(`ion${kind}DidPresent`, (e) => (e.target as Element).setAttribute('data-did-present', ''));
  }
}

/**
 * Waits until the overlay on top has finished coming in: Ionic marks an overlay presented as it
 * starts to come in, and only its did-present event ends that (see `markPresented`).
 */
export async function overlayPresented(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-toast, ion-picker, ion-popover, ion-modal')].some((o) => o.hasAttribute('data-did-present') && !o.classList.contains('overlay-hidden')),
    undefined,
    { polling: 50 },
  );
}

/** Waits until no button is drawn pressed: a tapped one is for a moment. */
export async function pressedDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.ion-activated') === null, undefined, { polling: 50 });
}

/** The smallest touch area a finger can hit reliably, in CSS px (both sides). */
export const MIN_TOUCH_PX = 44;

/** What a finger taps: buttons, tappable list items, options, fields and the buttons of overlays. */
const TAPPABLE = [
  'ion-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-item-option',
  'ion-select',
  'ion-radio',
  'ion-toggle',
  'ion-input',
  'ion-alert button',
  'ion-action-sheet button',
].join(', ');

/** Tappable elements on show whose box is smaller than the minimum touch area, as "tag.class WxH". */
export async function smallTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const small: string[] = [];
      // A toast's buttons live in its shadow root.
      const toastButtons = [...document.querySelectorAll('ion-toast')].flatMap((t) => [...(t.shadowRoot?.querySelectorAll<HTMLElement>('button') ?? [])]);
      for (const el of [...document.querySelectorAll<HTMLElement>(selector), ...toastButtons]) {
        if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.width < min - 0.5 || r.height < min - 0.5) {
          const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 12);
          small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
        }
      }
      return small;
    },
    { selector: TAPPABLE, min: MIN_TOUCH_PX },
  );
}

/**
 * Sets the browser's default font size, as a phone's text size setting does (16 px is 100%). The
 * setting lasts as long as its session, which is left open for the page's lifetime.
 */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * Every shown text that cannot be read whole: cut by a box that clips it (an ellipsis included),
 * pushed past the side of the window, or lying over another text. Walks shadow roots too, since
 * Ionic draws titles, labels and overlay texts there. Vertical overflow of a scrolling box is
 * fine: that is how lists and cards grow.
 */
export async function hiddenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1;
    const faults: string[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i += 1) {
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    const parentOf = (n: Node): Node | null => {
      if ((n as Element | Text).assignedSlot) return (n as Element | Text).assignedSlot;
      const p = n.parentNode;
      return p instanceof ShadowRoot ? p.host : p;
    };
    // Under a popup, sheet or toast only its own texts are read; the screen beneath was walked on its own.
    const overlay = [...document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-toast')].find((o) => !o.classList.contains('overlay-hidden'));
    const inOverlay = (n: Node): boolean => {
      for (let m: Node | null = n; m; m = parentOf(m)) if (m === overlay) return true;
      return false;
    };
    const shown: { text: string; rects: DOMRect[] }[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        if (!text || node.parentElement?.closest('style, script, svg')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0 || (overlay && !inOverlay(node))) continue;
        const parent = node.parentElement;
        if (parent && getComputedStyle(parent).visibility === 'hidden') continue;
        if (parent && Number(getComputedStyle(parent).opacity) === 0) continue;
        // A list item swiped open moves its own text aside on purpose.
        if (parent?.closest('.item-sliding-active-slide > ion-item')) continue;
        const box = range.getBoundingClientRect();
        const where = `"${text.slice(0, 20)}"`;
        if (box.left < -SLACK || box.right > window.innerWidth + SLACK) faults.push(`${where} off the side`);
        // What of the text is in view now: outside a scrolling box it is only scrolled away.
        let view = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
        let scrolled = false;
        for (let n: Node | null = node; n; n = parentOf(n)) {
          if (!(n instanceof Element)) continue;
          const style = getComputedStyle(n);
          if (style.display === 'contents') continue;
          const r = n.getBoundingClientRect();
          const clipsX = style.overflowX !== 'visible';
          const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
          const clipsY = !scrolled && (style.overflowY === 'hidden' || style.overflowY === 'clip');
          const tag = `${n.tagName.toLowerCase()}${n.className && typeof n.className === 'string' ? `.${n.className.split(' ')[0]}` : ''}`;
          if (clipsX && (box.left < r.left - SLACK || box.right > r.right + SLACK)) faults.push(`${where} cut at the side by ${tag}`);
          if (clipsY && (box.top < r.top - SLACK || box.bottom > r.bottom + SLACK)) faults.push(`${where} cut at the top or bottom by ${tag}`);
          if (style.textOverflow === 'ellipsis' && n.scrollWidth > n.clientWidth + SLACK) faults.push(`${where} ends in an ellipsis in ${tag}`);
          if (clipsX || scrollsY || clipsY) {
            view = {
              left: Math.max(view.left, r.left),
              right: Math.min(view.right, r.right),
              top: Math.max(view.top, r.top),
              bottom: Math.min(view.bottom, r.bottom),
            };
          }
          scrolled ||= scrollsY;
        }
        if (view.right - view.left <= 0 || view.bottom - view.top <= 0) continue;
        // Only the lines in view: a line scrolled wholly out of it is nowhere on screen.
        const inView = rects.filter((r) => r.bottom > view.top && r.top < view.bottom);
        shown.push({ text, rects: inView.map((r) => new DOMRect(r.x, Math.max(r.y, view.top), r.width, Math.min(r.bottom, view.bottom) - Math.max(r.y, view.top))) });
      }
    }
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < shown.length; i += 1) {
      for (let j = i + 1; j < shown.length; j += 1) {
        const a = shown[i]!;
        const b = shown[j]!;
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) faults.push(`"${a.text.slice(0, 20)}" lies over "${b.text.slice(0, 20)}"`);
      }
    }
    return [...new Set(faults)];
  });
}
