/*
 * Checks the pictures that the result and trend screens make for sharing: each is caught in the
 * page, then its file, its drawn texts and its text size are compared with what the screen shows.
 * Every journey opens a screen, waits until its numbers or charts are ready, and goes through
 * sharedPicture, which returns all that the later checks need. Texts are compared without blanks,
 * since the screen and the picture break their lines in different places. A copy of each picture
 * is left in test-results/pictures.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { expect } from 'vitest';
import { infantEntry, storedList } from '../helpers/fixtures';
import { journeys } from '../helpers/journey';
import type { User } from '../helpers/user';
import { decodedSize, drawnTexts, keptPictures, standInForPictures } from './deviceFiles';

/** Today's picture text was 13 CSS px at its smallest, drawn twice as large in the file. */
const SMALLEST_TEXT_BEFORE_PX = 13 * 2;
/**
 * The eight bytes that open every PNG file, in hex.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

/** A text without its blanks: the screen reads its parts with blanks between them, and a line of the picture may break at one. */
const solid = (s: string) => s.replace(/\s+/g, '');

/**
 * Taps "分享图片" and gives the picture kept, the texts drawn into it and the note that says
 * where it went (none of the engines here shares files, so the picture downloads).
 */
async function sharedPicture(user: User): Promise<{ name: string; bytes: Buffer; text: string; smallestPx: number; note: string }> {
  // Has to be in place before the tap, since the picture and its texts are collected while the app
  // makes them and read back afterwards.
  await user.run(standInForPictures);
  await user.tap('分享图片');
  await user.waitForPopup(/已下载/);
  // The answer gives back the popup's text, button label included, which is why DOWNLOADED ends in
  // 确定.
  const note = await user.answer('确定');
  const [kept] = await user.run(keptPictures);
  const texts = await user.run(drawnTexts);
  expect(kept).toBeDefined();
  const bytes = Buffer.from(kept!.base64, 'base64');
  // Kept for a look at the picture itself.
  mkdirSync('test-results/pictures', { recursive: true });
  // Written before the signature and the width are checked, so a picture that fails those checks
  // can still be opened.
  writeFileSync(`test-results/pictures/${kept!.name}`, bytes);
  expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  const [width] = await user.run(decodedSize, kept!.base64);
  expect(width).toBeGreaterThanOrEqual(1080);
  // The pieces are joined in the order they were drawn, so a sentence split over two lines is
  // found again as one. With no texts at all the smallest size would be Infinity, so the size
  // check counts only together with the text checks.
  return { name: kept!.name, bytes, text: solid(texts.map((t) => t.text).join('')), smallestPx: Math.min(...texts.map((t) => t.px)), note };
}

/** Each text is on the screen as shown and in the picture. */
async function expectOnScreenAndInPicture(user: User, picture: { text: string }, texts: string[]): Promise<void> {
  // Read once for all the texts, after the download popup has been closed.
  const screen = solid(await user.screenText());
  for (const t of texts) {
    expect(screen, 'on the screen').toContain(solid(t));
    expect(picture.text, 'in the picture').toContain(solid(t));
  }
}

const DOWNLOADED = (name: string) => `分享图片 已下载 ${name}，请保存到文件或发送到电脑 确定`;

journeys('the result pictures', (journey) => {
  journey('the infant result: every measure with its percentile and words, the plain line, the age and the measurement date', async ({ user }) => {
    await user.open('/home');
    // From this birth date to the measurement date in the address below is one year and five days,
    // which the picture must give as 12 个月 5 天, next to the month 12 that the address names.
    await user.store({ infantGender: '男', deliverDate: '2025-12-15' });
    await user.open('/infantCalcResult/12/75/9.5/46.1?date=2026-12-20');
    // The numbers have counted up.
    await user.waitForText(/身高超过 39 ％的同龄宝宝 .*头围超过 50 ％的同龄宝宝/);
    const picture = await sharedPicture(user);
    expect(picture.name).toMatch(/^wemblo-infant-result-\d{8}\.png$/);
    expect(picture.note).toBe(DOWNLOADED(picture.name));
    await expectOnScreenAndInPicture(user, picture, [
      '身高、体重、头围都在正常范围内（第3至第97百分位）',
      '身高超过 39 ％的同龄宝宝',
      '体重超过 45 ％的同龄宝宝',
      '头围超过 50 ％的同龄宝宝',
      '在正常范围内（第3至第97百分位）',
      '中国标准（WS/T 423—2022）：中（−1至+1个标准差）',
    ]);
    // These are looked for in the picture alone; the texts above must be on the screen as well.
    for (const t of ['身高 75 厘米', '体重 9.5 千克', '头围 46.1 厘米', '月龄：1 岁 0 个 月', '测量时年龄：12 个月 5 天', '测量日期：2026-12-20']) expect(picture.text).toContain(solid(t));
    // 1.5 × 26 px: no text in the file may be smaller than 39 px.
    expect(picture.smallestPx).toBeGreaterThanOrEqual(1.5 * SMALLEST_TEXT_BEFORE_PX);
  });

  journey('the infant result outside the 3rd to 97th percentile: the doctor card in the picture, without a head line', async ({ user }) => {
    await user.open('/home');
    await user.store({ infantGender: '男' });
    // No head size and no date in the address: the picture must then leave out the head line
    // instead of drawing an empty one. A weight of 7.5 kg is what brings up the advice to see a
    // doctor.
    await user.open('/infantCalcResult/12/75/7.5');
    await user.waitForText(/体重超过 1 ％的同龄宝宝/);
    const picture = await sharedPicture(user);
    await expectOnScreenAndInPicture(user, picture, ['体重低于第3百分位，按中国标准（WS/T 423—2022）体重为“下”，建议咨询儿科医生。', '体重超过 1 ％的同龄宝宝']);
    expect(picture.text).not.toContain('头围');
    expect(picture.text).not.toContain('都在正常范围内');
    expect(picture.smallestPx).toBeGreaterThanOrEqual(1.5 * SMALLEST_TEXT_BEFORE_PX);
  });

  journey('the fetal result: the week, the weight with its band and formula, the three measurements with their words, and the chart', async ({ user }) => {
    await user.open('/fetusCalcResult/24/6.1/19.2/4.4');
    await user.waitForCharts();
    // By the formula the picture quotes: 1.07 × 6.1³ is about 242.9 and 0.3 × 19.2² × 4.4 about
    // 486.6, together 729 g, inside the band of 497 to 943.
    await user.waitForText(/胎儿估重 729 克/);
    const picture = await sharedPicture(user);
    expect(picture.name).toMatch(/^wemblo-fetus-result-\d{8}\.png$/);
    expect(picture.note).toBe(DOWNLOADED(picture.name));
    await expectOnScreenAndInPicture(user, picture, [
      '在第24周的参考范围内（497 ~ 943 克）',
      '估重公式：1.07×双顶径³＋0.3×腹围²×股骨长',
      '双顶径 6.1 厘米：在参考范围内',
      '腹围 19.2 厘米：在参考范围内',
      '股骨长 4.4 厘米：在参考范围内',
    ]);
    for (const t of ['孕周：第24周', '胎儿估重 729 克', '体重范围图']) expect(picture.text).toContain(solid(t));
    // The chart's own type too.
    expect(picture.smallestPx).toBeGreaterThanOrEqual(1.5 * SMALLEST_TEXT_BEFORE_PX);
  });

  journey("the growth trend keeps the range picked for the next measure, and that measure's picture takes it", async ({ user }) => {
    await user.open('/home');
    // One record on each side of the range picked below: month 13 (1 岁 1 个 月) lies within 1－2岁 and
    // month 6 does not, so the picture shows whether the range was applied.
    await user.store({
      infantGender: '男',
      infantList: storedList(infantEntry(6, '67', '7.9'), infantEntry(13, '77', '9.9')),
    });
    await user.open('/infantTrend/height');
    await user.waitForCharts();
    await user.tap('显示范围');
    await user.tap('1－2岁');
    // The chart is redrawn after the choice, so its label is polled before the next screen is
    // opened.
    await user.until(async () => (await user.charts())[0]?.label.includes('1－2岁'), true);
    // Opened by its address and not by a tap, with no range chosen here: it has to come from what
    // the height trend kept.
    await user.open('/infantTrend/weight');
    await user.waitForCharts();
    expect((await user.charts())[0]?.label).toContain('男生 (1－2岁)');
    const picture = await sharedPicture(user);
    expect(picture.text).toContain(solid('男生 (1－2岁)'));
    expect(picture.text).toContain(solid('1 岁 1 个 月'));
    expect(picture.text).not.toContain(solid('0 岁 6 个 月'));
    expect(picture.smallestPx).toBeGreaterThanOrEqual(1.5 * SMALLEST_TEXT_BEFORE_PX);
  });
});
