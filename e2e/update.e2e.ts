import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { snapshotBuild, startPreview } from '../scripts/preview-server.mjs';
import { buildVariant, entryScript, type Build } from './helpers/builds';
import { installed } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { PageDriver } from './helpers/engines/pageDriver';
import { fetusEntry, storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import { holds, User } from './helpers/user';

const NEW_TITLE = 'Wemblo 新版';
/** Long enough for a worker that takes over on activation to have reloaded the page. */
const TAKEOVER_GRACE_MS = 1500;
/** Starts tried before the new version must be running: the browser swaps versions when it likes. */
const NEXT_START_TRIES = 3;

/** Every stored key and value, exactly. */
const storedData = (user: User) =>
  user.run(() => Object.fromEntries(Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((k) => [k, localStorage.getItem(k)])));

/** The entry script of the version that the page runs. */
const runningEntry = (user: User) => user.run(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

/** Whether the app's service worker registration no longer holds a waiting version, seen from any of its workers. */
async function waitingPutInPlace(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const placed = await worker
      .evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null)
      .catch(() => false);
    if (placed) return true;
  }
  return false;
}

/** A new window of the browser profile (the same storage and service worker), as a user of the app at `baseURL`. */
async function newWindow(s: PlaywrightSession, baseURL: string): Promise<{ user: User; page: Page }> {
  const page = await s.context.newPage();
  return { user: new User(new PageDriver('chromium', page, () => page.close(), { ...s, page, consoleLines: [] }), baseURL), page };
}

journeys('a new version deployed while the app is in use', (journey) => {
  let first: Build;
  let second: Build;

  // A whole build: on a busy machine it takes minutes.
  beforeAll(async () => {
    const snapshot = snapshotBuild('dist');
    first = { ...snapshot, entry: entryScript(snapshot.dir) };
    second = await buildVariant(NEW_TITLE);
  }, 600_000);
  afterAll(() => {
    first?.remove();
    second?.remove();
  });

  journey('keeps what is typed and the stored data, and runs from the next start', async ({ driver }) => {
    expect(second.entry).not.toBe(first.entry);
    let server = await startPreview(first.dir);
    try {
      const port = Number(new URL(server.baseURL).port);
      const s = driver.playwright!;
      const firstVisit = new User(driver, server.baseURL);
      await firstVisit.open('/home');
      await installed(s);
      await firstVisit.store({ dueDate: '2027-03-01', fetusList: storedList(fetusEntry(24, '6.10', '19.2', '4.4')) });
      const stored = await storedData(firstVisit);

      // Deployed: the same origin now serves the second version.
      await server.stop();
      server = await startPreview(second.dir, { port });

      // The app starts again from the stored first version, which finds the second while the user
      // types. The journey's own window leaves the app (it stays open, on a blank page, for the
      // journey's last look at page errors).
      await s.page.goto('about:blank');
      const inUse = await newWindow(s, server.baseURL);
      await inUse.page.addInitScript(() => {
        const w = window as unknown as { takeovers: number };
        w.takeovers = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => (w.takeovers += 1));
      });
      await inUse.user.open('/home');
      expect(await inUse.user.shownTitle()).toBe('Wemblo');
      await inUse.user.tap('Quoria');
      await inUse.user.waitForTitle('Quoria');
      await inUse.user.tap('快速开始');
      await inUse.user.waitForTitle('新建');
      await inUse.user.choose('周数', '30');
      await inUse.user.fill('双顶径', '7.8');

      await inUse.page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed', undefined, {
        polling: 100,
        timeout: 20_000,
      });
      // Nothing takes the page over for a while after the new version is waiting.
      await holds(() => inUse.user.run(() => (window as unknown as { takeovers: number }).takeovers), 0, TAKEOVER_GRACE_MS);
      expect(await inUse.user.shownTitle()).toBe('新建');
      expect(await inUse.user.fieldValue('双顶径')).toBe('7.8');
      expect(await runningEntry(inUse.user)).toBe(first.entry);
      expect(await inUse.user.pageErrors()).toEqual([]);

      // The next start: every window of the app closed, then opened again. The browser puts the
      // waiting version in place once the last window has gone, at a moment of its own; a phone's
      // user reopens later than a test, so a start that came too early is closed and made again.
      await inUse.page.close();
      let next = inUse;
      for (let start = 1; ; start += 1) {
        await expect.poll(() => waitingPutInPlace(s.context), { timeout: 20_000 }).toBe(true);
        next = await newWindow(s, server.baseURL);
        await next.user.open('/home');
        if ((await next.user.shownTitle()) === NEW_TITLE || start === NEXT_START_TRIES) break;
        await next.page.close();
      }
      expect(await next.user.shownTitle()).toBe(NEW_TITLE);
      expect(await runningEntry(next.user)).toBe(second.entry);
      // The stored data as it was, and the draft of what was typed before the update.
      const { fetusDraft, ...after } = await storedData(next.user);
      expect(after).toEqual(stored);
      expect(fetusDraft).toContain('"head":"7.8"');
      await next.user.tap('Quoria');
      await next.user.waitForTitle('Quoria');
      expect(await next.user.screenText()).toContain('预产期 2027-03-01');
      expect(await next.user.pageErrors()).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
