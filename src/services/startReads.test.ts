/*
 * Holds the start-up reads to the answers of the full services over the same stored text. Each
 * case fills an in-memory text store, then asks whether there are any records or when the last
 * export was. Expected values are given besides the comparison where both sides could be wrong in
 * the same way. Further cases cover the keys of other profiles and babies, and a store that is
 * blocked.
 */
import { describe, expect, it } from 'vitest';
import { createServices } from '.';
import { fetusEntry, infantEntry, slotList, storedList } from '../testing/storedLists';
import { blockedTextStore, memoryTextStore } from './localStore';
import { createStartReads } from './startReads';

// The home screen reads through startReads without the store's code; it must read exactly what the store does.
describe('the start-up reads agree with the whole store', () => {
  // The flag is whether any record would show. One good record is enough, even beside a bad one,
  // and an invalid optional field does not hide its record; a list of nulls or a record in the
  // wrong slot counts as nothing.
  const cases: [string, Record<string, string>, boolean][] = [
    ['empty store', {}, false],
    ['one fetal record', { fetusList: storedList(fetusEntry(20)) }, true],
    ['one infant record', { infantList: storedList(infantEntry(3)) }, true],
    ['empty lists', { fetusList: '[]', infantList: '[null,null]' }, false],
    ['a list that is no JSON', { fetusList: '[{', infantList: 'oops' }, false],
    ['JSON that is no list', { fetusList: '{"week":20}', infantList: '7' }, false],
    ['a record in the wrong slot', { fetusList: slotList({ 21: fetusEntry(20) }) }, false],
    ['a week outside the table', { fetusList: storedList(fetusEntry(12)) }, false],
    ['a record missing a required field', { infantList: slotList({ 2: { month: 2, height: '75' } }) }, false],
    ['a measurement that is no number', { infantList: slotList({ 2: { month: 2, height: 'tall', weight: '9' } }) }, false],
    ['a bad record beside a good one', { fetusList: slotList({ 14: { week: 14 }, 15: fetusEntry(15) }) }, true],
    ['an odd optional field', { infantList: slotList({ 1: { ...infantEntry(1), date: '2024-02-30', extra: 1 } }) }, true],
    ['a record past the last slot only', { infantList: slotList({ 121: { ...infantEntry(0), month: 121 } }) }, false],
  ];

  it.each(cases)('%s', (_name, stored, expected) => {
    // One backend serves both readers, so a difference in their answers comes from the reading and
    // not from the data.
    const backend = memoryTextStore(stored);
    const { fetusHistory, infantHistory } = createServices(backend);
    const reads = createStartReads(backend);
    // The fixed expectation comes first: the comparison below would also pass if both readers made
    // the same mistake.
    expect(reads.hasRecords()).toBe(expected);
    // If this fails while the line above passes, the two readers have drifted apart and the
    // store's lists disagree with the table.
    expect(reads.hasRecords()).toBe(fetusHistory.trimList().length > 0 || infantHistory.trimList().length > 0);
  });

  // Every profile's and every baby's lists count, each by the same rule as the first one's.
  it.each([
    ['a later child', { 'profile.c-2.infantList': storedList(infantEntry(3)) }, true],
    ['the second baby of the first pregnancy', { 'babyB.fetusList': storedList(fetusEntry(20)) }, true],
    ['the third baby of a later pregnancy', { 'profile.p-2.babyC.fetusList': storedList(fetusEntry(20)) }, true],
    ['a later child with a record in the wrong slot', { 'profile.c-2.infantList': slotList({ 4: infantEntry(3) }) }, false],
    ['a fetal record under an infant name', { 'profile.c-2.infantList': storedList(fetusEntry(20)) }, false],
    ['a side key of a later child', { 'profile.c-2.infantList.unreadable.1': storedList(infantEntry(3)) }, false],
    ['a key of no profile', { 'xprofile.c-2.infantList': storedList(infantEntry(3)), 'infantList2': storedList(infantEntry(3)) }, false],
  ])('records of any profile: %s', (_name, stored, expected) => {
    // Checked against the table alone. The key must match as a whole: a suffix such as
    // '.unreadable.1', a prefix such as 'xprofile' or a trailing '2' keeps a valid list from
    // counting.
    expect(createStartReads(memoryTextStore(stored)).hasRecords()).toBe(expected);
  });

  // Rows carry no expected result, since the store's own answer is the measure, for malformed
  // times as well.
  it.each([
    ['no export', undefined],
    ['an export', '1700000000000'],
    ['a time with letters', '17e11'],
    ['a negative time', '-5'],
    ['a time past the last stored date', '99999999999999'],
  ])('the last export: %s', (_name, text) => {
    // For undefined the key is left out altogether, which is the state before a first export.
    const backend = memoryTextStore(text === undefined ? {} : { backupExportedAt: text });
    expect(createStartReads(backend).lastExport()).toBe(createServices(backend).localStore.lastExport());
  });

  // Gives the agreement above a fixed point: two readers that both returned nothing would agree on
  // every row, but would fail here.
  it('reads 1700000000000 as that instant, and tells a blocked store from one that keeps', () => {
    expect(createStartReads(memoryTextStore({ backupExportedAt: '1700000000000' })).lastExport()).toBe(1700000000000);
    expect(createStartReads(memoryTextStore()).blocked).toBe(false);
    // The blocked store is built with an error, and the reads must report that as a flag instead
    // of throwing while they are created.
    expect(createStartReads(blockedTextStore(new Error('denied'))).blocked).toBe(true);
  });
});
