/*
 * Plays the check-up and vaccination plan for a child or a pregnancy whose dates are counted from
 * the page's own today, so that the ages hold on whatever day the journeys run. localDates works
 * out the dates inside the page, and childBorn stores a birth date, two doses and some
 * measurements, then reloads the app. The journeys go on from there through the home card, the
 * plan, the entry screen, the calendar file and a backup, and compare both the text shown and the
 * JSON stored. The calendar journey needs Chromium's page object for its download event.
 */
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';
import { keptFiles, standInForFiles } from './deviceFiles';
import { planSettled } from '../helpers/entries';

/** The page's local date `daysAgo` days before today, and today, as the date fields write them. */
function localDates(daysAgo: number): { day: string; today: string } {
  // Built from the local parts of the date, since toISOString would give the UTC day. getMonth
  // counts from 0, so March is 2 and is written 03.
  const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const now = new Date();
  // Date rolls a day below 1 back into earlier months: 40 days before 5 March 2026 is day -35 of
  // March, which is 24 January. A negative daysAgo gives a date ahead. Noon keeps the result away
  // from clock changes around midnight.
  const then = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12);
  return { day: text(then), today: text(now) };
}

/** A child born `daysAgo` days ago, with the at-birth doses and the first months' measurements stored. */
async function childBorn(user: User, daysAgo: number, months: number[]): Promise<{ birth: string; today: string }> {
  await user.open('/home');
  // Runs in the page, so the dates follow the browser's time zone and not that of the test
  // process.
  const { day: birth, today } = await user.run(localDates, daysAgo);
  // The slot number is the month. Months left out stay as holes, which Array.from below turns into
  // null: [0, 3] would give null in slots 1 and 2.
  const list: unknown[] = [];
  for (const m of months) list[m] = { month: m, height: '55', weight: '4.5' };
  await user.store({
    deliverDate: birth,
    infantGender: '男',
    doseRecords: JSON.stringify([
      { item: 'hepb-1', date: birth },
      { item: 'bcg-1', date: birth },
    ]),
    infantList: JSON.stringify(Array.from(list, (x) => x ?? null)),
  });
  // The app starts again from the stored values.
  await user.reload();
  return { birth, today };
}

journeys('the plan of check-ups and vaccinations', (journey) => {
  journey('a dose recorded on the plan moves the home card on', async ({ user }) => {
    // 40 days: one whole month reached in every month of the year, two not yet.
    const { today } = await childBorn(user, 40, [0, 1]);
    await user.tap('Lindove');
    await user.waitForTitle('Lindove');
    // The order matters here: the second hepatitis B dose leads because the first is already
    // stored as given at birth.
    await user.waitForText(/近期安排 乙肝疫苗第2剂 \d{4}-\d{2}-\d{2} 起 脊灰灭活疫苗第1剂 \d{4}-\d{2}-\d{2} 起 百白破疫苗第1剂/);

    await user.tap('乙肝疫苗第2剂');
    await user.waitForTitle('体检和接种');
    await planSettled(user);
    await user.tap('乙肝疫苗第2剂');
    await user.waitForText(/记录接种：乙肝疫苗第2剂/);
    // The form presets today, and the date is left untouched, so the record below must carry it.
    expect(await user.fieldValue('接种日期')).toBe(today);
    await user.fill('备注（可不填）', '社区医院');
    await user.tap('保存');
    await user.waitForText(new RegExp(`乙肝疫苗 第2剂 \\S+ 起 已接种 ${today}`));
    // Matches one whole record, note included, among the doses that were there before.
    expect(JSON.parse((await user.stored('doseRecords')) ?? '[]')).toContainEqual({ item: 'hepb-2', date: today, note: '社区医院' });

    await user.tapBack();
    await user.waitForTitle('Lindove');
    // The next vaccine must follow the heading directly, so the recorded dose has left the card
    // and the others have moved up.
    await user.waitForText(/近期安排 脊灰灭活疫苗第1剂 \d{4}-\d{2}-\d{2} 起 百白破疫苗第1剂/);
    expect(await user.screenText()).not.toMatch(/近期安排 乙肝疫苗第2剂/);
  });

  journey('a date after today is refused with a message naming it', async ({ user }) => {
    await childBorn(user, 40, [0, 1]);
    await user.open('/infantPlan');
    await user.waitForTitle('体检和接种');
    await planSettled(user);
    await user.tap('乙肝疫苗第2剂');
    // Minus one day ago is tomorrow, the nearest date that must be refused.
    const { day: tomorrow } = await user.run(localDates, -1);
    await user.fill('接种日期', tomorrow);
    await user.tap('保存');
    await user.waitForPopup(new RegExp(`${tomorrow} 晚于今天`));
    await user.answer('确定');
    // The doses given at birth are still stored, so the text is there to search; only the refused
    // one must be absent.
    expect(await user.stored('doseRecords')).not.toContain('hepb-2');
  });

  journey('a check-up recorded through 记录本次测量 shows as done', async ({ user }) => {
    // 100 days: 3 whole months reached, 4 not yet.
    const { today } = await childBorn(user, 100, [0, 1]);
    await user.open('/infantPlan');
    await user.waitForTitle('体检和接种');
    await planSettled(user);
    await user.tap('3月龄健康检查');
    await user.waitForPopup(/记录本次测量/);
    await user.tap('记录本次测量');
    await user.waitForTitle('新建');
    await user.waitForText(/参考值/);
    expect(await user.fieldValue('测量日期')).toBe(today);
    await user.fill('身高', '61');
    await user.fill('体重', '6.2');
    await user.tap('保存');
    // Saving leads back to the plan, from which the entry was opened, not to the infant home.
    await user.waitForTitle('体检和接种');
    await user.waitForText(new RegExp(`3月龄健康检查 \\S+ 起 已体检 ${today}`));
    const slots = JSON.parse((await user.stored('infantList')) ?? '[]') as ({ month: number } | null)[];
    // The measurement lands in slot 3, the month of the check-up that was tapped, beside slots 0
    // and 1 from the set-up.
    expect(slots[3]?.month).toBe(3);
  });

  journey(
    '添加到日历 downloads one calendar file of the coming items, with the backup\'s message',
    async ({ user }) => {
      const { today } = await childBorn(user, 40, [0, 1]);
      await user.open('/infantPlan');
      await user.waitForTitle('体检和接种');
      const page = user.chromium.page;
      // Listens before the tap, so that a quick download is not missed. It is awaited only after
      // the tap, since waiting here would block the tap that starts it.
      const download = page.waitForEvent('download');
      await user.tap('添加到日历');
      const done = await download;
      const name = `wemblo-宝宝计划-${today.replace(/-/g, '')}.ics`;
      expect(done.suggestedFilename()).toBe(name);
      const text = readFileSync((await done.path())!, 'utf8');
      expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
      expect(text).toContain('SUMMARY:脊灰灭活疫苗第1剂');
      // The first dose was given at birth, so it is no coming item.
      expect(text).not.toContain('SUMMARY:乙肝疫苗第1剂');
      await user.waitForPopup(new RegExp(`已下载 ${name}，请保存到文件或发送到电脑`));
    },
    ['chromium'],
  );

  journey('export, 全部替换 on a fresh profile: the plan shows the doses again, byte for byte', async ({ user }) => {
    const { birth } = await childBorn(user, 40, [0, 1]);
    const { day: given } = await user.run(localDates, 2);
    // Replaces the two doses from childBorn. The third record has a vaccine name in place of an
    // item id, so both kinds go through the backup.
    await user.store({
      doseRecords: JSON.stringify([
        { item: 'hepb-1', date: birth, note: '产院' },
        { item: 'bcg-1', date: birth },
        { vaccine: '13价肺炎球菌疫苗', date: given, note: '自费' },
      ]),
    });
    // The raw string is kept, because the check after the restore compares text and not parsed
    // records.
    const doses = await user.stored('doseRecords');
    await user.open('/backup');
    await user.waitForTitle('备份与恢复');
    await user.run(standInForFiles, null);
    await user.tap('导出备份');
    await user.until(async () => (await user.run(keptFiles)).length, 1);
    const [file] = await user.run(keptFiles);
    expect(JSON.parse(file?.text ?? 'null')).toMatchObject({ version: 3, data: { doseRecords: JSON.parse(doses ?? 'null') } });

    await user.run(() => localStorage.clear());
    await user.reload();
    await user.waitForText(/孕期记录 0 条 宝宝记录 0 条/);
    // Set up again after the reload, this time with the exported file as the one to pick.
    await user.run(standInForFiles, file ?? null);
    await user.tap('从备份恢复');
    await user.waitForPopup(/将恢复：.*接种记录 3 条，产检记录 0 条/);
    await user.tap('全部替换');
    await user.waitForPopup(/全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？/);
    await user.tap('确定');
    await user.waitForPopup(/已恢复：孕期记录 0 条，宝宝记录 2 条，接种记录 3 条/);
    await user.tap('确定');
    // An empty popup text means that the last box has closed.
    await user.until(() => user.popupText(), '');
    expect(await user.stored('doseRecords')).toBe(doses);

    await user.open('/infantPlan');
    await user.waitForTitle('体检和接种');
    // [^已]* cannot run past a 已接种 mark, so the date found belongs to this dose and not to a later
    // row.
    await user.waitForText(new RegExp(`乙肝疫苗 第1剂 [^已]*已接种 ${birth}`));
    await user.waitForText(new RegExp(`卡介苗 第1剂 [^已]*已接种 ${birth}`));
    await user.waitForText(/13价肺炎球菌疫苗/);
    expect(await user.pageErrors(), 'errors in the page').toEqual([]);
  });

  journey('本周产检 on the fetal home shows the stage of this week', async ({ user }) => {
    await user.open('/home');
    // Due in 112 days: 孕24周+0天 today.
    const { day: due } = await user.run(localDates, -112);
    // A pregnancy is counted as 280 days: 280 - 112 = 168 days, which is 24 weeks and 0 days.
    await user.store({ dueDate: due });
    await user.reload();
    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    await user.waitForText(/本周产检 孕24周\+0天 第3次产检（大排畸） · 20周至24周\+6天/);
    // In 7 days it is week 25 and day 0, the day after the current stage ends at 24 weeks and 6
    // days.
    await user.waitForText(/第4次产检（糖耐量） 7 天后开始/);
    await user.tap('孕24周+0天');
    await user.waitForTitle('产检计划');
    await user.waitForText(/以建档医院安排为准/);
  });
});
