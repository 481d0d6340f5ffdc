/*
 * Checks how wrap breaks text into lines, using a measurer with fixed character widths so that
 * expected breaks follow from counting characters, without a canvas or font.
 */
import { describe, expect, it } from 'vitest';
import { wrap } from './sharePicture';

/** Every character 10 px wide: a line of 100 px holds ten. */
const TEN_PX = { measureText: (t: string) => ({ width: [...t].length * 10 }) as TextMetrics };

describe('wrap', () => {
  // In the third case the blank after "WS/T" still fits as the tenth character, and the final
  // trimEnd removes it.
  it.each([
    ['a short line stays whole', '在参考范围内', 100, ['在参考范围内']],
    ['Chinese breaks between any two characters', '身高超过同龄宝宝的百分之三十九', 100, ['身高超过同龄宝宝的百', '分之三十九']],
    ['a Latin word and a number break as one', '中国标准（WS/T 423—2022）：中', 100, ['中国标准（WS/T', '423—2022）：', '中']],
    ['a closing mark never starts a line', '参考标准：世界卫生组织（2006）', 120, ['参考标准：世界卫生组织', '（2006）']],
    ['the blank a line breaks at is dropped', '体重 9.5 千克 体重 9.5 千克', 100, ['体重 9.5 千克', '体重 9.5 千克']],
    ['a word wider than a line breaks by characters', 'wemblo-infant-result-20261224.png', 100, ['wemblo-inf', 'ant-result', '-20261224.', 'png']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrap(TEN_PX, text, width)).toEqual(lines);
  });

  // At 70 px "423—2022）" needs 90, so this width also exercises the character-by-character split.
  it.each([130, 100, 70])('at %i px every line fits and every character but the blanks is kept, in order', (width) => {
    const text = '头围低于第3百分位，按中国标准（WS/T 423—2022）头围为“下”，建议咨询儿科医生。';
    const lines = wrap(TEN_PX, text, width);
    expect(lines.every((l) => [...l].length * 10 <= width)).toBe(true);
    // Blanks are stripped from both sides because wrap drops those at a break.
    expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });
});
