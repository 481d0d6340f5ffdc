import { describe, expect, it } from 'vitest';
import { open, title, top, useApp } from './helpers/app';
import { chartLabel, waitDrawn } from './helpers/charts';
import { answerAlert, eventually, tapTitleButton } from './helpers/screens';

const dateField = (s: ReturnType<ReturnType<typeof useApp>['session']>) => top(s).locator('.date-field input');

describe.each([
  ['Asia/Shanghai', '2026-12-23T10:00:00+08:00'],
  ['America/New_York', '2026-12-22T21:00:00-05:00'],
])('the due date screen in %s', (timezoneId, at) => {
  const app = useApp({ timezoneId, clockAt: new Date(at) });

  it('computes week 31 for a date 9.65 weeks ahead and draws it on the gauge', async () => {
    const s = app.session();
    await open(s, '/dueDate');
    expect(await title(s)).toBe('预产期');
    await dateField(s).fill('2027-03-01');
    await top(s).getByText('计 算 周 数').click();
    const gauge = top(s).locator('.gauge-area');
    await waitDrawn(s.page, gauge);
    expect(await chartLabel(gauge)).toContain('第 31 周');
  });

  it('refuses a past date in the calculation, yet saves it, and the fetal home shows it', async () => {
    const s = app.session();
    await open(s, '/fetusHome');
    await top(s).getByText('预产期').click();
    await eventually(() => title(s), '预产期');
    await dateField(s).fill('2026-12-01');
    await top(s).getByText('计 算 周 数').click();
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    expect(await top(s).locator('.gauge-area .echart').getAttribute('data-drawn')).toBe('false');
    await tapTitleButton(s, '保存');
    await eventually(() => title(s), 'Quoria');
    expect(await top(s).locator('.entry-value').innerText()).toBe('2026-12-01');
    expect(await s.page.evaluate(() => localStorage.getItem('dueDate'))).toBe('2026-12-01');
  });

  it('opened from a typed URL, saving returns to the screen\'s parent, the fetal home', async () => {
    const s = app.session();
    await open(s, '/dueDate');
    await dateField(s).fill('2027-03-01');
    await tapTitleButton(s, '保存');
    await eventually(() => title(s), 'Quoria');
    expect(new URL(s.page.url()).pathname).toBe('/fetusHome');
    expect(await top(s).locator('.entry-value').innerText()).toBe('2027-03-01');
  });
});
