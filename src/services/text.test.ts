/*
 * Sets the number readers side by side on similar texts, so that their differences show: one takes
 * the whole text, one the longest leading decimal, one the leading whole number. The display
 * helpers follow, then the clean-up of typed text, whose result is handed to the decimal check.
 * Tables fix the known cases, and generated inputs test two general rules.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isDecimalText, monthLabel, normalizeTypedNumber, readLeadingInt, readLeadingNumber, readNumber, shortest, storedMeasurementText } from './text';

// Blank text reads as 0 here, whereas isDecimalText refuses it and readLeadingNumber gives NaN.
describe('readNumber: the whole text as a decimal number', () => {
  it.each([
    ['6.1', 6.1],
    [' 19.2 ', 19.2],
    ['-6', -6],
    ['+4.4', 4.4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['2.5E-1', 0.25],
    ['', 0],
    ['   ', 0],
  ])('%j reads as %d', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each(['6.1cm', 'abc', '0x10', 'Infinity', '-Infinity', '1,5', '1 2', '.', '-', 'e5', '1e', 'NaN'])(
    '%j is not a number',
    (text) => {
      expect(readNumber(text)).toBeNaN();
    },
  );

  it('agrees with Number() on every finite double written out', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // The expected value goes through String() as well, because toBe tells 0 from -0:
        // String(-0) is "0", so comparing with x itself would fail for negative zero.
        expect(readNumber(String(x))).toBe(Number(String(x)));
      }),
    );
  });
});

// An exponent counts only when digits follow it, so "3e" stops at 3, while "-2.5e1x" takes the
// exponent and gives -25.
describe('readLeadingNumber: the longest leading decimal number', () => {
  it.each([
    ['6.1cm', 6.1],
    ['  6.10', 6.1],
    ['-2.5e1x', -25],
    ['7.05.3', 7.05],
    ['3e', 3],
    ['24', 24],
  ])('%j reads as %d', (text, value) => {
    expect(readLeadingNumber(text)).toBe(value);
  });

  it.each(['', '  ', 'cm6', 'Infinity', '.', '-'])('%j is not a number', (text) => {
    expect(readLeadingNumber(text)).toBeNaN();
  });
});

describe('readLeadingInt: the leading whole number', () => {
  it.each([
    ['24', 24],
    ['24.7', 24],
    ['24abc', 24],
    ['  12.9', 12],
    ['-3.9', -3],
    ['-0', 0],
    [24.9, 24],
    [-24.9, -24],
    [0, 0],
  ])('%j reads as %d', (value, n) => {
    expect(readLeadingInt(value)).toBe(n);
  });

  it.each(['?', '', 'abc', '.5', NaN, Infinity])('%j gives no number', (value) => {
    expect(readLeadingInt(value)).toBeNaN();
  });

  // Math.trunc(-0.4) is -0, and so is Number("-0"); adding 0 makes both plain zero. Object.is is
  // needed since === holds the two zeros equal.
  it('never returns negative zero', () => {
    expect(Object.is(readLeadingInt('-0'), -0)).toBe(false);
    expect(Object.is(readLeadingInt(-0.4), -0)).toBe(false);
  });
});

describe('shortest decimal form', () => {
  it.each([
    [6.9, '6.9'],
    [9.0, '9'],
    [0.5, '0.5'],
    [18.74, '18.74'],
    [-0, '0'],
    [NaN, ''],
    [Infinity, ''],
  ])('%d is shown %j', (n, text) => {
    expect(shortest(n)).toBe(text);
  });
});

// Display is more lenient than the stored form: "44.5cm" shows 44.5 although isMeasurementText
// refuses it. The number 75.5 shows nothing, because only text is read.
describe('storedMeasurementText: a stored measurement as the fields and lists show it', () => {
  it.each([
    ['75.50', '75.5'],
    ['9.00', '9'],
    ['-0', '0'],
    [' 44.5', '44.5'],
    ['44.5cm', '44.5'],
    ['1e2', '100'],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [75.5, ''],
  ])('%j shows %j', (stored, text) => {
    expect(storedMeasurementText(stored)).toBe(text);
  });
});

describe('month label', () => {
  it.each([
    [0, '0 岁 0 个 月'],
    [13, '1 岁 1 个 月'],
    [15, '1 岁 3 个 月'],
    [60, '5 岁 0 个 月'],
    [71, '5 岁 11 个 月'],
    [72, '6 岁 0 个 月'],
    [120, '10 岁 0 个 月'],
  ])('%d months read %j', (m, label) => {
    expect(monthLabel(m)).toBe(label);
  });

  it('no two months share a label, past 60 months too', () => {
    // Months 0 to 240 cover twenty years; a repeated label would leave the set smaller than the
    // list.
    const labels = Array.from({ length: 241 }, (_, m) => monthLabel(m));
    expect(new Set(labels).size).toBe(labels.length);
  });
});

describe('normalizeTypedNumber: decimal marks and full-width digits as typed', () => {
  it.each([
    ['6,1', '6.1', true],
    ['6，1', '6.1', true],
    ['6。1', '6.1', true],
    ['6．1', '6.1', true],
    ['６．１', '6.1', true],
    ['１９。２', '19.2', true],
    ['-６', '-6', true],
    ['6.1', '6.1', true],
    ['6.', '6.', true],
    ['6.1cm', '6.1cm', false],
    ['6..1', '6..1', false],
    ['6,,1', '6..1', false],
    ['6,1,2', '6.1.2', false],
    ['', '', false],
  ])('%j becomes %j (a decimal number: %s)', (typed, shown, decimal) => {
    expect(normalizeTypedNumber(typed)).toBe(shown);
    // Normalizing does not repair a text: "6,,1" becomes "6..1" and is still refused, while "6."
    // already counts as a decimal number.
    expect(isDecimalText(normalizeTypedNumber(typed))).toBe(decimal);
  });

  it('never drops or adds a character, and leaves every other character alone', () => {
    const mapped = new Set([...',，。．', ...'０１２３４５６７８９']);
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const out = normalizeTypedNumber(text);
        expect(out.length).toBe(text.length);
        for (let i = 0; i < text.length; i += 1) {
          // Positions are UTF-16 code units. The mapped characters take one unit each, so half of
          // a surrogate pair is never among them and must come through unchanged.
          if (!mapped.has(text[i]!)) expect(out[i]).toBe(text[i]);
        }
      }),
    );
  });
});
