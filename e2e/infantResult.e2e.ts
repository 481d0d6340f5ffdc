/*
 * Opens the infant result screen by URL, with month, height, weight and sometimes a head
 * circumference as segments, and checks its three counting numbers, the verdict and the text
 * around them. The stored sex picks the reference tables, so one URL has different targets for a
 * boy and a girl. Journeys that expect a verdict share an opener which stops the page's clock,
 * loads the screen and steps through the count. Those for a month without a reference row load the
 * screen themselves, because their numbers stay at 0.
 */
import { expect } from 'vitest';
import { shownScreen } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

const CLOCK_AT = new Date('2026-12-23T10:00:00+08:00');
const PAUSE_AHEAD_MS = 1000;
/** Longer than the 2000 ms count, so every number has landed. */
const PAST_COUNT_MS = 2100;

const MODEL = '宝宝是天生的衣架子，360度无死角完美体型，还不赶紧把宝宝打扮起来，身材好就是任性';
/**
 * Expected here for scores of 74 and 67, under the title 黄金比例.
 */
const GOLDEN_FULL = '宝宝身材匀称，体型比例无可挑剔，若是能再甩掉二两小肥肉，必将登峰造极';

/** The score and the two percentages as the screen shows them, counting or landed. */
const NUMBERS = [/完美体型指数: (\S*) 分/, /身高超过 (\S*) ％/, /体重超过 (\S*) ％/];
/**
 * A line that is not found yields a message with the pattern and the whole screen text, so a
 * failed comparison shows what was there. The patterns use the full-width "％"; a plain percent
 * sign would not match.
 */
const numbers = async (user: User) => {
  const text = await user.screenText();
  return NUMBERS.map((line) => text.match(line)?.[1] ?? `no "${line.source}" in: ${text}`);
};

/**
 * Opens a result URL with the clock stopped, so that the screen is seen as it opens, then checks
 * that the three numbers count side by side and land exactly on their targets.
 */
async function openAndCount(user: User, path: string, targets: [number, number, number]): Promise<void> {
  const s = user.chromium;
  // The page's own time is asked for because a second opening in one journey starts later than
  // CLOCK_AT, and the clock can only be paused at a moment still ahead. If the page cannot answer,
  // the starting time serves.
  const now = await s.page.evaluate(() => Date.now()).catch(() => CLOCK_AT.getTime());
  // Far enough ahead that the running clock has not passed it by the time the call lands on a busy machine.
  await s.page.clock.pauseAt(now + PAUSE_AHEAD_MS);
  await user.open(path);
  expect(await user.shownTitle()).toBe('分析结果');
  expect(await numbers(user)).toEqual(['0', '0', '0']);

  await s.page.clock.runFor(1000);
  // Halfway through the 2000 ms, every number must have left 0 and none arrived, which rules out
  // counting one after another. A line that was not found becomes NaN and fails both checks.
  const midway = (await numbers(user)).map(Number);
  midway.forEach((n, i) => {
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(targets[i]!);
  });

  // The remaining 1100 ms, for 2100 in total since the screen opened.
  await s.page.clock.runFor(PAST_COUNT_MS - 1000);
  expect(await numbers(user)).toEqual(targets.map(String));
}

/**
 * Reading the text waits for the elements to appear, so this suits only screens that have a
 * verdict; the journeys without one count the elements instead.
 */
async function verdict(s: PlaywrightSession) {
  const screen = shownScreen(s);
  return {
    title: (await screen.locator('.verdict-card ion-card-title').innerText()).trim(),
    comment: (await screen.locator('.verdict-card .comment').innerText()).trim(),
  };
}

const pageErrors = (s: PlaywrightSession) => s.consoleLines.filter((l) => l.startsWith('pageerror'));

journeys('infant result screen, boy', (journey) => {
  journey('month 12, height 75, weight 9.5: 魔鬼身材, counts to 98, 39 and 45', async ({ user }) => {
    const s = user.chromium;
    await openAndCount(user, '/infantCalcResult/12/75/9.5', [98, 39, 45]);
    expect(await verdict(s)).toEqual({ title: '魔鬼身材', comment: MODEL });
    // China's boys at 12 months: length −1 SD 74.1 to +1 79.3.
    expect(await user.screenText()).toMatch(
      /完美体型指数: 98 分 .*宝宝成就 身高超过 39 ％的同龄宝宝 在正常范围内（第3至第97百分位） 中国标准（WS\/T 423—2022）：中（−1至\+1个标准差） 体重超过 45 ％的同龄宝宝/,
    );
    expect(pageErrors(s)).toEqual([]);
  });

  journey('month 12, height 75, weight 10: 黄金比例 with the comment above the middle band, 74, 39 and 62', async ({ user }) => {
    const s = user.chromium;
    // Only the weight differs from the journey above: the height stays at 39, the weight share
    // rises from 45 to 62 and the score falls from 98 to 74.
    await openAndCount(user, '/infantCalcResult/12/75/10', [74, 39, 62]);
    expect(await verdict(s)).toEqual({ title: '黄金比例', comment: GOLDEN_FULL });
  });

  journey('a change of the stored sex between two openings of the same route switches the tables', async ({ user }) => {
    const s = user.chromium;
    await openAndCount(user, '/infantCalcResult/12/75/9.5', [98, 39, 45]);
    // Written straight to storage, past the app's own picker, so the second opening passes only if
    // the screen reads the sex anew.
    await s.page.evaluate(() => localStorage.setItem('infantGender', '女'));
    await openAndCount(user, '/infantCalcResult/12/75/9.5', [88, 63, 68]);
    expect(await verdict(s)).toEqual({ title: '魔鬼身材', comment: MODEL });
    expect(await s.page.evaluate(() => localStorage.getItem('infantGender'))).toBe('女');
  });

  journey('a fourth segment with a head circumference adds its line; the other numbers stay', async ({ user }) => {
    const s = user.chromium;
    // 46.1 lies between 44.9 and 47.4, hence the middle band for the head.
    await openAndCount(user, '/infantCalcResult/12/75/9.5/46.1', [98, 39, 45]);
    // Boys' weight and head at 12 months by China's standard: −1 SD 9.1 to +1 11.2, 44.9 to 47.4.
    expect(await user.screenText()).toMatch(
      /体重超过 45 ％的同龄宝宝 在正常范围内（第3至第97百分位） 中国标准（WS\/T 423—2022）：中（−1至\+1个标准差） 头围超过 50 ％的同龄宝宝 在正常范围内（第3至第97百分位） 中国标准（WS\/T 423—2022）：中（−1至\+1个标准差）/,
    );
    expect(await verdict(s)).toEqual({ title: '魔鬼身材', comment: MODEL });
  });

  journey('a fourth segment that is not a number shows the result without a head line', async ({ user }) => {
    const s = user.chromium;
    await openAndCount(user, '/infantCalcResult/12/75/9.5/abc', [98, 39, 45]);
    expect(await user.screenText()).not.toContain('头围');
    expect(pageErrors(s)).toEqual([]);
  });

  // 61 is a number without a row and abc is no number at all; both must end in the same screen.
  for (const [name, path] of [
    ['month 61', '/infantCalcResult/61/75/9.5'],
    ['month abc', '/infantCalcResult/abc/75/9.5'],
  ] as const) {
    journey(`${name} has no reference row: the cards show 0 and no verdict`, async ({ user }) => {
      const s = user.chromium;
      await user.open(path);
      expect(await user.shownTitle()).toBe('分析结果');
      // The shared opener would fail here, as it demands numbers above 0 halfway. Running past the
      // full count shows that none starts late.
      await s.page.clock.runFor(PAST_COUNT_MS);
      expect(await numbers(user)).toEqual(['0', '0', '0']);
      const screen = shownScreen(s);
      expect(await screen.locator('.verdict-card ion-card-title').count()).toBe(0);
      expect(await screen.locator('.verdict-card .comment').count()).toBe(0);
      expect(await screen.locator('.achievements-card').innerText()).toContain('宝宝成就');
      expect(pageErrors(s)).toEqual([]);
    });
  }
}, { clockAt: CLOCK_AT, storage: { infantGender: '男' } });

journeys('infant result screen, girl', (journey) => {
  // The height share is 63 in both rows, since only the weight changes: 0.5 more lifts its share
  // from 68 to 81 and lowers the score from 88 to 67.
  for (const [weight, targets, verdictTitle, comment] of [
    ['9.5', [88, 63, 68], '魔鬼身材', MODEL],
    ['10', [67, 63, 81], '黄金比例', GOLDEN_FULL],
  ] as const) {
    journey(`month 12, height 75, weight ${weight} reads the girls' tables`, async ({ user }) => {
      // The spread makes a mutable copy, because the table's readonly tuples do not fit the
      // opener's parameter type.
      await openAndCount(user, `/infantCalcResult/12/75/${weight}`, [...targets]);
      expect(await verdict(user.chromium)).toEqual({ title: verdictTitle, comment });
    });
  }
}, { clockAt: CLOCK_AT, storage: { infantGender: '女' } });
