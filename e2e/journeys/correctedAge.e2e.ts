import { expect } from 'vitest';
import { infantEntry, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';
import { keptFiles, standInForFiles } from './deviceFiles';

/** The first day of the month `months` before the page's today: the child is then exactly that many whole months old. */
async function bornMonthsAgo(user: User, months: number): Promise<string> {
  // The date is worked out inside the page, so it follows the page's clock and time zone. A month
  // below 0 rolls into the year before: in January, 5 months back gives month −5, which is August.
  // Day 1 exists in each month, so the date cannot spill over into the next one.
  return user.run((m: number) => {
    const d = new Date();
    const born = new Date(d.getFullYear(), d.getMonth() - m, 1);
    return `${born.getFullYear()}-${String(born.getMonth() + 1).padStart(2, '0')}-01`;
  }, months);
}

journeys('corrected age', (journey) => {
  journey('a boy born at 32+0: the gestation entered on the birth date screen, both ages at home and on the result of month 5, none at 25 months', async ({ user }) => {
    await user.open('/home');
    const birth = await bornMonthsAgo(user, 5);
    await user.store({ infantGender: '男', deliverDate: birth });
    await user.reload();
    await user.tap('Lindove');
    await user.waitForTitle('Lindove');
    expect(await user.screenText()).not.toMatch(/矫正/);

    await user.tap('生日');
    await user.waitForTitle('出生日期');
    await user.choose('出生时孕周', '32 周');
    await user.tap('计 算 宝 宝 龄');
    // 32 weeks is 8 weeks short of 40, which takes the actual 5 months down to 3.
    await user.waitForText(/月龄 5 月 .*实际 5 个月 · 矫正 3 个月/);
    await user.tap('保存');
    await user.waitForTitle('Lindove');
    expect(await user.stored('infantGestation')).toBe('32+0');
    expect(await user.stored('deliverDate')).toBe(birth);
    await user.waitForText(/月龄 实际 5 个月 · 矫正 3 个月/);

    // A record in month 5, placed in the tables at month 3: 60 cm and 5.6 kg are the 23rd and
    // 15th percentile there, and below the 3rd at 5 months.
    await user.tap('快速开始');
    await user.waitForTitle('新建');
    await user.fill('身高', '60');
    await user.fill('体重', '5.6');
    await user.tap('开 始 体 型 分 析');
    await user.waitForTitle('分析结果');
    // The path carries the actual month 5, not the corrected 3, so the result screen has to apply
    // the correction itself. No head circumference was typed, and the path ends after the weight.
    expect(await user.run(() => location.pathname)).toBe('/infantCalcResult/5/60/5.6');
    await user.waitForText(/实际 5 个月 · 矫正 3 个月/);
    await user.waitForText(/按矫正月龄 3 个月计算 身高超过 23 ％的同龄宝宝/);
    await user.waitForText(/体重超过 15 ％的同龄宝宝/);
    await user.tapBack();
    await user.waitForTitle('新建');
    await user.tap('保存');
    await user.waitForTitle('Lindove');
    // The record stays in its actual month.
    expect(JSON.parse((await user.stored('infantList')) ?? '[]')[5]).toMatchObject({ month: 5, height: '60', weight: '5.6' });

    // The same child at 25 months: no correction, on the home screen and on the result.
    await user.store({ deliverDate: await bornMonthsAgo(user, 25) });
    await user.reload();
    await user.waitForTitle('Lindove');
    // Waiting for the birth date first keeps the check below from passing merely because the
    // screen is not filled in yet.
    await user.waitForText(/生日 \d{4}-\d{2}-01/);
    expect(await user.screenText()).not.toMatch(/矫正/);
    await user.open('/infantCalcResult/25/88/12.5');
    await user.waitForTitle('分析结果');
    await user.waitForText(/身高超过 50 ％的同龄宝宝.*体重超过 52 ％的同龄宝宝/);
    expect(await user.screenText()).not.toMatch(/矫正/);
  });

  journey('before the corrected age reaches 0 the result says the WHO tables do not apply yet; the gestation can be cleared', async ({ user }) => {
    await user.open('/home');
    await user.store({ infantGender: '男', deliverDate: await bornMonthsAgo(user, 1), infantGestation: '32+0' });
    await user.open('/infantCalcResult/1/50/3.5');
    await user.waitForTitle('分析结果');
    await user.waitForText(/实际 1 个月 · 矫正未满 0 个月 矫正月龄未满 0 个月，暂不适用 WHO 标准/);
    // Neither a percentile nor the body index may show, since both would rest on tables that do
    // not apply yet.
    expect(await user.screenText()).not.toMatch(/超过|完美体型指数/);

    await user.open('/deliverDate');
    await user.waitForTitle('出生日期');
    await user.tap('清除孕周');
    await user.tap('保存');
    // Clearing removes the key itself: an empty string left in its place would not pass.
    await user.until(() => user.stored('infantGestation'), null);
  });

  journey('export, clear the storage, restore replacing all: the gestation at birth comes back byte for byte', async ({ user }) => {
    await user.open('/home');
    // These are the exact strings put into storage, kept here so that the last loop can compare
    // each key with what came back.
    const stored = { infantGender: '男', deliverDate: '2026-07-01', infantGestation: '32+0', infantList: storedList(infantEntry(5, '60', '5.6')) };
    await user.store(stored);
    await user.reload();
    await user.tap('备份与恢复');
    await user.waitForTitle('备份与恢复');
    // Null means there is no file to pick yet; this round only catches the export.
    await user.run(standInForFiles, null);
    await user.tap('导出备份');
    // The file's text is read asynchronously before it is kept, so it may arrive some time after
    // the tap.
    await user.until(async () => (await user.run(keptFiles)).length, 1);
    const [file] = await user.run(keptFiles);
    expect(JSON.parse(file?.text ?? 'null')).toMatchObject({ version: 4, data: { infantGestation: '32+0' } });

    await user.run(() => localStorage.clear());
    await user.reload();
    await user.run(standInForFiles, file ?? null);
    await user.tap('从备份恢复');
    await user.waitForPopup(/性别 男，出生时孕周 32\+0/);
    await user.tap('全部替换');
    await user.waitForPopup(/全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？/);
    await user.tap('确定');
    await user.waitForPopup(/已恢复：孕期记录 0 条，宝宝记录 1 条/);
    await user.tap('确定');
    await user.until(() => user.popupText(), '');
    for (const [key, value] of Object.entries(stored)) expect(await user.stored(key)).toBe(value);
  });
});
