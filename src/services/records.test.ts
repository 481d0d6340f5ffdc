/*
 * Pins down how a raw stored value becomes a shown record, and when it counts as already being in
 * stored form. Single slots go through readRecord and isStoredRecord side by side, because a value
 * can be readable and still not be in its stored form. Whole list texts then go through
 * readListText, which applies the same slot rule to each position and adds the flag for content
 * that the shown list drops or rewrites.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_WEEK, LAST_WEEK } from './fetusConstantData';
import { HISTORY_RULES, isStoredRecord, readListText, readRecord } from './records';
import { fetusEntry, slotList } from '../testing/storedLists';

// The week bounds are written in two modules, so a change to just one of them fails here.
it('the fetal history keeps exactly the weeks of the reference table', () => {
  expect([HISTORY_RULES.fetusList.first, HISTORY_RULES.fetusList.last]).toEqual([FIRST_WEEK, LAST_WEEK]);
});

describe('what a slot shows', () => {
  // Rows spread this record and override or add one field, so the outcome of a row hangs on that
  // field alone.
  const week24 = { week: 24, head: '6.1', belly: '19.2', leg: '4.4' };
  // Holds neither optional field, so a row whose date or head circumference is refused must read
  // as exactly this object: the bad field goes, the record stays.
  const month9 = { month: 9, height: '71', weight: '8.6' };
  // [case, key, slot, stored value, what it reads as, whether it is in its stored form]
  it.each<[string, 'fetusList' | 'infantList', number, unknown, unknown, boolean]>([
    ['a fetal record', 'fetusList', 24, week24, week24, true],
    ['an infant record of month 0', 'infantList', 0, { month: 0, height: '50', weight: '3.3' }, { month: 0, height: '50', weight: '3.3' }, true],
    ['fields in another order', 'fetusList', 24, { leg: '4.4', head: '6.1', belly: '19.2', week: 24 }, week24, true],
    ['a measurement stored as a number', 'fetusList', 24, { ...week24, head: 6.1 }, week24, false],
    ['an extra field', 'fetusList', 24, { ...week24, note: 'x' }, week24, false],
    ['a measurement the entry refuses', 'fetusList', 24, { ...week24, head: 'abc' }, undefined, false],
    ['a blank measurement', 'fetusList', 24, { ...week24, head: '' }, undefined, false],
    ['a missing measurement', 'infantList', 6, { month: 6, height: '67' }, undefined, false],
    ['the week as a text', 'fetusList', 24, { ...week24, week: '24' }, undefined, false],
    ['another slot', 'fetusList', 25, week24, undefined, false],
    ['a week before the first', 'fetusList', 12, { ...week24, week: 12 }, undefined, false],
    ['a month past the last', 'infantList', 121, { month: 121, height: '120', weight: '25' }, undefined, false],
    ['a list in a slot', 'fetusList', 24, [week24], undefined, false],
    ['a fetal record with its date', 'fetusList', 24, { ...week24, date: '2026-12-24' }, { ...week24, date: '2026-12-24' }, true],
    ['an infant record with head circumference and date', 'infantList', 9, { ...month9, headCircumference: '44.50', date: '2026-12-24' }, { ...month9, headCircumference: '44.50', date: '2026-12-24' }, true],
    ['a head circumference on a fetal record', 'fetusList', 24, { ...week24, headCircumference: '44.5' }, week24, false],
    ['a date that is no calendar day', 'fetusList', 24, { ...week24, date: '2025-02-30' }, week24, false],
    ['a date not written 4-2-2', 'infantList', 9, { ...month9, date: '2026-1-5' }, month9, false],
    ['a date stored as a number', 'infantList', 9, { ...month9, date: 20261224 }, month9, false],
    ['an empty date', 'infantList', 9, { ...month9, date: '' }, month9, false],
    ['a head circumference with its unit', 'infantList', 9, { ...month9, headCircumference: '44.5cm' }, month9, false],
    ['a head circumference of null', 'infantList', 9, { ...month9, headCircumference: null }, month9, false],
    ['a head circumference stored as a number', 'infantList', 9, { ...month9, headCircumference: 44.5 }, { ...month9, headCircumference: '44.5' }, false],
  ])('%s', (_case, key, slot, value, reads, stored) => {
    // toEqual ignores the order of keys, so the row with its fields in another order passes on
    // content alone.
    expect(readRecord(key, slot, value)).toEqual(reads);
    // Stricter than reading: head 6.1 reads as the text '6.1', but the strict comparison of 6.1
    // with '6.1' fails, so the value is readable and not in stored form.
    expect(isStoredRecord(key, slot, value)).toBe(stored);
  });
});

describe('a stored list read by the rule', () => {
  // Each row gives the stored text, the slots that must show a record, and whether the text holds
  // something the shown list leaves out or writes otherwise.
  it.each([
    ['absent', null, [], false],
    ['records in their slots and trailing nulls', slotList({ 24: fetusEntry(24) }, 26), [24], false],
    ['not JSON', '{"x', [], true],
    ['JSON that is no list', '{"24":{}}', [], true],
    ['a listed record with a number for a text', slotList({ 24: { ...fetusEntry(24), head: 6.1 } }), [24], true],
    ['a record past the last slot', slotList({ 41: fetusEntry(41) }), [], true],
  ])('%s', (_case, raw, weeks, unshown) => {
    // The fetal list ends at slot 40, so a record in slot 41 is never shown and is noticed only by
    // the check of what follows the last slot.
    const read = readListText('fetusList', raw);
    // Turns the shown list into the indexes of its records; null slots add nothing, so trailing
    // nulls do not matter here.
    expect(read.shown.flatMap((r, i) => (r ? [i] : []))).toEqual(weeks);
    // Independent of the slots shown: the row with head 6.1 shows week 24 and still sets the flag,
    // while null slots alone do not.
    expect(read.unshown).toBe(unshown);
  });
});
