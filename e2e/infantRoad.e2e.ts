import { expect } from 'vitest';
import { fieldValue, listedRows, listedTexts, pickOption, shownScreen, typeField } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { infantEntry, storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** A morning in the phone's own zone. */
const NOW = new Date('2026-12-23T10:00:00+08:00');

const list = (...entries: [number, string, string][]) => storedList(...entries.map(([month, height, weight]) => infantEntry(month, height, weight)));
const storedInfantList = async (user: User) => JSON.parse((await user.stored('infantList')) ?? 'null') as unknown[] | null;
const references = (s: PlaywrightSession) => shownScreen(s).locator('.reference').allInnerTexts();

journeys(
  'the infant road',
  (journey) => {
    journey('refuses incomplete input with the warning popup and opens nothing', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantInputDetails');
      await typeField(s, 'field-height', '75');
      await typeField(s, 'field-weight', '9.5');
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
    journey('lists the records in month order and asks before overwriting; cancelling keeps everything', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantList');
      await user.until(() => listedTexts(s), ['0 岁 0 个 月', '1 岁 1 个 月', '5 岁 0 个 月']);
      // Stored before records had dates: listed with their values only.
      expect((await listedRows(s))[1]).toEqual(['1 岁 1 个 月', '77.2 厘米 · 10 千克']);
      await user.tap('1 岁 1 个 月');
      await user.waitForTitle('编辑');
      expect(await fieldValue(s, 'field-height')).toBe('77.2');
      expect(await fieldValue(s, 'field-date')).toBe('');
      // The girls' reference for month 13.
      expect(await references(s)).toEqual(['参考值: 70.3 ~ 80.2 厘米', '参考值: 7.3 ~ 11.6 千克', '参考值: 42.6 ~ 47.7 厘米']);
      expect(await fieldValue(s, 'field-head-circumference')).toBe('');
      await typeField(s, 'field-weight', '10.5');
      await user.tap('保存');
      expect(await user.answer('取消')).toContain('此年龄信息已存在，确定要覆盖吗？');
      expect(await user.shownTitle()).toBe('编辑');
      expect(await fieldValue(s, 'field-weight')).toBe('10.5');
      expect((await storedInfantList(user))?.[13]).toEqual({ month: 13, height: '77.20', weight: '10' });
      expect(s.consoleLines).toContain('You are not sure');

      await user.tap('保存');
      expect(await user.answer('确定')).toContain('此年龄信息已存在，确定要覆盖吗？');
      await user.waitForTitle('成长历史');
      // No head circumference typed and no date: the record stays without either.
      expect((await storedInfantList(user))?.[13]).toEqual({ month: 13, height: '77.2', weight: '10.5' });
    });

    for (const path of ['/infantInputDetails/7', '/infantInputDetails/abc']) {
      journey(`${path} has no record and opens as a new record`, async ({ user }) => {
        const s = user.chromium;
        await user.open(path);
        expect(await user.shownTitle()).toBe('新建');
        expect(await fieldValue(s, 'field-height')).toBe('');
        expect(await references(s)).toEqual([]);
      });
    }

    journey('the add button opens an empty entry screen, and a new month lists at its place', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantList');
      // The add button shows an icon alone; Ionic moves its accessible name into its shadow.
      await shownScreen(s).locator('.add-button').click();
      await user.waitForTitle('新建');
      await pickOption(s, 'month-select', '0 岁 6 个 月');
      await typeField(s, 'field-height', '66');
      await typeField(s, 'field-weight', '7.3');
      await user.tap('保存');
      await user.waitForTitle('成长历史');
      await user.until(() => listedTexts(s), ['0 岁 0 个 月', '0 岁 6 个 月', '1 岁 1 个 月', '5 岁 0 个 月']);
    });
  },
  { storage: { infantGender: '女', infantList: list([0, '50', '3.3'], [13, '77.20', '10'], [60, '110', '18.5']) } },
);
