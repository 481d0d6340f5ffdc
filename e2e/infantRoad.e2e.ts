/*
 * Walks through the infant entry screen and the growth history, checking both what the screen
 * shows and what lies under infantList in storage. Each group hands journeys the storage its
 * journeys begin with, and the titles tell the states apart: 新建 for a new record, 编辑 for a stored
 * one, 成长历史 for the list. Steps inside a journey build on one another: the weight saved by the
 * edit is the one the later overwrite question quotes.
 */
import { expect } from 'vitest';
import { infantEntry, storedList } from './helpers/fixtures';
import { INFANT_FIELDS, references } from './helpers/entries';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** A morning in the phone's own zone. */
const NOW = new Date('2026-12-23T10:00:00+08:00');

/**
 * Each triple is month, height and weight, the values as strings, so a trailing zero such as
 * '77.20' can be seeded as it was typed.
 */
const list = (...entries: [number, string, string][]) => storedList(...entries.map(([month, height, weight]) => infantEntry(month, height, weight)));
/**
 * A missing key parses as null, so `?.[13]` on the result gives undefined instead of throwing. The
 * list is indexed by month: slot 13 holds month 13.
 */
const storedInfantList = async (user: User) => JSON.parse((await user.stored('infantList')) ?? 'null') as unknown[] | null;
const infantReferences = (user: User) => references(user, Object.values(INFANT_FIELDS));

journeys(
  'the infant road',
  (journey) => {
    journey('refuses incomplete input with the warning popup and opens nothing', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantInputDetails');
      await user.replace('身高（厘米）', '75');
      await user.replace('体重（千克）', '9.5');
      await user.tap('开 始 体 型 分 析');
      expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
      expect(await user.shownTitle()).toBe('新建');
      expect(s.consoleLines).toContain('validation failed!');
    });
  },
  { clockAt: NOW, storage: { infantGender: '男' } },
);

journeys(
  'the infant history',
  (journey) => {
    journey('lists the records in month order, asks before overwriting another month and not its own; cancelling keeps everything', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantList');
      // Labels split the month into years and months: 13 is 1 × 12 + 1, 60 is 5 × 12 + 0.
      await user.until(() => user.rowLabels(), ['0 岁 0 个 月', '1 岁 1 个 月', '5 岁 0 个 月']);
      // Stored before records had dates: listed with their values only.
      expect((await user.rows())[1]).toBe('1 岁 1 个 月 77.2 厘米 · 10 千克');
      await user.tap('1 岁 1 个 月');
      await user.waitForTitle('编辑');
      // Seeded as '77.20'; the field drops the trailing zero, and the untouched height is then
      // saved in that short form.
      expect(await user.fieldValue('身高（厘米）')).toBe('77.2');
      expect(await user.fieldValue('测量日期')).toBe('');
      // The girls' reference for month 13.
      expect(await infantReferences(user)).toEqual(['参考值: 70.3 ~ 80.2 厘米', '参考值: 7.3 ~ 11.6 千克', '参考值: 42.6 ~ 47.7 厘米']);
      expect(await user.fieldValue('头围（厘米）')).toBe('');
      await user.replace('体重（千克）', '10.5');
      // Saved back into its own month, the edit asks nothing.
      await user.tap('保存');
      // The title changes back once the save has gone through, so storage is read after this wait
      // and not before.
      await user.waitForTitle('成长历史');
      // No head circumference typed and no date: the record stays without either.
      expect((await storedInfantList(user))?.[13]).toEqual({ month: 13, height: '77.2', weight: '10.5' });

      // A new record for that month asks, naming what is stored.
      await user.open('/infantInputDetails');
      await user.choose('宝宝龄', '1 岁 1 个 月');
      await user.replace('身高（厘米）', '78');
      await user.replace('体重（千克）', '10.8');
      await user.tap('保存');
      // The question quotes 10.5, the weight saved by the edit above, which shows that it reads
      // the stored record and not the seed.
      expect(await user.answer('取消')).toMatch(/此年龄信息已存在，确定要覆盖吗？ 现有记录：77\.2 厘米 · 10\.5 千克/);
      expect(await user.shownTitle()).toBe('新建');
      expect(await user.fieldValue('体重（千克）')).toBe('10.8');
      // Cancelling leaves the typed 10.8 in the form and 10.5 in storage.
      expect((await storedInfantList(user))?.[13]).toEqual({ month: 13, height: '77.2', weight: '10.5' });
      expect(s.consoleLines).toContain('You are not sure');
    });

    // 7 is a month whose slot the seed leaves empty (it fills 0, 13 and 60); abc is no month at
    // all. Both must end on the same empty form.
    for (const path of ['/infantInputDetails/7', '/infantInputDetails/abc']) {
      journey(`${path} has no record and opens as a new record`, async ({ user }) => {
        await user.open(path);
        expect(await user.shownTitle()).toBe('新建');
        expect(await user.fieldValue('身高（厘米）')).toBe('');
        // No month is chosen yet, so there is no reference range to look up.
        expect(await infantReferences(user)).toEqual([]);
      });
    }

    journey('the add button opens an empty entry screen, and a new month lists at its place', async ({ user }) => {
      await user.open('/infantList');
      // The add button shows an icon alone; Ionic moves its accessible name into its shadow.
      await user.tap('新建');
      await user.waitForTitle('新建');
      await user.choose('宝宝龄', '0 岁 6 个 月');
      await user.replace('身高（厘米）', '66');
      await user.replace('体重（千克）', '7.3');
      await user.tap('保存');
      await user.waitForTitle('成长历史');
      // Month 6 was added last but stands between 0 and 13: the order comes from the month, not
      // from the time of saving.
      await user.until(() => user.rowLabels(), ['0 岁 0 个 月', '0 岁 6 个 月', '1 岁 1 个 月', '5 岁 0 个 月']);
    });
  },
  { storage: { infantGender: '女', infantList: list([0, '50', '3.3'], [13, '77.20', '10'], [60, '110', '18.5']) } },
);
