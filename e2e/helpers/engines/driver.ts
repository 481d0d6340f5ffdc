/**
 * What a journey needs from a browser, whatever protocol drives it: Playwright's for Chromium,
 * WebDriver BiDi for Firefox, classic WebDriver for WebKit.
 */
export type Engine = 'chromium' | 'webkit' | 'firefox';

/** An element found in the page, to be tapped or typed into by the browser's own input. */
export interface ElementRef {
  readonly engine: Engine;
}

export interface Driver {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates a JavaScript expression in the page, outside its script policy; a promise is awaited. */
  evaluate(expression: string): Promise<unknown>;
  /** The element the expression gives, or undefined when it gives null. */
  find(expression: string): Promise<ElementRef | undefined>;
  /** A tap at the element's centre through the browser's input, scrolled into view first. */
  click(el: ElementRef): Promise<void>;
  /** Key presses into the element, one character at a time. */
  type(el: ElementRef, text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** A running browser (and its driver and display) that opens one fresh, empty session per test. */
export interface EngineHost {
  readonly engine: Engine;
  /** The browser's name and version, as it reports them. */
  readonly version: string;
  newSession(): Promise<Driver>;
  close(): Promise<void>;
}

/** The phone the journeys pretend to be, in every engine. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' } as const;
