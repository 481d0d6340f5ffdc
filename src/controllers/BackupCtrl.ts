import { readFamily, type FamilyState } from '../services/backup/device';
import { applyRestore, applyUndo, familyChangesAnything, familyUndoPlan, mergeFamily, replaceFamily, type FamilyPlan } from '../services/backup/family';
import {
  datedFileName,
  decodeBackup,
  encodeBackup,
  fileText,
  KEY_NAMES,
  LARGE_BACKUP_BYTES,
  MAX_BACKUP_BYTES,
  megabytes,
  MSG_TOO_LARGE,
  recordCount,
  restoreSummary,
  setAsideMessages,
  utf8Length,
  type Backup,
} from '../services/backup/file';
import { undoMessage, undoUntil, type MergePlan } from '../services/backup/plans';
import { unknownIdMessages } from '../services/backup/planIds';
import { dateText } from '../services/dates';
import { PLAN_RECORD_KEYS, StoreWriteError, type TextKey } from '../services/localStore';
import { isStoredInstant } from '../services/storedValues';
import { BABY_LETTERS, type ProfileScope } from '../services/profileKeys';
import type { Profile } from '../services/profiles';
import { MSG_KEPT_UNREADABLE } from './messages';
import { keptNote } from './storedText';
import { undoFailedMessage } from './undoMessages';
import type { ScreenContext } from './ScreenContext';
import { downloadedMessage } from './fileMessages';
import { deviceBackup, exportTables, saveFiles } from './tableExport';

export { MSG_UNDO_BLOCKED, MSG_UNDO_FAILED } from './undoMessages';
export { MSG_EXPORT_FAILED, MSG_EXPORT_UNREADABLE, MSG_NOTHING_TO_EXPORT, TITLE_TABLES } from './exportMessages';

export const MSG_UNSET = '未设置';
export const MSG_RESTORE_FAILED = '恢复失败，存储空间不足！';
export const MSG_RESTORE_BLOCKED = '恢复失败，浏览器禁止了本地存储！';
export const MSG_EXPORT_TOO_LARGE = `导出失败：备份文件超过 ${MAX_BACKUP_BYTES / (1024 * 1024)} MB，恢复时无法读取`;
export const MSG_UNDO_EXPIRED = '撤销已过期';
export const MSG_UNREADABLE_FILE = '无法读取所选文件';
export const MSG_REPLACE_ALL = '全部替换将用备份中的内容替换本机的全部记录和设置，确定吗？';
export const MSG_UNDO_RESTORE = '撤销后，上次恢复改动的记录和设置回到恢复之前；恢复后保存或删除的记录保持不变。确定吗？';
/** What each choice does, said before the choice. */
export const MSG_MERGE_SAYS = '合并：添加本机没有的记录；本机已有的记录和设置不变';
export const MSG_REPLACE_SAYS = '全部替换：本机的记录和设置换成备份中的内容，7 天内可撤销';
export const TITLE_RESTORE = '从备份恢复';
export const TITLE_DONE = '恢复完成';
export const TITLE_UNDONE = '已撤销';
export const TITLE_EXPORT = '导出备份';

const STORAGE_KEPT = '存储状态：持久保存';
const STORAGE_AT_RISK = '存储状态：浏览器可能清除数据，请定期备份';
const LAST_BACKUP = '上次备份：';
const NEVER_BACKED_UP = '尚未备份';

const BACKUP_ACCEPT = '.json,application/json';
const MERGE = 0;
const REPLACE = 1;

/** "预产期", "预产期和性别", "预产期、生日和性别" */
const joinNames = (names: string[]): string => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join('、')}和${names.at(-1)!}`);

/**
 * "已添加 5 条，3 条与本机不同，已保留本机记录；已添加接种记录 2 条；本机的预产期和性别未改变":
 * the plans' records are named only when the file brought some the device lacked or held otherwise.
 */
export function mergeMessage(
  added: number,
  kept: number,
  settingsKept: readonly TextKey[] = [],
  plans: Pick<MergePlan, 'plansAdded' | 'plansKept'> = { plansAdded: { doseRecords: 0, prenatalTicks: 0 }, plansKept: { doseRecords: 0, prenatalTicks: 0 } },
  profilesAdded: readonly string[] = [],
): string {
  const parts = [kept > 0 ? `已添加 ${added} 条，${kept} 条与本机不同，已保留本机记录` : `已添加 ${added} 条`];
  if (profilesAdded.length > 0) parts.push(`新增 ${profilesAdded.length} 个档案：${profilesAdded.join('、')}`);
  for (const key of PLAN_RECORD_KEYS) {
    const [a, k] = [plans.plansAdded[key], plans.plansKept[key]];
    if (a > 0 || k > 0) parts.push(`已添加${KEY_NAMES[key]} ${a} 条${k > 0 ? `，${k} 条与本机不同，已保留本机记录` : ''}`);
  }
  if (settingsKept.length > 0) parts.push(`本机的${joinNames(settingsKept.map((k) => KEY_NAMES[k]))}未改变`);
  return parts.join('；');
}

/** The live profiles a file names, in its order. */
const fileProfiles = (backup: Backup) => (backup.profiles?.records ?? []).filter((r) => r.deletedAt === undefined);

/**
 * "已恢复：孕期记录 1 条，宝宝记录 1 条，接种记录 3 条，产检记录 0 条", over every profile the file holds,
 * with "，档案 3 个" from a file that carries them; a file before the plans' records says nothing of them.
 */
export function replaceMessage(backup: Backup): string {
  const sections = [backup, ...(backup.profiles?.scopes ?? [])];
  const sum = (count: (data: Backup['data']) => number) => sections.reduce((n, s) => n + count(s.data), 0);
  const plans = PLAN_RECORD_KEYS.filter((k) => backup.data[k] !== undefined).map((k) => `，${KEY_NAMES[k]} ${sum((d) => d[k]?.length ?? 0)} 条`);
  const profiles = backup.profiles?.records ? `，档案 ${fileProfiles(backup).length} 个` : '';
  return `已恢复：孕期记录 ${sum((d) => recordCount(d.fetusList))} 条，宝宝记录 ${sum((d) => recordCount(d.infantList))} 条${plans.join('')}${profiles}`;
}

/**
 * What the question before a restore says of the file's profiles: "档案：小明、小红、本次孕期", what
 * each later one brings ("小红：宝宝记录 1 条，接种记录 2 条"), and its set-aside and unknown plan records.
 */
function profileLines(backup: Backup): string[] {
  const names = fileProfiles(backup).map((r) => r.name);
  const nameOf = (id: string) => backup.profiles?.records?.find((r) => r.id === id)?.name ?? id;
  const parts = (backup.profiles?.scopes ?? []).flatMap((p) => {
    const whose = `${nameOf(p.scope.id)}${p.scope.kind === 'pregnancy' && p.scope.baby ? `（${p.scope.baby}）` : ''}`;
    const counts = (['fetusList', 'infantList', ...PLAN_RECORD_KEYS] as const).flatMap((k) => {
      const n = k === 'fetusList' || k === 'infantList' ? recordCount(p.data[k]) : (p.data[k]?.length ?? 0);
      return n > 0 ? [`${KEY_NAMES[k]} ${n} 条`] : [];
    });
    return [...(counts.length > 0 ? [`${whose}：${counts.join('，')}`] : []), ...setAsideMessages(p.setAside, `${whose}的`), ...unknownIdMessages(p.data)];
  });
  return [...(names.length > 0 ? [`档案：${names.join('、')}`] : []), ...parts];
}

export { downloadedMessage };

/** "备份文件较大（1.7 MB）：其中多是无法读取的旧记录，恢复时会一并保留" */
export const largeFileMessage = (bytes: number): string => `备份文件较大（${megabytes(bytes)}）：其中多是无法读取的旧记录，恢复时会一并保留`;

/** The dates and the sex the screen shows; the gestation at birth travels with them unnamed here. */
type ShownSetting = Exclude<TextKey, 'infantGestation'>;

/**
 * The backup screen: what the device holds, whether the browser may clear it, and export, table
 * export, restore and undo of a restore. Built on each opening; the summary is read again on entry
 * and whenever another tab changes the store.
 */
export class BackupCtrl {
  /** The records of the whole family, which an export carries: every pregnancy's babies, every child. */
  fetusCount = 0;
  infantCount = 0;
  /** "二宝的" before the birth date and sex when the family has more than one child ("" otherwise); the same for the due date. */
  childOwner = '';
  pregnancyOwner = '';
  dueDate = MSG_UNSET;
  deliverDate = MSG_UNSET;
  infantGender = MSG_UNSET;
  /** Under a date or sex shown as not set whose stored text does not read: that it is kept. */
  kept: Record<ShownSetting, string | undefined> = { dueDate: undefined, deliverDate: undefined, infantGender: undefined };
  storageState = STORAGE_AT_RISK;
  lastBackup = `${LAST_BACKUP}${NEVER_BACKED_UP}`;
  canUndo = false;
  /** "可撤销至 2026-12-31": the last day the undo is offered, while it is. */
  undoUntil = '';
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

  /** Another tab wrote the store. */
  storeChanged(): void {
    this.refresh();
  }

  refresh(): void {
    const { store, clock } = this.ctx;
    const text = (key: TextKey) => store.localStore.value(key) ?? MSG_UNSET;
    const { children, pregnancies, current } = this.ctx.profiles.view();
    const records = (scope: ProfileScope) => this.ctx.profiles.servicesOf(scope);
    this.fetusCount = pregnancies.reduce(
      (n, p) => n + BABY_LETTERS.slice(0, p.babies).reduce((m, baby) => m + records({ ...current, pregnancy: p.id, baby }).fetusHistory.trimList().length, 0),
      0,
    );
    this.infantCount = children.reduce((n, c) => n + records({ ...current, child: c.id }).infantHistory.trimList().length, 0);
    const owner = (list: readonly Profile[], id: string) => (list.length > 1 ? `${list.find((p) => p.id === id)?.name ?? ''}的` : '');
    this.childOwner = owner(children, current.child);
    this.pregnancyOwner = owner(pregnancies, current.pregnancy);
    this.dueDate = text('dueDate');
    this.deliverDate = text('deliverDate');
    this.infantGender = text('infantGender');
    this.kept = { dueDate: keptNote(store.localStore, 'dueDate'), deliverDate: keptNote(store.localStore, 'deliverDate'), infantGender: keptNote(store.localStore, 'infantGender') };
    const last = store.localStore.lastExport();
    this.lastBackup = `${LAST_BACKUP}${last === undefined ? NEVER_BACKED_UP : dateText(clock.calendar(last))}`;
    const until = this.undoDeadline();
    this.canUndo = until !== undefined;
    // The last moment falls on the day shown: 7 days after a restore at 10:00 is 10:00 that day.
    this.undoUntil = until === undefined ? '' : `可撤销至 ${dateText(clock.calendar(until - 1))}`;
  }

  /** Until when the last restore can be undone; never when its stored time reads as no day the screen can show. */
  private undoDeadline(): number | undefined {
    const until = undoUntil(this.ctx.store.localStore.restoreUndo(), this.ctx.clock.now());
    return until !== undefined && isStoredInstant(until - 1) ? until : undefined;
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

  /** Every profile the device holds. */
  private device(): FamilyState {
    return readFamily(this.ctx.profiles.backend);
  }

  /** The device's own date, "YYYY-MM-DD". */
  private today(): string {
    return dateText(this.ctx.clock.calendar(this.ctx.clock.now()));
  }

  /** One file out; counted as a backup only when it was handed over. */
  exportBackup(): Promise<void> {
    return this.exclusive(async () => {
      const now = this.ctx.clock.now();
      const name = datedFileName(this.ctx.clock.calendar(now));
      const backup = await deviceBackup(this.ctx);
      if (!backup) return;
      const text = encodeBackup(backup);
      // Measured as written, UTF-8: a file the restore would refuse is no backup.
      const bytes = utf8Length(text);
      if (bytes > MAX_BACKUP_BYTES) return this.ctx.popups.warn(MSG_EXPORT_TOO_LARGE);
      const outcome = await saveFiles(this.ctx, { name, type: 'application/json', text });
      if (outcome === undefined || outcome === 'cancelled') return;
      try {
        this.ctx.store.localStore.setLastExport(now);
      } catch {
        // The file is out; with the store full only the home screen's reminder stays on.
      }
      const large = bytes > LARGE_BACKUP_BYTES ? largeFileMessage(bytes) : undefined;
      if (outcome === 'downloaded') await this.ctx.popups.inform(TITLE_EXPORT, [downloadedMessage(name), large].filter(Boolean).join('\n'));
      else if (large) await this.ctx.popups.inform(TITLE_EXPORT, large);
    });
  }

  /** One table per tap, as the lists export theirs; asks which when both hold records. */
  exportTables(): Promise<void> {
    return this.exclusive(() => exportTables(this.ctx, ['fetus', 'infant', 'doses']));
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
        text = fileText(await file.bytes());
      } catch {
        return popups.warn(MSG_UNREADABLE_FILE);
      }
      const decoded = decodeBackup(text, this.today());
      if (!decoded.ok) return popups.warn(decoded.problem);
      const { backup } = decoded;

      const choice = await popups.choose({
        title: TITLE_RESTORE,
        message: [
          restoreSummary(backup, MSG_UNSET, `（${MSG_KEPT_UNREADABLE}）`),
          ...setAsideMessages(backup.setAside),
          ...unknownIdMessages(backup.data),
          ...profileLines(backup),
          MSG_MERGE_SAYS,
          MSG_REPLACE_SAYS,
        ].join('\n'),
        choices: ['合并', '全部替换'],
        cancel: '取消',
      });
      if (choice === undefined) return;
      if (choice === REPLACE && !(await popups.confirm(MSG_REPLACE_ALL))) return;

      // Read after the questions: another tab may have written meanwhile.
      const device = this.device();
      if (choice === MERGE) {
        const plan = mergeFamily(device, backup);
        if (await this.apply(device, plan)) await popups.inform(TITLE_DONE, mergeMessage(plan.added, plan.kept, plan.settingsKept, plan, plan.profilesAdded));
      } else if (choice === REPLACE) {
        if (await this.apply(device, replaceFamily(device, backup))) {
          await popups.inform(TITLE_DONE, replaceMessage(backup));
        }
      }
    });
  }

  /** The change with its undo record, all or nothing. */
  private async apply(device: FamilyState, plan: FamilyPlan): Promise<boolean> {
    if (!familyChangesAnything(device, plan)) return true;
    try {
      applyRestore(this.ctx.profiles.backend, device, plan, this.ctx.clock.now());
      // The summary behind the result, and the names and lists of every screen, show what the device now holds.
      this.ctx.announceStoreChange();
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
      const { popups, store, clock } = this.ctx;
      // The screen may have stood open past the undo's time: the button then says why it did nothing.
      if (this.undoDeadline() === undefined) return popups.warn(MSG_UNDO_EXPIRED);
      if (!(await popups.confirm(MSG_UNDO_RESTORE))) return;
      // Planned after the question, against what the store holds now.
      const plan = familyUndoPlan(this.ctx.profiles.backend, store.localStore.restoreUndo(), clock.now());
      if (!plan) return popups.warn(MSG_UNDO_EXPIRED);
      try {
        applyUndo(this.ctx.profiles.backend, plan);
        this.ctx.announceStoreChange();
        this.refresh();
      } catch (err) {
        if (!(err instanceof StoreWriteError)) throw err;
        return popups.warn(undoFailedMessage(err));
      }
      await popups.inform(TITLE_UNDONE, undoMessage(plan));
    });
  }
}
