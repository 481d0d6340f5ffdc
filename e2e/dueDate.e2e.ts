/*
 * Follows a due date from the input to the week gauge, the words below it, the storage and the
 * fetal home. Each group fixes the clock, and some the time zone and stored date too, because the
 * expected weeks and day counts hold for that moment alone. The gauge is read through its label,
 * except in the last group, which reads the canvas pixels to see where the title is painted.
 */
import { expect } from 'vitest';
import { shownScreen } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** A morning in the phone's own zone. */
const NOW = new Date('2026-12-23T10:00:00+08:00');

/** The one chart on the screen, the week gauge. */
const gauge = async (user: User) => (await user.charts())[0];

journeys(
  'the due date screen',
  (journey) => {
    journey('computes week 31 for a date 9.65 weeks ahead and draws it on the gauge', async ({ user }) => {
      await user.open('/dueDate');
      expect(await user.shownTitle()).toBe('预产期');
      // 68 calendar days ahead: 280 - 68 = 212 days, or 30 weeks and 2 days, so the 31st week is
      // running.
      await user.fill('日期', '2027-03-01');
      await user.tap('计 算 周 数');
      await user.waitForCharts();
      expect((await gauge(user))?.label).toContain('第 31 周');
    });

    journey('refuses a past date in the calculation, yet saves it, and the fetal home shows it', async ({ user }) => {
      await user.open('/fetusHome');
      // Reached from the fetal home by a tap, so saving has a screen to go back to; the journey
      // after this one starts without it.
      await user.tap('预产期');
      await user.waitForTitle('预产期');
      await user.fill('日期', '2026-12-01');
      await user.tap('计 算 周 数');
      expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
      // The refused date must leave the gauge undrawn, not showing some week for a day already
      // past.
      expect((await gauge(user))?.drawn).toBe(false);
      await user.tap('保存');
      await user.waitForTitle('Quoria');
      expect(await user.screenText()).toContain('预产期 2026-12-01');
      expect(await user.stored('dueDate')).toBe('2026-12-01');
    });

    journey('opened from a typed URL, saving returns to the screen\'s parent, the fetal home', async ({ user }) => {
      const s = user.chromium;
      await user.open('/dueDate');
      await user.fill('日期', '2027-03-01');
      await user.tap('保存');
      await user.waitForTitle('Quoria');
      // The path is checked as well as the title, since there was no earlier app screen to return
      // to here.
      expect(new URL(s.page.url()).pathname).toBe('/fetusHome');
      expect(await user.screenText()).toContain('预产期 2027-03-01');
    });
  },
  { clockAt: NOW },
);

/**
 * From 2026-12-24 to 2027-04-15 is 112 days, and 280 - 112 = 168 days is exactly 24 weeks. Week 25
 * therefore begins on this day; counting one day fewer would give 23 weeks and 6 days, in week 24.
 */
const WORDS = '孕24周+0天（第25周） · 距预产期 112 天';

journeys(
  'the week as parents count it, on 2026-12-24',
  (journey) => {
    journey('the due date screen puts the words under the gauge, which shows week 25', async ({ user }) => {
      await user.open('/dueDate');
      // No date is filled in first: the one from storage is used.
      await user.tap('计 算 周 数');
      await user.waitForCharts();
      expect((await gauge(user))?.label).toContain('第 25 周');
      expect(await user.screenText()).toContain(WORDS);
    });

    journey('the fetal home says it under the stored due date', async ({ user }) => {
      await user.open('/fetusHome');
      expect(await user.screenText()).toContain(`预产期 2027-04-15 ${WORDS}`);
    });
  },
  { clockAt: new Date('2026-12-24T10:00:00+08:00'), storage: { dueDate: '2027-04-15' } },
);

// 20:00 on the 23rd at -05:00 is 01:00 UTC on the 24th. Counting from the local date would leave
// 113 days and week 24, so the same words as above show that the UTC day is used.
journeys(
  'the week in New York at 20:00, already the next day in UTC',
  (journey) => {
    journey('the gauge shows the week the words name, both counted from 00:00 UTC', async ({ user }) => {
      await user.open('/dueDate');
      await user.tap('计 算 周 数');
      await user.waitForCharts();
      expect(await user.screenText()).toContain(WORDS);
      expect((await gauge(user))?.label).toContain('第 25 周');
    });
  },
  { timezoneId: 'America/New_York', clockAt: new Date('2026-12-23T20:00:00-05:00'), storage: { dueDate: '2027-04-15' } },
);

// Zero, 3, 14 and 15 days past the stored date. The last two rows stand on either side of the
// point where the expected words stop giving a number of days.
for (const [at, words] of [
  ['2027-04-15T10:00:00+08:00', '已到预产期'],
  ['2027-04-18T10:00:00+08:00', '已过预产期 3 天'],
  ['2027-04-29T10:00:00+08:00', '已过预产期 14 天'],
  ['2027-04-30T10:00:00+08:00', '已过预产期'],
] as const) {
  journeys(
    `the fetal home on ${at}`,
    (journey) => {
      journey(`says ${words}`, async ({ user }) => {
        await user.open('/fetusHome');
        expect(await user.screenText()).toContain(`预产期 2027-04-15 ${words}`);
      });
    },
    { clockAt: new Date(at), storage: { dueDate: '2027-04-15' } },
  );
}

/** Rows (CSS px from the area's top) of the arc's top at the middle, and of the ink above it near the middle. */
const inkAboveArc = (s: PlaywrightSession) =>
  shownScreen(s)
    .locator('.gauge-area canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d')!;
      const { width, height } = canvas;
      // Canvas pixels per CSS px: a canvas 720 pixels wide shown at 360 px gives 2. Lengths below
      // are multiplied by it, and the results divided by it.
      const scale = width / canvas.getBoundingClientRect().width;
      const data = ctx.getImageData(0, 0, width, height).data;
      // Four bytes per pixel, the fourth being alpha. Both coordinates must be whole numbers, or
      // the index finds no byte.
      const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3]!;
      const mid = Math.round(width / 2);
      let arcTop = -1;
      // The band is the first long run of paint down the middle column.
      for (let y = 0; y < height && arcTop < 0; y += 1) {
        let run = 0;
        while (y + run < height && alpha(mid, y + run) > 0) run += 1;
        // A run longer than 20 CSS px counts as the band. A shorter one, such as a stroke of the
        // title, is skipped whole. With no band at all arcTop stays -1, and the scan for ink below
        // does not run.
        if (run > 20 * scale) arcTop = y;
        else y += run;
      }
      const rows: number[] = [];
      for (let y = 0; y < arcTop; y += 1) {
        for (let x = mid - 30 * scale; x < mid + 30 * scale; x += 1) {
          if (alpha(Math.round(x), y) > 0) {
            // One painted pixel is enough to count the row, so each row is listed once and in
            // rising order.
            rows.push(y);
            break;
          }
        }
      }
      // As the rows rise, the first is the top of the ink and the last its bottom; -1 stands for
      // no ink.
      return { arcTop: arcTop / scale, inkTop: rows.length ? rows[0]! / scale : -1, inkBottom: rows.length ? rows.at(-1)! / scale : -1 };
    });

journeys(
  'the gauge title',
  (journey) => {
    for (const width of [360, 390]) {
      journey(`stands above the arc at ${width} px`, async ({ user }) => {
        const s = user.chromium;
        // Sized before the screen opens, so that the chart is drawn for this width.
        await s.page.setViewportSize({ width, height: 740 });
        await user.open('/dueDate');
        await user.fill('日期', '2027-04-15');
        await user.tap('计 算 周 数');
        await user.waitForCharts();
        const { arcTop, inkTop, inkBottom } = await inkAboveArc(s);
        // Also fails when no band was found, as arcTop is then negative.
        expect(arcTop).toBeGreaterThan(20);
        // The title's glyphs: some rows of ink, wholly above the arc and inside the area.
        expect(inkTop).toBeGreaterThanOrEqual(0);
        expect(inkBottom - inkTop).toBeGreaterThan(6);
        expect(inkBottom).toBeLessThan(arcTop);
      });
    }
  },
  { clockAt: new Date('2026-12-24T10:00:00+08:00') },
);
