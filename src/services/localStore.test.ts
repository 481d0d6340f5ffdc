/*
 * Exercises `createLocalStore` over in-memory backends, some of which refuse writes or hold only
 * so many characters. A typical test seeds the backend, acts through the store, then checks the
 * store's answer and the raw text in `backend.data`, which shows side keys that a plain read would
 * hide. Seeding and later edits of `data` bypass `setItem`, so they work even after writes are
 * refused and can plant texts the store itself would not write. Two write paths are covered:
 * `setObject` keeps aside only a value that does not decode as a list, while `set` and `commit`
 * judge the old text by its key's own rule and roll back on refusal.
 */
import { describe, it, expect } from 'vitest';
import { blockedTextStore, createLocalStore, memoryTextStore, NoRoomToKeepError, StoreWriteError, type StoredList } from './localStore';
import { refuseWrites, securityError } from '../testing/refusingBackend';
import { quotaTextStore } from '../testing/quotaTextStore';
import { fetusEntry as entry, slotList, storedList } from '../testing/storedLists';

/** A list with records only in the given slots, the others left as holes. */
function sparseList(...weeks: number[]): StoredList {
  // Assigning past the end leaves real holes, not undefined values: `sparseList(24, 30)` has
  // length 31 and only two own slots. Encoding has to fill those holes for positions to survive.
  const list: StoredList = [];
  for (const w of weeks) list[w] = entry(w);
  return list;
}

describe('text values', () => {
  // The backend answers null for an absent key and the store turns that into undefined, so callers
  // test for one kind of absence.
  it('a key never written reads as no value, not as an empty text', () => {
    const store = createLocalStore(memoryTextStore());
    expect(store.get('dueDate')).toBeUndefined();
    expect(store.get('infantGender')).toBeUndefined();
  });

  it.each([
    ['dueDate', '2026-09-01'],
    ['deliverDate', '2025-01-31'],
    ['infantGender', '男'],
  ] as const)('%s comes back character for character, under its own name', (key, text) => {
    // The backend is kept at hand so that the text can be read under the bare key. A prefix or an
    // added encoding would still pass a round trip through the store alone.
    const backend = memoryTextStore();
    const store = createLocalStore(backend);
    store.set(key, text);
    expect(store.get(key)).toBe(text);
    expect(backend.data.get(key)).toBe(text);
  });

  it('a later set replaces the earlier text', () => {
    const store = createLocalStore(memoryTextStore());
    store.set('infantGender', '男');
    store.set('infantGender', '女');
    expect(store.get('infantGender')).toBe('女');
  });

  it('a refused write throws StoreWriteError naming the key and keeps the old text', () => {
    const backend = memoryTextStore({ dueDate: '2026-09-01' });
    // The old date is already in place, because the initial values go straight into the map
    // without passing through `setItem`.
    refuseWrites(backend);
    const store = createLocalStore(backend);
    // The error is caught by hand because its class, key and cause are all checked. The key is
    // `dueDate` itself since the old date is in its stored form: no side copy is attempted first,
    // which would have put the side key's name in the error.
    let thrown: unknown;
    try {
      store.set('dueDate', '2026-10-01');
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(StoreWriteError);
    expect((thrown as StoreWriteError).key).toBe('dueDate');
    expect((thrown as StoreWriteError).cause).toMatchObject({ name: 'QuotaExceededError' });
    expect(store.get('dueDate')).toBe('2026-09-01');
  });
});

describe('history lists', () => {
  it('a list never written reads as no value', () => {
    expect(createLocalStore(memoryTextStore()).getObject('fetusList')).toBeUndefined();
  });

  it('records in slots 24 and 30 come back in place, with 0 to 23 and 25 to 29 empty', () => {
    const store = createLocalStore(memoryTextStore());
    // Freezing makes a write to the caller's list throw, so this also proves that encoding builds
    // a new array instead of filling the holes in place.
    store.setObject('fetusList', Object.freeze(sparseList(24, 30)) as StoredList);
    const back = store.getObject('fetusList');
    expect(back).toHaveLength(31);
    expect(back?.[24]).toEqual(entry(24));
    expect(back?.[30]).toEqual(entry(30));
    // These are the 24 slots before the first record and the 5 between the two. They must read as
    // null exactly: an undefined list would give undefined here and fail the comparison.
    const emptyIndexes = [...Array(24).keys(), 25, 26, 27, 28, 29];
    expect(emptyIndexes.map((i) => back?.[i])).toEqual(emptyIndexes.map(() => null));
  });

  it('is stored as a JSON array with null for an empty slot', () => {
    const backend = memoryTextStore();
    // Covers both spellings of empty, with an explicit null last so that a trailing empty slot is
    // seen to be written out rather than trimmed.
    createLocalStore(backend).setObject('infantList', [undefined, { month: 1, height: '54.0', weight: '4.5' }, null]);
    expect(backend.data.get('infantList')).toBe('[null,{"month":1,"height":"54.0","weight":"4.5"},null]');
  });

  // `delete` removes the slot but leaves the length at 31, so all three ways of emptying must
  // encode to the same text, with a null at index 30.
  it.each([
    ['set to null', (list: StoredList) => (list[30] = null)],
    ['set to undefined', (list: StoredList) => (list[30] = undefined)],
    ['deleted, leaving a hole', (list: StoredList) => delete list[30]],
  ])('a last slot %s comes back empty and the list keeps its length', (_name, empty) => {
    const store = createLocalStore(memoryTextStore());
    const list = sparseList(24, 30);
    empty(list);
    store.setObject('fetusList', list);
    const back = store.getObject('fetusList');
    expect(back).toHaveLength(31);
    expect(back?.[30]).toBeNull();
    expect(back?.[24]).toEqual(entry(24));
  });

  it('a record keeps its whole number as a number and its measurement texts as typed', () => {
    const store = createLocalStore(memoryTextStore());
    const list: StoredList = [];
    list[24] = { week: 24, head: '6.10', belly: '19.20', leg: '4' };
    store.setObject('fetusList', list);
    const record = store.getObject('fetusList')?.[24];
    // The strict comparison would catch a text turned into a number: "6.10" would come back as 6.1
    // and lose the digit that was typed.
    expect(record).toStrictEqual({ week: 24, head: '6.10', belly: '19.20', leg: '4' });
  });

  it('setObject replaces the whole previous list', () => {
    const store = createLocalStore(memoryTextStore());
    store.setObject('fetusList', sparseList(24, 30));
    store.setObject('fetusList', sparseList(13));
    // Slots 0 to 12 are null and the record sits at 13, so the length is 14. Any merging with the
    // old list would leave it at 31.
    expect(store.getObject('fetusList')).toEqual([...Array(13).fill(null), entry(13)]);
  });

  it('a refused write throws StoreWriteError and keeps the old list', () => {
    // The old text is a readable list, so `setObject` skips the keeping aside and the refusal
    // comes from the list's own write.
    const old = storedList(entry(24));
    const backend = memoryTextStore({ fetusList: old });
    refuseWrites(backend);
    const store = createLocalStore(backend);
    expect(() => store.setObject('fetusList', sparseList(24, 30))).toThrow(StoreWriteError);
    expect(backend.data.get('fetusList')).toBe(old);
  });
});

describe('a stored list that cannot be decoded', () => {
  // The cases fail in two ways: some texts do not parse, others parse to something that is not an
  // array. Both must end as undefined, so that callers need only one check.
  it.each([
    ['cut-off JSON', '[null,{"week":24'],
    ['an object', '{"24":{"week":24}}'],
    ['a number', '24'],
    ['JSON null', 'null'],
    ['the empty text', ''],
  ])('%s reads as no value', (_name, raw) => {
    expect(createLocalStore(memoryTextStore({ fetusList: raw })).getObject('fetusList')).toBeUndefined();
  });

  it('is kept under fetusList.unreadable.1 before the first write replaces it', () => {
    const backend = memoryTextStore({ fetusList: '[null,{"week":24' });
    const store = createLocalStore(backend);
    // The order matters: the old text goes to its side key before the list is written, so at no
    // point is it held nowhere once the write begins.
    store.setObject('fetusList', sparseList(30));
    expect(backend.data.get('fetusList.unreadable.1')).toBe('[null,{"week":24');
    expect(store.getObject('fetusList')?.[30]).toEqual(entry(30));
  });

  it('a second corruption goes to .2 and leaves .1 alone', () => {
    const backend = memoryTextStore({ fetusList: 'first' });
    const store = createLocalStore(backend);
    store.setObject('fetusList', sparseList(24));
    // Damages the list behind the store's back. The next copy takes the highest number held plus
    // one, here 1 + 1 = 2.
    backend.data.set('fetusList', 'second');
    store.setObject('fetusList', sparseList(25));
    expect(backend.data.get('fetusList.unreadable.1')).toBe('first');
    expect(backend.data.get('fetusList.unreadable.2')).toBe('second');
  });

  it('is set aside under the key of its own list', () => {
    const backend = memoryTextStore({ infantList: 'garbage' });
    createLocalStore(backend).setObject('infantList', []);
    expect(backend.data.get('infantList.unreadable.1')).toBe('garbage');
    expect(backend.data.has('fetusList.unreadable.1')).toBe(false);
  });

  it('a readable list is not copied aside when it is replaced', () => {
    const backend = memoryTextStore();
    const store = createLocalStore(backend);
    store.setObject('fetusList', sparseList(24));
    store.setObject('fetusList', sparseList(25));
    // Comparing the complete set of keys shows that no side key was made under any number.
    expect([...backend.data.keys()]).toEqual(['fetusList']);
  });

  it('is not overwritten when the copy cannot be written', () => {
    const backend = memoryTextStore({ fetusList: 'garbage' });
    // Only side keys are refused. The copy fails, the original is removed to make room, the move
    // fails too, and the original is then written back, which this predicate allows.
    refuseWrites(backend, (key) => key.includes('.unreadable.'));
    const store = createLocalStore(backend);
    // What is thrown is the subclass `NoRoomToKeepError`, which also counts as a
    // `StoreWriteError`, so callers that catch the general class still see it.
    expect(() => store.setObject('fetusList', sparseList(24))).toThrow(StoreWriteError);
    expect(backend.data.get('fetusList')).toBe('garbage');
  });
});

describe('an unreadable list too large to copy', () => {
  // An opening bracket followed by letters is not JSON, so the list is undecodable and must be
  // kept. It is 1001 characters long, which dominates the capacities below.
  const raw = `[${'x'.repeat(1000)}`;
  const newList = sparseList(24);
  // `map` skips holes and leaves them in place, but `JSON.stringify` writes a hole as null, so
  // this is the same text the store encodes.
  const written = JSON.stringify(newList.map((s) => s ?? null));
  const side = 'fetusList.unreadable.1';
  // Room for: the original and its copy; the original alone with a little over; the original and nothing more.
  const copyFits = 'fetusList'.length + raw.length + side.length + raw.length + 'fetusList'.length + written.length;
  // Room for the side key with the old text plus the new list, but not for the old text twice. The
  // store must therefore remove the original before it can write the side key.
  const moveFits = side.length + raw.length + 'fetusList'.length + written.length;
  // The original takes 9 + 1001 = 1010 characters, so the capacity is 1015. Even with the original
  // removed, the side key needs 22 + 1001 = 1023, so the move fails as well.
  const nothingFits = 'fetusList'.length + raw.length + 5;

  it.each([
    ['a copy fits: copied, then replaced', copyFits],
    ['only a move fits: moved to the side key, then replaced', moveFits],
  ])('%s', (_case, capacity) => {
    const backend = quotaTextStore(capacity, { fetusList: raw });
    createLocalStore(backend).setObject('fetusList', newList);
    // Both routes must end in the same state; which one was taken depends on the capacity alone.
    expect(Object.fromEntries(backend.data)).toEqual({ [side]: raw, fetusList: written });
  });

  it('with no room even to move it: NoRoomToKeepError and the store as it was; discard then makes room', () => {
    const backend = quotaTextStore(nothingFits, { fetusList: raw });
    const store = createLocalStore(backend);
    expect(() => store.setObject('fetusList', newList)).toThrow(NoRoomToKeepError);
    // The direct call fails the same way, and the unchanged backend checked next proves that the
    // original was put back after each of the two attempts.
    expect(() => store.keepAside('fetusList', undefined)).toThrow(NoRoomToKeepError);
    expect(Object.fromEntries(backend.data)).toEqual({ fetusList: raw });
    // With nothing to show, discarding removes the key. The following `setObject` then finds no
    // old value to keep and writes at once.
    store.discard('fetusList', undefined);
    store.setObject('fetusList', newList);
    expect(Object.fromEntries(backend.data)).toEqual({ fetusList: written });
  });

  it('a copy already kept is not kept twice', () => {
    const backend = memoryTextStore({ fetusList: raw, [side]: raw });
    // The stored text equals a copy already held, so no side key is handed out and `keepAside`
    // returns without writing; the list is then simply replaced.
    createLocalStore(backend).setObject('fetusList', newList);
    expect([...backend.data.keys()].sort()).toEqual(['fetusList', side]);
  });

  it('a refusal for another reason than room is reported as it is, not as lack of room', () => {
    const backend = memoryTextStore({ fetusList: raw });
    // An error named `SecurityError` is what the store classes as blocked. `keepAside` then gives
    // up before removing the original, since freeing room could not help.
    refuseWrites(backend, () => true, { error: securityError });
    let thrown: unknown;
    try {
      createLocalStore(backend).setObject('fetusList', newList);
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(StoreWriteError);
    // The check above passes for the subclass too, so this one is needed to tell the two refusals
    // apart.
    expect(thrown).not.toBeInstanceOf(NoRoomToKeepError);
    expect((thrown as StoreWriteError).refusal).toBe('blocked');
    expect(backend.getItem('fetusList')).toBe(raw);
  });
});

describe('a browser that forbids storage', () => {
  it('reads as empty, refuses every write as blocked, and says so', () => {
    const store = createLocalStore(blockedTextStore(securityError()));
    expect(store.blocked).toBe(true);
    expect(store.get('dueDate')).toBeUndefined();
    expect(store.getObject('fetusList')).toBeUndefined();
    // One write goes through `commit` and the other straight to the backend, so both paths must
    // carry the reason for the refusal.
    for (const write of [() => store.set('dueDate', '2026-09-01'), () => store.setObject('fetusList', sparseList(24))]) {
      expect(write).toThrow(expect.objectContaining({ refusal: 'blocked' }));
    }
    expect(store.get('dueDate')).toBeUndefined();
  });

  it('a device store is not blocked, and a full one refuses as full', () => {
    const backend = memoryTextStore();
    refuseWrites(backend);
    const store = createLocalStore(backend);
    expect(store.blocked).toBe(false);
    // Any cause not named `SecurityError` counts as full, and a backend without a `blocked` flag
    // counts as not blocked.
    expect(() => store.set('dueDate', '2026-09-01')).toThrow(expect.objectContaining({ refusal: 'full' }));
  });
});

describe('kept-aside copies', () => {
  it('are all listed, oldest first, across a gap in their numbers, and a new one goes past the highest', () => {
    // Number 2 is missing for this list and belongs to the other one, so the listing must neither
    // stop at the gap nor borrow a copy from another key.
    const backend = memoryTextStore({ 'fetusList.unreadable.1': 'one', 'fetusList.unreadable.3': 'three', 'infantList.unreadable.2': 'baby', fetusList: '{bad' });
    const store = createLocalStore(backend);
    expect(store.sideCopies('fetusList')).toEqual(['one', 'three']);
    expect(store.sideCopies('infantList')).toEqual(['baby']);
    store.setObject('fetusList', []);
    // The gap is left as it is: a new copy never lands where an older one may still be read.
    expect(backend.data.get('fetusList.unreadable.4')).toBe('{bad');
    expect(backend.data.has('fetusList.unreadable.2')).toBe(false);
    expect(store.sideCopies('fetusList')).toEqual(['one', 'three', '{bad']);
  });

  it('a change keeps aside a list it writes over that holds what no list shows, and a copy once', () => {
    // This text decodes as a list, so `setObject` would replace it without a copy. `commit` uses
    // the stricter rule, under which the extra field counts as something no screen shows.
    const odd = slotList({ 24: { ...entry(24), note: 'x' } });
    const backend = memoryTextStore({ fetusList: odd, infantList: '[]' });
    const store = createLocalStore(backend);
    store.commit({ values: { fetusList: '[]', infantList: null }, sideCopies: { fetusList: ['from a file', 'from a file'] } });
    // Copies named in the change are added before the stored text, so the file's text takes number
    // 1 and the replaced list number 2.
    expect(store.sideCopies('fetusList')).toEqual(['from a file', odd]);
    expect(store.sideCopies('infantList')).toEqual([]);
    expect(backend.data.get('fetusList')).toBe('[]');
    expect(backend.data.has('infantList')).toBe(false);
  });

  it('a plan\'s records are kept aside the same way, under their own names, apart from the lists\' copies', () => {
    // The second record has a date that does not read. One such record is enough for the whole
    // text to be kept, the readable record included.
    const odd = '[{"item":"hepb-2","date":"2026-05-01"},{"item":"hepb-3","date":"soon"}]';
    const backend = memoryTextStore({ doseRecords: odd, 'doseRecords.kept.2': 'two', 'fetusList.unreadable.5': 'list', prenatalTicks: '[{"stage":"visit-1","date":"2026-10-01"}]' });
    const store = createLocalStore(backend);
    store.commit({ values: { doseRecords: '[]', prenatalTicks: '[]' }, sideCopies: { doseRecords: ['two'] } });
    expect(store.sideCopies('doseRecords')).toEqual(['two', odd]);
    // The text "two" is already held under number 2, so it takes no new number and the replaced
    // records get 3. The list's copy at 5 plays no part, because numbers are counted per key.
    expect(backend.data.get('doseRecords.kept.3')).toBe(odd);
    // Every tick read: nothing kept.
    expect(store.sideCopies('prenatalTicks')).toEqual([]);
    expect(store.sideCopies('fetusList')).toEqual(['list']);
    expect([backend.data.get('doseRecords'), backend.data.get('prenatalTicks')]).toEqual(['[]', '[]']);
  });

  it('a change the device refuses part way leaves every key as it was', () => {
    const backend = memoryTextStore({ dueDate: '2027-04-15', fetusList: '{bad', 'fetusList.unreadable.1': 'old' });
    // A separate map is needed, since the backend changes its own in place and would otherwise be
    // compared with itself.
    const before = new Map(backend.data);
    const store = createLocalStore(backend);
    // By the time this key is reached, `fetusList.unreadable.2`, `dueDate` and `fetusList` have
    // been written. The rollback must restore the two old values and remove the new copy; the undo
    // record comes last and is not reached.
    refuseWrites(backend, (key) => key === 'infantGender');
    expect(() => store.commit({ values: { dueDate: '2027-05-01', fetusList: '[]', infantGender: '女' }, undo: '{}' })).toThrow(StoreWriteError);
    expect(backend.data).toEqual(before);
  });

  it('keeping many texts aside reads each held copy once, not once per new text', () => {
    const held = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`fetusList.unreadable.${i + 1}`, `old ${i}`]));
    const backend = memoryTextStore(held);
    let reads = 0;
    const getItem = backend.getItem.bind(backend);
    backend.getItem = (key) => {
      reads += 1;
      return getItem(key);
    };
    // The last two entries are repeats, one of a copy already held and one of a text earlier in
    // the same change, so 302 texts make only 300 new keys.
    const texts = [...Array.from({ length: 300 }, (_, i) => `new ${i}`), 'old 7', 'new 3'];
    createLocalStore(backend).commit({ sideCopies: { fetusList: texts } });
    // Each new text once, past the highest; one the device or the change already holds is not written again.
    expect(backend.data.get('fetusList.unreadable.301')).toBe('new 0');
    expect(backend.data.get('fetusList.unreadable.600')).toBe('new 299');
    expect(backend.data.size).toBe(600);
    // Rescanning the copies for each new text would read some 90,000 times.
    expect(reads).toBeLessThan(3 * (300 + texts.length));
  });
});

describe('a stored date, sex or gestation at birth that does not read', () => {
  // Most cases sit just outside a limit: 21+6 and 42+1 lie beside the accepted 22+0 and 42+0, and
  // 2200-01-01 is the day after the last accepted date. Others have the right shape but do not
  // exist, such as 30 February or a seventh extra day.
  it.each([
    ['dueDate', '2200-01-01'],
    ['deliverDate', '1899-12-31'],
    ['deliverDate', '2026-02-30'],
    ['infantGender', 'x'],
    ['infantGestation', '32+7'],
    ['infantGestation', '21+6'],
    ['infantGestation', '42+1'],
    ['infantGestation', 'abc'],
  ] as const)('%s %j reads as no value, and is kept aside byte for byte before a save or a removal writes over it', (key, raw) => {
    const backend = memoryTextStore({ [key]: raw });
    const store = createLocalStore(backend);
    // `get` hands back the text as stored, while `value` applies the key's rule. Both are checked
    // so that an unreadable text stays reachable but is not taken for a value.
    expect([store.get(key), store.value(key)]).toEqual([raw, undefined]);
    // The new value must itself suit the key; the two date keys are absent from the table and fall
    // through to the date.
    store.set(key, { infantGender: '女', infantGestation: '32+0' }[key as string] ?? '2027-01-01');
    expect(backend.data.get(`${key}.unreadable.1`)).toBe(raw);
    backend.data.set(key, raw);
    // Null means removal and still counts as replacing the value, so the old text is judged just
    // as before a save.
    store.commit({ values: { [key]: null } });
    // Held once: the second write over the same text makes no second copy.
    expect(store.sideCopies(key)).toEqual([raw]);
    expect(backend.data.has(key)).toBe(false);
  });

  it('one in its stored form is written over without a copy', () => {
    // These values lie on the accepted side of the limits, so a rule tightened by one day would
    // show up here as an unexpected side key.
    const backend = memoryTextStore({ dueDate: '2199-12-31', infantGender: '男', infantGestation: '42+0' });
    const store = createLocalStore(backend);
    expect([store.value('dueDate'), store.value('infantGender'), store.value('infantGestation')]).toEqual(['2199-12-31', '男', '42+0']);
    store.set('dueDate', '2027-01-01');
    store.set('infantGestation', '22+0');
    store.commit({ values: { infantGender: null } });
    expect(Object.fromEntries(backend.data)).toEqual({ dueDate: '2027-01-01', infantGestation: '22+0' });
  });

  it('a save refused while keeping it aside leaves both keys as they were', () => {
    const backend = memoryTextStore({ dueDate: '2200-01-01' });
    refuseWrites(backend, (key) => key.includes('.unreadable.'));
    // The copy is written before the value, so the refusal comes while `dueDate` is still
    // untouched. Unlike `keepAside`, this path does not try to move the old text.
    expect(() => createLocalStore(backend).set('dueDate', '2027-01-01')).toThrow(StoreWriteError);
    expect(Object.fromEntries(backend.data)).toEqual({ dueDate: '2200-01-01' });
  });
});

describe('a write keeping more texts aside than the most side keys it makes', () => {
  const texts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `odd ${from + i}`);
  // The prefix also matches a pack's name, so a pack counts as one key in the totals below.
  const sideKeys = (backend: { data: Map<string, string> }) => [...backend.data.keys()].filter((k) => k.startsWith('fetusList.unreadable.'));

  // With number 2 held, new keys start at 3. For 1000 texts they run to 1002 with no pack. For
  // 1001, the first 999 take 3 to 1001 and the pack at 1002 holds the last two; for 5000 it holds
  // 4001.
  it.each([
    ['at the bound', 1000, 1000, false],
    ['one past it', 1001, 1000, true],
    ['far past it', 5000, 1000, true],
  ])('%s: each text a key up to the last, the rest in one pack, every text listed in order', (_case, n, keys, pack) => {
    const backend = memoryTextStore({ 'fetusList.unreadable.2': 'held' });
    const store = createLocalStore(backend);
    // The held text is repeated here but adds nothing, so it does not count towards the bound.
    store.commit({ sideCopies: { fetusList: ['held', ...texts(n)] } });
    expect(sideKeys(backend)).toHaveLength(keys + 1);
    expect(backend.data.has('fetusList.unreadable.many.1002')).toBe(pack);
    expect(store.sideCopies('fetusList')).toEqual(['held', ...texts(n)]);
    // Every text is held now, in a pack or not: the same texts again write nothing.
    const size = backend.data.size;
    // Texts inside a pack must be recognised one by one; comparing the pack as a single text would
    // write its contents again.
    store.commit({ sideCopies: { fetusList: texts(n) } });
    expect(backend.data.size).toBe(size);
  });

  it('a new copy goes past a pack, and a pack edited by hand into no list of texts is read as one text', () => {
    // The highest number is 6 whether or not that pack can be read, so the next copy takes 7. The
    // broken pack still counts as one kept text instead of being dropped.
    const backend = memoryTextStore({ 'fetusList.unreadable.many.4': '["a","b"]', 'fetusList.unreadable.many.6': 'not a pack', fetusList: '{bad' });
    const store = createLocalStore(backend);
    expect(store.sideCopies('fetusList')).toEqual(['a', 'b', 'not a pack']);
    store.setObject('fetusList', []);
    expect(backend.data.get('fetusList.unreadable.7')).toBe('{bad');
  });
});
