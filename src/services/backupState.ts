/**
 * When the last backup was made, kept apart from the backup code so that the home screen can
 * tell whether one is due without loading that code.
 */
import type { TextStore } from './localStore';

/** Epoch milliseconds of the last successful export, as decimal text. Not part of a backup. */
export const BACKUP_TIME_KEY = 'backupExportedAt';

/** How long records may go without a backup before the home screen says one is due. */
export const BACKUP_DUE_AFTER_MS = 30 * 86_400_000;

/** The instant of the last export, or undefined when none was made or the stored text is not one. */
export function lastBackupAt(backend: Pick<TextStore, 'getItem'>): number | undefined {
  const raw = backend.getItem(BACKUP_TIME_KEY);
  if (raw === null || !/^\d{1,16}$/.test(raw)) return undefined;
  return Number(raw);
}

/** Whether records exist and no backup was made in the last 30 days. */
export function backupDue(hasRecords: boolean, last: number | undefined, now: number): boolean {
  if (!hasRecords) return false;
  return last === undefined || now - last > BACKUP_DUE_AFTER_MS;
}
