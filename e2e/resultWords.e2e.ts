import { describe, expect, it } from 'vitest';
import { open, top, useApp, type AppSession } from './helpers/app';

const DISCLAIMER = '结果仅供参考，不能替代医生的诊断。';

async function disclaimerAtBottom(s: AppSession): Promise<string> {
  const note = top(s).locator('.result-disclaimer');
  await note.scrollIntoViewIfNeeded();
  expect(await note.isVisible()).toBe(true);
  // Nothing of the screen's content follows it.
  const last = await top(s).locator('ion-content').evaluate((c) => {
    const all = [...c.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().height > 0);
    return Math.max(...all.map((e) => e.getBoundingClientRect().bottom));
  });
  const box = await note.boundingBox();
  expect(box!.y + box!.height).toBeGreaterThanOrEqual(last - 24);
  return (await note.innerText()).trim();
}

describe('fetal result in words', () => {
  const app = useApp();

  // Week 24's band is 497 to 943 g. 5, 15, 3.5 give 370 g; 7, 22, 5 give 1093 g.
  it.each([
    ['/fetusCalcResult/24/6.1/19.2/4.4', '在第24周的参考范围内（497 ~ 943 克）'],
    ['/fetusCalcResult/24/5/15/3.5', '低于第24周的参考范围（497 ~ 943 克）'],
    ['/fetusCalcResult/24/7/22/5', '高于第24周的参考范围（497 ~ 943 克）'],
  ])('%s: %s, under the estimate', async (path, line) => {
    const s = app.session();
    await open(s, path);
    expect((await top(s).locator('.weight-card .band-line').innerText()).trim()).toBe(line);
    expect(await disclaimerAtBottom(s)).toBe(DISCLAIMER);
  });
});

describe('infant result in words', () => {
  const app = useApp({ storage: { infantGender: '男' } });

  // Boys month 12: length p3 71.3, p97 80.2; weight p3 7.8, p97 11.8.
  it.each([
    ['75', '9.5', '在正常范围内（第3至第97百分位）'],
    ['71.2', '7.7', '低于第3百分位，建议咨询儿科医生'],
    ['80.3', '11.9', '高于第97百分位，建议咨询儿科医生'],
  ])('month 12, height %s, weight %s: %s under each percentage', async (height, weight, line) => {
    const s = app.session();
    await open(s, `/infantCalcResult/12/${height}/${weight}`);
    const texts = (await top(s).locator('.achievements-card ion-card-content p').allInnerTexts()).map((t) => t.trim());
    expect(texts).toHaveLength(4);
    expect(texts[0]).toMatch(/^身高超过 \d+ ％的同龄宝宝$/);
    expect(texts[1]).toBe(line);
    expect(texts[2]).toMatch(/^体重超过 \d+ ％的同龄宝宝$/);
    expect(texts[3]).toBe(line);
    expect(await top(s).locator('ion-content').innerText()).not.toMatch(/BMI/i);
    expect(await disclaimerAtBottom(s)).toBe(DISCLAIMER);
  });

  it('the verdict comment is in heading type, in the text colour, not a grey paragraph', async () => {
    const s = app.session();
    await open(s, '/infantCalcResult/12/75/9.5');
    const style = (selector: string) =>
      top(s).locator(selector).first().evaluate((e) => {
        const c = getComputedStyle(e);
        return { size: parseFloat(c.fontSize), weight: Number(c.fontWeight), color: c.color };
      });
    const comment = await style('.verdict-card .comment');
    const heading = await s.page.evaluate(() => {
      // The framework's own level-4 heading, as a yardstick.
      const h = document.createElement('h4');
      document.querySelector('ion-content')!.appendChild(h);
      const size = parseFloat(getComputedStyle(h).fontSize);
      h.remove();
      return size;
    });
    expect(comment.size).toBeGreaterThanOrEqual(heading);
    expect(comment.weight).toBeGreaterThanOrEqual(500);
    expect(comment.color).toBe((await style('.verdict-card .line')).color);
  });
});
