/*
 * Takes fetal measurements through entry, saving, editing and deleting, and checks the stored list
 * beside what the screen shows. The stored list is an array whose index is the week, so a test
 * reads a record back by its week number. The first group starts with no list and a clock just
 * past local midnight; the second starts with weeks 24 and 30 stored.
 */
import { expect } from 'vitest';
import { swipeLeft } from './helpers/chromiumSteps';
import { enterFetalMeasurements, FETAL_FIELDS } from './helpers/entries';
import { fetusEntry, storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/**
 * Turns short rows of week, head, belly and leg into the stored form of the list.
 */
const list = (...entries: [number, string, string, string][]) => storedList(...entries.map(([week, head, belly, leg]) => fetusEntry(week, head, belly, leg)));

/**
 * Reads the list afresh from storage on each call, so call it after the action being checked. A
 * list must have been stored by then.
 */
const storedFetusList = async (user: User) => JSON.parse((await user.stored('fetusList'))!) as { week: number; head: string; belly: string; leg: string }[];

journeys(
  'the road of a fetal measurement',
  (journey) => {
    journey('refuses incomplete input with the warning popup', async ({ user }) => {
      await user.open('/fetusInputDetails');
      await user.fill(FETAL_FIELDS.head, '6.1');
      await user.tap('开 始 计 算');
      expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
      expect(await user.shownTitle()).toBe('新建');
    });

    journey('a measurement date after today is refused by name on saving, not on calculating; an emptied one saves a record without a date', async ({ user }) => {
      await user.open('/fetusInputDetails');
      await enterFetalMeasurements(user, '24', '6.1', '19.2', '4.4');
      // One day after the local today. In UTC it is still 16:30 on the 23rd, so the popup's
      // 2026-12-24 shows that the local date is the limit.
      await user.fill('测量日期', '2026-12-25');
      await user.tap('保存');
      expect(await user.answer('确定')).toContain('测量日期 2026-12-25 晚于今天（2026-12-24），请修改后重试！');
      expect(await user.shownTitle()).toBe('新建');
      // Null, not an empty list: the refused save wrote nothing.
      expect(await user.stored('fetusList')).toBeNull();
      // The calculation does not use the date.
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');
      await user.tapBack();
      await user.waitForTitle('新建');

      // The measurements are not typed again after coming back, yet the save below finds them.
      await user.fill('测量日期', '');
      await user.tap('保存');
      await user.waitForTitle('Quoria');
      // The whole record is compared, so a date key, even an empty one, would fail.
      expect((await storedFetusList(user))[24]).toEqual({ week: 24, head: '6.1', belly: '19.2', leg: '4.4' });
    });
  },
  // 00:30 in Shanghai is still the day before in UTC: the date field takes the local date.
  { clockAt: new Date('2026-12-24T00:30:00+08:00') },
);

journeys(
  'the fetal history',
  (journey) => {
    journey('asks before overwriting a stored week, and cancelling keeps everything', async ({ user }) => {
      const s = user.chromium;
      await user.open('/fetusInputDetails');
      await enterFetalMeasurements(user, '24', '7', '20', '5');
      await user.tap('保存');
      expect(await user.answer('取消')).toContain('此周信息已存在，确定要覆盖吗？');
      expect(await user.shownTitle()).toBe('新建');
      expect(await user.fieldValue(FETAL_FIELDS.head)).toBe('7');
      // The form keeps the new 7 for another try, while the storage keeps the old value.
      expect((await storedFetusList(user))[24]!.head).toBe('6.10');
      expect(s.consoleLines).toContain('You are not sure');
    });

    journey('edits a listed record and saves it under another week, keeping the first', async ({ user }) => {
      await user.open('/fetusList');
      await user.until(() => user.rowLabels(), ['第24周', '第30周']);
      await user.tap('第24周');
      await user.waitForTitle('编辑');
      // Stored as 6.10, shown without the trailing zero.
      expect(await user.fieldValue(FETAL_FIELDS.head)).toBe('6.1');
      await user.choose('周数', '26');
      await user.tap('保存');
      // The popup names both weeks. This answer adds a record for week 26 and leaves week 24
      // alone, hence three rows afterwards.
      expect(await user.answer('另存一条')).toMatch(/这条记录原记在 第24周，现改记在 第26周。/);
      await user.waitForTitle('成长历史');
      await user.until(() => user.rowLabels(), ['第24周', '第26周', '第30周']);
    });

    journey('deletes by swipe and in delete mode; a deleted week then saves without asking', async ({ user }) => {
      const s = user.chromium;
      await user.open('/fetusList');
      await user.until(() => user.rowLabels(), ['第24周', '第30周']);
      await swipeLeft(s, '第24周');
      await user.tap('删除');
      await user.until(() => user.rowLabels(), ['第30周']);

      // Switches the list to delete mode, where the remaining row is deleted without a swipe.
      await user.tap('编辑');
      await user.tap('删除');
      await user.until(() => user.rowLabels(), []);
      // Slots 0 to 30 are still there though no row is listed: deleting empties a slot and does
      // not close the gap, which would move later records to a wrong week.
      expect(await storedFetusList(user)).toHaveLength(31);

      // Delete mode survives a visit to the entry screen.
      await user.tap('新建');
      await user.waitForTitle('新建');
      await enterFetalMeasurements(user, '24', '6', '19', '4');
      await user.tap('保存');
      await user.waitForTitle('成长历史');
      // Week 24 was emptied above, so there is nothing to overwrite and no question to answer.
      expect(await user.popupText()).toBe('');
      await user.until(() => user.rowLabels(), ['第24周']);
      expect(await user.count('删除')).toBe(1);
    });
  },
  { storage: { fetusList: list([24, '6.10', '19.2', '4.4'], [30, '7.8', '25', '5.8']) } },
);
