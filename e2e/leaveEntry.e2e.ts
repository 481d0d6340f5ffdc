import { describe, expect, it } from 'vitest';
import { open, title, top, touchSwipe, useApp, type AppSession } from './helpers/app';
import { answerAlert, enterFetalMeasurements, eventually, fieldValue, goBack, pickOption, typeField } from './helpers/screens';

/** Titles of the screens not hidden by the stack. */
const shownPages = (s: AppSession) =>
  s.page.evaluate(() => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((p) => p.querySelector('ion-title')?.textContent?.trim()));

describe('typing is not lost by a back tap', () => {
  const app = useApp({ storage: { infantGender: '男' } });

  async function typedFetal(s: AppSession): Promise<void> {
    await open(s, '/fetusHome');
    await top(s).getByText('快速开始').click();
    await eventually(() => title(s), '新建');
    await enterFetalMeasurements(s, '24', '6.1', '19.2', '4.4');
  }

  it('the back button asks; "继续编辑" keeps the values, "放弃" leaves', async () => {
    const s = app.session();
    await typedFetal(s);
    await goBack(s);
    expect(await answerAlert(s, '继续编辑')).toContain('放弃未保存的内容？');
    expect(await title(s)).toBe('新建');
    expect(await fieldValue(s, 'field-belly')).toBe('19.2');
    await goBack(s);
    expect(await answerAlert(s, '放弃')).toContain('放弃未保存的内容？');
    await eventually(() => title(s), 'Quoria');
  });

  it('the browser back asks as well, and the result screen and back keep the values without a question', async () => {
    const s = app.session();
    await typedFetal(s);
    await top(s).locator('.calc-button').click();
    await eventually(() => title(s), '计算结果');
    expect(await s.page.locator('ion-alert').count()).toBe(0);
    await goBack(s);
    await eventually(() => title(s), '新建');
    expect(await fieldValue(s, 'field-head')).toBe('6.1');
    await s.page.goBack();
    expect(await answerAlert(s, '继续编辑')).toContain('放弃未保存的内容？');
    expect(await title(s)).toBe('新建');
    expect(new URL(s.page.url()).pathname).toBe('/fetusInputDetails');
    // The stack is as it was: the result screen still opens forward, and back from it comes here.
    await top(s).locator('.calc-button').click();
    await eventually(() => title(s), '计算结果');
    await goBack(s);
    await eventually(() => title(s), '新建');
  });

  it('a swipe from the left edge does not slide the screen away while values are unsaved', async () => {
    const s = app.session();
    await typedFetal(s);
    await touchSwipe(s, 4, 340, 600, 16);
    // The stack's own swipe is off: it would have shown the screen below from its first move on.
    expect(await shownPages(s)).toEqual(['新建']);
    // Chromium sometimes takes a fast edge swipe for its own back, which then asks as the back button does.
    const asked = await s.page.locator('ion-alert').waitFor({ timeout: 2000 }).then(() => true, () => false);
    if (asked) expect(await answerAlert(s, '继续编辑')).toContain('放弃未保存的内容？');
    expect(await title(s)).toBe('新建');
    expect(await fieldValue(s, 'field-leg')).toBe('4.4');
    for (const field of ['field-head', 'field-belly', 'field-leg']) await typeField(s, field, '');
    await touchSwipe(s, 4, 340, 600, 16);
    await eventually(() => title(s), 'Quoria');
    expect(await s.page.locator('ion-alert').count()).toBe(0);
  });

  it('an untouched screen leaves at once', async () => {
    const s = app.session();
    await open(s, '/infantHome');
    await top(s).getByText('快速开始').click();
    await eventually(() => title(s), '新建');
    await pickOption(s, 'month-select', '1 岁 0 个 月');
    await goBack(s);
    await eventually(() => title(s), 'Lindove');
    expect(await s.page.locator('ion-alert').count()).toBe(0);
  });

  it('a saved screen goes back by itself, without a question', async () => {
    const s = app.session();
    await open(s, '/infantHome');
    await top(s).getByText('快速开始').click();
    await eventually(() => title(s), '新建');
    await pickOption(s, 'month-select', '1 岁 0 个 月');
    await typeField(s, 'field-height', '75');
    await typeField(s, 'field-weight', '9.5');
    await top(s).locator('ion-toolbar ion-button', { hasText: '保存' }).click();
    await eventually(() => title(s), 'Lindove', 8000);
    expect(await s.page.locator('ion-alert').count()).toBe(0);
  });
});
