/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH; undefined when there is none. */
export function findChromium(): string | undefined;
/** Flags this closed network needs; Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS: string[];
/** The Chromium path, or exit with a clear message when there is none. */
export function requireChromium(): string;
/** The phone that the browser tests (in every engine) and the benchmark pretend to be. */
export const PHONE_PROFILE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
