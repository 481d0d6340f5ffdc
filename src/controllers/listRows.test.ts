/*
 * Checks the text that summarises a record on a row of the fetal and infant lists. The functions
 * are pure, so each case is just a record and the expected line, with optional parts left out
 * together with their separator.
 */
import { describe, expect, it } from 'vitest';
import { fetusValues } from './FetusListCtrl';
import { infantValues } from './InfantListCtrl';

describe('the values on a list row', () => {
  it.each([
    ['with its date', { week: 24, head: '6.10', belly: '19.2', leg: '4.4', date: '2026-12-24' }, '729 克 · 2026-12-24'],
    ['without a date', { week: 24, head: '6.1', belly: '19.2', leg: '4.4' }, '729 克'],
    // Truncated toward zero, as the result screen gives it.
    ['an estimate below zero', { week: 13, head: '-1', belly: '0', leg: '0' }, '-1 克'],
  ])('fetal, %s', (_case, entry, text) => {
    // The fetal row shows the estimated weight worked out from the three measurements, not the
    // measurements themselves; 6.10 and 6.1 both give 729.
    expect(fetusValues(entry)).toBe(text);
  });

  // Only the required fields; the cases spread it and add the optional ones.
  const month9 = { month: 9, height: '71', weight: '8.6' };
  it.each([
    ['every field', { ...month9, headCircumference: '44.5', date: '2026-12-24' }, '71 厘米 · 8.6 千克 · 头围 44.5 厘米 · 2026-12-24'],
    ['no head circumference', { ...month9, date: '2026-12-24' }, '71 厘米 · 8.6 千克 · 2026-12-24'],
    ['no date', { ...month9, headCircumference: '44.5' }, '71 厘米 · 8.6 千克 · 头围 44.5 厘米'],
    ['neither', month9, '71 厘米 · 8.6 千克'],
    ['texts in their shortest form, as the entry screen shows them', { month: 9, height: '71.00', weight: ' 8.60 ', headCircumference: '44.50' }, '71 厘米 · 8.6 千克 · 头围 44.5 厘米'],
  ])('infant, %s', (_case, entry, text) => {
    // In the last case the stored texts carry spaces and trailing zeros: 71.00 becomes 71 and 8.60
    // with blanks around it becomes 8.6.
    expect(infantValues(entry)).toBe(text);
  });
});
