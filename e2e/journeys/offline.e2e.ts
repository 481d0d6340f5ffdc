import { expect } from 'vitest';
import { startPreview } from '../../scripts/preview-server.mjs';
import { journeys } from '../helpers/journey';
import { User } from '../helpers/user';

/** Until the service worker that the first visit installed controls the page. */
function controlled(): Promise<boolean> {
  return navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** The widths the home screen's tool icons were decoded at: 0 for one that did not load. */
function iconWidths(): number[] {
  const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return [...(screen?.querySelectorAll('ion-item img') ?? [])].map((img) => (img as HTMLImageElement).naturalWidth);
}

journeys('offline after one visit', (journey) => {
  journey('with the server gone, a reload opens the home screen and the fetal tool computes and draws', async ({ driver }) => {
    // A server of this journey's own, so that stopping it takes the network away from this page only.
    const server = await startPreview('dist');
    try {
      const user = new User(driver, server.baseURL);
      await user.open('/home');
      await user.until(() => user.run(controlled), true, 20_000);
      await server.stop();
      // What the app did not store is out of reach now.
      expect(await user.run((url: string) => fetch(url).then(() => 'answered', () => 'no network'), `${server.baseURL}/nowhere`)).toBe('no network');
      // In Chromium, every request the page makes from here on is seen: the service worker must answer them all.
      const failed: string[] = [];
      user.playwright?.page.on('requestfailed', (req) => failed.push(req.url()));

      await user.reload();
      expect(await user.title()).toBe('Wemblo');
      await user.until(() => user.rows(), ['Quoria 孕期 · 胎儿体重估算', 'Lindove 宝宝 · 生长发育曲线']);
      await user.until(() => user.run(iconWidths), [120, 120]);
      await user.tap('Quoria');
      await user.waitForTitle('Quoria');
      await user.tap('快速开始');
      await user.waitForTitle('新建');
      await user.choose('周数', '24');
      await user.waitForText(/参考值: 6\.05 士 0\.5 厘米.*参考值: 18\.74 士 2\.23 厘米.*参考值: 4\.36 士 0\.51 厘米/);
      await user.fill('双顶径', '6.1');
      await user.fill('腹围', '19.2');
      await user.fill('股骨长', '4.4');
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');
      await user.waitForText(/胎儿估重 729 克/);
      // The chart library is a chunk of its own, first asked for by this screen: it came from the cache.
      await user.until(async () => (await user.charts()).map((c) => c.drawn), [true, true, true]);
      expect((await user.charts())[1]?.label).toContain('第22至26周');

      await user.tapBack();
      await user.waitForTitle('新建');
      expect(failed).toEqual([]);
      expect(await user.pageErrors(), 'errors in the page').toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
