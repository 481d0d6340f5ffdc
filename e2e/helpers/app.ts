import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { launchChromium } from './engines/chromium';
import type { Driver, EngineHost, PlaywrightSession, SessionOptions } from './engines/driver';
import { User } from './user';

export type { SessionOptions } from './engines/driver';

export interface AppSession extends PlaywrightSession {
  baseURL: string;
  /** The same session as the journeys see it. */
  user: User;
}

/**
 * One browser per test file and a fresh phone-profile session per test, set up as the journeys'
 * Chromium sessions are. `session()` gives the current test's page; a failing test leaves a
 * screenshot under test-results/.
 */
export function useApp(options: SessionOptions | (() => SessionOptions) = {}) {
  let host: EngineHost | undefined;
  let driver: Driver | undefined;
  let current: AppSession | undefined;

  beforeAll(async () => {
    host = await launchChromium();
  });
  afterAll(async () => {
    await host?.close();
  });

  beforeEach(async () => {
    if (!host) throw new Error('chromium did not start');
    driver = await host.newSession(typeof options === 'function' ? options() : options);
    const baseURL = inject('baseURL');
    current = { ...driver.playwright!, baseURL, user: new User(driver, baseURL) };
  });
  // A failed test is marked so before its afterEach hooks run (onTestFailed comes after them,
  // when the page is gone).
  afterEach(async (test) => {
    if (current && test.task.result?.state === 'fail') {
      mkdirSync('test-results', { recursive: true });
      const name = `chromium-${test.task.name}`.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 90);
      await current.page.screenshot({ path: `test-results/${name}.png` }).catch((err: unknown) => console.error(`no screenshot: ${String(err)}`));
    }
    await driver?.close();
    driver = undefined;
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

export { installed, pauseClock, touchSwipe } from './chromiumSteps';
