/*
 * Checks the limits of what the date and entry screens accept: a refused value must bring the
 * warning, leave the screen in place and store nothing, while the last allowed day is saved. The
 * storage is read after each step, so a warning shown next to a save made anyway would still fail.
 */
import { expect } from 'vitest';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';

const INVALID = '输入不正确，请修改后重试！';

/** Taps a button and expects the warning popup, closed with "确定", the screen staying as it is. */
async function refused(user: User, button: string, screenTitle: string): Promise<void> {
  await user.tap(button);
  expect(await user.answer('确定')).toContain(INVALID);
  expect(await user.shownTitle()).toBe(screenTitle);
}

journeys('what the app stores', (journey) => {
  journey('the date screens refuse the days past either end of their picker and save the last ones it offers', async ({ user }) => {
    await user.open('/dueDate');
    await user.waitForTitle('预产期');
    // One day past the end; 2199-12-31 below is the last day taken. The refusal comes first, while
    // nothing is stored yet, so null proves that it wrote nothing.
    await user.fill('日期', '2200-01-01');
    await refused(user, '保存', '预产期');
    expect(await user.stored('dueDate')).toBeNull();
    await user.fill('日期', '2199-12-31');
    await user.tap('保存');
    await user.until(() => user.stored('dueDate'), '2199-12-31');

    await user.open('/deliverDate');
    await user.waitForTitle('出生日期');
    await user.fill('日期', '1899-12-31');
    // No age of a child born before the first date the field offers.
    await refused(user, '计 算 宝 宝 龄', '出生日期');
    expect(await user.screenText()).not.toMatch(/年龄 \d+ 年/);
    await refused(user, '保存', '出生日期');
    expect(await user.stored('deliverDate')).toBeNull();
    await user.fill('日期', '1900-01-01');
    await user.tap('保存');
    await user.until(() => user.stored('deliverDate'), '1900-01-01');
  });

  journey('an entry refuses a number too large to store', async ({ user }) => {
    await user.open('/home');
    await user.store({ infantGender: '女' });
    await user.open('/infantInputDetails');
    await user.choose('宝宝龄', '0 岁 1 个 月');
    await user.fill('身高', '55');
    // Reads as a number but is beyond the largest double, so it parses to Infinity, which JSON
    // would write as null.
    await user.fill('体重', '1e999');
    await refused(user, '保存', '新建');
    await refused(user, '开 始 体 型 分 析', '新建');
    expect(await user.stored('infantList')).toBeNull();
  });
});
