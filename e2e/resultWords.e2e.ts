/*
 * Opens result, trend and home screens by URL and checks the sentences they show, and where those
 * stand relative to cards and charts. The measurements travel in the path, while the infant groups
 * take the gender from the storage option passed to journeys. Wording and order are mostly checked
 * on the single string from screenText, whose parts are joined by blanks; vertical position is
 * checked with bounding boxes. The result groups that compare estimates or percentiles finish with
 * disclaimerAtBottom, which scrolls the page, so it comes after the text has been read.
 */
import { expect } from 'vitest';
import { shownScreen } from './helpers/chromiumSteps';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

const DISCLAIMER = '结果仅供参考，不能替代医生的诊断。';

/** The disclaimer is shown, and nothing of the screen's content follows it. */
async function disclaimerAtBottom(user: User): Promise<void> {
  const note = await user.element(DISCLAIMER);
  // Scroll first: both bottoms measured below are relative to the viewport, so they compare only
  // if the page stays put between the two readings.
  await note.scrollIntoViewIfNeeded();
  expect(await note.isVisible()).toBe(true);
  const last = await note.evaluate((n) => {
    // Elements with no height are dropped, since a hidden one reports an empty rectangle that says
    // nothing about where content ends. The note itself is in the list when it is rendered.
    const all = [...n.closest('ion-content')!.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().height > 0);
    return Math.max(...all.map((e) => e.getBoundingClientRect().bottom));
  });
  const box = await note.boundingBox();
  // Allows 24 px for wrappers that reach a little below the note. With the lowest bottom at 800,
  // the note has to end at 776 or lower on the screen.
  expect(box!.y + box!.height).toBeGreaterThanOrEqual(last - 24);
}

journeys('fetal result in words', (journey) => {

  // Week 24's band is 497 to 943 g. 5, 15, 3.5 give 370 g; 7, 22, 5 give 1093 g.
  for (const [path, line] of [
    ['/fetusCalcResult/24/6.1/19.2/4.4', '在第24周的参考范围内（497 ~ 943 克）'],
    ['/fetusCalcResult/24/5/15/3.5', '低于第24周的参考范围（497 ~ 943 克），建议咨询产科医生'],
    ['/fetusCalcResult/24/7/22/5', '高于第24周的参考范围（497 ~ 943 克），建议咨询产科医生'],
  ] as const) {
    // The first case follows from the formula checked below: 1.07 × 6.1³ is about 242.9 and 0.3 ×
    // 19.2² × 4.4 about 486.6, together some 729 g, inside 497 to 943. The other two fall on
    // either side of the band, and their expected lines add the advice to see a doctor.
    journey(`${path}: ${line}, under the estimate`, async ({ user }) => {
      await user.open(path);
      expect(await user.screenText()).toContain(line);
      await disclaimerAtBottom(user);
    });
  }

  journey('names the formula of its estimate under the weight', async ({ user }) => {
    await user.open('/fetusCalcResult/24/6.1/19.2/4.4');
    const text = await user.screenText();
    // Its name and the formula stand in parts of their own, which the screen's text joins with a blank.
    const formula = text.search(/估重公式： ?1\.07×双顶径³＋0\.3×腹围²×股骨长/);
    // A formula that is not found gives -1, which can't be greater than any indexOf result, so
    // this also proves that it is on the screen.
    expect(formula).toBeGreaterThan(text.indexOf('胎儿估重'));
    // Fails too when the range line is absent, because the formula's index is never below -1.
    expect(formula).toBeLessThan(text.indexOf('在第24周的参考范围内'));
  });
});

journeys('each fetal measurement in words', (journey) => {

  journey('week 24 with a large head and a small belly says so under the weight card, in the chart order', async ({ user }) => {
    const s = user.chromium;
    await user.open('/fetusCalcResult/24/6.9/16.0/4.4');
    // One joined string pins the order head, belly, thigh bone and lets nothing stand between the
    // lines. 6.9 is above 6.55, 16 is below 16.51 and 4.4 is within range. The weight still comes
    // to about 689 g, inside its band, so these lines tell something the weight card does not.
    expect(await user.screenText()).toContain(
      ['双顶径 6.9 厘米：高于第24周参考范围（5.55 ~ 6.55 厘米）', '腹围 16 厘米：低于第24周参考范围（16.51 ~ 20.97 厘米）', '股骨长 4.4 厘米：在参考范围内'].join(' '),
    );
    // boundingBox gives null for an element that is not visible; reading its position then throws,
    // so a hidden card fails the journey.
    const card = (await shownScreen(s).locator('.weight-card').boundingBox())!;
    const first = (await shownScreen(s).locator('.measurement-lines').boundingBox())!;
    const chart = (await shownScreen(s).locator('.range-chart').boundingBox())!;
    expect(first.y).toBeGreaterThanOrEqual(card.y + card.height);
    // Compares the bottom of the lines with the top of the chart, so an overlap fails as well as a
    // wrong order.
    expect(first.y + first.height).toBeLessThanOrEqual(chart.y);
  });
});

const STANDARD = '参考标准：世界卫生组织（WHO）儿童生长标准（2006）';
const CHINA_STANDARD = '参考标准：中华人民共和国卫生行业标准 WS/T 423—2022《7岁以下儿童生长标准》';

journeys('infant result: what needs a doctor comes first', (journey) => {

  journey('64 cm and 6.5 kg at 9 months: a doctor card above the verdict, which names its basis', async ({ user }) => {
    const s = user.chromium;
    await user.open('/infantCalcResult/9/64/6.5');
    const doctor = shownScreen(s).locator('.doctor-card');
    // The whole text is compared, so the card may name just the two measures given in the path. No
    // head circumference was passed, and none may be mentioned.
    expect((await doctor.innerText()).trim()).toBe('身高和体重都低于第3百分位，按中国标准（WS/T 423—2022）身高为“下”，体重为“下”，建议咨询儿科医生。');
    const verdict = shownScreen(s).locator('.verdict-card');
    expect((await doctor.boundingBox())!.y).toBeLessThan((await verdict.boundingBox())!.y);
    expect((await verdict.locator('.verdict-caption').innerText()).trim()).toBe('体型评价（依据身高与体重的比例）');
    expect((await shownScreen(s).locator('.who-standard').innerText()).trim()).toBe(STANDARD);
    expect((await shownScreen(s).locator('.china-standard').innerText()).trim()).toBe(CHINA_STANDARD);
  });

  journey('inside the 3rd to 97th percentile: no doctor card, a plain line first, the caption all the same', async ({ user }) => {
    await user.open('/infantCalcResult/12/75/9.5');
    const text = await user.screenText();
    expect(text).not.toContain('建议咨询儿科医生');
    expect(text).toContain('体型评价（依据身高与体重的比例）');
    // Needed before the order check: a missing sentence would give -1, which is less than any
    // position found and would pass there.
    expect(text.indexOf('身高、体重都在正常范围内（第3至第97百分位）')).toBeGreaterThan(-1);
    expect(text.indexOf('身高、体重都在正常范围内（第3至第97百分位）')).toBeLessThan(text.indexOf('体型评价'));
    // The optional fourth segment is the head circumference. With it the sentence lists three
    // measures, so this pattern can't match the two-measure sentence of the screen opened before.
    await user.open('/infantCalcResult/12/75/9.5/46');
    await user.waitForText(/身高、体重、头围都在正常范围内（第3至第97百分位）/);
  });

  journey('head 33 at 6 months with height and weight normal: a doctor card naming the head, and no plain line', async ({ user }) => {
    await user.open('/infantCalcResult/6/67.6/7.9/33');
    const text = await user.screenText();
    expect(text.indexOf('头围低于第3百分位，按中国标准（WS/T 423—2022）头围为“下”，建议咨询儿科医生。')).toBeGreaterThan(-1);
    expect(text.indexOf('头围低于第3百分位，按中国标准（WS/T 423—2022）头围为“下”，建议咨询儿科医生。')).toBeLessThan(text.indexOf('体型评价'));
    // This ending is shared by the two-measure and three-measure sentences, so neither may appear
    // once one measure is out of range.
    expect(text).not.toContain('都在正常范围内');
  });

  for (const type of ['height', 'weight']) {
    journey(`the ${type} trend names the standard under its chart`, async ({ user }) => {
      const s = user.chromium;
      await user.open(`/infantTrend/${type}`);
      const line = shownScreen(s).locator('.growth-standard');
      expect((await line.innerText()).trim()).toBe(STANDARD);
      const chart = (await shownScreen(s).locator('.trend-chart').boundingBox())!;
      // The top of the standard's line has to be at or below the bottom edge of the chart.
      expect((await line.boundingBox())!.y).toBeGreaterThanOrEqual(chart.y + chart.height);
    });
  }
}, { storage: { infantGender: '男' } });

journeys('home screen', (journey) => {

  journey('says under each tool what it does', async ({ user }) => {
    await user.open('/home');
    // Compares the full list, so an extra row or a changed order fails.
    expect(await user.rows()).toEqual(['Quoria 孕期 · 胎儿体重估算', 'Lindove 宝宝 · 生长发育曲线']);
  });
});

journeys('infant result in words', (journey) => {

  // Boys month 12: length p3 71.3, p97 80.2; weight p3 7.8, p97 11.8. China's: length −2 SD 71.4,
  // −1 74.1, +1 79.3, +2 81.9; weight −2 8.2, −1 9.1, +1 11.2, +2 12.4.
  for (const [height, weight, line, china] of [
    ['75', '9.5', '在正常范围内（第3至第97百分位）', '中（−1至+1个标准差）'],
    ['71.2', '7.7', '低于第3百分位，建议咨询儿科医生', '下（低于−2个标准差）'],
    ['80.3', '11.9', '高于第97百分位，建议咨询儿科医生', '中上（+1至+2个标准差）'],
  ] as const) {
    // The values lie 0.1 outside the WHO limits to show that the two standards are judged
    // separately. 80.3 cm is above the 97th percentile at 80.2, yet lies between China's +1 at
    // 79.3 and +2 at 81.9, hence “中上”. 71.2 cm is below both 71.3 and 71.4.
    journey(`month 12, height ${height}, weight ${weight}: ${line} under each percentage`, async ({ user }) => {
      await user.open(`/infantCalcResult/12/${height}/${weight}`);
      const text = await user.screenText();
      const chinaLine = `中国标准（WS/T 423—2022）：${china}`;
      // The percentages are read back from the screen, so this fixes wording and order but not the
      // numbers. If one is missing, the expected string holds "undefined" and does not match.
      // Running on to “分享图片 参考标准” shows that nothing else stands between the results and the
      // button.
      expect(text).toContain(
        `宝宝成就 身高超过 ${text.match(/身高超过 (\d+)/)?.[1]} ％的同龄宝宝 ${line} ${chinaLine} 体重超过 ${text.match(/体重超过 (\d+)/)?.[1]} ％的同龄宝宝 ${line} ${chinaLine} 分享图片 参考标准`,
      );
      expect(text).not.toMatch(/BMI/i);
      await disclaimerAtBottom(user);
    });
  }

  journey('the verdict comment is in heading type, in the text colour, not a grey paragraph', async ({ user }) => {
    const s = user.chromium;
    await user.open('/infantCalcResult/12/75/9.5');
    // Reads computed values, so it reports what the cascade arrives at and not which rule set it.
    // first() is there because a Playwright locator that matches several elements refuses to
    // evaluate.
    const style = (selector: string) =>
      shownScreen(s).locator(selector).first().evaluate((e) => {
        const c = getComputedStyle(e);
        return { size: parseFloat(c.fontSize), weight: Number(c.fontWeight), color: c.color };
      });
    const comment = await style('.verdict-card .comment');
    const heading = await s.page.evaluate(() => {
      // The framework's own level-4 heading, as a yardstick.
      const h = document.createElement('h4');
      // The probe has to sit inside ion-content to get the styles that apply there, and its size
      // has to be read before removal, as a detached element has no computed style.
      document.querySelector('ion-content')!.appendChild(h);
      const size = parseFloat(getComputedStyle(h).fontSize);
      h.remove();
      return size;
    });
    expect(comment.size).toBeGreaterThanOrEqual(heading);
    expect(comment.weight).toBeGreaterThanOrEqual(500);
    // Compared with the verdict line's colour instead of a fixed value, so a change of theme
    // colour does not break it.
    expect(comment.color).toBe((await style('.verdict-card .line')).color);
  });
}, { storage: { infantGender: '男' } });
