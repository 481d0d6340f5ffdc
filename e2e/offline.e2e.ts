import { expect } from 'vitest';
import { installed, shownScreen, storeBeforeStart } from './helpers/chromiumSteps';
import { FETAL_FIELDS } from './helpers/entries';
import type { PlaywrightSession } from './helpers/engines/driver';
import { storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** Requests that the browser could not answer; offline, the service worker must answer them all. */
function failedRequests(s: PlaywrightSession): string[] {
  const failed: string[] = [];
  s.page.on('requestfailed', (req) => failed.push(req.url()));
  return failed;
}

journeys('offline after one visit', (journey) => {
  for (const [name, path, screenTitle] of [
    ['a fetal result', '/fetusCalcResult/24/6.1/19.2/4.4', '计算结果'],
    ['an infant result', '/infantCalcResult/12/75/9', '分析结果'],
    ['the fetal entry for week 24', '/fetusInputDetails/24', '新建'],
  ] as const) {
    journey(`with no network, ${name} URL opens as its own screen`, async ({ user }) => {
      const s = user.chromium;
      await user.open('/home');
      await installed(s);
      await s.context.setOffline(true);
      const failed = failedRequests(s);

      await user.open(path);
      expect(new URL(s.page.url()).pathname).toBe(path);
      expect(await user.shownTitle()).toBe(screenTitle);
      expect(failed).toEqual([]);
    });
  }

  journey('asks the browser once, without a word to the user, to keep the stored records', async ({ user }) => {
    const s = user.chromium;
    await s.context.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { persistCalls: string[] }).persistCalls = calls;
      navigator.storage.persisted = async () => (calls.push('persisted'), false);
      navigator.storage.persist = async () => (calls.push('persist'), false);
    });
    const dialogs: string[] = [];
    s.page.on('dialog', (d) => dialogs.push(d.message()));
    await user.open('/home');
    await user.until(() => user.run(() => (window as unknown as { persistCalls: string[] }).persistCalls), ['persisted', 'persist']);
    expect(dialogs).toEqual([]);
    expect(await user.popupText()).toBe('');
    expect(await user.toastText()).toBe('');
  });
});

/** Rounded boxes [x, y, width, height] of the elements, in document order. */
const boxes = (els: Element[]) =>
  els.map((el) => {
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map(Math.round);
  });

/** The colour painted at a point: the background of the topmost box there that has one, through shadow roots. */
const paintAt = (s: PlaywrightSession, x: number, y: number) =>
  s.page.evaluate(
    ([px, py]) => {
      let el = document.elementFromPoint(px!, py!);
      while (el?.shadowRoot) {
        const inner = el.shadowRoot.elementFromPoint(px!, py!);
        if (!inner || inner === el) break;
        el = inner;
      }
      for (let n: Element | null = el; n; n = n.assignedSlot ?? n.parentElement ?? ((n.parentNode as ShadowRoot | null)?.host ?? null)) {
        const colour = getComputedStyle(n).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    },
    [x, y],
  );
const layer = (s: PlaywrightSession, selector: string, inner: string) =>
  s.page
    .locator(selector)
    .first()
    .evaluate((el, part) => getComputedStyle(el.shadowRoot?.querySelector(part) ?? el).backgroundColor, inner);
/** Title bar, the first entry's block and the screen below the entries, and the entries' text colour. */
const colours = async (s: PlaywrightSession, label: string) => ({
  // Ionic paints the bar and the screen on layers of their own, behind their content.
  bar: await layer(s, '#boot .bar, ion-toolbar', '.toolbar-background'),
  entry: await paintAt(s, 200, 82),
  screen: await layer(s, '#boot, ion-content', '#background-content'),
  text: await s.page.locator(label).first().evaluate((el) => getComputedStyle(el).color),
});

journeys('first paint, before any script has run', (journey) => {
  journey('index.html draws the home screen where the app then draws it, so nothing moves when the app takes over', async ({ user }) => {
    const s = user.chromium;
    await s.page.route(/\.js$/, (route) => route.abort());
    await s.page.goto(`${user.baseURL}/home`);
    const boot = {
      title: await s.page.locator('#boot .bar').innerText(),
      bar: await s.page.locator('#boot .bar').evaluateAll(boxes),
      labels: await s.page.locator('#boot .entry .text').allInnerTexts(),
      entries: await s.page.locator('#boot .entry, #boot .entry img, #boot .entry .name, #boot .entry small').evaluateAll(boxes),
      button: await s.page.locator('#boot .bar .backup, #boot .bar .backup svg').evaluateAll(boxes),
    };
    await s.page.unroute(/\.js$/);

    await user.open('/home');
    expect(await s.page.locator('#boot').count()).toBe(0);
    const screen = shownScreen(s);
    expect(boot.title).toBe(await user.shownTitle());
    expect(boot.bar).toEqual(await screen.locator('ion-toolbar').evaluateAll(boxes));
    const lines = (texts: string[]) => texts.map((t) => t.trim().split(/\n+/));
    expect(lines(boot.labels)).toEqual(lines(await screen.locator('ion-item').allInnerTexts()));
    expect(lines(boot.labels)).toEqual([
      ['Quoria', '孕期 · 胎儿体重估算'],
      ['Lindove', '宝宝 · 生长发育曲线'],
    ]);
    // Per entry: its block, its icon, then the line boxes of its label and of the line under it.
    expect(boot.entries).toEqual(await screen.locator('ion-list, ion-item img, ion-item h2, ion-item p').evaluateAll(boxes));
    // The title bar's backup button and its icon.
    expect(boot.button).toEqual(await screen.locator('.backup-button, .backup-button ion-icon').evaluateAll(boxes));
  });

  for (const [scheme, screenColour] of [
    ['light', 'rgb(242, 242, 247)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const) {
    journey(`in the ${scheme} scheme index.html paints the home screen in the app's colours, the title bar dark`, async ({ user }) => {
      const s = user.chromium;
      await s.page.emulateMedia({ colorScheme: scheme });
      await s.page.route(/\.js$/, (route) => route.abort());
      await s.page.goto(`${user.baseURL}/home`);
      const boot = await colours(s, '#boot .entry .name');
      const bootSubtitle = await s.page.locator('#boot .entry small').first().evaluate((el) => getComputedStyle(el).color);
      await s.page.unroute(/\.js$/);

      await user.open('/home');
      expect(boot).toEqual(await colours(s, 'ion-item h2'));
      expect(bootSubtitle).toBe(await shownScreen(s).locator('ion-item p').first().evaluate((el) => getComputedStyle(el).color));
      expect(boot.screen).toBe(screenColour);
      expect(boot.bar).toBe('rgb(34, 36, 40)');
    });
  }
});

journeys('installable web app', (journey) => {
  journey('serves a manifest that Chromium reads without errors, in the title bar colour, with icons that load', async ({ user }) => {
    const s = user.chromium;
    await user.open('/home');
    const href = await s.page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');

    const res = await s.page.request.get(`${user.baseURL}${href}`);
    expect(res.ok()).toBe(true);
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: 'Wemblo',
      short_name: 'Wemblo',
      lang: 'zh-CN',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/home',
      scope: '/',
    });

    // The installed app's window takes the colour of the title bar it shows.
    const toolbar = await shownScreen(s)
      .locator('ion-toolbar')
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    const hex = (rgb: string) => `#${(rgb.match(/\d+/g) ?? []).slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
    expect(manifest.theme_color).toBe(hex(toolbar));
    expect(await s.page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

    const cdp = await s.context.newCDPSession(s.page);
    try {
      const read = await cdp.send('Page.getAppManifest');
      expect(read.errors).toEqual([]);
    } finally {
      await cdp.detach();
    }

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
    expect(icons.filter((i) => i.purpose !== 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const size = await s.page.evaluate(
        (src) =>
          new Promise<string>((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
            img.onerror = () => reject(new Error(`icon ${src} did not load`));
            img.src = src;
          }),
        icon.src,
      );
      expect(size, icon.src).toBe(icon.sizes);
      expect((await s.page.request.get(`${user.baseURL}${icon.src}`)).headers()['content-type']).toBe(icon.type);
    }
  });
});

/**
 * Stands in for Capacitor's Android bridge before the app starts: the plugins' calls reach
 * nativePromise, which records them and fails the banner as a phone with no network would.
 */
async function fakeNativeShell(s: PlaywrightSession): Promise<void> {
  await s.context.addInitScript(() => {
    const calls: unknown[] = [];
    const promiseMethods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
    Object.assign(window, {
      nativeCalls: calls,
      androidBridge: {},
      Capacitor: {
        isNativePlatform: () => true,
        PluginHeaders: [
          { name: 'AdMob', methods: promiseMethods('initialize', 'showBanner') },
          { name: 'StatusBar', methods: promiseMethods('setStyle') },
        ],
        nativePromise: (plugin: string, method: string, options: unknown) => {
          calls.push([plugin, method, options]);
          return method === 'showBanner' ? Promise.reject(new Error('Ad failed to load: no network')) : Promise.resolve();
        },
      },
    });
  });
}

journeys('native shell', (journey) => {
  journey('asks for one banner, which fails quietly; a visit to both tools asks for no second one', async ({ user }) => {
    const s = user.chromium;
    await fakeNativeShell(s);
    await user.open('/home');
    const calls = () => user.run(() => (window as unknown as { nativeCalls: unknown[] }).nativeCalls);
    const banner = ['AdMob', 'showBanner', { adId: 'ca-app-pub-3940256099942544/6300978111', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 }];
    await user.until(calls, [['StatusBar', 'setStyle', { style: 'DARK' }], ['AdMob', 'initialize', undefined], banner]);

    for (const tool of ['Quoria', 'Lindove']) {
      await user.tap(tool);
      await user.waitForTitle(tool);
      await user.tapBack();
      await user.waitForTitle('Wemblo');
    }
    expect((await calls()).filter((c) => JSON.stringify(c).includes('showBanner'))).toEqual([banner]);
    expect(s.consoleLines.filter((l) => /error|fail/i.test(l))).toEqual([]);
    // The shell holds the app's files itself: no service worker.
    expect(await user.run(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});

/** Accepts the browser's own boxes and keeps their texts. */
function nativeBoxes(s: PlaywrightSession): string[] {
  const texts: string[] = [];
  s.page.on('dialog', (d) => {
    texts.push(d.message());
    void d.accept();
  });
  return texts;
}
const LOST = '警告\n网络连接失败，请联网后重试！';

/** A fetch of one of the app's own files that the cut network failed, left unhandled in the page. */
const LOST_FETCH = /^unhandled rejection: (TypeError: Failed to fetch dynamically imported module:|Error: Unable to preload CSS for) http:\/\/[^/]+\/assets\/[\w-]+\.(js|css)$/;

/**
 * Fails on any error in the page but a lost fetch of the app's own files, then lets those go:
 * a journey that cuts the network before the app is stored is expected to leave them.
 */
async function onlyLostFetches(user: User): Promise<void> {
  expect((await user.pageErrors()).filter((e) => !LOST_FETCH.test(e))).toEqual([]);
  await user.run(() => {
    (window as unknown as { journeyErrors?: string[] }).journeyErrors?.splice(0);
  });
}

journeys(
  'first visit, network lost before the app is stored',
  (journey) => {
    journey("a tool's screen that cannot be fetched warns in the browser's own box and stays; the same tap opens it once the network is back", async ({ user }) => {
      const s = user.chromium;
      const shown = nativeBoxes(s);
      await user.open('/home');
      await s.page.waitForLoadState('load');
      await s.context.setOffline(true);

      // The home screen fetches no popup code ahead of need, so the browser's box says it.
      await user.tap('Quoria');
      await user.until(async () => shown, [LOST]);
      expect(new URL(s.page.url()).pathname).toBe('/home');
      expect(await user.shownTitle()).toBe('Wemblo');

      await s.context.setOffline(false);
      await user.tap('Quoria');
      await user.waitForTitle('Quoria');

      // A screen with styles of its own: they are fetched again too.
      await s.context.setOffline(true);
      await user.tap('预产期');
      await user.until(async () => shown, [LOST, LOST]);
      expect(await user.shownTitle()).toBe('Quoria');
      await s.context.setOffline(false);
      await user.tap('预产期');
      await user.waitForTitle('预产期');
      expect(await shownScreen(s).locator('.gauge-area').evaluate((el) => el.getBoundingClientRect().height)).toBe(200);
      await onlyLostFetches(user);
    });

    journey('with no popup code fetched, the edit save, the restore button and a deletion each ask or say something in the browser\'s box', async ({ user }) => {
      const s = user.chromium;
      const week24 = { week: 24, head: '6.1', belly: '19.2', leg: '4.4' };
      const list = storedList(week24);
      await storeBeforeStart(s.context, { fetusList: list });
      const shown = nativeBoxes(s);

      // The edit save back into its own week asks nothing; the save is made, and the back to a
      // screen that cannot be fetched says so in the browser's box without reading as a failed save.
      await user.open('/fetusInputDetails/24');
      await s.page.waitForLoadState('load');
      await s.context.setOffline(true);
      await user.replace(FETAL_FIELDS.head, '6.3');
      await user.tap('保存');
      await user.until(async () => shown, ['警告\n已保存。网络连接失败，无法返回上一页，请联网后重试！']);
      expect(JSON.parse((await user.stored('fetusList'))!)[24].head).toBe('6.3');
      await s.context.setOffline(false);

      // The restore button: the file picker's code cannot come.
      shown.length = 0;
      await user.open('/backup');
      await s.page.waitForLoadState('load');
      await s.context.setOffline(true);
      await user.tap('从备份恢复');
      await user.until(async () => shown, [LOST]);
      await s.context.setOffline(false);

      // A deletion: its undo is offered in the browser's box, and taken.
      shown.length = 0;
      await user.open('/fetusList');
      await s.page.waitForLoadState('load');
      await s.context.setOffline(true);
      await user.tap('编辑');
      await user.tapInRow('第24周', '删除');
      await user.until(async () => shown, ['已删除 第24周\n撤销？']);
      await user.until(() => user.rowLabels(), ['第24周']);
      await onlyLostFetches(user);
    });

    journey('once a popup has been shown, the warning is the app\'s own popup; the back button of a typed URL warns too', async ({ user }) => {
      const s = user.chromium;
      const shown = nativeBoxes(s);
      await user.open('/dueDate');
      await s.page.waitForLoadState('load');
      // An empty date is refused with the warning popup, which brings the popups' code.
      await user.tap('保存');
      expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');

      await s.context.setOffline(true);
      await user.tapBack();
      expect(await user.answer('确定')).toContain('网络连接失败，请联网后重试！');
      expect(await user.shownTitle()).toBe('预产期');
      await s.context.setOffline(false);
      await user.tapBack();
      await user.waitForTitle('Quoria');
      expect(shown).toEqual([]);
      await onlyLostFetches(user);
    });
  },
  { serviceWorkers: 'block' },
);
