import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, PHONE_PROFILE } from '../../../scripts/chromium.mjs';
import type { EngineHost, PlaywrightSession, SessionOptions } from './driver';
import { storeBeforeStart } from '../chromiumSteps';
import { PageDriver } from './pageDriver';

/** Chromium through playwright-core, as the phone of the profile, with the set-up the options ask for. */
export async function launchChromium(): Promise<EngineHost> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  const browser: Browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    engine: 'chromium',
    version: `Chromium ${browser.version()}`,
    async newSession(options: SessionOptions = {}) {
      const context = await browser.newContext({
        ...PHONE_PROFILE,
        ...(options.viewport ? { viewport: options.viewport } : {}),
        timezoneId: options.timezoneId ?? PHONE_PROFILE.timezoneId,
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      page.on('console', (msg) => consoleLines.push(msg.text()));
      page.on('pageerror', (err) => consoleLines.push(`pageerror: ${err.message}`));
      if (options.clockAt) {
        // The page's own timers, kept before the fake clock takes their place: a tool that must
        // run while the clock is held (axe) is lent them.
        await context.addInitScript(() => {
          (window as unknown as { realTimers: unknown }).realTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
        });
        await page.clock.install({ time: options.clockAt });
      }
      if (options.storage) {
        await storeBeforeStart(context, options.storage);
      }
      const playwright: PlaywrightSession = { page, context, consoleLines, fakeClock: options.clockAt !== undefined };
      return new PageDriver('chromium', page, () => context.close(), playwright);
    },
    close: () => browser.close(),
  };
}
