/*
 * Exercises the fetal and infant histories through createServices over an in-memory backend,
 * checking what the readers return and also the raw text left under each key. Each test builds its
 * own backend, so no state passes from one test to the next. The first half covers ordinary
 * storing, finding and removing. The second half starts from stored text that is broken, misplaced
 * or out of range and follows it through the next write: the readers show only what the record
 * rule accepts, and the rest has to reach a side key before the list is replaced. Backends that
 * refuse writes or have a fixed capacity cover the failure paths.
 */
import { describe, it, expect } from 'vitest';
import { createServices } from './index';
import { memoryTextStore, NoRoomToKeepError, StoreWriteError } from './localStore';
import { quotaTextStore } from '../testing/quotaTextStore';
import { refuseWrites } from '../testing/refusingBackend';
import { fetusEntry as fetus, infantEntry as infant, slotList } from '../testing/storedLists';
import type { FetusEntry } from './history';


/**
 * The backend is handed out next to the services so that a test can read or plant raw text behind
 * their back; initial holds texts exactly as a device would have them, keyed by storage name.
 */
function setup(initial: Record<string, string> = {}) {
  const backend = memoryTextStore(initial);
  const services = createServices(backend);
  return { backend, ...services };
}

/** The slots as stored, null for an empty one. */
const storedSlots = (backend: { data: Map<string, string> }, key: string): unknown => JSON.parse(backend.data.get(key) ?? 'null');

describe('a history never written', () => {
  it('is empty to every reader and is not written by reading', () => {
    const { backend, fetusHistory } = setup();
    expect(fetusHistory.trimList()).toEqual([]);
    expect(fetusHistory.hasEntry(24)).toBe(false);
    expect(fetusHistory.findEntry('24')).toBeUndefined();
    expect(fetusHistory.slots()).toEqual([]);
    // Reading goes through store.raw and decoding only. An absent list must stay absent, because a
    // reader that wrote an empty list would turn every visit to a screen into a write that can be
    // refused.
    expect(backend.data.size).toBe(0);
  });
});

describe('storeEntry', () => {
  it('puts week 24 into slot 24 of an empty history, slots 0 to 23 empty', () => {
    const { backend, fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    // The list starts with length 0, so the padding loop pushes null for 0 to 23 and the entry
    // lands at index 24, giving 25 slots.
    expect(storedSlots(backend, 'fetusList')).toEqual([...Array(24).fill(null), fetus(24)]);
    expect(fetusHistory.trimList()).toEqual([fetus(24)]);
  });

  it('lists week 30 stored first after week 24 stored second', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(30));
    fetusHistory.storeEntry(fetus(24));
    expect(fetusHistory.trimList().map((e) => e.week)).toEqual([24, 30]);
    // The first store already made 31 slots, so storing week 24 pads nothing and only fills index
    // 24. Order comes from the slot, not from the time of storing.
    expect(fetusHistory.slots()).toHaveLength(31);
  });

  it('replaces the entry of the same week and touches no other slot', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24, '6.1'));
    fetusHistory.storeEntry(fetus(30));
    fetusHistory.storeEntry(fetus(24, '6.3'));
    expect(fetusHistory.trimList()).toEqual([fetus(24, '6.3'), fetus(30)]);
  });

  it('under another week leaves the old week in place', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    // The entry is copied with another week, and storeEntry looks only at that number. It cannot
    // know the entry came from slot 24, so a caller that moves an entry has to remove the old week
    // itself.
    const edited = { ...fetusHistory.findEntry('24')!, week: 25 };
    fetusHistory.storeEntry(edited);
    expect(fetusHistory.trimList()).toEqual([fetus(24), fetus(25)]);
  });

  it('keeps the week a number and the measurements as typed', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry({ week: 24, head: '6.10', belly: '19.20', leg: '4' });
    // A measurement passed through a number would come back as 6.1 instead of 6.10. The strict
    // comparison also fails on an extra key that holds undefined.
    expect(fetusHistory.findEntry('24')).toStrictEqual({ week: 24, head: '6.10', belly: '19.20', leg: '4' });
  });

  it('does not change the entry it is given', () => {
    const { fetusHistory } = setup();
    // Frozen, so that an assignment to one of its fields inside storeEntry would throw here
    // instead of passing unnoticed.
    const entry = Object.freeze(fetus(24));
    fetusHistory.storeEntry(entry);
    expect(entry).toEqual(fetus(24));
  });
});

describe('hasEntry', () => {
  it.each([
    [24, true],
    [30, true],
    [25, false],
    [0, false],
    [31, false],
    [100, false],
  ])('with weeks 24 and 30 stored, week %i: %s', (week, expected) => {
    // The list has 31 slots. Weeks 0 and 25 hit stored nulls, which shownEntries turns into
    // undefined, while 31 and 100 lie past the end and are undefined by themselves; both kinds
    // have to read as no entry.
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    fetusHistory.storeEntry(fetus(30));
    expect(fetusHistory.hasEntry(week)).toBe(expected);
  });

  it('is false for an emptied slot, which can be stored again', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    fetusHistory.removeEntry(24);
    expect(fetusHistory.hasEntry(24)).toBe(false);
    fetusHistory.storeEntry(fetus(24, '6.2'));
    expect(fetusHistory.trimList()).toEqual([fetus(24, '6.2')]);
  });
});

describe('findEntry', () => {
  // The route text is compared as a number, not as a text, so every decimal spelling of 24 leads
  // to slot 24; 2.4e1 is 2.4 × 10.
  it.each(['24', '24.0', ' 24 ', '+24', '2.4e1'])('finds week 24 from the route text %j', (param) => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    fetusHistory.storeEntry(fetus(30));
    expect(fetusHistory.findEntry(param)).toEqual(fetus(24));
  });

  // Blank texts are turned away before any parsing, and 24.5 fails the whole-number test.
  // JavaScript's Number would read 0x18 as 24, so that row fails if readNumber is ever replaced by
  // it.
  it.each(['25', '24.5', '24abc', 'abc', '0x18', 'Infinity', '', ' '])('finds nothing from the route text %j', (param) => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    expect(fetusHistory.findEntry(param)).toBeUndefined();
  });
});

describe('removeEntry', () => {
  it('empties only the slot of that week and keeps the length', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    fetusHistory.storeEntry(fetus(30));
    fetusHistory.removeEntry(30);
    expect(fetusHistory.trimList()).toEqual([fetus(24)]);
    expect(fetusHistory.slots()).toHaveLength(31);
    // The stored slot is null, but readers hand out undefined for an empty slot; callers test for
    // undefined only.
    expect(fetusHistory.slots()[30]).toBeUndefined();
  });

  it('of the only entry leaves trimList empty and every slot kept, empty', () => {
    const { backend, fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    fetusHistory.removeEntry(24);
    expect(fetusHistory.trimList()).toEqual([]);
    expect(storedSlots(backend, 'fetusList')).toEqual(Array(25).fill(null));
  });

  // The write happens even when nothing matched. The callback leaves a missing slot alone, so the
  // result is an empty list and not 25 nulls.
  it('from a history never written stores an empty list', () => {
    const { backend, fetusHistory } = setup();
    fetusHistory.removeEntry(24);
    expect(backend.data.get('fetusList')).toBe('[]');
  });

  it('of a week not stored leaves the entries as they were', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    // Week 25 is one past the end of a 25-slot list. Without the check on the slot's present
    // value, the removal would lengthen the list by a null.
    fetusHistory.removeEntry(25);
    expect(fetusHistory.trimList()).toEqual([fetus(24)]);
  });
});

describe('trimList', () => {
  it('does not change the stored list, also when its result is changed', () => {
    const { backend, fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(30));
    fetusHistory.storeEntry(fetus(24));
    const before = backend.data.get('fetusList');
    // The history keeps no list in memory; every call goes back to the stored text. Dropping an
    // element and editing a returned record therefore cannot reach the store or a later result.
    const listed = fetusHistory.trimList();
    listed.pop();
    listed[0]!.head = '9.9';
    expect(backend.data.get('fetusList')).toBe(before);
    expect(fetusHistory.trimList()).toEqual([fetus(24), fetus(30)]);
  });
});

describe('the infant history', () => {
  // Month 0 is a falsy number at the very first index, so a check by truthiness instead of against
  // undefined would lose it at any of these steps.
  it('treats month 0 as a slot like any other', () => {
    const { backend, infantHistory } = setup();
    infantHistory.storeEntry(infant(0));
    expect(storedSlots(backend, 'infantList')).toEqual([infant(0)]);
    expect(infantHistory.hasEntry(0)).toBe(true);
    expect(infantHistory.findEntry('0')).toEqual(infant(0));
    expect(infantHistory.trimList()).toEqual([infant(0)]);
    infantHistory.removeEntry(0);
    expect(infantHistory.hasEntry(0)).toBe(false);
    expect(storedSlots(backend, 'infantList')).toEqual([null]);
  });

  // JavaScript's Number turns a blank text into 0, which here is a real slot. The blank check in
  // findEntry is what stops an empty route parameter from opening the newborn's record.
  it.each(['', ' ', 'abc'])('does not find month 0 from the route text %j', (param) => {
    const { infantHistory } = setup();
    infantHistory.storeEntry(infant(0));
    expect(infantHistory.findEntry(param)).toBeUndefined();
  });

  it('keeps months 0 to 60 in order, each in its own slot', () => {
    const { infantHistory } = setup();
    // Stored from the highest month down: month 60 creates all 61 slots, and 15 and 0 then fill
    // theirs without changing the length.
    for (const month of [60, 15, 0]) infantHistory.storeEntry(infant(month));
    expect(infantHistory.trimList().map((e) => e.month)).toEqual([0, 15, 60]);
    expect(infantHistory.slots()).toHaveLength(61);
    expect(infantHistory.slots()[15]).toEqual(infant(15));
  });

  it('is kept apart from the fetal history', () => {
    const { fetusHistory, infantHistory } = setup();
    infantHistory.storeEntry(infant(24));
    expect(fetusHistory.hasEntry(24)).toBe(false);
    expect(infantHistory.findEntry('24')).toEqual(infant(24));
  });
});

describe('when the device refuses writes', () => {
  // Refusal is switched on by fill and not at the start, so that a test can first store an entry
  // while writes still succeed.
  function fullBackend() {
    const backend = memoryTextStore();
    return { backend, ...createServices(backend), fill: () => refuseWrites(backend) };
  }

  it('storeEntry throws StoreWriteError and the stored list stays as it was', () => {
    const { backend, fetusHistory, fill } = fullBackend();
    fetusHistory.storeEntry(fetus(24));
    const before = backend.data.get('fetusList');
    fill();
    expect(() => fetusHistory.storeEntry(fetus(30))).toThrow(StoreWriteError);
    expect(backend.data.get('fetusList')).toBe(before);
    expect(fetusHistory.trimList()).toEqual([fetus(24)]);
  });

  it('removeEntry throws StoreWriteError and the entry stays', () => {
    const { fetusHistory, fill } = fullBackend();
    fetusHistory.storeEntry(fetus(24));
    fill();
    // A removal rewrites the whole list, so it fails like a store does. The exception comes before
    // the removed entry is returned, so a caller never holds an undo value for a deletion that did
    // not happen.
    expect(() => fetusHistory.removeEntry(24)).toThrow(StoreWriteError);
    expect(fetusHistory.hasEntry(24)).toBe(true);
  });
});

describe('an undecodable stored list', () => {
  it('reads as an empty history', () => {
    // JSON cut off in the middle of a record. No part of it is salvaged, so even the readers that
    // ask for week 24 find nothing.
    const { fetusHistory } = setup({ fetusList: '[null,{"week":24' });
    expect(fetusHistory.trimList()).toEqual([]);
    expect(fetusHistory.hasEntry(24)).toBe(false);
    expect(fetusHistory.findEntry('24')).toBeUndefined();
    expect(fetusHistory.slots()).toEqual([]);
  });

  it('is kept under fetusList.unreadable.1 by the first storeEntry, and a second one under .2', () => {
    const { backend, fetusHistory } = setup({ fetusList: '[null,{"week":24' });
    fetusHistory.storeEntry(fetus(30));
    expect(backend.data.get('fetusList.unreadable.1')).toBe('[null,{"week":24');
    expect(fetusHistory.trimList()).toEqual([fetus(30)]);

    // Planted directly in the backend, because a write through the history would produce a
    // readable list again.
    backend.data.set('fetusList', '{broken');
    fetusHistory.storeEntry(fetus(13));
    expect(backend.data.get('fetusList.unreadable.1')).toBe('[null,{"week":24');
    expect(backend.data.get('fetusList.unreadable.2')).toBe('{broken');
    // Week 30 is gone from the list because the broken text replaced it. An undecodable list shows
    // nothing, so the new list is built from no slots at all.
    expect(fetusHistory.trimList()).toEqual([fetus(13)]);
  });
});

describe('a stored fetal list that holds what its slots cannot show', () => {
  // [case, stored slots, the weeks listed, whether the list is kept aside before the first write]
  it.each<[string, Record<number, unknown>, number[], boolean]>([
    ['records in their own slots', { 13: fetus(13), 24: fetus(24), 40: fetus(40) }, [13, 24, 40], false],
    ['empty slots past the last week', { 24: fetus(24), 60: null }, [24], false],
    ['a week stored as a text', { 24: { ...fetus(24), week: '24' } }, [], true],
    ['a record in the wrong slot', { 24: fetus(25), 25: null }, [], true],
    ['the same week in two slots', { 24: fetus(24), 30: fetus(24) }, [24], true],
    ['a week of -5', { 0: fetus(-5), 24: fetus(24) }, [24], true],
    ['a week of 1e308 in slot 1', { 1: fetus(1e308) }, [], true],
    ['a week of 24.5', { 24: fetus(24.5) }, [], true],
    ['a record in its own slot before week 13', { 12: fetus(12) }, [], true],
    ['a record in its own slot after week 40', { 41: fetus(41) }, [], true],
    ['a slot that is no record', { 13: 0, 14: 'x', 15: [fetus(15)], 16: true, 24: fetus(24) }, [24], true],
  ])('%s', (_case, slots, weeks, kept) => {
    const raw = slotList(slots);
    const { backend, fetusHistory } = setup({ fetusList: raw });
    expect(fetusHistory.trimList().map((e) => e.week)).toEqual(weeks);
    // Every reader has to agree with trimList. For a row with no weeks this holds trivially, and
    // the comparison above does the work.
    expect(weeks.every((w) => fetusHistory.hasEntry(w) && fetusHistory.findEntry(String(w))?.week === w)).toBe(true);

    // Week 20 is in no row, so the store adds an entry and replaces none; it is the first write,
    // the moment at which anything unshown has to be set aside.
    fetusHistory.storeEntry(fetus(20));
    expect(backend.data.get('fetusList.unreadable.1')).toBe(kept ? raw : undefined);
    expect(fetusHistory.trimList().map((e) => e.week)).toEqual([...weeks, 20].sort((a, b) => a - b));
    // Once kept aside, later writes leave the side key alone.
    fetusHistory.removeEntry(20);
    // The first write replaced the list with shown records only, so the removal finds nothing
    // unshown and makes no second copy.
    expect(backend.data.has('fetusList.unreadable.2')).toBe(false);
  });

  // [case, the stored record of week 24, what week 24 reads as, or undefined when it is not listed]
  it.each<[string, Record<string, unknown>, FetusEntry | undefined]>([
    ['measurements stored as numbers', { week: 24, head: 6.1, belly: 19.2, leg: 4.4 }, fetus(24)],
    ['an extra field', { week: 24, head: '6.1', belly: '19.2', leg: '4.4', note: 'x' }, fetus(24)],
    ['null and missing measurements', { week: 24, head: null, belly: '19.2' }, undefined],
    ['measurements that are objects', { week: 24, head: { toString: 'x' }, belly: ['19.2'], leg: true }, undefined],
    ['a measurement the entry screen refuses', { week: 24, head: 'abc', belly: '19.2', leg: '4.4' }, undefined],
    ['a measurement that is no finite number', { week: 24, head: '1e999', belly: '19.2', leg: '4.4' }, undefined],
  ])('%s: listed as the record rule reads it, and the stored text kept aside at the next write', (_case, record, shown) => {
    const raw = slotList({ 24: record });
    const { backend, fetusHistory } = setup({ fetusList: raw });
    // The line is drawn between repairing and refusing: a finite number becomes its text and an
    // extra field is dropped, but one unusable measurement hides the whole record.
    expect(fetusHistory.trimList()).toEqual(shown ? [shown] : []);
    expect(fetusHistory.findEntry('24')).toEqual(shown);
    fetusHistory.storeEntry(fetus(30));
    // Writing any week rewrites every slot in its shown form. Week 24 was not touched by the
    // caller, yet its numbers become texts, its extra field disappears, or its slot becomes null.
    expect((storedSlots(backend, 'fetusList') as unknown[])[24]).toEqual(shown ?? null);
    // The copy is made even when the record is still listed, since the rewritten form no longer
    // matches what was stored.
    expect(backend.data.get('fetusList.unreadable.1')).toBe(raw);
  });

  it('an edit route for a record it cannot show finds nothing, and a deletion takes the shown record', () => {
    // Slot 24 holds a record that says week 30, so it is not shown; slot 30 holds the one that
    // counts. The text -5 does parse as a whole number, but index -5 of an array is undefined.
    const { backend, fetusHistory } = setup({ fetusList: slotList({ 24: fetus(30), 30: fetus(30) }) });
    expect(fetusHistory.findEntry('30')).toEqual(fetus(30));
    expect(fetusHistory.findEntry('-5')).toBeUndefined();
    fetusHistory.removeEntry(30);
    // The misplaced record leaves slot 24 as well, because the write starts from the shown slots,
    // where 24 is already empty.
    expect(storedSlots(backend, 'fetusList')).toEqual(Array(31).fill(null));
  });

  it('a list of 10,000 records reads only its slots, and is written back within them', () => {
    const raw = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => fetus(i)));
    const { backend, fetusHistory } = setup({ fetusList: raw });
    // Weeks 13 to 40 are listed, 40 − 13 + 1 = 28, while slots runs from index 0 to 40 and so has
    // 41 places. The other 9,972 records are never shown.
    expect(fetusHistory.trimList()).toHaveLength(28);
    expect(fetusHistory.slots()).toHaveLength(41);
    fetusHistory.removeEntry(13);
    expect(backend.data.get('fetusList.unreadable.1')).toBe(raw);
    expect(storedSlots(backend, 'fetusList')).toHaveLength(41);
  });

  // The range check comes before any reading or padding. 24.5 and NaN are not whole numbers, while
  // 1e308 counts as one and is stopped by the upper bound. Without that bound, week 3e8 would make
  // the padding loop push hundreds of millions of nulls.
  it.each([-5, 0, 12, 41, 24.5, 3e8, 1e308, NaN])('refuses to store week %d, which has no slot, and writes nothing', (week) => {
    const { backend, fetusHistory } = setup();
    expect(() => fetusHistory.storeEntry(fetus(week))).toThrow(RangeError);
    expect(backend.data.size).toBe(0);
  });
});

describe('a stored infant list that holds what its slots cannot show', () => {
  // The infant slots run from 0 to 120, so both ends are accepted and 121 is the first refused. A
  // record of month -5 in slot 0 shows that the record's own number has to match its slot.
  it.each<[string, Record<number, unknown>, number[], boolean]>([
    ['months 0, 60 and 120 in their own slots', { 0: infant(0), 60: infant(60), 120: infant(120) }, [0, 60, 120], false],
    ['a month stored as a text', { 13: { ...infant(13), month: '13' } }, [], true],
    ['a month of -5', { 0: infant(-5) }, [], true],
    ['a month of 1e308 in slot 1', { 1: infant(1e308), 2: infant(2) }, [2], true],
    ['a record in its own slot past month 120', { 121: infant(121) }, [], true],
  ])('%s', (_case, slots, months, kept) => {
    const raw = slotList(slots);
    const { backend, infantHistory } = setup({ infantList: raw });
    expect(infantHistory.trimList().map((e) => e.month)).toEqual(months);
    infantHistory.storeEntry(infant(30));
    expect(backend.data.get('infantList.unreadable.1')).toBe(kept ? raw : undefined);
  });

  it('a malformed date or head circumference is left out of the listed record, and the stored text is kept as it was at the next write', () => {
    // Month 3 has a head circumference with a unit and a date that is not in the calendar. Both
    // fields are optional, so they are dropped one by one, unlike a bad height or weight, which
    // hides the record.
    const raw = slotList({ 3: { month: 3, height: '61', weight: '6', headCircumference: '40cm', date: '2025-02-30' }, 4: { month: 4, height: '63', weight: '6.5', headCircumference: '41', date: '2026-12-24' } });
    const { backend, infantHistory } = setup({ infantList: raw });
    expect(infantHistory.trimList()).toEqual([
      { month: 3, height: '61', weight: '6' },
      { month: 4, height: '63', weight: '6.5', headCircumference: '41', date: '2026-12-24' },
    ]);
    infantHistory.storeEntry(infant(30));
    expect(backend.data.get('infantList.unreadable.1')).toBe(raw);
    // Month 4 sits in the same list as the damaged record and is rewritten with it; its valid
    // optional fields must survive that.
    expect(infantHistory.findEntry('4')).toEqual({ month: 4, height: '63', weight: '6.5', headCircumference: '41', date: '2026-12-24' });
  });

  it('a height stored as a number reads as its text; a record without a weight is not listed', () => {
    const { infantHistory } = setup({ infantList: slotList({ 6: { month: 6, height: 67, weight: '7.9' }, 7: { month: 7, height: '68', weight: null } }) });
    expect(infantHistory.trimList()).toEqual([{ month: 6, height: '67', weight: '7.9' }]);
    expect(infantHistory.slots()[7]).toBeUndefined();
  });
});

describe('a tampered list too large to keep a copy of', () => {
  // Weeks 0 to 199 in their own slots: 28 can be shown and 172 cannot, so any write has to deal
  // with the full text first.
  const tampered = JSON.stringify(Array.from({ length: 200 }, (_, i) => fetus(i)));
  const sizeOf = (entries: Record<string, string>) => Object.entries(entries).reduce((n, [k, v]) => n + k.length + v.length, 0);

  it('is moved to the side key when only that fits, and the weeks it shows stay listed', () => {
    // The text is roughly 10,000 characters, so 4,000 spare cannot hold a second copy. They do
    // hold the list of 28 shown weeks, about 1,500 characters, once the original has moved to the
    // side key.
    const capacity = sizeOf({ 'fetusList.unreadable.1': tampered }) + 4000;
    const backend = quotaTextStore(capacity, { fetusList: tampered });
    const { fetusHistory } = createServices(backend);
    fetusHistory.storeEntry(fetus(24, '7'));
    expect(backend.data.get('fetusList.unreadable.1')).toBe(tampered);
    // The move empties the list's own key for a moment, so the shown weeks have to be written back
    // along with the new entry.
    expect(fetusHistory.trimList()).toHaveLength(28);
    expect(fetusHistory.findEntry('24')).toEqual(fetus(24, '7'));
  });

  it('with no room to move it, keepUnshown refuses and changes nothing; discardUnshown keeps the weeks it shows', () => {
    // Even a bare move needs more room: the side key's name is 22 characters against 9, so 13
    // more, and only 10 are spare.
    const backend = quotaTextStore(sizeOf({ fetusList: tampered }) + 10, { fetusList: tampered });
    const { fetusHistory } = createServices(backend);
    expect(() => fetusHistory.keepUnshown()).toThrow(NoRoomToKeepError);
    expect(() => fetusHistory.storeEntry(fetus(24))).toThrow(NoRoomToKeepError);
    // Both refusals happen while keeping aside, before setObject is reached. The stored text must
    // be whole again, whatever was tried on the way.
    expect(Object.fromEntries(backend.data)).toEqual({ fetusList: tampered });
    // The list is decodable, so its shown slots are passed to the store and weeks 13 to 40 remain;
    // only the other records are lost.
    fetusHistory.discardUnshown();
    expect(fetusHistory.trimList().map((e) => e.week)).toEqual(Array.from({ length: 28 }, (_, i) => 13 + i));
    fetusHistory.storeEntry(fetus(24, '7'));
    expect(fetusHistory.findEntry('24')).toEqual(fetus(24, '7'));
    // After the discard the list holds nothing unshown, so the store that follows needs no side
    // key.
    expect([...backend.data.keys()]).toEqual(['fetusList']);
  });
});
