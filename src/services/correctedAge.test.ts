/*
 * Checks the age correction for early births in three stages: days of gestation to months taken
 * off, actual month plus stored gestation text to a corrected month, and two months to the
 * displayed words. Each table passes literal inputs, so no stage takes its input from an earlier
 * one.
 */
import { describe, expect, it } from 'vitest';
import { bothAgesText, correctedMonth, correctionMonths, tableMonth } from './correctedAge';

describe('the months taken off the age of a baby born early', () => {
  // round((280 − days) / 30.4375)
  it.each([
    ['22+0', 154, 4],
    ['28+0', 196, 3],
    ['32+0', 224, 2],
    ['34+4', 242, 1],
    ['36+6', 258, 1],
    ['40+0', 280, 0],
  ])('%s (%i days) takes %i months off', (_text, days, months) => {
    // At 258 days the birth is 22 days early, and 22 / 30.4375 = 0.72 rounds up to 1.
    expect(correctionMonths(days)).toBe(months);
  });
});

describe('the corrected month', () => {
  // Neighbouring rows pin both cutoffs: 23 against 24 actual months, and 36+6 against 37+0.
  it.each<[string, number, string | undefined, number | undefined]>([
    ['a boy born at 32+0, record in slot 5', 5, '32+0', 3],
    ['the same child at 25 actual months', 25, '32+0', undefined],
    ['the same child at 24 actual months', 24, '32+0', undefined],
    ['the same child at 23 actual months', 23, '32+0', 21],
    ['born at 36+6', 5, '36+6', 4],
    ['born at 37+0', 5, '37+0', undefined],
    ['born at 42+0', 5, '42+0', undefined],
    ['born at 32+0, in slot 1: before the tables start', 1, '32+0', -1],
    ['born at 22+0, newborn', 0, '22+0', -4],
    ['no gestation stored', 5, undefined, undefined],
    ['a gestation not in its stored form', 5, '32+7', undefined],
    ['a gestation below the range', 5, '21+6', undefined],
  ])('%s: actual %i, gestation %j → %s', (_case, actual, gestation, corrected) => {
    expect(correctedMonth(actual, gestation)).toBe(corrected);
    // Only undefined falls back to the actual month, so −1 and −4 come through unchanged.
    expect(tableMonth(actual, gestation)).toBe(corrected ?? actual);
  });
});

describe('both ages in words', () => {
  it.each([
    [5, 3, '实际 5 个月 · 矫正 3 个月'],
    [2, 0, '实际 2 个月 · 矫正 0 个月'],
    [1, -1, '实际 1 个月 · 矫正未满 0 个月'],
  ])('actual %i, corrected %i', (actual, corrected, text) => {
    // A corrected age of 0 still prints as a number; the wording changes only below it.
    expect(bothAgesText(actual, corrected)).toBe(text);
  });
});
