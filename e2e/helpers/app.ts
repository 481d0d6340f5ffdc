import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium, PHONE_PROFILE as PHONE } from '../../scripts/chromium.mjs';

export interface AppSession {
  page: Page;
  context: BrowserContext;
  baseURL: string;
  /** Console lines the app wrote, in order. */
  consoleLines: string[];
}

export interface SessionOptions {
  timezoneId?: string;
  /** Stored values to put into localStorage before the app starts. */
  storage?: Record<string, string>;
  /**
   * Install Playwright's fake clock at this instant before the app loads. It runs on from there
   * until a test pauses it (a frozen clock would make Vue drop taps as stale events).
   */
  clockAt?: Date;
  /** 'block' keeps the service worker out, as on a first visit before it has stored the app. */
  serviceWorkers?: 'allow' | 'block';
  /** Another phone size than the profile's 390 x 844. */
  viewport?: { width: number; height: number };
}

/**
 * One browser per test file and a fresh phone-profile context per test. `session()` gives the
 * current test's page; a failing test leaves a screenshot under test-results/.
 */
export function useApp(options: SessionOptions | (() => SessionOptions) = {}) {
  let browser: Browser;
  let current: AppSession | undefined;

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    const opts = typeof options === 'function' ? options() : options;
    const context = await browser.newContext({ ...PHONE, ...(opts.viewport ? { viewport: opts.viewport } : {}), timezoneId: opts.timezoneId ?? 'Asia/Shanghai', serviceWorkers: opts.serviceWorkers ?? 'allow' });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (msg) => consoleLines.push(msg.text()));
    page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
    if (opts.clockAt) await page.clock.install({ time: opts.clockAt });
    if (opts.storage) {
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded', '1');
      }, opts.storage);
    }
    current = { page, context, baseURL: inject('baseURL'), consoleLines };
  });
  // A failed test is marked so before its afterEach hooks run (onTestFailed comes after them,
  // when the page is gone).
  afterEach(async (test) => {
    if (current && test.task.result?.state === 'fail') {
      mkdirSync('test-results', { recursive: true });
      const name = `chromium-${test.task.name}`.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 90);
      await current.page.screenshot({ path: `test-results/${name}.png` }).catch((err: unknown) => console.error(`no screenshot: ${String(err)}`));
    }
    await current?.context.close();
    current = undefined;
  });

  return {
    session(): AppSession {
      if (!current) throw new Error('No session: call inside a test');
      return current;
    },
  };
}

/** Opens a URL of the app and waits until its screen is shown. */
export async function open(s: AppSession, path: string): Promise<void> {
  await s.page.goto(`${s.baseURL}${path}`);
  await s.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().waitFor();
  await settled(s);
}

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The screen on top of the stack. */
export function top(s: AppSession) {
  return s.page.locator(SHOWN_PAGE).last();
}

/** Waits until a screen transition has ended: Ionic ignores taps while one runs. */
export async function settled(s: AppSession): Promise<void> {
  // Polled from the test side: a paused fake clock must not stop the wait.
  await s.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, SHOWN_PAGE, { polling: 50 });
}

/** The title of the screen shown once any transition has ended. */
export async function title(s: AppSession): Promise<string> {
  await settled(s);
  return (await top(s).locator('ion-title').innerText()).trim();
}

/** Waits until the service worker has stored the app and controls the page. */
export async function installed(s: AppSession): Promise<void> {
  await s.page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { polling: 100, timeout: 20_000 });
}

/** How far ahead of the page's clock it is paused: more than the call takes on an idle machine. */
const PAUSE_AHEAD_MS = 200;
const PAUSE_ATTEMPTS = 3;

/** Stops the fake clock where it stands, so that animations move only when the test advances it. */
export async function pauseClock(s: AppSession): Promise<void> {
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

/** A one-finger horizontal swipe with real touch events, from x0 to x1 at height y. */
export async function touchSwipe(s: AppSession, x0: number, x1: number, y: number, steps = 10): Promise<void> {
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
