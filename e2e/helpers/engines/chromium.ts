import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, PHONE_PROFILE } from '../../../scripts/chromium.mjs';
import { PHONE, type EngineHost } from './driver';
import { PageDriver } from './pageDriver';

/** Chromium through playwright-core, with the phone profile of the other browser tests. */
export async function launchChromium(): Promise<EngineHost> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  const browser: Browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  return {
    engine: 'chromium',
    version: `Chromium ${browser.version()}`,
    async newSession() {
      const context = await browser.newContext({ ...PHONE_PROFILE, timezoneId: PHONE.timezoneId });
      const page = await context.newPage();
      return new PageDriver('chromium', page, () => context.close());
    },
    close: () => browser.close(),
  };
}
