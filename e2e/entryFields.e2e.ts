import { describe, expect, it } from 'vitest';
import { open, title, top, useApp, type AppSession } from './helpers/app';
import { animationsDone } from './helpers/a11y';
import { answerAlert, eventually, fieldValue, pickOption, typeField, enterFetalMeasurements } from './helpers/screens';

const HINT_CM = '数值远超出常见范围，请检查单位（厘米）';
const HINT_KG = '数值远超出常见范围，请检查单位（千克）';

/** Relative luminance of an opaque computed colour, "rgb(r, g, b)" or "color(srgb r g b)" as a mix computes. */
function luminance(color: string): number {
  const scale = color.startsWith('color(srgb') ? 1 : 255;
  const values = (color.match(/\d*\.?\d+/g) ?? []).map(Number);
  if (values.length < 3 || (values.length > 3 && values[3] !== 1)) throw new Error(`not an opaque colour: ${color}`);
  const [r, g, b] = values.slice(0, 3).map((c) => {
    const v = c / scale;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The hint's colour and the background of the list item it stands in, once the item's colour transition has ended. */
async function hintColours(s: AppSession): Promise<{ fg: string; bg: string }> {
  const read = () =>
    top(s)
      .locator('.unit-hint')
      .evaluate((e) => {
        const item = e.closest('ion-item');
        const native = item?.shadowRoot?.querySelector('.item-native');
        return { fg: getComputedStyle(e).color, bg: native ? getComputedStyle(native).backgroundColor : 'none' };
      });
  // Ionic fades a list item's background: read once no transition runs.
  await animationsDone(s.page);
  return read();
}

const hints = (s: AppSession) => top(s).locator('.unit-hint').allInnerTexts();
const hintUnder = (s: AppSession, fieldClass: string) => top(s).locator(`.${fieldClass} .unit-hint`).allInnerTexts();

async function fillFetus(s: AppSession, head: string): Promise<void> {
  await open(s, '/fetusInputDetails');
  await enterFetalMeasurements(s, '24', head, '19.2', '4.4');
}

describe('numeric fields: typing that cannot mislead', () => {
  const app = useApp();

  it.each([['6,1'], ['6。1'], ['６．１']])('%s typed for BPD shows 6.1 and reaches 729 克', async (typed) => {
    const s = app.session();
    await fillFetus(s, typed);
    expect(await fieldValue(s, 'field-head')).toBe('6.1');
    expect(await hints(s)).toEqual([]);
    await top(s).locator('.calc-button').click();
    await eventually(() => title(s), '计算结果');
    expect(s.page.url()).toMatch(/\/fetusCalcResult\/24\/6\.1\/19\.2\/4\.4$/);
    await eventually(() => top(s).locator('#fetusWeight').innerText(), '729');
  });

  it('a mark typed inside a number keeps the caret where it was', async () => {
    const s = app.session();
    await open(s, '/fetusInputDetails');
    await typeField(s, 'field-head', '61');
    const input = top(s).locator('.field-head input');
    await input.press('ArrowLeft');
    await input.pressSequentially('，');
    await input.pressSequentially('0');
    expect(await fieldValue(s, 'field-head')).toBe('6.01');
  });

  it('6..1 stays as typed and gets the warning popup, not another number', async () => {
    const s = app.session();
    await fillFetus(s, '6..1');
    expect(await fieldValue(s, 'field-head')).toBe('6..1');
    await top(s).locator('.calc-button').click();
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    expect(await title(s)).toBe('新建');
  });

  it('61 for BPD shows the unit hint under that field and computes with it once confirmed', async () => {
    const s = app.session();
    await fillFetus(s, '61');
    expect(await hintUnder(s, 'field-head')).toEqual([HINT_CM]);
    expect(await hints(s)).toEqual([HINT_CM]);
    for (const colorScheme of ['light', 'dark'] as const) {
      await s.page.emulateMedia({ colorScheme });
      const { fg, bg } = await hintColours(s);
      expect(contrast(fg, bg), `${colorScheme}: ${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
    await s.page.emulateMedia({ colorScheme: 'light' });
    await top(s).locator('.calc-button').click();
    expect(await answerAlert(s, '仍然使用 61')).toContain('是否输入的是毫米？');
    await eventually(() => title(s), '计算结果');
    expect(s.page.url()).toMatch(/\/fetusCalcResult\/24\/61\/19\.2\/4\.4$/);
    await eventually(() => top(s).locator('#fetusWeight').innerText(), '243356');
  });

  it('the hint goes when the value is mended, and with the blank week', async () => {
    const s = app.session();
    await fillFetus(s, '61');
    await typeField(s, 'field-head', '6.1');
    expect(await hints(s)).toEqual([]);
    await typeField(s, 'field-head', '61');
    await pickOption(s, 'week-select', '');
    expect(await hints(s)).toEqual([]);
  });
});

describe('infant numeric fields', () => {
  const app = useApp({ storage: { infantGender: '男' } });

  it('75，5 shows 75.5; a weight in grams gets the kilogram hint and opens the analysis once confirmed', async () => {
    const s = app.session();
    await open(s, '/infantInputDetails');
    await pickOption(s, 'month-select', '1 岁 0 个 月');
    await typeField(s, 'field-height', '75，5');
    await typeField(s, 'field-weight', '8900');
    expect(await fieldValue(s, 'field-height')).toBe('75.5');
    expect(await hintUnder(s, 'field-height')).toEqual([]);
    expect(await hintUnder(s, 'field-weight')).toEqual([HINT_KG]);
    await top(s).locator('.calc-button').click();
    expect(await answerAlert(s, '仍然使用 8900')).toContain('是否输入的是克？');
    await eventually(() => title(s), '分析结果');
    expect(s.page.url()).toMatch(/\/infantCalcResult\/12\/75\.5\/8900$/);
  });
});

describe('a floating label shows once', () => {
  const app = useApp();

  /** Where the label's middle stands: above the line of the typed text, or in it. */
  async function labelPlace(s: AppSession, fieldClass: string): Promise<'in' | 'above'> {
    const field = top(s).locator(`.${fieldClass}`);
    const label = await field.locator('.label-text').boundingBox();
    const input = await field.locator('input').boundingBox();
    if (!label || !input) throw new Error('field not shown');
    return label.y + label.height / 2 < input.y ? 'above' : 'in';
  }

  it('focused and empty, the label is the placeholder; once typed, it stands above', async () => {
    const s = app.session();
    await open(s, '/fetusInputDetails');
    const input = top(s).locator('.field-head input');
    expect(await input.getAttribute('placeholder')).toBe('');
    await input.focus();
    await eventually(() => labelPlace(s, 'field-head'), 'in');
    await input.pressSequentially('6');
    await eventually(() => labelPlace(s, 'field-head'), 'above');
    await input.press('Backspace');
    await eventually(() => labelPlace(s, 'field-head'), 'in');
  });
});
