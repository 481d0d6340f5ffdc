/*
 * Drives the profile switcher through the app's own screens: a second child and a second pregnancy
 * are added next to records already stored, and each must keep its dates, list and results apart.
 * What the screens show is checked first, then localStorage itself, where the first profile stays
 * under plain keys such as dueDate and later ones under profile.<id>. keys. The steps of a journey
 * build on each other: the profile that is current when the switcher opens decides which one the
 * rename and delete rows act on. The last journey adds no profile and requires the whole storage
 * to come out unchanged.
 */
import { expect } from 'vitest';
import { fetusEntry, infantEntry, storedList } from '../helpers/fixtures';
import { INFANT_FIELDS, daysAgo, enterFetalMeasurements } from '../helpers/entries';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';

/** Every key the page stores, as stored. */
const storage = (user: User): Promise<Record<string, string>> => user.run(() => Object.fromEntries(Object.entries(localStorage)));

/** Opens the switcher from a tool's home and waits for its sheet. */
async function openSwitcher(user: User): Promise<void> {
  // The same button opens both sheets, so the pattern accepts the title for children or for
  // pregnancies; the callers then match the rows they expect.
  await user.tap('切换');
  await user.waitForPopup(/切换(宝宝|孕期)/);
}

/** The rows of the infant history, once they have come after its title. */
async function infantRows(user: User, labels: string[]): Promise<void> {
  await user.tap('成长历史');
  await user.waitForTitle('成长历史');
  // Polled until the labels equal the given list exactly, so a row of another child's records
  // would fail here as well as a missing one.
  await user.until(() => user.rowLabels(), labels);
}

journeys('children and pregnancies', (journey) => {
  journey('a second child: added by its 小名, a record for each, each list and trend its own, switched back, deleted and undone', async ({ user }) => {
    await user.open('/home');
    const firstBirth = await daysAgo(user, 120);
    // A record under plain keys with no profiles entry, as a device with one child has it. The
    // values are kept in a constant because the journey later compares the stored strings with
    // them.
    const first = { deliverDate: firstBirth, infantGender: '男', infantList: storedList(infantEntry(3, '62', '6.5')) };
    await user.store(first);

    await user.tap('Lindove');
    await user.waitForTitle('Lindove');
    await user.waitForText(/当前宝宝：宝宝 切换/);

    // Added: the name, then the birth date screen of the new child.
    await openSwitcher(user);
    // The child has no name stored, so the sheet calls it 宝宝, and the rename and delete rows carry
    // the name of the current child.
    expect(await user.popupText()).toMatch(/宝宝（当前） 添加宝宝 重命名「宝宝」 删除「宝宝」 取消/);
    await user.tap('添加宝宝');
    await user.waitForPopup(/^添加宝宝 小名/);
    await user.fill('小名', '小红');
    await user.answer('确定');
    await user.waitForTitle('出生日期');
    await user.waitForText(/当前宝宝：小红/);
    const secondBirth = await daysAgo(user, 200);
    await user.fill('日期', secondBirth);
    await user.tap('保存');
    await user.waitForTitle('Lindove');
    // The gender still reads as unset although the first child's is stored as 男: a new child takes
    // nothing over from the one that was current.
    await user.waitForText(new RegExp(`当前宝宝：小红 切换 .*生日 ${secondBirth} 性别 轻按设置`));

    await user.tap('性别');
    await user.waitForTitle('性别');
    await user.waitForText(/当前宝宝：小红/);
    await user.tap('女');
    await user.tapBack();
    await user.waitForTitle('Lindove');
    await user.waitForText(/性别 女/);

    // Her record, in her list and her trend only.
    await user.tap('快速开始');
    await user.waitForTitle('新建');
    await user.waitForText(/当前宝宝：小红/);
    // No age is chosen here. The child is 200 days old, which is six full months and never seven
    // (seven months last at least 212 days), so the record is expected at month 6 in the list and
    // in storage.
    await user.fill(INFANT_FIELDS.height, '66');
    await user.fill(INFANT_FIELDS.weight, '7.2');
    await user.tap('保存');
    await user.waitForTitle('Lindove');
    await infantRows(user, ['0 岁 6 个 月']);
    await user.waitForText(/当前宝宝：小红/);
    await user.tap('趋势图');
    await user.tap('身高');
    await user.waitForTitle('趋势图');
    // The label is read once the chart reports itself drawn; exactly one chart is expected.
    await user.until(async () => (await user.charts()).map((c) => c.drawn), [true]);
    expect((await user.charts())[0]?.label).toMatch(/身高趋势图，女生/);
    // 62 is the height in the first child's record, so finding it here would mean that the two
    // lists are mixed in one trend.
    expect((await user.charts())[0]?.label).not.toMatch(/62厘米/);
    await user.waitForText(/当前宝宝：小红/);
    await user.tapBack();
    await user.waitForTitle('成长历史');
    await user.tapBack();
    await user.waitForTitle('Lindove');

    const keys = await storage(user);
    // If no profile has the name, id is undefined and the match below fails before any key is
    // built from it.
    const id = (JSON.parse(keys.profiles ?? '[]') as { id: string; name: string }[]).find((p) => p.name === '小红')?.id;
    expect(id).toMatch(/^c-/);
    // The first child's keys are as they were; hers are under her own prefix.
    for (const [key, value] of Object.entries(first)) expect(keys[key]).toBe(value);
    expect(keys[`profile.${id}.deliverDate`]).toBe(secondBirth);
    expect(keys[`profile.${id}.infantGender`]).toBe('女');
    // The list is an array indexed by month, so month 6 sits in slot 6. A missing key parses to
    // null and the index then throws, which fails the journey too.
    expect(JSON.parse(keys[`profile.${id}.infantList`] ?? 'null')[6]).toMatchObject({ month: 6, height: '66', weight: '7.2' });

    // Switched back: his screens, his list, his trend.
    await openSwitcher(user);
    expect(await user.popupText()).toMatch(/宝宝 小红（当前） 添加宝宝 重命名「小红」 删除「小红」/);
    await user.tap('宝宝');
    // Birth date and gender are matched together with the name, so a switch that changed the title
    // but kept the other child's data would not pass.
    await user.waitForText(new RegExp(`当前宝宝：宝宝 切换 .*生日 ${firstBirth} 性别 男`));
    await infantRows(user, ['0 岁 3 个 月']);
    await user.tap('趋势图');
    await user.tap('身高');
    await user.waitForTitle('趋势图');
    await user.until(async () => (await user.charts()).map((c) => c.drawn), [true]);
    // The counterpart of the check on the second child's trend: his curve is the one for boys and
    // has his 62 cm point.
    expect((await user.charts())[0]?.label).toMatch(/身高趋势图，男生.*62厘米/);
    await user.tapBack();
    await user.waitForTitle('成长历史');
    await user.tapBack();
    await user.waitForTitle('Lindove');

    // Deleted after the question, undone from the toast.
    await openSwitcher(user);
    await user.tap('删除「宝宝」');
    await user.waitForPopup(/删除「宝宝」的全部记录？/);
    await user.answer('删除');
    // Tapped while it shows (5 s): what the screen shows then is looked at in the next deletion.
    await user.until(() => user.toastText(), '已删除「宝宝」');
    // Undo has to bring back both the records and the choice of child: he is current again on the
    // screen, and his plain keys hold the same strings as before the deletion.
    await user.tapInToast('撤销');
    await user.waitForText(new RegExp(`当前宝宝：宝宝 切换 .*生日 ${firstBirth} 性别 男`));
    for (const [key, value] of Object.entries(first)) expect(await user.stored(key)).toBe(value);

    // Deleted and let be: the switcher still offers her back for 7 days.
    await openSwitcher(user);
    // The undo left 宝宝 current, and the sheet offers deletion for the current child, so she has to
    // be chosen first.
    await user.tap('小红');
    await user.waitForText(/当前宝宝：小红/);
    await openSwitcher(user);
    await user.tap('删除「小红」');
    await user.waitForPopup(/删除「小红」的全部记录？/);
    await user.answer('删除');
    // With the current child deleted, the screen falls back to the remaining one without a tap.
    await user.waitForText(/当前宝宝：宝宝 切换 .*性别 男/);
    await user.until(() => user.toastText(), '已删除「小红」');
    // Waits for the toast to go, so that the restore below comes from the switcher's own row and
    // not from the toast's undo.
    await user.until(() => user.toastText(), '');
    await openSwitcher(user);
    expect(await user.popupText()).toMatch(/恢复「小红」（可撤销至 \d{4}-\d{2}-\d{2}）/);
    // The row's label ends in a date that depends on the day of the run, so the full label is read
    // from the sheet and then tapped as it stands.
    await user.tap((await user.popupText()).match(/恢复「小红」（可撤销至 \d{4}-\d{2}-\d{2}）/)![0]);
    await user.waitForText(/当前宝宝：小红 切换 .*性别 女/);
    await infantRows(user, ['0 岁 6 个 月']);
  });

  journey('a second pregnancy, of twins: its due date, its entry, result and list its own, the first one\'s untouched', async ({ user }) => {
    await user.open('/home');
    // A negative count gives a day ahead: −150 is a due date 150 days from now.
    const first = { dueDate: await daysAgo(user, -150), fetusList: storedList(fetusEntry(20)) };
    await user.store(first);
    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    await user.waitForText(/当前孕期：本次孕期 切换/);

    await openSwitcher(user);
    await user.tap('添加孕期');
    await user.waitForPopup(/^添加孕期 名称/);
    await user.fill('名称', '二胎');
    await user.answer('确定');
    // The number of babies is asked for after the name and before the due date; the answer is
    // stored as babies: 2 in the profile.
    await user.waitForPopup(/「二胎」怀了几个宝宝？/);
    await user.answer('双胞胎');
    await user.waitForTitle('预产期');
    await user.waitForText(/当前孕期：二胎/);
    // Week 24 today.
    const due = await daysAgo(user, -112);
    // Counted over 280 days, a due date 112 days ahead leaves 168 days behind, which is 24 whole
    // weeks.
    await user.fill('日期', due);
    await user.tap('保存');
    await user.waitForTitle('Quoria');
    await user.waitForText(new RegExp(`当前孕期：二胎 · 宝宝 A 切换 预产期 ${due}`));

    await user.tap('快速开始');
    await user.waitForTitle('新建');
    await user.waitForText(/当前孕期：二胎/);
    await enterFetalMeasurements(user, '24', '6.10', '19.2', '4.4');
    await user.tap('开 始 计 算');
    await user.waitForTitle('计算结果');
    // One of twins: the result says which, and that its weight band is one baby's reference.
    await user.waitForText(/当前孕期：二胎 · 宝宝 A 体重参考范围为单胎数据，仅供参考 .*胎儿估重 729 克/);
    // The calculation alone stores nothing that is checked here; the record comes from going back
    // to the entry, which still holds the values, and saving there.
    await user.tapBack();
    await user.waitForTitle('新建');
    await user.tap('保存');
    await user.waitForTitle('Quoria');
    await user.tap('成长历史');
    await user.waitForTitle('成长历史');
    await user.until(() => user.rowLabels(), ['第24周']);
    await user.tapBack();
    await user.waitForTitle('Quoria');

    const keys = await storage(user);
    const pregnancy = (JSON.parse(keys.profiles ?? '[]') as { id: string; name: string; babies?: number }[]).find((p) => p.name === '二胎');
    expect(pregnancy).toMatchObject({ kind: 'pregnancy', babies: 2 });
    expect(keys[`profile.${pregnancy!.id}.dueDate`]).toBe(due);
    // The fetal list is indexed by week, so week 24 is in slot 24. The head size comes back as
    // '6.10', with its last zero: the text is stored as typed, not as a number.
    expect(JSON.parse(keys[`profile.${pregnancy!.id}.fetusList`] ?? 'null')[24]).toMatchObject({ week: 24, head: '6.10' });
    for (const [key, value] of Object.entries(first)) expect(keys[key]).toBe(value);

    await openSwitcher(user);
    await user.tap('本次孕期');
    await user.waitForText(new RegExp(`当前孕期：本次孕期 切换 预产期 ${first.dueDate}`));
    await user.tap('成长历史');
    await user.waitForTitle('成长历史');
    await user.until(() => user.rowLabels(), ['第20周']);
  });

  journey('a device of today shows what it showed and stores what it stored, byte for byte', async ({ user }) => {
    await user.open('/home');
    // Covers the keys of both tools at once. The dose records and the reminder setting are not
    // opened below; they are here so that the final comparison notices any change to them.
    const today = {
      dueDate: await daysAgo(user, -100),
      deliverDate: await daysAgo(user, 120),
      infantGender: '女',
      fetusList: storedList(fetusEntry(20)),
      infantList: storedList(infantEntry(3, '62', '6.5')),
      doseRecords: JSON.stringify([{ item: 'hepb-1', date: await daysAgo(user, 119) }]),
      planReminders: 'on',
    };
    await user.store(today);
    // Taken after the home screen has opened and the values are stored, so the comparison at the
    // end covers what visiting the tools and reloading does.
    const before = await storage(user);

    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    await user.waitForText(new RegExp(`当前孕期：本次孕期 切换 预产期 ${today.dueDate}`));
    await user.tap('成长历史');
    await user.waitForTitle('成长历史');
    await user.until(() => user.rowLabels(), ['第20周']);
    await user.waitForText(/当前孕期：本次孕期/);
    await user.tapBack();
    await user.waitForTitle('Quoria');
    await user.tapBack();
    await user.tap('Lindove');
    await user.waitForTitle('Lindove');
    await user.waitForText(new RegExp(`当前宝宝：宝宝 切换 .*生日 ${today.deliverDate} 性别 女`));
    await infantRows(user, ['0 岁 3 个 月']);
    // The reload starts the app anew on the history screen, so the rows that come next are read
    // from storage and not from memory.
    await user.reload();
    await user.until(() => user.rowLabels(), ['0 岁 3 个 月']);

    // Compares every key, so an added one, such as a profiles list written just by looking, fails
    // as much as a changed value.
    expect(await storage(user)).toEqual(before);
  });
});
