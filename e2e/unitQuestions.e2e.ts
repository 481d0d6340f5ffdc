import { describe, expect, it } from 'vitest';
import { open, title, top, useApp, type AppSession } from './helpers/app';
import { answerAlert, enterFetalMeasurements, eventually, fieldValue, pickOption, tapTitleButton, typeField } from './helpers/screens';

/** The field-… class of the entry row that holds the focus, or ''. */
const focusedField = (s: AppSession) =>
  s.page.evaluate(() => [...(document.activeElement?.closest('ion-item')?.classList ?? [])].find((c) => c.startsWith('field-')) ?? '');
/** Like answerAlert, for alerts that follow each other: waits for this one to leave, not for none to be shown. */
async function answerQuestion(s: AppSession, button: string): Promise<string> {
  const alert = s.page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  const id = await alert.getAttribute('id');
  const text = await alert.locator('.alert-wrapper').innerText();
  await alert.locator('button', { hasText: button }).click();
  await s.page.locator(`#${id}`).waitFor({ state: 'detached' });
  return text;
}

const stored = (s: AppSession, key: string) => s.page.evaluate((k) => localStorage.getItem(k), key);

describe('a weight typed in 斤', () => {
  const app = useApp({ storage: { infantGender: '男' } });

  it('17.2 at 9 months asks about 斤, and "改为 8.6 千克" reaches the result with 8.6', async () => {
    const s = app.session();
    await open(s, '/infantInputDetails');
    await pickOption(s, 'month-select', '0 岁 9 个 月');
    await typeField(s, 'field-height', '72');
    await typeField(s, 'field-weight', '17.2');
    await top(s).locator('.calc-button').click();
    const text = await answerAlert(s, '改为 8.6 千克');
    expect(text).toContain('体重 17.2 远超出常见范围，是否输入的是斤？');
    expect(text).toContain('仍然使用 17.2');
    expect(text).toContain('返回修改');
    await eventually(() => title(s), '分析结果');
    expect(new URL(s.page.url()).pathname).toBe('/infantCalcResult/9/72/8.6');
    await s.page.goBack();
    await eventually(() => fieldValue(s, 'field-weight'), '8.6');
  });

  it('a typed URL with a far-out value shows its result and lines, and no question', async () => {
    const s = app.session();
    await open(s, '/infantCalcResult/9/72/17.2');
    expect(await top(s).locator('.weight-range').innerText()).toBe('高于第97百分位，建议咨询儿科医生');
    expect(await s.page.locator('ion-alert').count()).toBe(0);
  });
});

describe('fetal measurements typed in millimetres', () => {
  const app = useApp();

  async function fill(s: AppSession): Promise<void> {
    await open(s, '/fetusInputDetails');
    await enterFetalMeasurements(s, '24', '61', '192', '44');
  }

  it('"开 始 计 算" asks about each, and converting all three reaches 729 克', async () => {
    const s = app.session();
    await fill(s);
    await top(s).locator('.calc-button').click();
    expect(await answerQuestion(s, '改为 6.1 厘米')).toContain('双顶径 61 远超出常见范围，是否输入的是毫米？');
    expect(await answerQuestion(s, '改为 19.2 厘米')).toContain('腹围 192 远超出常见范围，是否输入的是毫米？');
    expect(await answerQuestion(s, '改为 4.4 厘米')).toContain('股骨长 44 远超出常见范围，是否输入的是毫米？');
    await eventually(() => title(s), '计算结果');
    expect(new URL(s.page.url()).pathname).toBe('/fetusCalcResult/24/6.1/19.2/4.4');
    await eventually(() => top(s).locator('#fetusWeight').innerText(), '729');
  });

  it('"保存" asks too, and "返回修改" saves nothing and puts the cursor into the field', async () => {
    const s = app.session();
    await fill(s);
    await tapTitleButton(s, '保存');
    expect(await answerAlert(s, '返回修改')).toContain('双顶径 61 远超出常见范围，是否输入的是毫米？');
    await eventually(() => focusedField(s), 'field-head');
    expect(await title(s)).toBe('新建');
    expect(await fieldValue(s, 'field-head')).toBe('61');
    expect(await stored(s, 'fetusList')).toBeNull();
    expect(await s.page.locator('ion-loading').count()).toBe(0);
  });

  it('a BPD far out with no conversion that fits asks only to confirm', async () => {
    const s = app.session();
    await open(s, '/fetusInputDetails');
    await enterFetalMeasurements(s, '24', '80', '19.2', '4.4');
    await top(s).locator('.calc-button').click();
    const text = await answerAlert(s, '仍然使用');
    expect(text).toContain('数值远超出常见范围，请确认：双顶径 80 厘米');
    expect(text).not.toContain('改为');
    await eventually(() => title(s), '计算结果');
    expect(new URL(s.page.url()).pathname).toBe('/fetusCalcResult/24/80/19.2/4.4');
  });
});
