import { describe, expect, it } from 'vitest';
import { open, title, top, useApp, type AppSession } from './helpers/app';
import { infantEntry, storedList } from './helpers/fixtures';
import { answerAlert, eventually, fieldValue, listedRows, listedTexts, pickOption, tapTitleButton, typeField } from './helpers/screens';

const list = (...entries: [number, string, string][]) => storedList(...entries.map(([month, height, weight]) => infantEntry(month, height, weight)));
const storedInfantList = async (s: AppSession) => JSON.parse((await s.page.evaluate(() => localStorage.getItem('infantList'))) ?? 'null') as unknown[] | null;
const references = (s: AppSession) => top(s).locator('.reference').allInnerTexts();

describe.each([
  ['Asia/Shanghai', '2026-12-23T10:00:00+08:00'],
  ['America/New_York', '2026-12-22T21:00:00-05:00'],
])('the infant road in %s', (timezoneId, at) => {
  const app = useApp({ timezoneId, clockAt: new Date(at), storage: { infantGender: '男' } });

  it('refuses incomplete input with the warning popup and opens nothing', async () => {
    const s = app.session();
    await open(s, '/infantInputDetails');
    await typeField(s, 'field-height', '75');
    await typeField(s, 'field-weight', '9.5');
    await top(s).locator('.calc-button').click();
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    expect(await title(s)).toBe('新建');
    expect(s.consoleLines).toContain('validation failed!');
  });
});

describe('the infant history', () => {
  const app = useApp({
    storage: { infantGender: '女', infantList: list([0, '50', '3.3'], [13, '77.20', '10'], [60, '110', '18.5']) },
  });

  it('lists the records in month order and asks before overwriting; cancelling keeps everything', async () => {
    const s = app.session();
    await open(s, '/infantList');
    await eventually(() => listedTexts(s), ['0 岁 0 个 月', '1 岁 1 个 月', '5 岁 0 个 月']);
    // Stored before records had dates: listed with their values only.
    expect((await listedRows(s))[1]).toEqual(['1 岁 1 个 月', '77.2 厘米 · 10 千克']);
    await top(s).getByText('1 岁 1 个 月').click();
    await eventually(() => title(s), '编辑');
    expect(await fieldValue(s, 'field-height')).toBe('77.2');
    expect(await fieldValue(s, 'field-date')).toBe('');
    // The girls' reference for month 13.
    expect(await references(s)).toEqual(['参考值: 70.3 ~ 80.2 厘米', '参考值: 7.3 ~ 11.6 千克', '参考值: 42.6 ~ 47.7 厘米']);
    expect(await fieldValue(s, 'field-head-circumference')).toBe('');
    await typeField(s, 'field-weight', '10.5');
    await tapTitleButton(s, '保存');
    expect(await answerAlert(s, '取消')).toContain('此年龄信息已存在，确定要覆盖吗？');
    expect(await title(s)).toBe('编辑');
    expect(await fieldValue(s, 'field-weight')).toBe('10.5');
    expect((await storedInfantList(s))?.[13]).toEqual({ month: 13, height: '77.20', weight: '10' });
    expect(s.consoleLines).toContain('You are not sure');

    await tapTitleButton(s, '保存');
    expect(await answerAlert(s, '确定')).toContain('此年龄信息已存在，确定要覆盖吗？');
    await eventually(() => title(s), '成长历史');
    // No head circumference typed and no date: the record stays without either.
    expect((await storedInfantList(s))?.[13]).toEqual({ month: 13, height: '77.2', weight: '10.5' });
  });

  it.each([['/infantInputDetails/7'], ['/infantInputDetails/abc']])('%s has no record and opens as a new record', async (path) => {
    const s = app.session();
    await open(s, path);
    expect(await title(s)).toBe('新建');
    expect(await fieldValue(s, 'field-height')).toBe('');
    expect(await references(s)).toEqual([]);
  });

  it('the add button opens an empty entry screen, and a new month lists at its place', async () => {
    const s = app.session();
    await open(s, '/infantList');
    await top(s).locator('.add-button').click();
    await eventually(() => title(s), '新建');
    await pickOption(s, 'month-select', '0 岁 6 个 月');
    await typeField(s, 'field-height', '66');
    await typeField(s, 'field-weight', '7.3');
    await tapTitleButton(s, '保存');
    await eventually(() => title(s), '成长历史');
    await eventually(() => listedTexts(s), ['0 岁 0 个 月', '0 岁 6 个 月', '1 岁 1 个 月', '5 岁 0 个 月']);
  });
});
