/*
 * Follows one fetal measurement from the home screen through entry, result, save, list and trend
 * chart, and finds it again after a reload. The same values are checked at each stop, so a step
 * that alters or loses one shows up where it happens. The date is read once from the page and then
 * expected in the field, the row and the stored record. Some checks run only where the Chromium
 * driver is at hand.
 */
import { expect } from 'vitest';
import { FETAL_FIELDS, references } from '../helpers/entries';
import { journeys } from '../helpers/journey';

/** Today's date on the page's own calendar, as the entry screen presets it. */
const localToday = (): string => {
  // The local getters matter here: toISOString gives UTC, and 00:30 on the 24th in Shanghai is
  // still 16:30 on the 23rd there.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

journeys('the road of a fetal measurement', (journey) => {
  journey('home, entry, result, save, list, trend chart; the record is still there after a reload', async ({ user }) => {
    const chromium = user.playwright;
    // In Chromium, 00:30 in Shanghai, still the day before in UTC: the date field takes the local date.
    await user.fakeClockAt(new Date('2026-12-24T00:30:00+08:00'));
    await user.open('/home');
    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    expect(await user.screenText()).toContain('预产期 轻按设置');
    await user.tap('快速开始');
    await user.waitForTitle('新建');
    // Without a picked week there is nothing to compare with, so no field shows a reference value
    // yet.
    expect(await references(user, Object.values(FETAL_FIELDS))).toEqual([]);
    await user.choose('周数', '24');
    await user.waitForText(/参考值: 6\.05 士 0\.5 厘米.*参考值: 18\.74 士 2\.23 厘米.*参考值: 4\.36 士 0\.51 厘米/);
    expect(await references(user, Object.values(FETAL_FIELDS))).toEqual([
      '参考值: 6.05 士 0.5 厘米',
      '参考值: 18.74 士 2.23 厘米',
      '参考值: 4.36 士 0.51 厘米',
    ]);
    // The trailing zero is deliberate input: "6.10" must come back as typed in the path, the field
    // and the stored record, which a conversion to a number would turn into 6.1.
    await user.fill('双顶径', '6.10');
    await user.fill('腹围', '19.2');
    await user.fill('股骨长', '4.4');
    const today = await user.run(localToday);
    if (chromium) expect(today).toBe('2026-12-24');
    expect(await user.fieldValue('测量日期')).toBe(today);

    await user.tap('开 始 计 算');
    await user.waitForTitle('计算结果');
    expect(await user.run(() => location.pathname)).toBe('/fetusCalcResult/24/6.10/19.2/4.4');
    await user.waitForText(/胎儿估重 729 克/);

    await user.tapBack();
    // Going back from the result must find the entry still filled in, because the save happens
    // only now.
    await user.waitForTitle('新建');
    expect(await user.fieldValue('双顶径')).toBe('6.10');
    expect(await references(user, Object.values(FETAL_FIELDS))).toHaveLength(3);
    await user.tap('保存');
    await user.waitForPopup(/保存中\.\.\./);
    await user.waitForTitle('Quoria');
    if (chromium) expect(chromium.consoleLines).toContain('validation passed!');

    await user.tap('成长历史');
    await user.waitForTitle('成长历史');
    // The stored record has no weight in it, so the 729 in this row is worked out from the three
    // measurements.
    expect(await user.rows()).toEqual([`第24周 729 克 · ${today}`]);
    await user.tap('第24周');
    await user.waitForTitle('编辑');
    expect(await user.fieldValue('测量日期')).toBe(today);
    await user.tapBack();
    await user.waitForTitle('成长历史');
    await user.tap('趋势图');
    await user.waitForTitle('趋势图');
    await user.until(async () => (await user.charts()).map((c) => c.drawn), [true]);
    const [trend] = await user.charts();
    expect(trend?.label).toContain('第24周729克');
    expect(trend?.label).toContain('第13至40周');
    expect(trend?.painted).toBeGreaterThan(0);

    await user.reload();
    await user.open('/fetusList');
    await user.until(() => user.rows(), [`第24周 729 克 · ${today}`]);
    // The record of week 24 sits at index 24, with its measurements as strings and no field beyond
    // these five.
    expect(JSON.parse((await user.stored('fetusList')) ?? 'null')?.[24]).toEqual({ week: 24, head: '6.10', belly: '19.2', leg: '4.4', date: today });
  });
});
