/*
 * Checks the growth charts through their text description, their tooltips and their box, since the
 * drawn curves can't be read as text. The first group opens the charts from the history's sheet
 * and then narrows the range; the second does the same for head circumference; the third has no
 * records at all. After a range is picked, a journey waits for the description to name the new
 * range before it points at the plot, or it could read the chart drawn before.
 */
import { expect } from 'vitest';
import { tooltipAt } from './helpers/charts';
import { shownScreen } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { infantEntry, slotList, storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** A morning in the phone's own zone. */
const NOW = new Date('2026-12-23T10:00:00+08:00');

/**
 * Heights and weights are plain strings, so a value that is no number, such as 'abc', can be
 * seeded too.
 */
const list = (...entries: [number, string, string][]) => storedList(...entries.map(([month, height, weight]) => infantEntry(month, height, weight)));
// Month 13's height is no number: no list shows that record, so it is drawn in neither chart (not at 0).
const RECORDS = list([3, '61.5', '6.2'], [6, '67', '7.9'], [12, '76.5', '9.8'], [13, 'abc', '10']);

/** The chart's own text description. */
const chartText = async (user: User) => (await user.charts())[0]?.label ?? '';
/**
 * Looked up inside the shown screen, because Ionic can keep an earlier page in the DOM after
 * moving on.
 */
const chart = (s: PlaywrightSession) => shownScreen(s).locator('.trend-chart');
/** The plot area of the trend chart runs from 44 px to 20 px short of the right edge of the 390 px screen. */
const FIRST_POINT_X = (44 + 1) / 390;
/**
 * Both positions are shares of the width, one pixel inside the plot: 45 / 390 is about 0.115 and
 * 369 / 390 about 0.946. They hold for a chart 390 px wide; another width or margin needs new
 * numbers.
 */
const LAST_POINT_X = (390 - 20 - 1) / 390;
/** The trend button of the history list. */
const TREND = '趋势图';
/** The range button of the trend screen shows an icon alone, named for a screen reader. */
const RANGE = '显示范围';

journeys(
  'the growth trend',
  (journey) => {
    journey('the trend sheet opens the height and the weight chart over the whole range', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantList');
      await user.tap(TREND);
      // Anchored at both ends, so an extra or missing choice in the sheet fails here.
      await user.waitForPopup(/^趋势图 身高 体重 头围 取消$/);
      await user.answer('取消');
      expect(await user.shownTitle()).toBe('成长历史');

      // The sheet was cancelled above without leaving the history, so it has to be opened again.
      await user.tap(TREND);
      await user.answer('身高');
      await user.waitForTitle('趋势图');
      expect(s.page.url()).toMatch(/\/infantTrend\/height$/);
      await user.waitForCharts();
      const height = await chartText(user);
      expect(height).toContain('身高趋势图，男生 (0－5岁)，0岁至5岁');
      // Points are joined by ；. The expected text stops after the comma of 1岁, which leaves the
      // band of that last point open.
      expect(height).toContain('输入值：3个月 61.5厘米，在50%与85%曲线之间；6个月 67厘米，在15%与50%曲线之间；1岁 76.5厘米，');
      // The box must come to exactly 764 px.
      expect((await chart(s).boundingBox())?.height).toBe(844 - 80);

      await user.tapBack();
      await user.waitForTitle('成长历史');
      await user.tap(TREND);
      await user.answer('体重');
      await user.waitForTitle('趋势图');
      expect(s.page.url()).toMatch(/\/infantTrend\/weight$/);
      await user.waitForCharts();
      expect(await chartText(user)).toContain('体重趋势图，男生 (0－5岁)');
      // The `$` makes 1岁 the last point, so month 13 is absent although it has a weight of 10.
      // `\S*` can't run over the space between an age and its value, so a further point would
      // break the match.
      expect(await chartText(user)).toMatch(/1岁 9\.8千克，在\S+曲线\S*。$/);
    });

    journey('the range sheet draws one year or all; month 12 ends 0－1岁 and starts 1－2岁', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantTrend/height');
      await user.waitForCharts();

      await user.tap(RANGE);
      await user.waitForPopup(/^显示范围 0－1岁 1－2岁 2－3岁 3－4岁 4－5岁 全部 取消$/);
      // "全部" is drawn apart from the single years.
      expect(await (await user.element('全部')).evaluate((el) => el.closest('button')?.classList.contains('action-sheet-destructive'))).toBe(true);
      await user.answer('0－1岁');
      // The sheet closes before the chart is redrawn; the new range in the description marks the
      // switch.
      await user.until(async () => (await chartText(user)).includes('男生 (0－1岁)，0岁至1岁'), true);
      await user.waitForCharts();
      // Month 12 is the last point of this range, so the tooltip is taken at the right edge. In
      // 1－2岁 the same record is the first point and is looked for at the left edge.
      const end = await tooltipAt(s.page, chart(s), LAST_POINT_X, 0.5);
      // The first line of the tooltip is the age; the values follow.
      expect(end.split('\n')[0]).toBe('1岁');
      expect(end).toContain('输入值: 76.5厘米');

      await user.tap(RANGE);
      await user.answer('1－2岁');
      await user.until(async () => (await chartText(user)).includes('男生 (1－2岁)，1岁至2岁'), true);
      await user.waitForCharts();
      const start = await tooltipAt(s.page, chart(s), FIRST_POINT_X, 0.5);
      expect(start.split('\n')[0]).toBe('1岁');
      expect(start).toContain('输入值: 76.5厘米');
      // The record of month 13 has no height: no point there.
      expect(await chartText(user)).toMatch(/输入值：1岁 76\.5厘米，[^；]*。$/);

      // From one year back to the whole range, on the same screen: the title below must not have
      // changed.
      await user.tap(RANGE);
      await user.answer('全部');
      await user.until(async () => (await chartText(user)).includes('男生 (0－5岁)，0岁至5岁'), true);
      expect(await user.shownTitle()).toBe('趋势图');
    });
  },
  { clockAt: NOW, storage: { infantGender: '男', infantList: RECORDS } },
);

// Month 6 has no head circumference: its height still draws, its head is a gap.
const HEAD_RECORDS = slotList({
  0: { month: 0, height: '50', weight: '3.3', headCircumference: '34.5' },
  6: { month: 6, height: '67', weight: '7.9' },
  12: { month: 12, height: '76.5', weight: '9.8', headCircumference: '46.1' },
});

// Runs on boys' data with a gap at month 6, between two months that have a head circumference.
journeys(
  'the head circumference trend',
  (journey) => {
    journey('opens from the sheet as 头围 and draws the stored head circumferences against the boys\' curves', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantList');
      await user.tap(TREND);
      await user.answer('头围');
      await user.waitForTitle('趋势图');
      expect(s.page.url()).toMatch(/\/infantTrend\/head$/);
      await user.waitForCharts();
      const label = await chartText(user);
      expect(label).toContain('头围趋势图，男生 (0－5岁)，0岁至5岁');
      // Month 6 is left out of the text: 0岁 is followed directly by 1岁, with no empty or zero
      // value between them.
      expect(label).toContain('输入值：0岁 34.5厘米，在50%曲线上；1岁 46.1厘米，在50%曲线上。');
      const first = await tooltipAt(s.page, chart(s), FIRST_POINT_X, 0.5);
      expect(first).toContain('输入值: 34.5厘米');
      // Besides the record's own value, the tooltip gives the curves' values at that age.
      expect(first).toContain('3%: 32.1厘米');

      await user.tap(RANGE);
      await user.answer('0－1岁');
      await user.until(async () => (await chartText(user)).includes('男生 (0－1岁)'), true);
      await user.waitForCharts();
      // With the range cut to one year, month 12 moves to the right edge.
      expect(await tooltipAt(s.page, chart(s), LAST_POINT_X, 0.5)).toContain('输入值: 46.1厘米');
    });
  },
  { storage: { infantGender: '男', infantList: HEAD_RECORDS } },
);

// Only the gender is stored. The curves depend on it alone, so they must be drawn without an
// infantList key.
journeys(
  'the growth trend with nothing stored but a girl',
  (journey) => {
    journey('draws the girls\' curves alone', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantTrend/weight');
      await user.waitForCharts();
      expect(await chartText(user)).toContain('体重趋势图，女生 (0－5岁)');
      expect(await chartText(user)).toContain('没有输入值');
      const tip = await tooltipAt(s.page, chart(s), FIRST_POINT_X, 0.5);
      expect(tip).toContain('3%: 2.4千克');
      // The curve values stay in the tooltip, while the line for the typed value is dropped and
      // not shown empty.
      expect(tip).not.toContain('输入值');
    });
  },
  { storage: { infantGender: '女' } },
);
