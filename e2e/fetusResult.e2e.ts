/*
 * Opens the fetal result page by URL, with week and measurements in the path, and checks its
 * charts and weight. The journeys cover the window of weeks at both ends of the table, the running
 * count of the weight, and input the page can only partly use.
 */
import { expect } from 'vitest';
import { chartLabel, waitDrawn } from './helpers/charts';
import { pauseClock, shownScreen, stepUntilShown } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { journeys } from './helpers/journey';

/**
 * Locators look elements up when used, so this can be called before the screen is shown.
 */
const areas = (s: PlaywrightSession) => {
  const screen = shownScreen(s);
  return {
    gauge: screen.locator('.gauge-area'),
    range: screen.locator('.range-chart'),
    param: screen.locator('.param-chart'),
    weight: screen.locator('#fetusWeight'),
  };
};

journeys(
  'fetal result screen',
  (journey) => {
    // The window is the week with two on either side, shifted to stay within 13 to 40: week 16
    // gives 14 to 18, while week 40 would give 38 to 42 and becomes 36 to 40.
    for (const [week, window] of [
      ['13', '第13至17周'],
      ['15', '第13至17周'],
      ['16', '第14至18周'],
      ['37', '第35至39周'],
      ['40', '第36至40周'],
    ] as const) {
      journey(`week ${week} draws the window ${window}`, async ({ user }) => {
        const s = user.chromium;
        await user.open(`/fetusCalcResult/${week}/6.1/19.2/4.4`);
        const { range } = areas(s);
        await waitDrawn(s.page, range, true);
        expect(await chartLabel(range)).toContain(window);
      });
    }

    journey('a negative estimate counts down from 0', async ({ user }) => {
      const s = user.chromium;
      // Paused before the page opens, so that real time spent on a busy machine cannot run the count.
      await pauseClock(s);
      await s.page.goto(`${user.baseURL}/fetusCalcResult/24/-6/0/0`);
      const { weight } = areas(s);
      await stepUntilShown(s, weight);
      await s.page.clock.runFor(1000);
      const midway = Number(await weight.innerText());
      // Strictly between 0 and -231, so the count has started but not finished.
      expect(midway).toBeLessThan(0);
      expect(midway).toBeGreaterThan(-231);
      await s.page.clock.runFor(1100);
      expect(await weight.innerText()).toBe('-231');
    });

    // The last column tells whether the parameter chart is drawn. Week 50 leaves it empty but
    // still gets a weight; abc leaves the weight a dash but the chart is drawn.
    for (const [name, path, gaugeText, expectParam] of [
      ['a week outside the table', '/fetusCalcResult/50/6.1/19.2/4.4', '第 50 周', '-'],
      ['a measurement that is not a number', '/fetusCalcResult/24/abc/19.2/4.4', '第 24 周', 'param'],
    ] as const) {
      journey(`${name} draws what it can and does not crash`, async ({ user }) => {
        const s = user.chromium;
        await user.open(path);
        const { gauge, range, param, weight } = areas(s);
        await waitDrawn(s.page, gauge, true);
        expect(await chartLabel(gauge)).toContain(gaugeText);
        await waitDrawn(s.page, range, true);
        // Runs the count to its end, so the weight read below is final.
        await s.page.clock.runFor(2100);
        if (expectParam === 'param') {
          await waitDrawn(s.page, param, true);
          expect(await weight.innerText()).toBe('–');
        } else {
          expect(await param.locator('.echart').getAttribute('data-drawn')).toBe('false');
          expect(await weight.innerText()).toBe('729');
        }
        expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      });
    }
  },
  { clockAt: new Date('2026-12-23T10:00:00+08:00') },
);
