import type { BrowserContext, Page } from 'playwright-core';
import { PHONE_PROFILE } from '../../../scripts/chromium.mjs';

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
  /** Set in Chromium only: Playwright's page and context (fake clock, request routing, CDP). */
  readonly playwright?: PlaywrightSession;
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
  /** Options are for Chromium only; the other engines refuse them. */
  newSession(options?: SessionOptions): Promise<Driver>;
  close(): Promise<void>;
}

/** The phone the journeys pretend to be, in every engine, in the terms a WebDriver window takes. */
export const PHONE = {
  width: PHONE_PROFILE.viewport.width,
  height: PHONE_PROFILE.viewport.height,
  deviceScaleFactor: PHONE_PROFILE.deviceScaleFactor,
  locale: PHONE_PROFILE.locale,
  timezoneId: PHONE_PROFILE.timezoneId,
} as const;

/**
 * What a Chromium session may be set up with before the app starts; the other engines take
 * none of it, so a test that needs it runs in Chromium only.
 */
export interface SessionOptions {
  timezoneId?: string;
  /** Stored values to put into localStorage before the app first starts (not again on a reload). */
  storage?: Record<string, string>;
  /**
   * Install Playwright's fake clock at this instant before the app loads. It runs on from there
   * until a test pauses it (a frozen clock would make Vue drop taps as stale events).
   */
  clockAt?: Date;
  /** 'block' keeps the service worker out, as on a first visit before it has stored the app. */
  serviceWorkers?: 'allow' | 'block';
  /** Another phone size than the profile's. */
  viewport?: { width: number; height: number };
}

/** Playwright's own handles on a Chromium session, for the steps only it can take. */
export interface PlaywrightSession {
  page: Page;
  context: BrowserContext;
  /** Console lines the app wrote, and its uncaught errors as "pageerror: …", in order. */
  consoleLines: string[];
  /** Whether Playwright's fake clock is installed in the page. */
  fakeClock: boolean;
}

/** A session set-up that only Chromium can give, asked of another engine, is a test written wrong. */
export function refuseOptions(engine: Engine, options: SessionOptions | undefined): void {
  const asked = Object.keys(options ?? {});
  if (asked.length > 0) throw new Error(`${engine} cannot set up ${asked.join(', ')}: a test that needs it runs in Chromium only`);
}
