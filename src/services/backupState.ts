/**
 * Whether a backup is due, kept apart from the backup code so that the home screen can tell
 * without loading that code. The time of the last export is kept by the local store.
 */

/** How long records may go without a backup before the home screen says one is due. */
export const BACKUP_DUE_AFTER_MS = 30 * 86_400_000;

/** Whether records exist and no backup was made in the last 30 days. */
export function backupDue(hasRecords: boolean, last: number | undefined, now: number): boolean {
  if (!hasRecords) return false;
  return last === undefined || now - last > BACKUP_DUE_AFTER_MS;
}
