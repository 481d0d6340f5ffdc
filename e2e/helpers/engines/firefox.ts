import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { findFirefox } from '../../../scripts/engines.mjs';
import { PHONE, type Driver, type ElementRef, type EngineHost } from './driver';

class FirefoxElement implements ElementRef {
  readonly engine = 'firefox';
  constructor(readonly handle: ElementHandle) {}
}

function handleOf(el: ElementRef): ElementHandle {
  if (!(el instanceof FirefoxElement)) throw new Error(`not a Firefox element: ${el.engine}`);
  return el.handle;
}

class FirefoxDriver implements Driver {
  readonly engine = 'firefox';
  constructor(private readonly page: Page, private readonly done: () => Promise<void>) {}

  async goto(url: string) {
    await this.page.goto(url);
  }
  async reload() {
    await this.page.reload();
  }
  evaluate(expression: string): Promise<unknown> {
    return this.page.evaluate(expression);
  }
  async find(expression: string) {
    const handle = (await this.page.evaluateHandle(expression)).asElement();
    return handle ? new FirefoxElement(handle as ElementHandle) : undefined;
  }
  async click(el: ElementRef) {
    await handleOf(el).click();
  }
  async type(el: ElementRef, text: string) {
    await handleOf(el).type(text);
  }
  async screenshot(path: string) {
    await this.page.screenshot({ path: path as `${string}.png` });
  }
  close() {
    return this.done();
  }
}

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
    async newSession() {
      // A user context of its own per test: empty storage, no service worker from an earlier test.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.deviceScaleFactor });
      return new FirefoxDriver(page, () => context.close());
    },
    close: () => browser.close(),
  };
}
