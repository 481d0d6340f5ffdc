import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './engines/chromium';
import type { Driver, Engine, EngineHost, SessionOptions } from './engines/driver';
import { launchFirefox } from './engines/firefox';
import { launchWebKit } from './engines/webkit';
import { User } from './user';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The engine that this project's journeys run in. */
    engine: Engine;
  }
}

/** Starting a browser with its driver (and, for WebKit, its X server) may take a while on a busy machine. */
const LAUNCH_TIMEOUT_MS = 60_000;
/** A whole journey in real time (no fake clock: only Playwright has one), in an engine slowed by a busy machine. */
const JOURNEY_TIMEOUT_MS = 120_000;

const LAUNCH: Record<Engine, () => Promise<EngineHost>> = { chromium: launchChromium, webkit: launchWebKit, firefox: launchFirefox };

export interface JourneyContext {
  engine: Engine;
  /** The app on the test server, as the user sees it. */
  user: User;
  /** The same session, for a journey that serves the app itself. */
  driver: Driver;
}

/**
 * Journeys of one file, in the engine of the running project: one browser per file, a fresh
 * session (empty storage, no service worker) per journey. A failing journey says which engine
 * it failed in and leaves a screenshot under test-results/. Session options (a fake clock, stored
 * values, another size) are Chromium's only: a file that sets them runs in Chromium alone.
 */
export function journeys(
  title: string,
  define: (journey: (name: string, run: (c: JourneyContext) => Promise<void>, only?: Engine[]) => void) => void,
  options?: SessionOptions | (() => SessionOptions),
): void {
  const engine = inject('engine');
  describe.skipIf(options !== undefined && engine !== 'chromium')(`${engine}: ${title}`, () => {
    let host: EngineHost | undefined;
    let current: JourneyContext | undefined;

    beforeAll(async () => {
      host = await LAUNCH[engine]();
    }, LAUNCH_TIMEOUT_MS);
    afterAll(async () => {
      await host?.close();
    });
    beforeEach(async () => {
      if (!host) throw new Error(`${engine} did not start`);
      const driver = await host.newSession(typeof options === 'function' ? options() : options);
      current = { engine, driver, user: new User(driver, inject('baseURL')) };
    });
    // A failed test is marked so before its afterEach hooks run, while the page is still there.
    afterEach(async (test) => {
      const driver = current?.driver;
      current = undefined;
      if (!driver) return;
      if (test.task.result?.state === 'fail') {
        mkdirSync('test-results', { recursive: true });
        const name = `${engine}-${test.task.name}`.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 90);
        await driver.screenshot(`test-results/${name}.png`).catch((err: unknown) => console.error(`[${engine}] no screenshot: ${String(err)}`));
      }
      await driver.close();
    });

    // A journey limited to some engines shows as skipped in the others.
    define((name, run, only) => {
      it.skipIf(only !== undefined && !only.includes(engine))(name, async () => {
        if (!current) throw new Error('no session');
        try {
          await run(current);
          expect(await current.user.pageErrors(), 'errors in the page').toEqual([]);
        } catch (err) {
          if (err instanceof Error) err.message = `[${engine}] ${err.message}`;
          throw err;
        }
      }, JOURNEY_TIMEOUT_MS);
    });
  });
}
