import { chromium, type Browser, type ElementHandle, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, PHONE_PROFILE } from '../../../scripts/chromium.mjs';
import { PHONE, type Driver, type ElementRef, type EngineHost } from './driver';

class ChromiumElement implements ElementRef {
  readonly engine = 'chromium';
  constructor(readonly handle: ElementHandle) {}
}

function handleOf(el: ElementRef): ElementHandle {
  if (!(el instanceof ChromiumElement)) throw new Error(`not a Chromium element: ${el.engine}`);
  return el.handle;
}

class ChromiumDriver implements Driver {
  readonly engine = 'chromium';
  constructor(private readonly page: Page, private readonly done: () => Promise<void>) {}

  async goto(url: string) {
    await this.page.goto(url);
  }
  async reload() {
    await this.page.reload();
  }
  evaluate(expression: string): Promise<unknown> {
    // Runs through the DevTools protocol, which the page's script policy does not judge.
    return this.page.evaluate(expression);
  }
  async find(expression: string) {
    const handle = (await this.page.evaluateHandle(expression)).asElement();
    return handle ? new ChromiumElement(handle as ElementHandle) : undefined;
  }
  async click(el: ElementRef) {
    await handleOf(el).click();
  }
  async type(el: ElementRef, text: string) {
    await handleOf(el).type(text);
  }
  async screenshot(path: string) {
    await this.page.screenshot({ path });
  }
  close() {
    return this.done();
  }
}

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
      return new ChromiumDriver(page, () => context.close());
    },
    close: () => browser.close(),
  };
}
