import {
  applyWrites,
  backupFileName,
  backupFromDevice,
  decodeBackup,
  encodeBackup,
  fetusCsv,
  infantCsv,
  MAX_BACKUP_BYTES,
  MSG_TOO_LARGE,
  mergePlan,
  readDevice,
  recordCount,
  replacePlan,
  restoreSummary,
  undoPlan,
  undoWrite,
  UNDO_KEY,
  type Backup,
  type Write,
} from '../services/backup';
import { BACKUP_TIME_KEY, lastBackupAt } from '../services/backupState';
import { StoreWriteError } from '../services/localStore';
import { itemLabel } from './InfantListCtrl';
import type { ScreenContext } from './ScreenContext';

export const MSG_UNSET = '未设置';
export const MSG_RESTORE_FAILED = '恢复失败，存储空间不足！';
export const MSG_RESTORE_BLOCKED = '恢复失败，浏览器禁止了本地存储！';
export const MSG_UNDO_FAILED = '撤销失败，存储空间不足！';
export const MSG_UNDO_BLOCKED = '撤销失败，浏览器禁止了本地存储！';
export const MSG_EXPORT_FAILED = '导出失败，请重试！';
export const MSG_UNREADABLE_FILE = '无法读取所选文件';
export const MSG_REPLACE_ALL = '全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？';
export const MSG_UNDO_RESTORE = '撤销后，记录和设置将回到上次恢复之前，确定吗？';
export const TITLE_RESTORE = '从备份恢复';
export const TITLE_DONE = '恢复完成';
export const TITLE_UNDONE = '已撤销';

const STORAGE_KEPT = '存储状态：持久保存';
const STORAGE_AT_RISK = '存储状态：浏览器可能清除数据，请定期备份';
const LAST_BACKUP = '上次备份：';
const NEVER_BACKED_UP = '尚未备份';

const BACKUP_ACCEPT = '.json,application/json';
const MERGE = 0;
const REPLACE = 1;

/** "已添加 5 条，3 条与本机不同，已保留本机记录" */
export function mergeMessage(added: number, kept: number): string {
  return kept > 0 ? `已添加 ${added} 条，${kept} 条与本机不同，已保留本机记录` : `已添加 ${added} 条`;
}

/**
 * The backup screen: what the device holds, whether the browser may clear it, and export, table
 * export, restore and undo of a restore. Built on each opening; the summary is read again on entry.
 */
export class BackupCtrl {
  fetusCount = 0;
  infantCount = 0;
  dueDate = MSG_UNSET;
  deliverDate = MSG_UNSET;
  infantGender = MSG_UNSET;
  storageState = STORAGE_AT_RISK;
  lastBackup = `${LAST_BACKUP}${NEVER_BACKED_UP}`;
  canUndo = false;
  /** An operation is running: further taps are ignored until it ends. */
  busy = false;

  constructor(private readonly ctx: ScreenContext) {
    this.refresh();
  }

  screenEntered(): void {
    this.refresh();
    void this.ctx.storage.persisted().then((kept) => {
      this.storageState = kept ? STORAGE_KEPT : STORAGE_AT_RISK;
    });
  }

  refresh(): void {
    const { store, clock } = this.ctx;
    const text = (key: 'dueDate' | 'deliverDate' | 'infantGender') => store.localStore.get(key) ?? MSG_UNSET;
    this.fetusCount = store.fetusHistory.trimList().length;
    this.infantCount = store.infantHistory.trimList().length;
    this.dueDate = text('dueDate');
    this.deliverDate = text('deliverDate');
    this.infantGender = text('infantGender');
    const last = lastBackupAt(store.textStore);
    if (last === undefined) this.lastBackup = `${LAST_BACKUP}${NEVER_BACKED_UP}`;
    else {
      const d = clock.calendar(last);
      this.lastBackup = `${LAST_BACKUP}${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
    }
    this.canUndo = undoPlan(store.textStore.getItem(UNDO_KEY)) !== undefined;
  }

  private async exclusive(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
      this.refresh();
    }
  }

  private currentBackup(): Backup {
    return backupFromDevice(readDevice(this.ctx.store.textStore), this.ctx.clock.now(), this.ctx.appVersion);
  }

  exportBackup(): Promise<void> {
    return this.exclusive(async () => {
      const now = this.ctx.clock.now();
      const name = backupFileName(this.ctx.clock.calendar(now));
      const outcome = await this.save([{ name, type: 'application/json', text: encodeBackup(this.currentBackup()) }]);
      if (outcome === undefined || outcome === 'cancelled') return;
      try {
        this.ctx.store.textStore.setItem(BACKUP_TIME_KEY, String(now));
      } catch {
        // The file is out; with the store full only the home screen's reminder stays on.
      }
    });
  }

  exportTables(): Promise<void> {
    return this.exclusive(async () => {
      const { data } = this.currentBackup();
      const date = this.ctx.clock.calendar(this.ctx.clock.now());
      await this.save([
        { name: backupFileName(date, 'wemblo-fetus', 'csv'), type: 'text/csv', text: fetusCsv(data.fetusList) },
        { name: backupFileName(date, 'wemblo-infant', 'csv'), type: 'text/csv', text: infantCsv(data.infantList, data.infantGender, itemLabel) },
      ]);
    });
  }

  private async save(files: Parameters<ScreenContext['files']['save']>[0]) {
    try {
      return await this.ctx.files.save(files);
    } catch {
      await this.ctx.popups.warn(MSG_EXPORT_FAILED);
      return undefined;
    }
  }

  async restoreFromBackup(): Promise<void> {
    if (this.busy) return;
    // Picked outside the lock: a browser that never reports a closed picker must not lock the screen.
    const file = await this.ctx.files.pick(BACKUP_ACCEPT);
    if (!file) return;
    return this.exclusive(async () => {
      const { popups } = this.ctx;
      // Refused before it is read: a picked file may be of any size.
      if (file.size > MAX_BACKUP_BYTES) return popups.warn(MSG_TOO_LARGE);
      let text: string;
      try {
        text = await file.text();
      } catch {
        return popups.warn(MSG_UNREADABLE_FILE);
      }
      const decoded = decodeBackup(text);
      if (!decoded.ok) return popups.warn(decoded.problem);
      const { backup } = decoded;

      const choice = await popups.choose({
        title: TITLE_RESTORE,
        message: restoreSummary(backup.data, MSG_UNSET),
        choices: ['合并', '全部替换'],
        cancel: '取消',
      });
      if (choice === undefined) return;

      const device = readDevice(this.ctx.store.textStore);
      if (choice === MERGE) {
        const plan = mergePlan(device, backup);
        if (await this.apply(device, plan.writes)) await popups.inform(TITLE_DONE, mergeMessage(plan.added, plan.kept));
      } else if (choice === REPLACE) {
        if (!(await popups.confirm(MSG_REPLACE_ALL))) return;
        if (await this.apply(device, replacePlan(device, backup))) {
          await popups.inform(
            TITLE_DONE,
            `已恢复：孕期记录 ${recordCount(backup.data.fetusList)} 条，宝宝记录 ${recordCount(backup.data.infantList)} 条`,
          );
        }
      }
    });
  }

  /** The snapshot first, then the plan; all or nothing. */
  private async apply(device: ReturnType<typeof readDevice>, plan: Write[]): Promise<boolean> {
    if (plan.length === 0) return true;
    try {
      applyWrites(this.ctx.store.textStore, [undoWrite(device, plan), ...plan]);
      // The summary behind the result shows what the device now holds.
      this.refresh();
      return true;
    } catch (err) {
      if (!(err instanceof StoreWriteError)) throw err;
      await this.ctx.popups.warn(err.refusal === 'blocked' ? MSG_RESTORE_BLOCKED : MSG_RESTORE_FAILED);
      return false;
    }
  }

  undoRestore(): Promise<void> {
    return this.exclusive(async () => {
      const { popups, store } = this.ctx;
      const plan = undoPlan(store.textStore.getItem(UNDO_KEY));
      if (!plan || !(await popups.confirm(MSG_UNDO_RESTORE))) return;
      try {
        applyWrites(store.textStore, plan);
        this.refresh();
      } catch (err) {
        if (!(err instanceof StoreWriteError)) throw err;
        return popups.warn(err.refusal === 'blocked' ? MSG_UNDO_BLOCKED : MSG_UNDO_FAILED);
      }
      await popups.inform(TITLE_UNDONE, '记录和设置已回到上次恢复之前');
    });
  }
}
