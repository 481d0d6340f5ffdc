import { expect } from 'vitest';
import { journeys } from '../helpers/journey';

journeys('the fetal result screen', (journey) => {
  journey('week 24 with 6.1, 19.2 and 4.4: gauge at 24, 729 克, three charts drawn at the size of their boxes', async ({ user }) => {
    await user.open('/fetusCalcResult/24/6.1/19.2/4.4');
    expect(await user.title()).toBe('计算结果');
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
  });
});
