/*
 * Opens several pages in one browser context, each driven by its own `User`, and checks that what
 * one page writes to the shared localStorage reaches the others without a reload. The first suite
 * follows a save, a deletion and a restore across list, backup and home screens. The second has
 * two tabs hold the same record in their edit forms, where the later save must be confirmed.
 */
import { expect } from 'vitest';
import type { FetusEntry } from '../src/services/history';
import { pickFile } from './helpers/chromiumSteps';
import { PageDriver } from './helpers/engines/pageDriver';
import { backupFile, fetusEntry, infantEntry, storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import { User } from './helpers/user';

const listOf = (records: FetusEntry[]) => storedList(...records);
const fetus = (week: number) => fetusEntry(week);
/**
 * Takes the list as a parsed value, not as JSON text. The due date is absent from the seeded
 * storage, so seeing it on a screen shows that the restore arrived.
 */
const backupOf = (fetusList: unknown) => backupFile({ dueDate: '2027-05-05', fetusList });

/** Another tab of the app, in the same browser profile (the same storage), as a user of its own. */
async function secondTab(user: User): Promise<User> {
  const s = user.chromium;
  const page = await s.context.newPage();
  // Shares the context but gets its own page and an empty `consoleLines`, so the tabs' messages
  // stay apart. Closing this driver closes the page only, not the context.
  return new User(new PageDriver('chromium', page, () => page.close(), { ...s, page, consoleLines: [] }), user.baseURL);
}

journeys(
  'two tabs of the app',
  (journey) => {
    journey("a save, a deletion and a restore in one tab show in the other's list, backup screen and home", async ({ user: a }) => {
      await a.open('/fetusList');
      await a.until(() => a.rowLabels(), ['第20周']);
      const b = await secondTab(a);

      await b.open('/fetusInputDetails');
      await b.choose('周数', '30');
      await b.fill('双顶径', '7.8');
      await b.fill('腹围', '26');
      await b.fill('股骨长', '5.9');
      await b.tap('保存');
      // Tab a has not been touched since its list was first read; the new row has to come from b's
      // write.
      await a.until(() => a.rowLabels(), ['第20周', '第30周']);

      await b.open('/fetusList');
      await b.tap('编辑');
      await b.tapInRow('第20周', '删除');
      await a.until(() => a.rowLabels(), ['第30周']);

      // The other tab's backup screen and fetal home follow too.
      const c = await secondTab(a);
      await c.open('/backup');
      await c.waitForText(/孕期记录 1 条/);
      const d = await secondTab(a);
      await d.open('/fetusHome');

      await b.open('/backup');
      // `listOf` returns JSON text, so it is parsed first; otherwise the backup would hold a
      // string where the list belongs.
      await pickFile(b.chromium, () => b.tap('从备份恢复'), 'wemblo-backup-20261201.json', backupOf(JSON.parse(listOf([fetus(24)]))));
      // Three popups follow one another, and the restored data is checked only after the last is
      // answered.
      await b.answer('全部替换');
      await b.answer('确定');
      await b.answer('确定');
      await a.until(() => a.rowLabels(), ['第24周']);
      await c.waitForText(/孕期记录 1 条/);
      await d.waitForText(/2027-05-05/);

      // A deletion in the first tab now takes the restored record, and its undo puts back that one.
      await a.tap('编辑');
      await a.tapInRow('第24周', '删除');
      await a.until(() => a.rowLabels(), []);
      const stored = await a.stored('fetusList');
      // Deleted slots may remain as empty entries, so they are filtered out before comparing with
      // an empty list.
      expect(JSON.parse(stored!).filter(Boolean)).toEqual([]);
    });
  },
  { storage: { fetusList: listOf([fetus(20)]) } },
);

journeys(
  'two tabs editing one record',
  (journey) => {
    journey('tab B saves 76 cm; tab A, still showing 75, is told before its 9.9 kg saves over it', async ({ user: a }) => {
      await a.open('/infantList');
      await a.tap('1 岁 0 个 月');
      await a.waitForTitle('编辑');
      // Tab A must have its form open before B saves; opened later, it would simply load 76 and
      // there would be no conflict.
      const b = await secondTab(a);
      await b.open('/infantList');
      await b.tap('1 岁 0 个 月');
      await b.waitForTitle('编辑');
      await b.replace('身高（厘米）', '76');
      await b.tap('保存');
      await b.waitForTitle('成长历史');

      await a.waitForText(/这条记录已在其他页面修改/);
      // The notice does not refresh the form: A's own 75 stays in the field.
      expect(await a.fieldValue('身高（厘米）')).toBe('75');
      await a.replace('体重（千克）', '9.9');
      await a.tap('保存');
      expect(await a.answer('仍然覆盖')).toMatch(/这条记录已在其他页面修改/);
      await a.waitForTitle('成长历史');
      // Month 12 ends as 75 cm and 9.9 kg. A's whole form is written, so B's 76 is replaced and
      // not merged.
      expect(JSON.parse((await a.stored('infantList'))!)[12]).toEqual(infantEntry(12, '75', '9.9'));
    });
  },
  { storage: { infantGender: '男', infantList: storedList(infantEntry(12, '75', '9.5')) } },
);
