import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { findWebKit } from '../../../scripts/engines.mjs';
import { freePort } from '../../../scripts/preview-server.mjs';
import { PHONE, refuseOptions, type Driver, type ElementRef, type EngineHost } from './driver';
import { startProcess, type Started } from './processes';
import { ELEMENT_KEY, waitReady, WebDriverSession, type WebElementRef } from './webdriver';

/** Window resizes that may be needed before the viewport is the phone's, and the wait after each. */
const FIT_ATTEMPTS = 5;
const FIT_SETTLE_MS = 100;

const START_TIMEOUT_MS = 15_000;
/**
 * Now and then a new MiniBrowser never answers its driver, and the session it was to be never
 * comes: past this the driver is started again and the session asked for once more, well inside
 * the test hook's own limit.
 */
const SESSION_TIMEOUT_MS = 20_000;
/** Room on the virtual screen for a phone-sized window at device scale 2, with the browser's own bar. */
const SCREEN = '1024x2048x24';

/**
 * MiniBrowser's toolbar is wider than a phone, and GTK will not make a window narrower than its
 * toolbar: shrink the browser's own widgets (not the page) so that the window can be 390 px wide.
 */
const NARROW_TOOLBAR_CSS = 'window * { padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.1); }\n';

class WebKitElement implements ElementRef {
  readonly engine = 'webkit';
  constructor(readonly id: string) {}
}

function idOf(el: ElementRef): string {
  if (!(el instanceof WebKitElement)) throw new Error(`not a WebKit element: ${el.engine}`);
  return el.id;
}

/** A script body for WebDriver's execute, which awaits a promise that the body returns. */
const scriptOf = (expression: string) => `return (${expression});`;

class WebKitDriver implements Driver {
  readonly engine = 'webkit';
  constructor(private readonly session: WebDriverSession) {}

  goto(url: string) {
    return this.session.navigate(url);
  }
  reload() {
    return this.session.refresh();
  }
  evaluate(expression: string): Promise<unknown> {
    return this.session.execute(scriptOf(expression));
  }
  async find(expression: string) {
    const found = (await this.session.execute(scriptOf(expression))) as WebElementRef | null;
    return found ? new WebKitElement(found[ELEMENT_KEY]) : undefined;
  }
  click(el: ElementRef) {
    return this.session.click(idOf(el));
  }
  type(el: ElementRef, text: string) {
    return this.session.sendKeys(idOf(el), text);
  }
  async screenshot(path: string) {
    writeFileSync(path, await this.session.screenshot());
  }
  close() {
    return this.session.delete();
  }
}

/** Starts Xvfb on a display number it picks itself among the free ones, and reads that number back. */
async function startXvfb(xvfb: string): Promise<{ display: string; server: Started }> {
  const { started, child } = startProcess(xvfb, ['-displayfd', '3', '-screen', '0', SCREEN, '-nolisten', 'tcp'], process.env, true);
  const displayfd = child.stdio[3] as Readable;
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display number: ${started.output()}`)), START_TIMEOUT_MS);
    displayfd.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${started.output()}`)));
  });
  return { display, server: started };
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver, on an X server of its own. Each session is a
 * new MiniBrowser in automation mode, which keeps no data from one session to the next.
 */
export async function launchWebKit(): Promise<EngineHost> {
  const { driver, browser, xvfb } = findWebKit();
  if (!driver || !browser || !xvfb) throw new Error('WebKit not found: install webkit2gtk-driver and xvfb, or set WEBKIT_WEBDRIVER_PATH.');
  const home = mkdtempSync(join(tmpdir(), 'wemblo-webkit-'));
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR_CSS);

  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    // The browser's own helper processes may still be writing their caches for a moment after
    // the driver exits: retry, and leave a folder that still resists in the temporary directory.
    try {
      rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (err) {
      console.warn(`[webkit] left ${home}: ${(err as Error).message}`);
    }
  };
  try {
    const x = await startXvfb(xvfb);
    stops.push(() => x.server.stop());
    const env = {
      ...process.env,
      DISPLAY: x.display,
      GDK_SCALE: String(PHONE.deviceScaleFactor),
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
      // No accessibility bus on this display: without it GTK waits for one at start.
      NO_AT_BRIDGE: '1',
    };
    const startDriver = async () => {
      const port = await freePort();
      const server = startProcess(driver, [`--port=${port}`], env).started;
      const url = `http://127.0.0.1:${port}`;
      await waitReady(url, START_TIMEOUT_MS).catch(async (err: Error) => {
        await server.stop();
        throw new Error(`${err.message}\n${server.output()}`);
      });
      return { url, server };
    };
    let current = await startDriver();
    stops.push(() => current.server.stop());
    const capabilities = {
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation', `--time-zone=${PHONE.timezoneId}`] },
    };
    const probe = await WebDriverSession.create(current.url, capabilities);
    const version = `WebKitGTK ${String(probe.capabilities.browserVersion)}`;
    await probe.delete();

    /** A session whose window is the phone's, or an error once `SESSION_TIMEOUT_MS` has passed. */
    const phoneSession = async (driverURL: string): Promise<WebDriverSession> => {
      let timedOut = false;
      let timer: NodeJS.Timeout | undefined;
      const made = (async () => {
        const session = await WebDriverSession.create(driverURL, capabilities);
        // A session that comes after the wait has given up is nobody's: end it.
        if (timedOut) {
          await session.delete().catch(() => undefined);
          throw new Error('came too late');
        }
        try {
          await fitViewport(session);
        } catch (err) {
          await session.delete().catch(() => undefined);
          throw err;
        }
        return session;
      })();
      const tooLate = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          timedOut = true;
          reject(new Error(`no WebKit session within ${SESSION_TIMEOUT_MS} ms`));
        }, SESSION_TIMEOUT_MS);
      });
      made.catch(() => undefined);
      try {
        return await Promise.race([made, tooLate]);
      } finally {
        clearTimeout(timer);
      }
    };

    return {
      engine: 'webkit',
      version,
      async newSession(options) {
        refuseOptions('webkit', options);
        try {
          return new WebKitDriver(await phoneSession(current.url));
        } catch (err) {
          console.warn(`[webkit] ${(err as Error).message}; starting the driver again`);
          await current.server.stop();
          current = await startDriver();
          return new WebKitDriver(await phoneSession(current.url));
        }
      },
      close,
    };
  } catch (err) {
    await close();
    throw err;
  }
}

/** Sizes the window so that the page's viewport is the phone's, whatever the browser's bar takes. */
async function fitViewport(session: WebDriverSession): Promise<void> {
  const inner = async () => (await session.execute('return [innerWidth, innerHeight];')) as [number, number];
  let rect: { width: number; height: number } = { width: PHONE.width, height: PHONE.height };
  let seen: [number, number] = [0, 0];
  // The window takes its new size a moment after the call returns: measure again until it has.
  for (let attempt = 0; attempt < FIT_ATTEMPTS; attempt += 1) {
    await session.setWindowRect(rect);
    await new Promise((resolve) => setTimeout(resolve, FIT_SETTLE_MS));
    seen = await inner();
    if (seen[0] === PHONE.width && seen[1] === PHONE.height) return;
    rect = { width: rect.width + PHONE.width - seen[0], height: rect.height + PHONE.height - seen[1] };
  }
  throw new Error(`WebKit viewport is ${seen[0]}x${seen[1]}, not ${PHONE.width}x${PHONE.height}`);
}
