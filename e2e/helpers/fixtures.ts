/**
 * What the browser tests put into a phone's store or hand it as a file: history records and
 * their stored lists (the unit tests' own builders), and backup files.
 */
export { fetusEntry, infantEntry, slotList, storedList } from '../../src/testing/storedLists';

/** The values a backup file carries. */
export type BackupData = Partial<Record<'dueDate' | 'deliverDate' | 'infantGender' | 'fetusList' | 'infantList', unknown>>;

/**
 * A backup file as the app's first version wrote it (version 1: records without dates), holding
 * the given values, every other value null; pass `fetusList` and `infantList` as arrays (parse a
 * stored list).
 */
export function backupFile(data: BackupData, exportedAt = '2026-12-01T00:00:00.000Z'): string {
  return JSON.stringify({
    format: 'wemblo-backup',
    version: 1,
    exportedAt,
    appVersion: '0.1.0',
    data: { dueDate: null, deliverDate: null, infantGender: null, fetusList: null, infantList: null, ...data },
    unreadable: { fetusList: [], infantList: [] },
  });
}

/** The stored list parsed, as a backup file holds it. */
export const listIn = (stored: string): unknown[] => JSON.parse(stored) as unknown[];

