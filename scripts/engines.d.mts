export type EngineName = 'chromium' | 'webkit' | 'firefox';
export const ENGINES: EngineName[];
/** WebKitWebDriver, WebKitGTK's MiniBrowser and Xvfb, from their settings or the usual places; undefined where missing. */
export function findWebKit(): { driver?: string; browser?: string; xvfb?: string };
/** firefox-esr (or firefox) from FIREFOX_PATH or PATH. */
export function findFirefox(): string | undefined;
/** What the engine lacks on this machine, each with how to get it; empty when it can run. */
export function missingFor(engine: EngineName): string[];
