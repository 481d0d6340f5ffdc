/*
 * Walks through the infant home and the two screens behind it, where the sex and the birth date
 * are set, and compares what is shown with what is stored. Small readers turn the screen's text
 * into values, which the journeys either compare at once or poll until they settle. The first
 * group starts without a sex or a date, the second with a stored sex that the app cannot read, and
 * the third with a valid one to measure the spacing of the blocks.
 */
import { expect } from 'vitest';
import { pauseClock, shownScreen } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** A morning in the phone's own zone. */
const NOW = new Date('2026-12-23T10:00:00+08:00');

/** The value beside a row's label on the shown screen ("生日" → "2026-12-23"). */
const rowValue = async (user: User, label: string) => (await user.rows()).find((r) => r.startsWith(`${label} `))?.slice(label.length + 1);
/**
 * A missing row gives undefined instead of throwing, so a poll simply tries again and a direct
 * comparison fails with both values in view.
 */
const homeValues = async (user: User) => ({ birthday: await rowValue(user, '生日'), gender: await rowValue(user, '性别') });

/** The age card's lines, by their labels and units. */
const AGE_LINES = [
  ['日龄', '天'],
  ['周龄', '周'],
  ['月龄', '月'],
  ['年龄', '年'],
] as const;
/**
 * Gives days, weeks, months and years as text, in the order of AGE_LINES: "日龄 366 天" yields "366".
 * A line that is not on the screen yields undefined.
 */
const ageCard = async (user: User) => {
  const text = await user.screenText();
  return AGE_LINES.map(([label, unit]) => text.match(new RegExp(`${label} (\\S*) ${unit}`))?.[1]);
};
/** Whether the age card is shown. */
const ageShown = async (user: User) => (await user.screenText()).includes('日龄');
const CALC = '计 算 宝 宝 龄';

journeys(
  'the infant profile',
  (journey) => {
    journey('refuses the entry and the history until a sex is picked, then shows it and lets them through', async ({ user }) => {
      await user.open('/home');
      await user.tap('Lindove');
      await user.waitForTitle('Lindove');
      expect(await homeValues(user)).toEqual({ birthday: '轻按设置', gender: '轻按设置' });

      await user.tap('快速开始');
      expect(await user.answer('确定')).toContain('宝宝性别未设置，请设定后重试！');
      await user.tap('成长历史');
      expect(await user.answer('确定')).toContain('宝宝性别未设置，请设定后重试！');
      // Both refusals must leave the user on the infant home, as the next step taps a row there.
      expect(await user.shownTitle()).toBe('Lindove');

      await user.tap('性别');
      await user.waitForTitle('性别');
      expect(await user.checked()).toEqual([]);
      await user.tap('女');
      // A pick is stored at once, with no save button. Waiting for it before the next tap makes
      // sure that the second pick really replaces a stored value.
      await user.until(() => user.stored('infantGender'), '女');
      await user.tap('男');
      await user.until(() => user.stored('infantGender'), '男');
      expect(await user.popupText()).toBe('');

      await user.tapBack();
      await user.waitForTitle('Lindove');
      await user.until(() => homeValues(user), { birthday: '轻按设置', gender: '男' });

      await user.tap('快速开始');
      await user.waitForTitle('新建');
      await user.tapBack();
      await user.waitForTitle('Lindove');
      await user.tap('成长历史');
      await user.waitForTitle('成长历史');

      // The picker opens again with the stored sex selected.
      await user.open('/pickGender');
      expect(await user.checked()).toEqual(['男']);
    });

    journey('counts the age on the card, counts again from the shown value, and saves the date', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantHome');
      await user.tap('生日');
      await user.waitForTitle('出生日期');
      expect(await ageShown(user)).toBe(false);

      // Born today by 00:00 UTC: under one day old in both zones.
      await user.fill('日期', '2026-12-23');
      await user.tap(CALC);
      // The day of birth already counts as day 1, while weeks, months and years count only when
      // complete.
      await user.until(() => ageCard(user), ['1', '0', '0', '0']);

      await user.fill('日期', '2025-12-23');
      await user.tap(CALC);
      // 365 days lie between the two dates and the count starts at 1, hence 366; 52 full weeks
      // make 364 days, so the 53rd is not complete.
      await user.until(() => ageCard(user), ['366', '52', '12', '1']);

      // Back to one day: halfway through the count the days stand well above 1; a count restarted from 0 would not.
      await user.fill('日期', '2026-12-23');
      // Stopped before the tap, so that the 900 ms below are measured from the start of the count.
      await pauseClock(s);
      await user.tap(CALC);
      await s.page.clock.runFor(900);
      const midway = Number((await ageCard(user))[0]);
      expect(midway).toBeGreaterThan(1);
      expect(midway).toBeLessThan(366);
      // Brings the total to 2200 ms after the tap, by which time all four numbers must have
      // landed.
      await s.page.clock.runFor(1300);
      expect(await ageCard(user)).toEqual(['1', '0', '0', '0']);
      // Saving shows a popup and then changes the screen, so time has to flow again from here.
      await s.page.clock.resume();

      await user.tap('保存');
      await user.waitForPopup(/保存中\.\.\./);
      await user.waitForTitle('Lindove');
      await user.until(async () => (await homeValues(user)).birthday, '2026-12-23');
      expect(await user.stored('deliverDate')).toBe('2026-12-23');
    });

    journey('refuses a future date in the calculation, yet saves it, and the date shows on the infant home', async ({ user }) => {
      await user.open('/infantHome');
      await user.tap('生日');
      await user.waitForTitle('出生日期');
      // One day after the clock's date. The two buttons follow different rules: the calculation
      // refuses such a date, saving accepts it.
      await user.fill('日期', '2026-12-24');
      await user.tap(CALC);
      expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
      expect(await ageShown(user)).toBe(false);

      await user.tap('保存');
      await user.waitForTitle('Lindove');
      await user.until(async () => (await homeValues(user)).birthday, '2026-12-24');

      // Opened again, the screen presets the stored date.
      await user.tap('生日');
      await user.waitForTitle('出生日期');
      expect(await user.fieldValue('日期')).toBe('2026-12-24');
    });

    journey('an empty date is refused by both buttons and nothing is stored', async ({ user }) => {
      // Opened directly with no date stored, so the field is empty without any step to clear it.
      await user.open('/deliverDate');
      await user.tap(CALC);
      expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
      await user.tap('保存');
      expect(await user.answer('确定')).toContain('输入不正确，请修改后重试！');
      expect(await user.shownTitle()).toBe('出生日期');
      // Earlier journeys of this group save a date, so this null also relies on each journey
      // starting with its own storage.
      expect(await user.stored('deliverDate')).toBeNull();
    });
  },
  { clockAt: NOW },
);

journeys(
  'a tampered stored sex',
  (journey) => {
    journey('is shown as not set with the word that it is kept, stops at the guard, and the picker selects nothing', async ({ user }) => {
      const s = user.chromium;
      await user.open('/infantHome');
      // The reader returns everything after the label, so the usual hint and the notice about the
      // kept record arrive as one text.
      await user.until(async () => (await homeValues(user)).gender, '轻按设置 无法读取的旧记录已保留');
      await user.tap('快速开始');
      expect(await user.answer('确定')).toContain('宝宝性别未设置，请设定后重试！');
      await user.open('/pickGender');
      expect(await user.checked()).toEqual([]);
      // The pick writes over it only once the old text is kept aside.
      await user.tap('女');
      await user.until(() => user.stored('infantGender'), '女');
      // The old text must survive unchanged under its own key, beside the new value.
      expect(await user.stored('infantGender.unreadable.1')).toBe('boy');
      expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    });
  },
  { storage: { infantGender: 'boy' } },
);

/** Vertical gaps in px between the blocks of the screen shown, top to bottom. */
const gaps = (s: PlaywrightSession) =>
  shownScreen(s)
    .locator('ion-list')
    .evaluateAll((lists) => lists.slice(1).map((l, i) => Math.round(l.getBoundingClientRect().top - lists[i]!.getBoundingClientRect().bottom)));

journeys(
  'the infant home layout',
  (journey) => {
    journey('spaces the "宝宝信息" block like the entries below it, whether reached from home or reloaded', async ({ user }) => {
      const s = user.chromium;
      await user.open('/home');
      await user.tap('Lindove');
      await user.waitForTitle('Lindove');
      // Each gap is the top of one list less the bottom of the list before it, in whole pixels, so
      // three lists give two numbers.
      const fromHome = await gaps(s);
      await user.open('/infantHome');
      const reloaded = await gaps(s);

      expect(fromHome).toEqual(reloaded);
      // One distinct value means that all gaps are equal. It also fails when fewer than two lists
      // are found, since the set is then empty.
      expect(new Set(fromHome).size).toBe(1);
      // Equal gaps could still be zero or negative, with blocks touching or overlapping.
      expect(fromHome[0]).toBeGreaterThan(0);
    });
  },
  { storage: { infantGender: '男' } },
);
