/*
 * Starts the app on stored data that is damaged, forbidden, unreadable or far too long, and checks
 * what the screens show and what storage holds afterwards. A table drives the same three journeys
 * for the fetal and the infant history, and three separate suites cover the other cases. Each
 * suite hands its seeded storage or fixed clock to `journeys` as the last argument. Init scripts
 * that alter storage are added before the first `open`, because they take effect only on later
 * page loads.
 */
import { expect } from 'vitest';
import { shownScreen } from './helpers/chromiumSteps';
import { enterFetalMeasurements, FETAL_FIELDS, INFANT_FIELDS } from './helpers/entries';
import type { PlaywrightSession } from './helpers/engines/driver';
import { slotList } from './helpers/fixtures';
import { journeys } from './helpers/journey';

/** A stored list as raw JSON, slot i given by the key i. */
const rawList = (slots: Record<number, unknown>) => slotList(slots);

/**
 * Keeps only the lines that begin with `pageerror`, so ordinary console output does not fail a
 * journey; callers expect an empty array.
 */
const pageErrors = (s: PlaywrightSession) => s.consoleLines.filter((l) => l.startsWith('pageerror'));

// Per tool: a stored list with one record whose measurements are numbers (listed, read as their
// texts), one good record, and records the list cannot show (a measurement missing, a number as
// text, the wrong slot, past the last slot).
const TOOLS = [
  {
    tool: 'fetal',
    list: '/fetusList',
    trend: '/fetusTrend',
    key: 'fetusList',
    storage: {
      fetusList: rawList({
        20: { week: 20, head: 4.7, belly: 16.3, leg: 3.3 },
        22: { week: 22, head: 5.4, belly: null },
        24: { week: 24, head: '6.1', belly: '19.2', leg: '4.4' },
        25: { week: '25', head: '6.4', belly: '20.5', leg: '4.6' },
        26: { week: 30, head: '7.8', belly: '25', leg: '5.8' },
        41: { week: 41, head: '9.4', belly: '33', leg: '7.2' },
      }),
    },
    listed: ['第20周', '第24周'],
    malformed: '第20周',
    editUrl: '/fetusInputDetails/20',
    fields: { [FETAL_FIELDS.head]: '4.7', [FETAL_FIELDS.belly]: '16.3', [FETAL_FIELDS.leg]: '3.3' },
  },
  {
    tool: 'infant',
    list: '/infantList',
    trend: '/infantTrend/height',
    key: 'infantList',
    storage: {
      infantGender: '男',
      infantList: rawList({
        6: { month: 6, height: 67, weight: 7.9 },
        7: { month: 7, height: 68, weight: null },
        12: { month: 12, height: '75', weight: '9.5' },
        13: { month: '13', height: '77', weight: '10' },
        14: { month: 20, height: '80', weight: '11' },
        72: { month: 72, height: '116', weight: '20' },
        121: { month: 121, height: '140', weight: '33' },
      }),
    },
    listed: ['0 岁 6 个 月', '1 岁 0 个 月', '6 岁 0 个 月'],
    malformed: '0 岁 6 个 月',
    editUrl: '/infantInputDetails/6',
    fields: { [INFANT_FIELDS.height]: '67', [INFANT_FIELDS.weight]: '7.9' },
  },
] as const;

// Registers the three journeys once per row of TOOLS. `as const` makes `listed` a readonly tuple,
// which is why it is spread into a fresh array where it serves as an expected value.
for (const t of TOOLS) {
  journeys(
    `a tampered ${t.tool} history`,
    (journey) => {
      // For the fetal row, slots 20, 22, 24, 25, 26 and 41 are stored and only 20 and 24 appear.
      // Slot 26 drops out because its record says week 30.
      journey('lists only the records in their own slots, and a tap on one with numbers for texts opens it with their texts', async ({ user }) => {
        const s = user.chromium;
        await user.open(t.list);
        await user.until(() => user.rowLabels(), [...t.listed]);
        await user.tap(t.malformed);
        await user.waitForTitle('编辑');
        // `toBe` is strict, so the number 4.7 in storage has to arrive in the field as the text
        // '4.7'.
        for (const [field, text] of Object.entries(t.fields)) expect(await user.fieldValue(field)).toBe(text);
        await user.tapBack();
        await user.waitForTitle('成长历史');
        expect(pageErrors(s)).toEqual([]);
      });

      journey('the edit route typed as a URL and the trend open', async ({ user }) => {
        const s = user.chromium;
        // Goes straight to the edit route, so no list screen has been opened in this journey to
        // prepare the record with numbers for texts.
        await user.open(t.editUrl);
        expect(await user.shownTitle()).toBe('编辑');
        await user.open(t.trend);
        expect(await user.shownTitle()).toBe('趋势图');
        // Errors thrown while drawing count too, so the charts must be there before the page
        // errors are read.
        await user.waitForCharts();
        expect(pageErrors(s)).toEqual([]);
      });

      journey('keeps what it cannot show aside, byte for byte, before the first deletion writes the list', async ({ user }) => {
        await user.open(t.list);
        await user.until(() => user.rowLabels(), [...t.listed]);
        await user.tap('编辑');
        // Deletes the last listed record: week 24 for fetal, month 72 for infant. The deletion is
        // the first write to the list, which is what triggers the side copy.
        await user.tapInRow(t.listed.at(-1)!, '删除');
        await user.until(() => user.rowLabels(), t.listed.slice(0, -1));
        // Compares with the seeded string itself, so a copy that was parsed and serialised again
        // with any difference would fail.
        expect(await user.stored(`${t.key}.unreadable.1`)).toBe((t.storage as Record<string, string>)[t.key]);
        // Empty slots are null and are filtered out. Fetal keeps 2 - 1 = 1 record and infant 3 - 1
        // = 2, so the records that could not be listed are gone from the main key and live on only
        // in the copy.
        expect(JSON.parse((await user.stored(t.key))!).filter((slot: unknown) => slot !== null)).toHaveLength(t.listed.length - 1);
      });
    },
    { storage: t.storage },
  );
}

journeys(
  'a browser that forbids storage',
  (journey) => {
    journey('says so on the home screen, and every save says it failed and stays on its screen', async ({ user }) => {
      const s = user.chromium;
      // The getter throws on merely reading `window.localStorage`, so code that only tests whether
      // storage exists meets the error as well.
      await s.context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      await user.open('/home');
      await user.waitForText(/此浏览器禁止保存数据，记录不会被保留/);

      await user.open('/fetusInputDetails');
      await enterFetalMeasurements(user, '24', '6.1', '19.2', '4.4');
      await user.tap('保存');
      expect(await user.answer('确定')).toContain('保存失败，浏览器禁止了本地存储！');
      // The failure message is the only popup; a second one after it would show up here.
      expect(await user.popupText()).toBe('');
      // Past the time a save that went through would have gone back.
      await s.page.clock.runFor(2000);
      expect(await user.shownTitle()).toBe('新建');
      expect(await user.fieldValue(FETAL_FIELDS.head)).toBe('6.1');
      // The calculation itself works from what is typed.
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');

      await user.open('/pickGender');
      await user.tap('男');
      expect(await user.answer('确定')).toContain('保存失败，浏览器禁止了本地存储！');
      // The tapped choice must not stay checked once its save has failed, or the screen would show
      // a gender that was not kept.
      expect(await user.checked()).toEqual([]);

      await user.open('/fetusList');
      expect(await user.rowLabels()).toEqual([]);
      expect(pageErrors(s)).toEqual([]);
    });

    journey('the home screen says nothing when storage works', async ({ user }) => {
      await user.open('/home');
      // Waits for the home rows first: the check for a missing text would also pass on a page that
      // has not rendered yet.
      await user.until(async () => (await user.rows()).length, 2);
      expect(await user.screenText()).not.toContain('禁止保存数据');
    });
  },
  { clockAt: new Date('2026-12-24T10:00:00+08:00') },
);

/**
 * An opening brace followed by 1000 x's, with no closing brace, so `JSON.parse` throws on it.
 */
const garbage = `{${'x'.repeat(1000)}`;
journeys(
  'an unreadable history that fills the storage',
  (journey) => {
    journey('asks whether to delete it; 取消 keeps it and stays, 删除 lets the save through', async ({ user }) => {
      const s = user.chromium;
      // No room for the side copy, as on a device filled by the unreadable value.
      await s.context.addInitScript(() => {
        // The original method is kept and called with the same `this`, so writes to other keys,
        // `fetusList` included, still succeed. Only the side copy is refused, which simulates a
        // full storage without filling it.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.includes('.unreadable.')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      });
      await user.open('/fetusInputDetails');
      await enterFetalMeasurements(user, '24', '6.1', '19.2', '4.4');
      await user.tap('保存');
      expect(await user.answer('取消')).toContain('无法读取的旧记录占满了存储空间，是否删除？');
      expect(await user.shownTitle()).toBe('新建');
      // After 取消 the old value must be untouched; the form stays open, so the second 保存 below can
      // ask again with the same input.
      expect(await user.stored('fetusList')).toBe(garbage);

      await user.tap('保存');
      expect(await user.answer('删除')).toContain('无法读取的旧记录占满了存储空间，是否删除？');
      // Slot 24 is the week chosen above. A missing key is parsed as 'null', and the optional
      // chaining then gives undefined instead of throwing.
      await user.until(async () => JSON.parse((await user.stored('fetusList')) ?? 'null')?.[24]?.head, '6.1');
    });
  },
  { storage: { fetusList: garbage } },
);

/**
 * A date of 10 characters with 200,000 digits after it and no space where a line could break.
 */
const long = `2025-01-31${'9'.repeat(200_000)}`;
journeys(
  'stored texts too long for a row',
  (journey) => {
    journey('are cut after three lines, and leave the row labels in view', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantHome');
      for (const row of ['.birthday-row', '.gender-row']) {
        const item = shownScreen(s).locator(row);
        const value = item.locator('.entry-value');
        // `boundingBox()` is null until the element is visible, so this wait is what permits the
        // `!` on the boxes below.
        await user.until(async () => (await value.boundingBox())?.height !== undefined, true);
        const [itemBox, valueBox, labelBox] = await Promise.all([item.boundingBox(), value.boundingBox(), item.locator('.entry-name').boundingBox()]);
        // A computed line height of `normal` parses to NaN and falls back to 1.5 times the font
        // size. At 16px that is 24px, and the limit below becomes 3 * 24 + 1 = 73px; the extra
        // pixel absorbs fractional layout.
        const lineHeight = await value.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5);
        expect(valueBox!.x + valueBox!.width).toBeLessThanOrEqual(itemBox!.x + itemBox!.width);
        expect(valueBox!.height).toBeLessThanOrEqual(3 * lineHeight + 1);
        expect(itemBox!.height).toBeLessThan(200);
        // A long value could also squeeze the label to almost no width while the row itself still
        // fits.
        expect(labelBox!.width).toBeGreaterThan(20);
      }
      expect(await shownScreen(s).locator('.birthday-row .entry-name').innerText()).toBe('生日');
    });
  },
  { storage: { deliverDate: long, infantGender: '男'.repeat(50_000) } },
);
