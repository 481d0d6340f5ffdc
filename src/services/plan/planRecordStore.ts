/** The plans' records in the store, read and written by their rule. */
import type { PlanKeyStore } from '../localStore';
import { readPlanRecordsText, type PlanRecordKey, type PlanRecordOf } from '../planRecordRule';

export interface PlanRecordStore {
  /** The records the rule reads, and how many stored values it does not (kept, never dropped). */
  planRecords<K extends PlanRecordKey>(key: K): { records: PlanRecordOf<K>[]; odd: number };
  /**
   * Replaces the records. When the stored text holds anything the rule does not read, it is first
   * copied, byte for byte, to the next free kept copy, unless one holds it already. Throws
   * StoreWriteError when the device refuses either write; the stored text is then unchanged.
   */
  setPlanRecords<K extends PlanRecordKey>(key: K, records: readonly PlanRecordOf<K>[]): void;
  /** The texts kept aside for the key, in the order they were kept. */
  keptPlanRecords(key: PlanRecordKey): string[];
  remindersOn(): boolean;
  setRemindersOn(on: boolean): void;
}

const ON = 'on';

export function planRecordStore(keys: PlanKeyStore): PlanRecordStore {
  const kept = (key: PlanRecordKey) => keys.keptNumbers(key).map((n) => keys.get(key, n)).filter((t): t is string => t !== null);
  return {
    planRecords(key) {
      const { records, odd } = readPlanRecordsText(key, keys.get(key));
      return { records, odd };
    },
    setPlanRecords(key, records) {
      const raw = keys.get(key);
      if (raw !== null && readPlanRecordsText(key, raw).odd > 0 && !kept(key).includes(raw)) {
        keys.set(key, raw, (keys.keptNumbers(key).at(-1) ?? 0) + 1);
      }
      keys.set(key, JSON.stringify(records));
    },
    keptPlanRecords: kept,
    remindersOn: () => keys.get('reminders') === ON,
    setRemindersOn: (on) => keys.set('reminders', on ? ON : null),
  };
}
