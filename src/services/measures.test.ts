/*
 * Holds the table of typed measures against the infant record's storage rules, so that a
 * measurement field added to one side alone fails here. The swap partners of the infant and the
 * fetal tables are checked for symmetry, and the route texts for exact matching.
 */
import { describe, expect, it } from 'vitest';
import { MEASUREMENTS } from './fetusConstantData';
import { fetalMeasureInfo, measureInfo, TYPED_MEASURES, typedMeasureOf } from './measures';
import { HISTORY_RULES } from './records';

describe('the table of measures', () => {
  const rule = HISTORY_RULES.infantList;

  it.each(TYPED_MEASURES)('%s is stored as a measurement, required exactly when the entry requires it', (m) => {
    const { field, optional } = measureInfo(m);
    expect((optional ? rule.optional : rule.required)[field]).toBe('measurement');
    // A field listed as both required and optional would pass the line above; this one rejects it.
    expect((optional ? rule.required : rule.optional)[field]).toBeUndefined();
  });

  it('holds every measurement field of the infant record, each once', () => {
    const stored = [...Object.entries(rule.required), ...Object.entries(rule.optional)].filter(([, kind]) => kind === 'measurement').map(([f]) => f);
    // Sorting makes order irrelevant, while arrays, unlike sets, keep duplicates: two measures
    // sharing one field would fail.
    expect(TYPED_MEASURES.map((m) => measureInfo(m).field).sort()).toEqual(stored.sort());
  });

  it('pairs a swap only both ways, never with itself', () => {
    for (const m of TYPED_MEASURES) {
      for (const partner of measureInfo(m).swapsWith) {
        expect(partner).not.toBe(m);
        // Height lists head, for example, so head must list height.
        expect(measureInfo(partner).swapsWith).toContain(m);
      }
    }
    for (const m of MEASUREMENTS) {
      for (const partner of fetalMeasureInfo(m).swapsWith) {
        expect(partner).not.toBe(m);
        expect(fetalMeasureInfo(partner).swapsWith).toContain(m);
      }
    }
  });

  // Matching is case-sensitive and by measure key: "bmi" is computed, not typed, and
  // "headCircumference" is the record field of "head".
  it.each([
    ['height', 'height'],
    ['weight', 'weight'],
    ['head', 'head'],
    ['bmi', undefined],
    ['Head', undefined],
    ['headCircumference', undefined],
    ['', undefined],
  ])('the route text %j names %s', (text, measure) => {
    expect(typedMeasureOf(text)).toBe(measure);
  });
});
