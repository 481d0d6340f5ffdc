/*
 * Takes a family of two children and a pregnancy out through the app's files: a backup restored
 * into an emptied browser, a table and a picture. Each journey stores FAMILY, or a variant of it,
 * together with the choice of the child shown, and reads the exported file back through keptFiles.
 * The backup journeys photograph the storage with carried before the export and compare it after
 * the restore. infantRows and switchTo then go through the infant home to see that each child has
 * kept its own records.
 */
import { expect } from 'vitest';
import { fetusEntry, infantEntry, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';
import { keptFiles, standInForFiles, type KeptFile } from './deviceFiles';

/** Two children, each with records of their own, and a pregnancy; 小红 shown now. */
const FAMILY = {
  profiles: JSON.stringify([
    { kind: 'child', id: 'child-1', name: '小明' },
    { kind: 'child', id: 'c-2', name: '小红' },
    { kind: 'pregnancy', id: 'pregnancy-1', name: '二胎', babies: 1 },
  ]),
  deliverDate: '2025-11-20',
  infantGender: '男',
  infantList: storedList({ ...infantEntry(13, '76.5', '9.8'), date: '2026-12-20' }),
  'profile.c-2.deliverDate': '2026-10-01',
  'profile.c-2.infantGender': '女',
  'profile.c-2.infantList': storedList({ ...infantEntry(1, '54', '4.5'), date: '2026-11-02' }),
  'profile.c-2.doseRecords': JSON.stringify([{ item: 'hepb-1', date: '2026-10-01' }]),
  dueDate: '2027-06-01',
  fetusList: storedList(fetusEntry(14, '2.5', '8', '1.3')),
};
/**
 * Kept apart from FAMILY because a backup does not carry this key; merged in only when storing, so
 * FAMILY and its variants can be compared with what carried returns.
 */
const SHOWING_RED = { currentProfile: JSON.stringify({ child: 'c-2', pregnancy: 'pregnancy-1', baby: 'A' }) };

/** Every stored key the backup carries: all but the app's own. */
const carried = () =>
  Object.fromEntries(
    Object.keys(localStorage)
      .filter((k) => !['backupUndo', 'backupExportedAt', 'currentProfile'].includes(k))
      .map((k) => [k, localStorage.getItem(k)]),
  );

/** The infant list of the child shown, opened from the infant home, whose name line says whose it is. */
async function infantRows(user: User, child: string): Promise<string[]> {
  await user.open('/infantHome');
  // The name line is awaited first, so that the rows read below are known to belong to this child.
  await user.waitForText(new RegExp(`当前宝宝：${child} 切换`));
  await user.tap('成长历史');
  await user.waitForTitle('成长历史');
  return user.rows();
}

/** Switches to the child through the switcher of the infant home. */
async function switchTo(user: User, child: string): Promise<void> {
  await user.open('/infantHome');
  await user.tap('切换');
  await user.waitForPopup(/切换宝宝/);
  await user.tap(child);
  // The switch is complete once the name line shows the new child; going on earlier could still
  // read the other one.
  await user.waitForText(new RegExp(`当前宝宝：${child} 切换`));
}

journeys('the files of a family', (journey) => {
  journey('two children exported, 全部替换 on an empty browser: every key back, each child\'s list its own; undo gives the empty browser back', async ({ user }) => {
    await user.open('/home');
    await user.store({ ...FAMILY, ...SHOWING_RED });
    await user.open('/backup');
    await user.waitForTitle('备份与恢复');
    // Taken with the app open on the backup page, right before the export, as the state that the
    // restore has to reproduce.
    const before = await user.run(carried);
    await user.run(standInForFiles, null);
    await user.tap('导出备份');
    await user.until(async () => (await user.run(keptFiles)).length, 1);
    const [file] = (await user.run(keptFiles)) as KeptFile[];
    // The file lists the profiles in their stored order, next to the records.
    expect(JSON.parse(file!.text)).toMatchObject({ version: 4, profiles: { records: JSON.parse(FAMILY.profiles) } });

    // A fresh profile of the browser: nothing stored.
    await user.run(() => localStorage.clear());
    await user.reload();
    // Zero counts show that the app really starts empty, so what appears later must come from the
    // file.
    await user.waitForText(/孕期记录 0 条 宝宝记录 0 条/);
    await user.run(standInForFiles, file!);
    await user.tap('从备份恢复');
    // The names are read out of the file and shown before anything is replaced.
    await user.waitForPopup(/档案：小明、小红、二胎/);
    await user.tap('全部替换');
    await user.waitForPopup(/全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？/);
    await user.tap('确定');
    // The counts cover the family and not just the child shown: one infant record for each child
    // makes 2, and two children and a pregnancy make 3 profiles.
    await user.waitForPopup(/已恢复：孕期记录 1 条，宝宝记录 2 条，接种记录 1 条，产检记录 0 条，档案 3 个/);
    await user.tap('确定');
    await user.until(() => user.popupText(), '');
    // The values are raw strings, so a record written back with other spacing or field order would
    // fail here.
    expect(await user.run(carried)).toEqual(before);

    // The choice of the child shown is no part of a backup: the first one shows.
    expect(await infantRows(user, '小明')).toEqual(['1 岁 1 个 月 76.5 厘米 · 9.8 千克 · 2026-12-20']);
    await switchTo(user, '小红');
    // The first child's list sits under the plain key and the second's under profile.c-2, so a
    // restore that mixed up the keys would show the wrong row.
    expect(await infantRows(user, '小红')).toEqual(['0 岁 1 个 月 54 厘米 · 4.5 千克 · 2026-11-02']);

    await user.open('/backup');
    await user.waitForTitle('备份与恢复');
    // The summary counts the whole family, which the file carried; the dates are the shown child's, named.
    await user.waitForText(/孕期记录 1 条 宝宝记录 2 条/);
    // The switch made above still holds, so the birth date named here is the second child's.
    await user.waitForText(/小红的生日 2026-10-01/);
    await user.tap('撤销上次恢复');
    await user.waitForPopup(/撤销后，上次恢复改动的记录和设置回到恢复之前/);
    await user.tap('确定');
    await user.waitForPopup(/已撤销恢复/);
    await user.tap('确定');
    // Undoing has to remove the keys that the restore created, not just empty them. The choice of
    // child is not in carried, so the switch above does not disturb this.
    expect(await user.run(carried)).toEqual({});
    expect(await user.pageErrors(), 'errors in the page').toEqual([]);
  });

  journey('a family holding kept-aside texts in every profile, a twin\'s list and a gestation: export, 全部替换 on an empty browser, every key byte for byte', async ({ user }) => {
    // Numbered from 1: a restore onto an empty device numbers each key's side copies from 1 again.
    const odd = {
      ...FAMILY,
      profiles: JSON.stringify([...JSON.parse(FAMILY.profiles).slice(0, 2), { kind: 'pregnancy', id: 'pregnancy-1', name: '二胎', babies: 2 }]),
      'infantList.unreadable.1': 'an old list, {not json',
      'fetusList.unreadable.1': '[{"week":"24"}]',
      'profile.c-2.infantList.unreadable.1': '  spaces kept  ',
      'profile.c-2.doseRecords.kept.1': '[{"item":"HEPB"}]',
      'profile.c-2.infantGestation': '32+0',
      'babyB.fetusList': storedList(fetusEntry(14, '2.4', '7.9', '1.2')),
    };
    await user.open('/home');
    await user.store({ ...odd, ...SHOWING_RED });
    await user.open('/backup');
    await user.waitForTitle('备份与恢复');
    const before = await user.run(carried);
    // Opening the app must not have altered the odd texts, some of which are not even JSON.
    // Checked before the export, so that a change made on loading is not taken for a fault of the
    // backup.
    expect(before).toEqual(odd);
    await user.run(standInForFiles, null);
    await user.tap('导出备份');
    await user.until(async () => (await user.run(keptFiles)).length, 1);
    const [file] = (await user.run(keptFiles)) as KeptFile[];

    await user.run(() => localStorage.clear());
    await user.reload();
    await user.waitForText(/孕期记录 0 条 宝宝记录 0 条/);
    await user.run(standInForFiles, file!);
    await user.tap('从备份恢复');
    await user.waitForPopup(/档案：小明、小红、二胎/);
    await user.tap('全部替换');
    await user.waitForPopup(/确定吗？/);
    await user.tap('确定');
    await user.waitForPopup(/已恢复/);
    await user.tap('确定');
    await user.until(() => user.popupText(), '');
    // Covers the side copies, the second baby's list and the gestation as well, down to the spaces
    // around a kept text.
    expect(await user.run(carried)).toEqual(before);
    expect(await user.pageErrors(), 'errors in the page').toEqual([]);
  });

  journey('the table of a list asks which child, the one shown first, and holds that child\'s records with its name', async ({ user }) => {
    await user.open('/home');
    await user.store({ ...FAMILY, ...SHOWING_RED });
    await user.open('/infantList');
    await user.waitForTitle('成长历史');
    // In place before the export is tapped, so that the table can be read back as text.
    await user.run(standInForFiles, null);
    await user.tap('更多');
    await user.tap('导出表格');
    await user.waitForPopup(/选择宝宝/);
    // The stored order has 小明 first, so finding 小红 ahead shows that the child on screen leads the
    // list. [\s\S]* also spans line breaks between the buttons.
    expect(await user.popupText()).toMatch(/小红 · 2026-10-01[\s\S]*小明 · 2025-11-20/);
    // Picks the child that is not on screen, so a table made from the current list would fail
    // below.
    await user.tap('小明 · 2025-11-20');
    await user.until(async () => (await user.run(keptFiles)).length, 1);
    const [table] = (await user.run(keptFiles)) as KeptFile[];
    // Row 0 is the header, so index 1 is the first record. From 2025-11-20 to 2026-12-20 is 13
    // months and 0 days, written both as 1 岁 1 个 月 and as 13. The line must end with the name, sex
    // and birth date of the chosen child.
    expect(table!.text.split('\r\n')[1]).toMatch(/^1 岁 1 个 月,13,13 个月 0 天,2026-12-20,76\.5,9\.8,.*,小明,男,2025-11-20$/);
    expect(await user.pageErrors(), 'errors in the page').toEqual([]);
  });

  journey('the picture of a trend asks which child, the one shown first, and is shared', async ({ user }) => {
    await user.open('/home');
    await user.store({ ...FAMILY, ...SHOWING_RED });
    await user.open('/infantTrend/height');
    // The picture is asked for only once the charts are there.
    await user.waitForCharts();
    await user.run(standInForFiles, null);
    await user.tap('分享图片');
    await user.waitForPopup(/选择宝宝/);
    expect(await user.popupText()).toMatch(/小红 · 2026-10-01[\s\S]*小明 · 2025-11-20/);
    await user.tap('小明 · 2025-11-20');
    // Exactly one file is expected, named after the measure in the route and an eight-digit date.
    // The date is left open because it depends on the day of the run.
    await user.until(async () => (await user.run(keptFiles)).map((f) => /^wemblo-growth-height-\d{8}\.png$/.test(f.name)), [true]);
    expect(await user.pageErrors(), 'errors in the page').toEqual([]);
  });
});
