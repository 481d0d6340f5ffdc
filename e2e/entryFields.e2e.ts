/*
 * Types awkward numbers into the fetal and infant entry fields and follows them to the popup or
 * the result screen. Helpers fill the form, list the unit hints on show and work out the colour
 * contrast of a hint in its row. The result screen's URL carries the values, so it shows which
 * number was really passed on. The last group watches where a floating label stands as its field
 * is focused, filled and emptied.
 */
import { expect } from 'vitest';
import { animationsDone } from './helpers/a11y';
import { shownScreen } from './helpers/chromiumSteps';
import { FETAL_FIELDS, INFANT_FIELDS } from './helpers/entries';
import type { PlaywrightSession } from './helpers/engines/driver';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

const HINT_CM = '数值远超出常见范围，请检查单位（厘米）';
const HINT_KG = '数值远超出常见范围，请检查单位（千克）';

/** Relative luminance of an opaque computed colour, "rgb(r, g, b)" or "color(srgb r g b)" as a mix computes. */
function luminance(color: string): number {
  // The channels of "color(srgb ...)" run from 0 to 1, those of "rgb(...)" from 0 to 255.
  const scale = color.startsWith('color(srgb') ? 1 : 255;
  const values = (color.match(/\d*\.?\d+/g) ?? []).map(Number);
  // A fourth value is the alpha, which must be 1: a see-through colour has no contrast of its own.
  // A text without numbers, such as the 'none' that hintColours can return, ends here too.
  if (values.length < 3 || (values.length > 3 && values[3] !== 1)) throw new Error(`not an opaque colour: ${color}`);
  const [r, g, b] = values.slice(0, 3).map((c) => {
    const v = c / scale;
    // Undoes the sRGB gamma curve, since the weights below apply to linear light.
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). Sorting puts the lighter colour on top, so the order of the arguments does not matter.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The hint's colour and the background of the list item it stands in, once the item's colour transition has ended. */
async function hintColours(s: PlaywrightSession): Promise<{ fg: string; bg: string }> {
  // Only defined here and run after the wait below. The row's background is painted on an element
  // in the item's shadow root, so it has to be looked up there and not on the item itself.
  const read = () =>
    shownScreen(s)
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

/** The unit hints the screen shows, and those in the row of the field with this label. */
const HINTS = [HINT_CM, HINT_KG];
/**
 * Gives the hints in the order of HINTS, and an empty list when there is no text.
 */
const shownHints = (text: string | undefined) => HINTS.filter((hint) => text?.includes(hint));
const hints = async (user: User) => shownHints(await user.screenText());
const hintUnder = async (user: User, label: string) => shownHints(await user.fieldText(label));

/** The fetal entry for week 24 with the BPD typed as given, which the field may show mended. */
async function fillFetus(user: User, head: string, shown = head): Promise<void> {
  // Opens the form afresh, so nothing typed earlier in a journey is relied on.
  await user.open('/fetusInputDetails');
  await user.choose('周数', '24');
  await user.fill(FETAL_FIELDS.head, head, shown);
  await user.fill(FETAL_FIELDS.belly, '19.2');
  await user.fill(FETAL_FIELDS.leg, '4.4');
}

journeys('numeric fields: typing that cannot mislead', (journey) => {
  // A Chinese comma, an ideographic full stop, and full-width digits with a full-width point.
  for (const typed of ['6,1', '6。1', '６．１']) {
    journey(`${typed} typed for BPD shows 6.1 and reaches 729 克`, async ({ user }) => {
      const s = user.chromium;
      await fillFetus(user, typed, '6.1');
      expect(await user.fieldValue(FETAL_FIELDS.head)).toBe('6.1');
      expect(await hints(user)).toEqual([]);
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');
      // The path holds week, head, belly and leg, so the mended 6.1 was passed on and not the
      // typed mark.
      expect(s.page.url()).toMatch(/\/fetusCalcResult\/24\/6\.1\/19\.2\/4\.4$/);
      await user.waitForText(/胎儿估重 729 克/);
    });
  }

  journey('a mark typed inside a number keeps the caret where it was', async ({ user }) => {
    const s = user.chromium;
    await user.open('/fetusInputDetails');
    await user.replace(FETAL_FIELDS.head, '61');
    const input = shownScreen(s).locator('.field-head input');
    // The caret now stands between 6 and 1. The comma turns into a point there, and the 0 typed
    // next gives 6.01; a caret thrown to the end would give 6.10.
    await input.press('ArrowLeft');
    await input.pressSequentially('，');
    await input.pressSequentially('0');
    expect(await user.fieldValue(FETAL_FIELDS.head)).toBe('6.01');
  });

  // Two points leave no single reading, so the text is kept for the user to mend.
  journey('6..1 stays as typed and gets the warning popup, not another number', async ({ user }) => {
    await fillFetus(user, '6..1');
    expect(await user.fieldValue(FETAL_FIELDS.head)).toBe('6..1');
    await user.tap('开 始 计 算');
    expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
    expect(await user.shownTitle()).toBe('新建');
  });

  journey('61 for BPD shows the unit hint under that field and computes with it once confirmed', async ({ user }) => {
    const s = user.chromium;
    await fillFetus(user, '61');
    expect(await hintUnder(user, FETAL_FIELDS.head)).toEqual([HINT_CM]);
    // Read over the whole screen this time, so a second hint under another field would show up.
    expect(await hints(user)).toEqual([HINT_CM]);
    for (const colorScheme of ['light', 'dark'] as const) {
      await s.page.emulateMedia({ colorScheme });
      const { fg, bg } = await hintColours(s);
      // 4.5 is the WCAG AA minimum for text of normal size; the message names the scheme and both
      // colours on failure.
      expect(contrast(fg, bg), `${colorScheme}: ${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
    await s.page.emulateMedia({ colorScheme: 'light' });
    await user.tap('开 始 计 算');
    // The button repeats the typed number, and the popup asks whether millimetres were meant.
    expect(await user.answer('仍然使用 61')).toContain('是否输入的是毫米？');
    await user.waitForTitle('计算结果');
    expect(s.page.url()).toMatch(/\/fetusCalcResult\/24\/61\/19\.2\/4\.4$/);
    await user.waitForText(/胎儿估重 243356 克/);
  });

  journey('the hint goes when the value is mended, and with the blank week', async ({ user }) => {
    await fillFetus(user, '61');
    await user.replace(FETAL_FIELDS.head, '6.1');
    expect(await hints(user)).toEqual([]);
    await user.replace(FETAL_FIELDS.head, '61');
    // The field still holds 61, so the hint depends on the chosen week as well as on the value.
    await user.choose('周数', '未选择');
    expect(await hints(user)).toEqual([]);
  });
});

journeys('infant numeric fields', (journey) => {
  journey('75，5 shows 75.5; a weight in grams gets the kilogram hint and opens the analysis once confirmed', async ({ user }) => {
    const s = user.chromium;
    await user.open('/infantInputDetails');
    await user.choose('宝宝龄', '1 岁 0 个 月');
    await user.replace('身高（厘米）', '75，5', '75.5');
    await user.replace('体重（千克）', '8900');
    expect(await user.fieldValue('身高（厘米）')).toBe('75.5');
    expect(await hintUnder(user, INFANT_FIELDS.height)).toEqual([]);
    expect(await hintUnder(user, INFANT_FIELDS.weight)).toEqual([HINT_KG]);
    await user.tap('开 始 体 型 分 析');
    expect(await user.answer('仍然使用 8900')).toContain('是否输入的是克？');
    await user.waitForTitle('分析结果');
    // 1 year and 0 months becomes month 12, and 8900 is passed on as typed, not converted to 8.9.
    expect(s.page.url()).toMatch(/\/infantCalcResult\/12\/75\.5\/8900\?date=\d{4}-\d{2}-\d{2}$/);
  });
}, { storage: { infantGender: '男' } });

journeys('a floating label shows once', (journey) => {
  /** Where the label's middle stands: above the line of the typed text, or in it. */
  async function labelPlace(s: PlaywrightSession, fieldClass: string): Promise<'in' | 'above'> {
    const field = shownScreen(s).locator(`.${fieldClass}`);
    const label = await field.locator('.label-text').boundingBox();
    const input = await field.locator('input').boundingBox();
    if (!label || !input) throw new Error('field not shown');
    // Compares the label's middle with the input's top edge: a label from 10 to 26 has its middle
    // at 18, which is above an input starting at 24.
    return label.y + label.height / 2 < input.y ? 'above' : 'in';
  }

  journey('focused and empty, the label is the placeholder; once typed, it stands above', async ({ user }) => {
    const s = user.chromium;
    await user.open('/fetusInputDetails');
    const input = shownScreen(s).locator('.field-head input');
    // A placeholder text would show the name a second time beside the label.
    expect(await input.getAttribute('placeholder')).toBe('');
    await input.focus();
    // Asked again until it holds, as the label may still be moving.
    await user.until(() => labelPlace(s, 'field-head'), 'in');
    await input.pressSequentially('6');
    await user.until(() => labelPlace(s, 'field-head'), 'above');
    await input.press('Backspace');
    await user.until(() => labelPlace(s, 'field-head'), 'in');
  });
});
