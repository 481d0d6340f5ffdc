/*
 * Tests how plan records are read and stored, first the rule for a single value, then the store
 * built on it over an in-memory text backend. Cases seed raw text or write through the store, then
 * look both at what the store returns and at the backend's own map. That second look is what
 * proves that unreadable text is kept aside unchanged and that a refused write alters nothing.
 * Each store case makes its own backend, so no stored text passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore, createPlanSwitchStore, memoryTextStore, type TextStore } from '../localStore';
import { readPlanRecord } from '../planRecordRule';
import { planRecordStore } from './planRecordStore';

/**
 * Both stores get the same backend, so the reminder switch and the records can be inspected in one
 * map.
 */
const createPlanRecordStore = (backend: TextStore) => planRecordStore(createLocalStore(backend), createPlanSwitchStore(backend));

describe('the rule of a plan record', () => {
  it.each([
    ['doseRecords', { item: 'hepb-2', date: '2026-05-01' }],
    ['doseRecords', { item: 'je-i-1', date: '2026-12-02', note: '批号 A123，社区医院' }],
    ['doseRecords', { vaccine: '13价肺炎球菌疫苗', date: '2026-06-01' }],
    ['prenatalTicks', { stage: 'visit-3', date: '2027-01-02', note: '大排畸正常' }],
  ] as const)('%s reads %j as stored', (key, value) => {
    expect(readPlanRecord(key, value)).toEqual(value);
  });

  // One bad part rejects the whole value: the result is undefined, not a record with the odd field
  // removed or the note cut. The third column only completes the test's title.
  it.each([
    ['doseRecords', { item: 'hepb-2', date: '2026-02-30' }, 'not a real date'],
    ['doseRecords', { item: 'hepb-2' }, 'no date'],
    ['doseRecords', { item: 'HEPB 2', date: '2026-05-01' }, 'an id of another form'],
    ['doseRecords', { item: 'hepb-2', date: '2026-05-01', extra: 1 }, 'an odd field'],
    ['doseRecords', { item: 'hepb-2', vaccine: 'x', date: '2026-05-01' }, 'both an id and a name'],
    ['doseRecords', { vaccine: ' ', date: '2026-05-01' }, 'a blank name'],
    ['doseRecords', { item: 'hepb-2', date: '2026-05-01', note: 'x'.repeat(101) }, 'a note too long'],
    ['doseRecords', { item: 'hepb-2', date: '2026-05-01', note: 3 }, 'a note that is not text'],
    ['prenatalTicks', { item: 'visit-3', date: '2027-01-02' }, 'a dose field on a tick'],
    ['doseRecords', ['hepb-2', '2026-05-01'], 'not an object'],
    ['doseRecords', null, 'null'],
  ] as const)('%s does not read %j (%s)', (key, value, _why) => {
    expect(readPlanRecord(key, value)).toBeUndefined();
  });
});

describe('the plan record store', () => {
  const backend = (data: Record<string, string> = {}) => memoryTextStore(data);

  // An absent key counts as zero odd values, so a first use is told apart from a text that could
  // not be read.
  it('reads what it wrote, and an absent key as no records', () => {
    const b = backend();
    const store = createPlanRecordStore(b);
    expect(store.planRecords('doseRecords')).toEqual({ records: [], odd: 0 });
    store.setPlanRecords('doseRecords', [{ item: 'hepb-2', date: '2026-05-01', note: '社区' }]);
    expect(store.planRecords('doseRecords').records).toEqual([{ item: 'hepb-2', date: '2026-05-01', note: '社区' }]);
    expect(store.planRecords('prenatalTicks').records).toEqual([]);
  });

  // A text that is no list counts as one odd value as a whole. In the other row the good record is
  // still readable, yet the entire text is kept, not just the bad entry.
  it.each([
    ['an odd record among good ones', '[{"item":"hepb-2","date":"2026-05-01"},{"item":"hepb-3","date":"tomorrow"}]', 1],
    ['a text that is no list', '{not json', 1],
  ])('keeps %s byte for byte before writing over it, once', (_, raw, odd) => {
    const b = backend({ doseRecords: raw });
    const store = createPlanRecordStore(b);
    expect(store.planRecords('doseRecords').odd).toBe(odd);
    store.setPlanRecords('doseRecords', [{ item: 'bcg-1', date: '2026-04-01' }]);
    // By this second write the stored text reads without odd values, so no further copy is made
    // and the kept list still holds one text.
    store.setPlanRecords('doseRecords', [{ item: 'bcg-1', date: '2026-04-01' }, { item: 'hepb-1', date: '2026-04-01' }]);
    expect(b.data.get('doseRecords.kept.1')).toBe(raw);
    expect(store.keptPlanRecords('doseRecords')).toEqual([raw]);
  });

  it('keeps nothing aside when every stored record reads', () => {
    const b = backend({ prenatalTicks: '[{"stage":"visit-1","date":"2026-10-01"}]' });
    createPlanRecordStore(b).setPlanRecords('prenatalTicks', []);
    // Writing an empty list keeps the key itself; the point is that no kept copy appears beside
    // it.
    expect([...b.data.keys()]).toEqual(['prenatalTicks']);
  });

  it('a refused write leaves the stored text as it was', () => {
    const b = backend({ doseRecords: '[{"item":"x","date":"bad"}]' });
    // `length` is read once here and stays a fixed number, which suffices because `setItem` throws
    // and no key can be added. The throw hits whichever write comes first, be it the kept copy or
    // the new list.
    const refusing: TextStore = { ...b, length: b.length, key: b.key, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } };
    expect(() => createPlanRecordStore(refusing).setPlanRecords('doseRecords', [])).toThrow();
    expect(b.data.get('doseRecords')).toBe('[{"item":"x","date":"bad"}]');
  });

  // Turning the switch off removes the key instead of storing another value, so "off" and "never
  // set" are the same state.
  it('the reminder switch is off until turned on, and off again', () => {
    const b = backend();
    const store = createPlanRecordStore(b);
    expect(store.remindersOn()).toBe(false);
    store.setRemindersOn(true);
    expect([store.remindersOn(), b.data.get('planReminders')]).toEqual([true, 'on']);
    store.setRemindersOn(false);
    expect([store.remindersOn(), b.data.has('planReminders')]).toEqual([false, false]);
  });
});
