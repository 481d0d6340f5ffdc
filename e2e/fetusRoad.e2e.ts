import { describe, expect, it } from 'vitest';
import { open, title, top, useApp } from './helpers/app';
import { fetusEntry, storedList } from './helpers/fixtures';
import { answerAlert, eventually, fieldValue, listedTexts, pickOption, swipeLeft, tapTitleButton, typeField, enterFetalMeasurements } from './helpers/screens';

const list = (...entries: [number, string, string, string][]) => storedList(...entries.map(([week, head, belly, leg]) => fetusEntry(week, head, belly, leg)));

describe('the road of a fetal measurement', () => {
  // 00:30 in Shanghai is still the day before in UTC: the date field takes the local date.
  const app = useApp({ clockAt: new Date('2026-12-24T00:30:00+08:00') });

  it('refuses incomplete input with the warning popup', async () => {
    const s = app.session();
    await open(s, '/fetusInputDetails');
    await typeField(s, 'field-head', '6.1');
    await top(s).locator('.calc-button').click();
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    expect(await title(s)).toBe('新建');
  });

  it('a measurement date after today is refused on saving and on calculating; an emptied one saves a record without a date', async () => {
    const s = app.session();
    await open(s, '/fetusInputDetails');
    await enterFetalMeasurements(s, '24', '6.1', '19.2', '4.4');
    await top(s).locator('.field-date input').fill('2026-12-25');
    await tapTitleButton(s, '保存');
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    await top(s).locator('.calc-button').click();
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    expect(await title(s)).toBe('新建');
    expect(await s.page.evaluate(() => localStorage.getItem('fetusList'))).toBeNull();

    await top(s).locator('.field-date input').fill('');
    await tapTitleButton(s, '保存');
    await eventually(() => title(s), 'Quoria');
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('fetusList')))!)[24]).toEqual({ week: 24, head: '6.1', belly: '19.2', leg: '4.4' });
  });
});

describe('the fetal history', () => {
  const app = useApp({ storage: { fetusList: list([24, '6.10', '19.2', '4.4'], [30, '7.8', '25', '5.8']) } });

  it('asks before overwriting a stored week, and cancelling keeps everything', async () => {
    const s = app.session();
    await open(s, '/fetusInputDetails');
    await enterFetalMeasurements(s, '24', '7', '20', '5');
    await tapTitleButton(s, '保存');
    expect(await answerAlert(s, '取消')).toContain('此周信息已存在，确定要覆盖吗？');
    expect(await title(s)).toBe('新建');
    expect(await fieldValue(s, 'field-head')).toBe('7');
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('fetusList')))!)[24].head).toBe('6.10');
    expect(s.consoleLines).toContain('You are not sure');
  });

  it('edits a listed record and saves it under another week, keeping the first', async () => {
    const s = app.session();
    await open(s, '/fetusList');
    await eventually(() => listedTexts(s), ['第24周', '第30周']);
    await top(s).getByText('第24周').click();
    await eventually(() => title(s), '编辑');
    expect(await fieldValue(s, 'field-head')).toBe('6.1');
    await pickOption(s, 'week-select', '26');
    await tapTitleButton(s, '保存');
    await eventually(() => title(s), '成长历史');
    await eventually(() => listedTexts(s), ['第24周', '第26周', '第30周']);
  });

  it('deletes by swipe and in delete mode; a deleted week then saves without asking', async () => {
    const s = app.session();
    await open(s, '/fetusList');
    await eventually(() => listedTexts(s), ['第24周', '第30周']);
    await swipeLeft(s, '第24周');
    await top(s).locator('ion-item-option', { hasText: '删除' }).first().click();
    await eventually(() => listedTexts(s), ['第30周']);

    await top(s).locator('.edit-button').click();
    await top(s).locator('.delete-button').first().click();
    await eventually(() => listedTexts(s), []);
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('fetusList')))!)).toHaveLength(31);

    // Delete mode survives a visit to the entry screen.
    await top(s).locator('.add-button').click();
    await eventually(() => title(s), '新建');
    await enterFetalMeasurements(s, '24', '6', '19', '4');
    await tapTitleButton(s, '保存');
    await eventually(() => title(s), '成长历史');
    expect(await s.page.locator('ion-alert').count()).toBe(0);
    await eventually(() => listedTexts(s), ['第24周']);
    expect(await top(s).locator('.delete-button').count()).toBe(1);
  });
});
