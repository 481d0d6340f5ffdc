/** Fake ports for controller tests: records what the screen asked for, answers confirms as told. */
import { createServices } from '../services';
import { memoryTextStore, type TextStore } from '../services/localStore';
import type { Calendar } from '../services/dates';
import { UTC, utcOffsetCalendar } from '../testing/timeZones';
import type { ActionSheetRequest, BannerRequest, ScreenContext } from './ScreenContext';

export interface FakeContext extends ScreenContext {
  /**
   * The raw storage beneath ctx.store. Tests read data to see what was really written, or replace
   * setItem to make writes fail.
   */
  backend: TextStore & { data: Map<string, string> };
  visited: string[];
  backs: number;
  /** Counts the screens shown so far: each move forward or back shows another. */
  screensShown: number;
  warnings: string[];
  confirms: string[];
  sheets: ActionSheetRequest[];
  savingShown: number[];
  debugLines: string[];
  banners: BannerRequest[];
  /** The answer the next confirm popups give. */
  confirmAnswer: boolean;
  /** Fires the device-ready event. */
  deviceReady(): void;
}

/**
 * Without options the clock stands at instant 0 and local days are those of UTC.
 */
export function fakeContext(
  options: { storage?: Record<string, string>; now?: number; calendar?: Calendar } = {},
): FakeContext {
  const backend = memoryTextStore(options.storage);
  const readyHandlers: (() => void)[] = [];
  let ready = false;
  // The ports below read and write ctx itself, so a test sees each call at once and may change
  // confirmAnswer between two calls.
  const ctx: FakeContext = {
    backend,
    visited: [],
    backs: 0,
    screensShown: 1,
    warnings: [],
    confirms: [],
    sheets: [],
    savingShown: [],
    debugLines: [],
    banners: [],
    confirmAnswer: true,
    nav: {
      go: (url) => {
        ctx.visited.push(url);
        ctx.screensShown += 1;
      },
      back: () => {
        ctx.backs += 1;
        ctx.screensShown += 1;
      },
      stillShown: () => {
        // Remembers the count at the time of asking. Asked at 1, the returned check fails once go
        // makes it 2, and still fails after back makes it 3: coming back counts as another
        // showing.
        const shown = ctx.screensShown;
        return () => ctx.screensShown === shown;
      },
    },
    popups: {
      warn: async (message) => {
        ctx.warnings.push(message);
      },
      confirm: async (message) => {
        ctx.confirms.push(message);
        return ctx.confirmAnswer;
      },
      actionSheet: async (request) => {
        ctx.sheets.push(request);
      },
      saving: async (ms) => {
        ctx.savingShown.push(ms);
      },
    },
    store: createServices(backend),
    clock: {
      // Fixed for the life of the context: advancing the fake timers of a test does not move it.
      now: () => options.now ?? 0,
      calendar: options.calendar ?? utcOffsetCalendar(UTC),
    },
    ready: {
      onDeviceReady: (handler) => {
        // A handler registered after the event runs at once; an earlier one waits in
        // readyHandlers.
        if (ready) handler();
        else readyHandlers.push(handler);
      },
    },
    ads: {
      createBanner: async (request) => {
        ctx.banners.push(request);
      },
    },
    bannerAdId: 'ca-app-pub-3940256099942544/6300978111',
    debug: (line) => ctx.debugLines.push(line),
    deviceReady: () => {
      ready = true;
      // splice empties the queue before the handlers run, so firing the event a second time does
      // not run them again.
      for (const h of readyHandlers.splice(0)) h();
    },
  };
  return ctx;
}
