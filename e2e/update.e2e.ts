import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { snapshotBuild, startPreview } from '../scripts/preview-server.mjs';
import { installed, open, title, top, useApp, type AppSession } from './helpers/app';
import { fetusEntry, storedList } from './helpers/fixtures';
import { holds } from './helpers/user';
import { buildVariant, entryScript, type Build } from './helpers/builds';
import { eventually, fieldValue, pickOption, typeField } from './helpers/screens';

const NEW_TITLE = 'Wemblo 新版';
/** Long enough for a worker that takes over on activation to have reloaded the page. */
const TAKEOVER_GRACE_MS = 1500;
/** Starts tried before the new version must be running: the browser swaps versions when it likes. */
const NEXT_START_TRIES = 3;

/** Every stored key and value, exactly. */
const storedData = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((k) => [k, localStorage.getItem(k)])));

/** The entry script of the version that the page runs. */
const runningEntry = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));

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

describe('a new version deployed while the app is in use', () => {
  const app = useApp();
  let first: Build;
  let second: Build;

  beforeAll(() => {
    const snapshot = snapshotBuild('dist');
    first = { ...snapshot, entry: entryScript(snapshot.dir) };
    second = buildVariant(NEW_TITLE);
  }, 120_000);
  afterAll(() => {
    first?.remove();
    second?.remove();
  });

  it('keeps what is typed and the stored data, and runs from the next start', async () => {
    expect(second.entry).not.toBe(first.entry);
    const s = app.session();
    let server = await startPreview(first.dir);
    try {
      const port = Number(new URL(server.baseURL).port);
      const firstVisit: AppSession = { ...s, baseURL: server.baseURL };
      await open(firstVisit, '/home');
      await installed(firstVisit);
      await s.page.evaluate((list) => {
        localStorage.setItem('dueDate', '2027-03-01');
        localStorage.setItem('fetusList', list);
      }, storedList(fetusEntry(24, '6.10', '19.2', '4.4')));
      const stored = await storedData(s.page);

      // Deployed: the same origin now serves the second version.
      await server.stop();
      server = await startPreview(second.dir, { port });

      // The app starts again from the stored first version, which finds the second while the user types.
      await s.page.close();
      const inUse: AppSession = { ...firstVisit, page: await s.context.newPage() };
      await inUse.page.addInitScript(() => {
        const w = window as unknown as { takeovers: number };
        w.takeovers = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => (w.takeovers += 1));
      });
      await open(inUse, '/home');
      expect(await title(inUse)).toBe('Wemblo');
      await top(inUse).getByText('Quoria').click();
      await eventually(() => title(inUse), 'Quoria');
      await top(inUse).getByText('快速开始').click();
      await eventually(() => title(inUse), '新建');
      await pickOption(inUse, 'week-select', '30');
      await typeField(inUse, 'field-head', '7.8');

      await inUse.page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed', undefined, {
        polling: 100,
        timeout: 20_000,
      });
      // Nothing takes the page over for a while after the new version is waiting.
      await holds(() => inUse.page.evaluate(() => (window as unknown as { takeovers: number }).takeovers), 0, TAKEOVER_GRACE_MS);
      expect(await title(inUse)).toBe('新建');
      expect(await fieldValue(inUse, 'field-head')).toBe('7.8');
      expect(await runningEntry(inUse.page)).toBe(first.entry);

      // The next start: every window of the app closed, then opened again. The browser puts the
      // waiting version in place once the last window has gone, at a moment of its own; a phone's
      // user reopens later than a test, so a start that came too early is closed and made again.
      await inUse.page.close();
      let next: AppSession = firstVisit;
      for (let start = 1; ; start += 1) {
        await expect.poll(() => waitingPutInPlace(s.context), { timeout: 20_000 }).toBe(true);
        next = { ...firstVisit, page: await s.context.newPage() };
        await open(next, '/home');
        if ((await title(next)) === NEW_TITLE || start === NEXT_START_TRIES) break;
        await next.page.close();
      }
      expect(await title(next)).toBe(NEW_TITLE);
      expect(await runningEntry(next.page)).toBe(second.entry);
      expect(await storedData(next.page)).toEqual(stored);
      await top(next).getByText('Quoria').click();
      await eventually(() => title(next), 'Quoria');
      expect(await top(next).locator('.entry-value').innerText()).toBe('2027-03-01');
    } finally {
      await server.stop();
    }
  });
});
