import { walk } from '../helpers/accessibilityWalk';
import { pickFile } from '../helpers/chromiumSteps';
import { backupFile, listIn, slotList } from '../helpers/fixtures';

/** A backup file as the app writes it, with one fetal record. */
const BACKUP_FILE = backupFile({ fetusList: listIn(slotList({ 20: { week: 20, head: '4.7', belly: '15.1', leg: '3.2' } })) }, '2026-05-01T00:00:00.000Z');

walk('the backup screen', [
  { name: 'backup', path: '/backup' },
  {
    name: 'restore choice',
    path: '/backup',
    overlay: true,
    then: (user) => pickFile(user.chromium, () => user.tap('从备份恢复'), 'wemblo-backup.json', BACKUP_FILE),
  },
]);
