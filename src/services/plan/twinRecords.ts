/**
 * The same plan record for each twin ("同时记录给双胞胎"): each child's records are its own, so the
 * record is added to every twin's list, and the lists are written together.
 */
import type { LocalStore } from '../localStore';
import type { DoseRecordEntry } from '../planRecordRule';
import { encodePlanRecords } from './planRecordStore';

/**
 * The twin's records with the record given: a programme dose or a check-up takes the place of the
 * twin's record of the same item (a dose is given once; the form records its one day); a vaccine
 * outside the programme is added, unless the twin holds it on that day already.
 */
export function withTwinRecord(records: readonly DoseRecordEntry[], record: DoseRecordEntry): DoseRecordEntry[] {
  if ('item' in record) {
    const at = records.findIndex((r) => 'item' in r && r.item === record.item);
    if (at >= 0) return records.map((r, i) => (i === at ? record : r));
    return [...records, record];
  }
  return records.some((r) => 'vaccine' in r && r.vaccine === record.vaccine && r.date === record.date) ? [...records] : [...records, record];
}

/**
 * Writes each child's dose records, in order, each in one commit of its own store (which keeps
 * aside what its rule does not read), then runs `andThen` (the measurement the records go with).
 * When the device refuses any of it, the records written are put back as they were stored and the
 * StoreWriteError is thrown: all of it, or none.
 */
export function setDoseRecordsOfEach(writes: readonly { store: LocalStore; records: readonly DoseRecordEntry[] }[], andThen: () => void = () => undefined): void {
  const done: { store: LocalStore; before: string | null }[] = [];
  try {
    for (const { store, records } of writes) {
      const before = store.raw('doseRecords');
      store.commit({ values: { doseRecords: encodePlanRecords(records) } });
      done.push({ store, before });
    }
    andThen();
  } catch (err) {
    for (const { store, before } of done.reverse()) {
      try {
        store.commit({ values: { doseRecords: before } });
      } catch {
        // Its old text held this room before: putting it back fits unless the device refuses all writes.
      }
    }
    throw err;
  }
}
