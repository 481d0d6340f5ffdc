import puppeteer, { type Browser } from 'puppeteer-core';
import { findFirefox } from '../../../scripts/engines.mjs';
import { PHONE, refuseOptions, type EngineHost } from './driver';
import { PageDriver } from './pageDriver';

/** Firefox speaks WebDriver BiDi itself: puppeteer-core launches it with no driver in between. */
export async function launchFirefox(): Promise<EngineHost> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox not found: install firefox-esr or set FIREFOX_PATH.');
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env, TZ: PHONE.timezoneId },
    extraPrefsFirefox: {
      'intl.accept_languages': PHONE.locale,
      'intl.locale.requested': PHONE.locale,
      // Scrollbars over the page, as on a phone, not beside it taking part of the 390 px.
      'widget.gtk.overlay-scrollbars.enabled': true,
      'ui.useOverlayScrollbars': 1,
    },
  });
  return {
    engine: 'firefox',
    version: await browser.version(),
    async newSession(options) {
      refuseOptions('firefox', options);
      // A user context of its own per test: empty storage, no service worker from an earlier test.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.deviceScaleFactor });
      return new PageDriver('firefox', page, () => context.close());
    },
    close: () => browser.close(),
  };
}
