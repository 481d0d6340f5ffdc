import type { Driver, ElementRef, Engine, PlaywrightSession } from './driver';

/** An element handle as Playwright and Puppeteer both give it. */
export interface PageElement {
  click(): Promise<void>;
  type(text: string): Promise<void>;
}

/** What Playwright's and Puppeteer's pages have in common, as far as the journeys use it. */
export interface ScriptedPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  evaluateHandle(expression: string): Promise<{ asElement(): unknown }>;
  screenshot(options: { path: `${string}.png` }): Promise<unknown>;
}

class PageElementRef implements ElementRef {
  constructor(
    readonly engine: Engine,
    readonly handle: PageElement,
  ) {}
}

/**
 * A journey's driver over a page of a library that speaks to the browser itself (Playwright for
 * Chromium, Puppeteer over WebDriver BiDi for Firefox). Evaluation runs through the protocol, which
 * the page's script policy does not judge.
 */
export class PageDriver implements Driver {
  constructor(
    readonly engine: Engine,
    private readonly page: ScriptedPage,
    private readonly done: () => Promise<void>,
    readonly playwright?: PlaywrightSession,
  ) {}

  private handleOf(el: ElementRef): PageElement {
    if (!(el instanceof PageElementRef) || el.engine !== this.engine) throw new Error(`not a ${this.engine} element: ${el.engine}`);
    return el.handle;
  }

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
    const handle = (await this.page.evaluateHandle(expression)).asElement() as PageElement | null;
    return handle ? new PageElementRef(this.engine, handle) : undefined;
  }
  async click(el: ElementRef) {
    await this.handleOf(el).click();
  }
  async type(el: ElementRef, text: string) {
    await this.handleOf(el).type(text);
  }
  async screenshot(path: string) {
    await this.page.screenshot({ path: path as `${string}.png` });
  }
  close() {
    return this.done();
  }
}
