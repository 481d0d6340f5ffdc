/**
 * Steps only Chromium can take, through Playwright's own handles on the session: the fake clock,
 * the service worker's state, real touch input through the DevTools protocol, the share sheet and
 * the file picker, stored values before the first start, and the shown screen for what has no
 * text or label to find it by (a canvas, boxes, gaps). Whatever `User` can do goes through `User`.
 */
import type { BrowserContext, Locator } from 'playwright-core';
import type { PlaywrightSession } from './engines/driver';

/** Waits until the service worker has stored the app and controls the page. */
export async function installed(s: PlaywrightSession): Promise<void> {
  await s.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { polling: 100, timeout: 20_000 });
}

let seeds = 0;

/**
 * Stores the entries before the app first starts in this browser session, and only then: a reload
 * finds what the app made of them, not the entries again.
 */
export async function storeBeforeStart(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  seeds += 1;
  await context.addInitScript(
    ([flag, e]) => {
      if (sessionStorage.getItem(flag)) return;
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
      sessionStorage.setItem(flag, '1');
    },
    [`__seeded${seeds}`, entries] as const,
  );
}

export interface SharedFile {
  name: string;
  type: string;
  size: number;
}

/** A browser whose share sheet takes files: it keeps each file it is given, for `sharedFiles()`. */
export async function shareSheetForFiles(s: PlaywrightSession): Promise<void> {
  await s.context.addInitScript(() => {
    const shared: SharedFile[] = [];
    (window as unknown as { shared: SharedFile[] }).shared = shared;
    Object.assign(navigator, {
      canShare: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
      share: async (data: ShareData) => {
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size });
      },
    });
  });
}

/** The files given to the share sheet of `shareSheetForFiles()`, in order. */
export function sharedFiles(s: PlaywrightSession): Promise<SharedFile[]> {
  return s.page.evaluate(() => (window as unknown as { shared: SharedFile[] }).shared);
}

/**
 * Does the step that opens the browser's file picker (a tap on "从备份恢复"), then picks a JSON file
 * of that name and text in it.
 */
export async function pickFile(s: PlaywrightSession, open: () => Promise<void>, name: string, text: string): Promise<void> {
  const chooser = s.page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/** How far ahead of the page's clock it is paused: more than the call takes on an idle machine. */
const PAUSE_AHEAD_MS = 200;
const PAUSE_ATTEMPTS = 3;

/** Stops the fake clock where it stands, so that animations move only when the test advances it. */
export async function pauseClock(s: PlaywrightSession): Promise<void> {
  // On a busy machine the running clock can pass the chosen instant before the call arrives; take a new one then.
  for (let attempt = 1; ; attempt += 1) {
    const now = await s.page.evaluate(() => Date.now());
    try {
      await s.page.clock.pauseAt(now + PAUSE_AHEAD_MS);
      return;
    } catch (err) {
      if (attempt >= PAUSE_ATTEMPTS || !/to the past/.test(String(err))) throw err;
    }
  }
}

/**
 * Runs the page's CPU `rate` times slower, as a cheap phone or a machine busy with other work
 * does, until the returned function puts it back.
 */
export async function slowCpu(s: PlaywrightSession, rate: number): Promise<() => Promise<void>> {
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** A one-finger horizontal swipe with real touch events, from x0 to x1 at height y. */
export async function touchSwipe(s: PlaywrightSession, x0: number, x1: number, y: number, steps = 10): Promise<void> {
  const cdp = await s.context.newCDPSession(s.page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    for (let i = 1; i <= steps; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The screen on top of the stack, for what has no text or label of its own (a canvas, the blocks' boxes). */
export function shownScreen(s: PlaywrightSession) {
  return s.page.locator(SHOWN_PAGE).last();
}

/** Until the page has drawn its next animation frame (on the fake clock too, while it runs). */
function nextFrame(s: PlaywrightSession): Promise<void> {
  return s.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Frame-sized steps of the paused clock, at most a simulated minute, until the element shows text. */
export async function stepUntilShown(s: PlaywrightSession, el: Locator): Promise<void> {
  for (let step = 0; step < 3000; step += 1) {
    if ((await el.count()) > 0 && (await el.innerText()).trim() !== '') return;
    await s.page.clock.runFor(20);
  }
  throw new Error('the element never showed on the paused clock');
}

/** A finger swipe toward the left over the list item, across `distance` CSS px (a long one runs off the screen's edge), revealing its option buttons. */
export async function swipeLeft(s: PlaywrightSession, itemText: string, distance = 200): Promise<void> {
  const item = shownScreen(s).locator('ion-item-sliding', { hasText: itemText });
  await item.scrollIntoViewIfNeeded();
  const box = await item.boundingBox();
  if (!box) throw new Error(`no item ${itemText}`);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  const cdp = await s.context.newCDPSession(s.page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    for (let i = 1; i <= 10; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - (i * distance) / 10, y }] });
      // Ionic applies moves in animation frames: a burst of moves that ends before one frame has
      // run leaves the item springing back shut.
      await nextFrame(s);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await item.locator('xpath=.').and(s.page.locator('.item-sliding-active-options-end')).waitFor();
}
