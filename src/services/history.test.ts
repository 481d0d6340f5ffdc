import { describe, it, expect } from 'vitest';
import { createServices } from './index';
import { memoryTextStore, StoreWriteError } from './localStore';
import { refuseWrites } from '../testing/refusingBackend';
import type { FetusEntry, InfantEntry } from './history';

const fetus = (week: number, head = '6.1'): FetusEntry => ({ week, head, belly: '19.2', leg: '4.4' });
const infant = (month: number, height = '50'): InfantEntry => ({ month, height, weight: '3.3' });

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
    expect(backend.data.size).toBe(0);
  });
});

describe('storeEntry', () => {
  it('puts week 24 into slot 24 of an empty history, slots 0 to 23 empty', () => {
    const { backend, fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    expect(storedSlots(backend, 'fetusList')).toEqual([...Array(24).fill(null), fetus(24)]);
    expect(fetusHistory.trimList()).toEqual([fetus(24)]);
  });

  it('lists week 30 stored first after week 24 stored second', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(30));
    fetusHistory.storeEntry(fetus(24));
    expect(fetusHistory.trimList().map((e) => e.week)).toEqual([24, 30]);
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
    const edited = { ...fetusHistory.findEntry('24')!, week: 25 };
    fetusHistory.storeEntry(edited);
    expect(fetusHistory.trimList()).toEqual([fetus(24), fetus(25)]);
  });

  it('keeps the week a number and the measurements as typed', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry({ week: 24, head: '6.10', belly: '19.20', leg: '4' });
    expect(fetusHistory.findEntry('24')).toStrictEqual({ week: 24, head: '6.10', belly: '19.20', leg: '4' });
  });

  it('does not change the entry it is given', () => {
    const { fetusHistory } = setup();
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
  it.each(['24', '24.0', ' 24 ', '+24', '2.4e1'])('finds week 24 from the route text %j', (param) => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    fetusHistory.storeEntry(fetus(30));
    expect(fetusHistory.findEntry(param)).toEqual(fetus(24));
  });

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
    expect(fetusHistory.slots()[30]).toBeUndefined();
  });

  it('of the only entry leaves trimList empty and every slot kept, empty', () => {
    const { backend, fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
    fetusHistory.removeEntry(24);
    expect(fetusHistory.trimList()).toEqual([]);
    expect(storedSlots(backend, 'fetusList')).toEqual(Array(25).fill(null));
  });

  it('from a history never written stores an empty list', () => {
    const { backend, fetusHistory } = setup();
    fetusHistory.removeEntry(24);
    expect(backend.data.get('fetusList')).toBe('[]');
  });

  it('of a week not stored leaves the entries as they were', () => {
    const { fetusHistory } = setup();
    fetusHistory.storeEntry(fetus(24));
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
    const listed = fetusHistory.trimList();
    listed.pop();
    listed[0]!.head = '9.9';
    expect(backend.data.get('fetusList')).toBe(before);
    expect(fetusHistory.trimList()).toEqual([fetus(24), fetus(30)]);
  });
});

describe('the infant history', () => {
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

  it.each(['', ' ', 'abc'])('does not find month 0 from the route text %j', (param) => {
    const { infantHistory } = setup();
    infantHistory.storeEntry(infant(0));
    expect(infantHistory.findEntry(param)).toBeUndefined();
  });

  it('keeps months 0 to 60 in order, each in its own slot', () => {
    const { infantHistory } = setup();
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
    expect(() => fetusHistory.removeEntry(24)).toThrow(StoreWriteError);
    expect(fetusHistory.hasEntry(24)).toBe(true);
  });
});

describe('an undecodable stored list', () => {
  it('reads as an empty history', () => {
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

    backend.data.set('fetusList', '{broken');
    fetusHistory.storeEntry(fetus(13));
    expect(backend.data.get('fetusList.unreadable.1')).toBe('[null,{"week":24');
    expect(backend.data.get('fetusList.unreadable.2')).toBe('{broken');
    expect(fetusHistory.trimList()).toEqual([fetus(13)]);
  });
});
