import { describe, expect, it } from 'vitest';
import { open, pauseClock, title, top, useApp, type AppSession } from './helpers/app';
import { answerAlert, eventually, goBack, tapTitleButton } from './helpers/screens';

const homeValues = async (s: AppSession) => ({
  birthday: (await top(s).locator('.birthday-row .entry-value').innerText()).trim(),
  gender: (await top(s).locator('.gender-row .entry-value').innerText()).trim(),
});

const AGE_LINES = ['days', 'weeks', 'months', 'years'] as const;
const ageCard = (s: AppSession) => Promise.all(AGE_LINES.map((k) => top(s).locator(`.age-${k} .age-number`).innerText()));
const dateField = (s: AppSession) => top(s).locator('.date-field input');

// The same instant in both zones: 02:00 UTC on 23 December, already the 23rd in Shanghai, still the 22nd in New York.
describe.each([
  ['Asia/Shanghai', '2026-12-23T10:00:00+08:00'],
  ['America/New_York', '2026-12-22T21:00:00-05:00'],
])('the infant profile in %s', (timezoneId, at) => {
  const app = useApp({ timezoneId, clockAt: new Date(at) });

  it('refuses the entry and the history until a sex is picked, then shows it and lets them through', async () => {
    const s = app.session();
    await open(s, '/home');
    await top(s).getByText('Lindove').click();
    await eventually(() => title(s), 'Lindove');
    expect(await homeValues(s)).toEqual({ birthday: '轻按设置', gender: '轻按设置' });

    await top(s).getByText('快速开始').click();
    expect(await answerAlert(s, '确定')).toContain('宝宝性别未设置，请设定后重试！');
    await top(s).getByText('成长历史').click();
    expect(await answerAlert(s, '确定')).toContain('宝宝性别未设置，请设定后重试！');
    expect(await title(s)).toBe('Lindove');

    await top(s).getByText('性别').click();
    await eventually(() => title(s), '性别');
    expect(await top(s).locator('ion-radio.radio-checked').count()).toBe(0);
    await top(s).locator('ion-radio', { hasText: '女' }).click();
    await eventually(() => s.page.evaluate(() => localStorage.getItem('infantGender')), '女');
    await top(s).locator('ion-radio', { hasText: '男' }).click();
    await eventually(() => s.page.evaluate(() => localStorage.getItem('infantGender')), '男');
    expect(await s.page.locator('ion-alert').count()).toBe(0);

    await goBack(s);
    await eventually(() => title(s), 'Lindove');
    await eventually(() => homeValues(s), { birthday: '轻按设置', gender: '男' });

    await top(s).getByText('快速开始').click();
    await eventually(() => title(s), '新建');
    await goBack(s);
    await eventually(() => title(s), 'Lindove');
    await top(s).getByText('成长历史').click();
    await eventually(() => title(s), '成长历史');

    // The picker opens again with the stored sex selected.
    await open(s, '/pickGender');
    expect((await top(s).locator('ion-radio.radio-checked').innerText()).trim()).toBe('男');
  });

  it('counts the age on the card, counts again from the shown value, and saves the date', async () => {
    const s = app.session();
    await open(s, '/infantHome');
    await top(s).getByText('生日').click();
    await eventually(() => title(s), '出生日期');
    expect(await top(s).locator('.age-card').count()).toBe(0);

    // Born today by 00:00 UTC: under one day old in both zones.
    await dateField(s).fill('2026-12-23');
    await top(s).locator('.calc-button').click();
    await eventually(() => ageCard(s), ['1', '0', '0', '0']);

    await dateField(s).fill('2025-12-23');
    await top(s).locator('.calc-button').click();
    await eventually(() => ageCard(s), ['366', '52', '12', '1']);

    // Back to one day: halfway through the count the days stand well above 1; a count restarted from 0 would not.
    await dateField(s).fill('2026-12-23');
    await top(s).locator('.calc-button').click();
    await pauseClock(s);
    await s.page.clock.runFor(900);
    const midway = Number(await top(s).locator('.age-days .age-number').innerText());
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(366);
    await s.page.clock.runFor(1300);
    expect(await ageCard(s)).toEqual(['1', '0', '0', '0']);
    await s.page.clock.resume();

    await tapTitleButton(s, '保存');
    await s.page.locator('ion-loading', { hasText: '保存中...' }).waitFor();
    await eventually(() => title(s), 'Lindove');
    await eventually(async () => (await homeValues(s)).birthday, '2026-12-23');
    expect(await s.page.evaluate(() => localStorage.getItem('deliverDate'))).toBe('2026-12-23');
  });

  it('refuses a future date in the calculation, yet saves it, and the date shows on the infant home', async () => {
    const s = app.session();
    await open(s, '/infantHome');
    await top(s).getByText('生日').click();
    await eventually(() => title(s), '出生日期');
    await dateField(s).fill('2026-12-24');
    await top(s).locator('.calc-button').click();
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    expect(await top(s).locator('.age-card').count()).toBe(0);

    await tapTitleButton(s, '保存');
    await eventually(() => title(s), 'Lindove');
    await eventually(async () => (await homeValues(s)).birthday, '2026-12-24');

    // Opened again, the screen presets the stored date.
    await top(s).getByText('生日').click();
    await eventually(() => title(s), '出生日期');
    expect(await dateField(s).inputValue()).toBe('2026-12-24');
  });

  it('an empty date is refused by both buttons and nothing is stored', async () => {
    const s = app.session();
    await open(s, '/deliverDate');
    await top(s).locator('.calc-button').click();
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    await tapTitleButton(s, '保存');
    expect(await answerAlert(s, '确定')).toContain('输入不正确，请修改后重试！');
    expect(await title(s)).toBe('出生日期');
    expect(await s.page.evaluate(() => localStorage.getItem('deliverDate'))).toBeNull();
  });
});

describe('a tampered stored sex', () => {
  const app = useApp({ storage: { infantGender: 'boy' } });

  it('is shown as stored, passes the guard, and the picker selects nothing', async () => {
    const s = app.session();
    await open(s, '/infantHome');
    await eventually(async () => (await homeValues(s)).gender, 'boy');
    await top(s).getByText('快速开始').click();
    await eventually(() => title(s), '新建');
    await open(s, '/pickGender');
    expect(await top(s).locator('ion-radio.radio-checked').count()).toBe(0);
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the infant home layout', () => {
  const app = useApp({ storage: { infantGender: '男' } });

  /** Vertical gaps in px between the blocks of the screen shown, top to bottom. */
  const gaps = (s: AppSession) =>
    top(s)
      .locator('ion-list')
      .evaluateAll((lists) =>
        lists.slice(1).map((l, i) => Math.round(l.getBoundingClientRect().top - lists[i]!.getBoundingClientRect().bottom)),
      );

  it('spaces the "宝宝信息" block like the entries below it, whether reached from home or reloaded', async () => {
    const s = app.session();
    await open(s, '/home');
    await top(s).getByText('Lindove').click();
    await eventually(() => title(s), 'Lindove');
    const fromHome = await gaps(s);
    await open(s, '/infantHome');
    const reloaded = await gaps(s);

    expect(fromHome).toEqual(reloaded);
    expect(new Set(fromHome).size).toBe(1);
    expect(fromHome[0]).toBeGreaterThan(0);
  });
});
