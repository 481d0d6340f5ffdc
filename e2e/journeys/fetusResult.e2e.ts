import { expect } from 'vitest';
import { tooltipAt, waitDrawn } from '../helpers/charts';
import { pauseClock, shownScreen } from '../helpers/chromiumSteps';
import { journeys } from '../helpers/journey';

journeys('the fetal result screen', (journey) => {
  journey('week 24 with 6.1, 19.2 and 4.4: gauge at 24, 729 克 counted up to, three charts drawn at the size of their boxes', async ({ user }) => {
    const chromium = user.playwright;
    await user.fakeClockAt(new Date('2026-12-23T10:00:00+08:00'));
    await user.open('/fetusCalcResult/24/6.1/19.2/4.4');
    expect(await user.title()).toBe('计算结果');
    if (chromium) {
      // The weight counts up: held midway by the paused clock, at 729 once the count's time has passed.
      const weight = shownScreen(chromium).locator('#fetusWeight');
      await pauseClock(chromium);
      const midway = Number(await weight.innerText());
      expect(midway).toBeGreaterThanOrEqual(0);
      expect(midway).toBeLessThan(729);
      await chromium.page.clock.runFor(2100);
      expect(await weight.innerText()).toBe('729');
      await chromium.page.clock.resume();
    }
    await user.waitForText(/胎儿估重 729 克/);
    await user.until(async () => (await user.charts()).map((c) => c.drawn), [true, true, true]);

    const [gauge, range, param] = await user.charts();
    expect(gauge?.label).toContain('第 24 周');
    expect(range?.label).toContain('第22至26周');
    expect(param?.label).toMatch(/双顶径/);
    const scale = await user.run(() => devicePixelRatio);
    for (const chart of [gauge, range, param]) {
      expect(chart?.box[0]).toBeGreaterThan(0);
      expect(chart?.box[1]).toBeGreaterThan(0);
      // A canvas at the device's pixel density: neither blurred nor cut off.
      expect(chart?.canvas).toEqual(chart?.box.map((side) => Math.round(side * scale)));
      expect(chart?.painted).toBeGreaterThan(0);
    }

    if (chromium) {
      // Tooltips under a finger (a pointer here): week 24 is the middle of five points across the grid.
      const rangeArea = shownScreen(chromium).locator('.range-chart');
      await waitDrawn(chromium.page, rangeArea, true);
      const box = (await rangeArea.boundingBox())!;
      const x24 = (48 + (box.width - 76) / 2) / box.width;
      const rangeTip = await tooltipAt(chromium.page, rangeArea, x24, 0.5, true);
      expect(rangeTip).toContain('第24周');
      expect(rangeTip).toContain('体重值: 729克');
      expect(rangeTip).toContain('参考范围: 497克 - 943克');

      const paramArea = shownScreen(chromium).locator('.param-chart');
      await waitDrawn(chromium.page, paramArea, true);
      // The finger halfway out along each spoke: up, lower left, lower right of the radar's centre.
      const pbox = (await paramArea.boundingBox())!;
      const radius = (0.62 * Math.min(pbox.width, pbox.height)) / 2;
      const spokeAt = (deg: number) => {
        const a = (deg * Math.PI) / 180;
        return [0.5 + (0.5 * radius * Math.cos(a)) / pbox.width, 0.52 - (0.5 * radius * Math.sin(a)) / pbox.height] as const;
      };
      for (const [deg, lines] of [
        [90, ['双顶径', '参考范围: 100%', '输入值: 55%']],
        [210, ['腹围', '参考范围: 100%', '输入值: 60%']],
        [330, ['股骨长', '参考范围: 100%', '输入值: 54%']],
      ] as const) {
        const [fx, fy] = spokeAt(deg);
        expect((await tooltipAt(chromium.page, paramArea, fx, fy, true)).split('\n')).toEqual(lines);
      }
    }
  });
});
