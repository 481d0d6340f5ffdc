/** The plans' records in the store, read and written by their rule. */
import type { LocalStore, PlanSwitchStore } from '../localStore';
import { encodePlanRecords, readPlanRecordsText, type PlanRecordKey, type PlanRecordOf } from '../planRecordRule';

export interface PlanRecordStore {
  /** The records the rule reads, and how many stored values it does not (kept, never dropped). */
  planRecords<K extends PlanRecordKey>(key: K): { records: PlanRecordOf<K>[]; odd: number };
  /**
   * Replaces the records. When the stored text holds anything the rule does not read, the local
   * store first keeps it, byte for byte, under the next free kept copy, unless one holds it
   * already, as it keeps a list's. Throws StoreWriteError when the device refuses; the stored
   * text is then unchanged.
   */
  setPlanRecords<K extends PlanRecordKey>(key: K, records: readonly PlanRecordOf<K>[]): void;
  /** The texts kept aside for the key, in the order they were kept. */
  keptPlanRecords(key: PlanRecordKey): string[];
  remindersOn(): boolean;
  setRemindersOn(on: boolean): void;
}

const ON = 'on';

export { encodePlanRecords };

export function planRecordStore(store: LocalStore, reminders: PlanSwitchStore): PlanRecordStore {
  return {
    planRecords(key) {
      const { records, odd } = readPlanRecordsText(key, store.raw(key));
      return { records, odd };
    },
    setPlanRecords(key, records) {
      store.commit({ values: { [key]: encodePlanRecords(records) } });
    },
    keptPlanRecords: (key) => store.sideCopies(key),
    remindersOn: () => reminders.get() === ON,
    setRemindersOn: (on) => reminders.set(on ? ON : null),
  };
}
