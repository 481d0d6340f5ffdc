import { describe, expect, it } from 'vitest';
import { open, title, top, useApp, type AppSession } from './helpers/app';
import { setDefaultFontSize } from './helpers/a11y';
import { answerAlert, tapTitleButton } from './helpers/screens';

const dateInput = (s: AppSession) => top(s).locator('.date-field input');
const storedDate = (s: AppSession, key: string) => s.page.evaluate((k) => localStorage.getItem(k), key);

describe.each([
  ['due date', '/dueDate', 'dueDate', '预产期', '计 算 周 数'],
  ['birth date', '/deliverDate', 'deliverDate', '出生日期', '计 算 宝 宝 龄'],
])('the %s screen', (_name, path, key, screenTitle, calcButton) => {
  const app = useApp({ clockAt: new Date('2026-12-23T10:00:00+08:00') });

  it.each([
    ['a text that is no date', 'next spring'],
    ['a date with a six-digit year', '202512-01-02'],
  ])('with %s stored, opens an empty field that both buttons refuse, and the stored text stays', async (_what, stored) => {
    const s = app.session();
    await open(s, '/home');
    await s.page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [key, stored]);
    await open(s, path);
    expect(await title(s)).toBe(screenTitle);
    expect(await dateInput(s).inputValue()).toBe('');

    await top(s).getByText(calcButton).click();
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    await tapTitleButton(s, '保存');
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    expect(await s.page.locator('ion-loading').count()).toBe(0);
    expect(await title(s)).toBe(screenTitle);
    expect(await storedDate(s, key)).toBe(stored);
  });

  it('the picker keeps to four-digit years from 1900 to 2199', async () => {
    const s = app.session();
    await open(s, path);
    const input = dateInput(s);
    expect([await input.getAttribute('min'), await input.getAttribute('max')]).toEqual(['1900-01-01', '2199-12-31']);
    await input.focus();
    // Every digit the field takes, a six-digit year included; what comes out must still have four.
    await s.page.keyboard.type('0102202512');
    expect(await input.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('the date field with large text on a narrow phone', () => {
  const app = useApp({ viewport: { width: 360, height: 640 }, storage: { dueDate: '2027-04-15' } });

  it.each([16, 32])('at a default font of %d px the date and its calendar button stay inside the field', async (px) => {
    const s = app.session();
    await setDefaultFontSize(s.page, px);
    await open(s, '/dueDate');
    const [input, item] = await Promise.all([dateInput(s).boundingBox(), top(s).locator('.date-field').locator('xpath=ancestor::ion-item').boundingBox()]);
    expect(input!.x).toBeGreaterThanOrEqual(item!.x);
    expect(input!.x + input!.width).toBeLessThanOrEqual(item!.x + item!.width - 8);
    expect(await dateInput(s).inputValue()).toBe('2027-04-15');
  });
});
