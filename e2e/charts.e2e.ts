/*
 * Checks the drawn charts of the fetal result and trend screens by touching points on them and
 * reading the tooltip, label and drawing state that come back. The points are computed from the
 * chart's size with the same proportions the charts are laid out in, so a change of layout there
 * has to be repeated here. Each journey waits for the drawing to finish before it touches or
 * measures anything. Screen width, colour scheme and font size are varied to see that the charts
 * follow.
 */
import { expect } from 'vitest';
import { chartLabel, drawnFor, inside, openTooltip, waitDrawn } from './helpers/charts';
import { shownScreen } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { journeys } from './helpers/journey';

const RESULT = '/fetusCalcResult/24/6.1/19.2/4.4';
const chartArea = (s: PlaywrightSession, cls: string) => shownScreen(s).locator(`.${cls}`);
/**
 * Besides uncaught page errors this catches any console line with "error" or "exceed" in it, in
 * upper or lower case.
 */
const errors = (s: PlaywrightSession) => s.consoleLines.filter((l) => l.startsWith('pageerror') || /Exceed|error/i.test(l));

async function narrowPhone(s: PlaywrightSession): Promise<void> {
  await s.page.setViewportSize({ width: 360, height: 640 });
}

journeys('charts on a narrow phone', (journey) => {
  for (const width of [360, 390]) {
    journey(`the weight range tooltip stays inside the chart at every week, ${width} px wide`, async ({ user }) => {
      const s = user.chromium;
      await s.page.setViewportSize({ width, height: 640 });
      await user.open(RESULT);
      const range = chartArea(s, 'range-chart');
      await waitDrawn(s.page, range);
      // The plot area runs from 48 px in to 28 px short of the right edge; the five weeks stand across it.
      const plot = width - 48 - 28;
      // At 360 px the plot is 284 px wide, so week 24 stands at 48 + 142 = 190. The outer weeks
      // are touched one pixel inside the plot, at 49 and 331, where a tooltip is most likely to
      // run over the edge.
      for (const [week, x] of [
        ['第22周', 49],
        ['第24周', 48 + plot / 2],
        ['第26周', width - 29],
      ] as const) {
        const { text, box } = await openTooltip(s.page, range, x, 200);
        expect(text.split('\n')[0]).toBe(week);
        expect(inside(box, (await range.boundingBox())!)).toBe(true);
      }
    });
  }

  journey('the parameter tooltip stays inside its chart and off its legend at 360 px', async ({ user }) => {
    const s = user.chromium;
    await narrowPhone(s);
    await user.open(RESULT);
    const param = chartArea(s, 'param-chart');
    await waitDrawn(s.page, param);
    const size = (await param.boundingBox())!;
    // The lower left corner of the reference triangle, the spoke nearest the legend.
    const radius = (0.62 * Math.min(size.width, size.height)) / 2;
    // The spoke points 30° below the horizontal to the left, so the corner lies radius × cos 30°
    // left of the centre and half a radius below it. In a 300 x 300 chart the radius is 93 and the
    // centre is at (150, 156), which puts the corner at about (69.5, 202.5).
    const x = size.width / 2 - radius * Math.cos(Math.PI / 6);
    const y = 0.52 * size.height + radius / 2;
    const { text, box } = await openTooltip(s.page, param, x, y);
    // Read again: opening the tooltip scrolled the chart into view.
    const chart = (await param.boundingBox())!;
    expect(text.split('\n')).toEqual(['腹围', '参考范围: 100%', '输入值: 60%']);
    expect(inside(box, chart)).toBe(true);
    // The legend is one line of 12 px type at the bottom of the chart.
    const legendTop = chart.y + chart.height - 24;
    expect(box.y + box.height).toBeLessThanOrEqual(legendTop);
  });
});

journeys('the parameter chart under a finger', (journey) => {
  // The spokes stand 120° apart, so the bisectors tapped further down lie at 30°, 150° and 270°.
  const SPOKE_AT = { 双顶径: 90, 腹围: 210, 股骨长: 330 } as const;

  /** A touch tap at an angle (degrees, anticlockwise from the right) and a share of the radius; the tooltip's spoke once it differs from `before`. */
  async function tapAt(s: PlaywrightSession, deg: number, share: number, before: string): Promise<string> {
    const area = chartArea(s, 'param-chart');
    const box = (await area.boundingBox())!;
    const radius = (0.62 * Math.min(box.width, box.height)) / 2;
    const a = (deg * Math.PI) / 180;
    // Page coordinates grow downwards while the angles run anticlockwise, hence the minus before
    // the sine: at 210° the sine is -0.5 and the tap lands below the centre. A share above 1 lands
    // beyond the end of the spoke.
    await s.page.touchscreen.tap(box.x + box.width / 2 + share * radius * Math.cos(a), box.y + 0.52 * box.height - share * radius * Math.sin(a));
    const tip = area.locator('.echart > div').filter({ hasText: /\S/ }).last();
    let spoke = '';
    // The old tooltip may still be showing right after the tap, so an answer counts only once it
    // differs from `before`. A tap that rightly gives the same spoke again would therefore time
    // out; callers have to avoid that.
    await expect
      .poll(async () => {
        spoke = (await tip.isVisible()) ? (await tip.innerText()).split('\n')[0]!.trim() : '';
        return spoke !== '' && spoke !== before;
      }, { timeout: 3000 })
      .toBe(true);
    return spoke;
  }

  for (const width of [360, 390]) {
    journey(`a tap at every spoke and every bisector answers with the nearest spoke, ${width} px wide`, async ({ user }) => {
      const s = user.chromium;
      await s.page.setViewportSize({ width, height: 844 });
      await user.open(RESULT);
      const area = chartArea(s, 'param-chart');
      await waitDrawn(s.page, area);
      await area.scrollIntoViewIfNeeded();
      let last = '';
      // Each tap after one whose answer it cannot give, so that every answer is a fresh one.
      for (const share of [0.5, 1.2]) {
        for (const spoke of ['双顶径', '腹围', '股骨长'] as const) {
          last = await tapAt(s, SPOKE_AT[spoke], share, last);
          expect(last, `${spoke} at ${share} of the radius`).toBe(spoke);
        }
      }
      for (const [opposite, deg, either] of [
        ['腹围', 30, ['双顶径', '股骨长']],
        ['股骨长', 150, ['双顶径', '腹围']],
        ['双顶径', 270, ['腹围', '股骨长']],
      ] as const) {
        // If the last answer already was the opposite spoke, another spoke is tapped first so that
        // the next answer can be told apart. Standing on the opposite spoke then makes either
        // neighbour of the bisector a new answer. For 30° that means 腹围 first, after which 双顶径 and
        // 股骨长 are both accepted, being equally near.
        if (last === opposite) last = await tapAt(s, SPOKE_AT[either[0]], 0.5, last);
        last = await tapAt(s, SPOKE_AT[opposite], 0.5, last);
        expect(last).toBe(opposite);
        last = await tapAt(s, deg, 0.7, last);
        expect(either, `the bisector at ${deg}°`).toContain(last);
      }
    });
  }
});

journeys('a measurement far outside its range', (journey) => {
  journey('BPD 1000 at week 24 still draws the parameter chart, with the value on its spoke', async ({ user }) => {
    const s = user.chromium;
    await user.open('/fetusCalcResult/24/1000/19.2/4.4');
    const param = chartArea(s, 'param-chart');
    await waitDrawn(s.page, param);
    expect(await chartLabel(param)).toContain('双顶径99,445%，高于范围');
    const chart = (await param.boundingBox())!;
    // Halfway up the first spoke.
    const { text } = await openTooltip(s.page, param, chart.width / 2, 0.52 * chart.height - 40);
    // The tooltip gives the full percentage, as the label does, however far the value lies beyond
    // the range.
    expect(text.split('\n')).toEqual(['双顶径', '参考范围: 100%', '输入值: 99,445%']);
    expect(errors(s)).toEqual([]);
  });
});

journeys('the phone\'s settings', (journey) => {
  journey('a chart on screen follows a switch to the dark setting and back', async ({ user }) => {
    const s = user.chromium;
    await user.open(RESULT);
    const areas = ['gauge-area', 'range-chart', 'param-chart'].map((c) => chartArea(s, c));
    for (const area of areas) {
      await waitDrawn(s.page, area);
      expect((await drawnFor(area)).scheme).toBe('light');
    }
    await s.page.emulateMedia({ colorScheme: 'dark' });
    for (const area of areas) {
      // The scheme is polled first, because the chart still counts as drawn from before the
      // switch; only then does waiting for the drawing mean the new one.
      await user.until(async () => (await drawnFor(area)).scheme, 'dark');
      await waitDrawn(s.page, area);
    }
    await s.page.emulateMedia({ colorScheme: 'light' });
    await user.until(async () => (await drawnFor(areas[2]!)).scheme, 'light');
    expect(errors(s)).toEqual([]);
  });

  // The scale is the font size over 16, held at 1.5: 24 px gives 1.5, and 32 px would give 2 but
  // stays at 1.5.
  for (const [px, scale] of [
    [24, 1.5],
    [32, 1.5],
    [16, 1],
  ] as const) {
    journey(`with the default font at ${px} px, chart type is drawn ${scale} times as large`, async ({ user }) => {
      const s = user.chromium;
      const cdp = await s.context.newCDPSession(s.page);
      // Changes the browser's own default size through the DevTools protocol, before the app loads
      // and reads it.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
      await user.open('/fetusTrend');
      const trend = chartArea(s, 'trend-chart');
      await waitDrawn(s.page, trend);
      expect((await drawnFor(trend)).textScale).toBe(scale);
    });
  }
});
