import { expect } from 'vitest';
import { swipeLeft } from '../helpers/chromiumSteps';
import { INFANT_FIELDS, references } from '../helpers/entries';
import { PHONE } from '../helpers/engines/driver';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';

/** Today's date on the page's own calendar, as the entry screen presets it. */
const localToday = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const DAY_MS = 86_400_000;

/** Today's date at the instant in the time zone, and the same day one year before (never 29 February). */
function aYearAgo(now: number, timeZone: string): { birth: string; birthInstant: number } {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date(now));
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const day = m === 2 && d === 29 ? 28 : d;
  const birth = `${y - 1}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { birth, birthInstant: Date.UTC(y - 1, m - 1, day) };
}

/**
 * The infant road from the home screen: sex, birth date, an entry with a head circumference,
 * result, save, list, both growth trends, an edit saved under another month, a reload and two
 * deletions. In Chromium the day is fixed by the fake clock, and `today` is the date the phone's
 * calendar shows then.
 */
async function infantRoad(user: User, timeZone: string, today?: string): Promise<void> {
  const chromium = user.playwright;
  await user.open('/home');
  await user.tap('Lindove');
  await user.waitForTitle('Lindove');
  expect(await user.screenText()).toMatch(/生日 轻按设置 性别 轻按设置/);

  await user.tap('性别');
  await user.waitForTitle('性别');
  await user.tap('男');
  await user.until(() => user.stored('infantGender'), '男');
  await user.tapBack();
  await user.waitForTitle('Lindove');
  await user.waitForText(/性别 男/);

  const { birth, birthInstant } = aYearAgo(await user.run(() => Date.now()), timeZone);
  await user.tap('生日');
  await user.waitForTitle('出生日期');
  await user.fill('日期', birth);
  await user.tap('计 算 宝 宝 龄');
  // The day of birth is day 1, counted in whole days from 00:00 UTC of the date.
  const days = Math.floor(((await user.run(() => Date.now())) - birthInstant) / DAY_MS) + 1;
  await user.waitForText(new RegExp(`日龄 ${days} 天 周龄 52 周 月龄 12 月 年龄 1 年`));
  await user.tap('保存');
  await user.waitForTitle('Lindove');
  await user.waitForText(new RegExp(`生日 ${birth}`));

  await user.tap('快速开始');
  await user.waitForTitle('新建');
  // The month follows today's date from the birth date a year ago, with its reference lines.
  await user.waitForText(/参考值: 71\.3 ~ 80\.2 厘米.*参考值: 7\.8 ~ 11\.8 千克.*参考值: 43\.6 ~ 48\.5 厘米/);
  expect(await references(user, Object.values(INFANT_FIELDS))).toEqual(['参考值: 71.3 ~ 80.2 厘米', '参考值: 7.8 ~ 11.8 千克', '参考值: 43.6 ~ 48.5 厘米']);
  await user.fill('身高', '75.0');
  await user.fill('体重', '9.5');
  // A decimal comma is mended as in the other fields.
  await user.fill('头围', '46,1', '46.1');
  // Today's date on the device's calendar, not UTC's.
  const shownToday = await user.run(localToday);
  if (today) expect(shownToday).toBe(today);
  expect(await user.fieldValue('测量日期')).toBe(shownToday);

  await user.tap('开 始 体 型 分 析');
  await user.waitForTitle('分析结果');
  expect(await user.run(() => location.pathname)).toBe('/infantCalcResult/12/75.0/9.5/46.1');
  await user.waitForText(/魔鬼身材.*完美体型指数: 98 分.*身高超过 39 ％的同龄宝宝.*体重超过 45 ％的同龄宝宝/);
  await user.waitForText(/头围超过 50 ％的同龄宝宝/);

  await user.tapBack();
  await user.waitForTitle('新建');
  expect(await user.fieldValue('身高')).toBe('75.0');
  expect(await references(user, Object.values(INFANT_FIELDS))).toHaveLength(3);
  await user.tap('保存');
  await user.waitForPopup(/保存中\.\.\./);
  await user.waitForTitle('Lindove');
  if (chromium) expect(chromium.consoleLines).toContain('validation passed!');
  expect(JSON.parse((await user.stored('infantList')) ?? 'null')?.[12]).toEqual({ month: 12, height: '75.0', weight: '9.5', headCircumference: '46.1', date: shownToday });

  await user.tap('成长历史');
  await user.waitForTitle('成长历史');
  // The rows come once the page has slid in, after its title.
  await user.until(() => user.rows(), [`1 岁 0 个 月 75 厘米 · 9.5 千克 · 头围 46.1 厘米 · ${shownToday}`]);
  for (const [measure, point] of [['身高', '1岁 75厘米'], ['体重', '1岁 9.5千克']] as const) {
    await user.tap('趋势图');
    await user.tap(measure);
    await user.waitForTitle('趋势图');
    await user.until(async () => (await user.charts()).map((c) => c.drawn), [true]);
    const [trend] = await user.charts();
    expect(trend?.label).toContain(`${measure}趋势图，男生`);
    expect(trend?.label).toContain(point);
    expect(trend?.painted).toBeGreaterThan(0);
    await user.tapBack();
    await user.waitForTitle('成长历史');
  }

  // The record opened for editing shows what was stored, and saves under another month beside it,
  // though its date says 12 months.
  await user.tap('1 岁 0 个 月');
  await user.waitForTitle('编辑');
  expect(await user.fieldValue('测量日期')).toBe(shownToday);
  expect(await user.fieldValue('身高')).toBe('75');
  expect(await user.fieldValue('体重')).toBe('9.5');
  expect(await user.fieldValue('头围')).toBe('46.1');
  await user.choose('宝宝龄', '1 岁 1 个 月');
  await user.tap('保存');
  expect(await user.answer('仍记在 1 岁 1 个 月')).toMatch(new RegExp(`测量日期 ${shownToday} 时宝宝 12 个月，确定记在 1 岁 1 个 月？`));
  expect(await user.answer('另存一条')).toMatch(/这条记录原记在 1 岁 0 个 月，现改记在 1 岁 1 个 月。/);
  await user.waitForTitle('成长历史');
  expect(await user.popupText()).toBe('');
  await user.until(() => user.rowLabels(), ['1 岁 0 个 月', '1 岁 1 个 月']);

  await user.reload();
  await user.open('/infantList');
  await user.until(() => user.rowLabels(), ['1 岁 0 个 月', '1 岁 1 个 月']);

  if (chromium) {
    // Deleted by a finger's swipe, then in delete mode: the stored list keeps its slots, all empty.
    await swipeLeft(chromium, '1 岁 0 个 月');
    await user.tap('删除');
    await user.until(() => user.rowLabels(), ['1 岁 1 个 月']);
    await user.tap('编辑');
    await user.tapInRow('1 岁 1 个 月', '删除');
    await user.until(() => user.rowLabels(), []);
    const slots = JSON.parse((await user.stored('infantList')) ?? 'null') as unknown[] | null;
    expect(slots).toHaveLength(14);
    expect(slots?.every((slot) => slot === null)).toBe(true);
  }
}

journeys('the infant road', (journey) => {
  journey('sex, birth date and age card, entry, result, save, list, both growth trends, edit, reload and delete', async ({ user }) => {
    await user.fakeClockAt(new Date('2026-12-23T10:00:00+08:00'));
    await infantRoad(user, PHONE.timezoneId, user.playwright ? '2026-12-23' : undefined);
  });
});

journeys(
  'the infant road in New York',
  (journey) => {
    journey('the dates are the phone\'s own, 2026-12-22 at 21:00 when UTC is a day further on', async ({ user }) => {
      await infantRoad(user, 'America/New_York', '2026-12-22');
    });
  },
  { timezoneId: 'America/New_York', clockAt: new Date('2026-12-22T21:00:00-05:00') },
);
