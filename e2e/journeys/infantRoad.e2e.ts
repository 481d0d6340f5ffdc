import { expect } from 'vitest';
import { PHONE } from '../helpers/engines/driver';
import { journeys } from '../helpers/journey';

/** Today's date on the page's own calendar, as the entry screen presets it. */
const localToday = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const DAY_MS = 86_400_000;

/** Today's date in the phone's time zone, and the same day one year before (never 29 February). */
function aYearAgo(): { birth: string; birthInstant: number } {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE.timezoneId }).format(new Date());
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const day = m === 2 && d === 29 ? 28 : d;
  const birth = `${y - 1}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return { birth, birthInstant: Date.UTC(y - 1, m - 1, day) };
}

journeys('the infant road', (journey) => {
  journey('sex, birth date and age card, entry, result, save, list and both growth trends', async ({ user }) => {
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

    const { birth, birthInstant } = aYearAgo();
    await user.tap('生日');
    await user.waitForTitle('出生日期');
    await user.fill('日期', birth);
    await user.tap('计 算 宝 宝 龄');
    // The day of birth is day 1, counted in whole days from 00:00 UTC of the date.
    const days = Math.floor((Date.now() - birthInstant) / DAY_MS) + 1;
    await user.waitForText(new RegExp(`日龄 ${days} 天 周龄 52 周 月龄 12 月 年龄 1 年`));
    await user.tap('保存');
    await user.waitForTitle('Lindove');
    await user.waitForText(new RegExp(`生日 ${birth}`));

    await user.tap('快速开始');
    await user.waitForTitle('新建');
    await user.choose('宝宝龄', '1 岁 0 个 月');
    await user.waitForText(/参考值: 71\.3 ~ 80\.2 厘米.*参考值: 7\.8 ~ 11\.8 千克/);
    await user.fill('身高', '75');
    await user.fill('体重', '9.5');
    await user.tap('开 始 体 型 分 析');
    await user.waitForTitle('分析结果');
    expect(await user.run(() => location.pathname)).toBe('/infantCalcResult/12/75/9.5');
    await user.waitForText(/魔鬼身材.*完美体型指数: 98 分.*身高超过 39 ％的同龄宝宝.*体重超过 45 ％的同龄宝宝/);

    await user.tapBack();
    await user.waitForTitle('新建');
    await user.tap('保存');
    await user.waitForTitle('Lindove');
    const today = await user.run(localToday);
    expect(JSON.parse((await user.stored('infantList')) ?? 'null')?.[12]).toEqual({ month: 12, height: '75', weight: '9.5', date: today });

    await user.tap('成长历史');
    await user.waitForTitle('成长历史');
    expect(await user.rows()).toEqual([`1 岁 0 个 月 75 厘米 · 9.5 千克 · ${today}`]);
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
  });
});
