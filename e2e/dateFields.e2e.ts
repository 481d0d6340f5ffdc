/*
 * Drives the date inputs of the due date and birth date screens in a browser. One loop builds the
 * same journeys for both screens from a row holding path, storage key, title and button text. They
 * plant unusable text under the key, open the screen, then compare the field, the popups and the
 * storage. A last group measures the field's box against its list item at two font sizes.
 */
import { expect } from 'vitest';
import { setDefaultFontSize } from './helpers/a11y';
import { shownScreen } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { journeys } from './helpers/journey';

const dateInput = (s: PlaywrightSession) => shownScreen(s).locator('.date-field input');

for (const [name, path, key, screenTitle, calcButton] of [
  ['due date', '/dueDate', 'dueDate', '预产期', '计 算 周 数'],
  ['birth date', '/deliverDate', 'deliverDate', '出生日期', '计 算 宝 宝 龄'],
] as const) {
  journeys(
    `the ${name} screen`,
    (journey) => {
      for (const [what, stored] of [
        ['a text that is no date', 'next spring'],
        ['a date with a six-digit year', '202512-01-02'],
      ] as const) {
        journey(`with ${what} stored, opens an empty field that both buttons refuse, and the stored text stays`, async ({ user }) => {
          const s = user.chromium;
          await user.open('/home');
          await user.store({ [key]: stored });
          // Opened after the text is stored, so that the screen meets it when it loads.
          await user.open(path);
          expect(await user.shownTitle()).toBe(screenTitle);
          expect(await dateInput(s).inputValue()).toBe('');

          await user.tap(calcButton);
          expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
          await user.tap('保存');
          expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
          // Both popups have been answered by now, so none may be left open.
          expect(await user.popupText()).toBe('');
          expect(await user.shownTitle()).toBe(screenTitle);
          expect(await user.stored(key)).toBe(stored);
        });
      }

      journey('the picker keeps to four-digit years from 1900 to 2199', async ({ user }) => {
        const s = user.chromium;
        await user.open(path);
        const input = dateInput(s);
        expect([await input.getAttribute('min'), await input.getAttribute('max')]).toEqual(['1900-01-01', '2199-12-31']);
        await input.focus();
        // Every digit the field takes, a six-digit year included; what comes out must still have four.
        await s.page.keyboard.type('0102202512');
        // The pattern leaves open which year comes out, but an emptied field would fail it.
        expect(await input.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      });
    },
    { clockAt: new Date('2026-12-23T10:00:00+08:00') },
  );
}

journeys(
  'the date field with large text on a narrow phone',
  (journey) => {
    for (const px of [16, 32]) {
      journey(`at a default font of ${px} px the date and its calendar button stay inside the field`, async ({ user }) => {
        const s = user.chromium;
        // Set before the screen opens, so that it is laid out at this size; 32 px is double the
        // usual text.
        await setDefaultFontSize(s.page, px);
        await user.open('/dueDate');
        const [input, item] = await Promise.all([dateInput(s).boundingBox(), shownScreen(s).locator('.date-field').locator('xpath=ancestor::ion-item').boundingBox()]);
        expect(input!.x).toBeGreaterThanOrEqual(item!.x);
        // The right edge needs 8 px to spare: in an item from 0 to 360, the input may end at 352
        // at most.
        expect(input!.x + input!.width).toBeLessThanOrEqual(item!.x + item!.width - 8);
        expect(await dateInput(s).inputValue()).toBe('2027-04-15');
      });
    }
  },
  { viewport: { width: 360, height: 640 }, storage: { dueDate: '2027-04-15' } },
);
