/**
 * Exporting the spreadsheet tables, the same from the backup screen and from each history list:
 * the device's records as the backup would carry them, one table per tap, with what the backup's
 * export says when the store cannot be read, when nothing is held and when the file was downloaded.
 */
import { fetusCsv, infantCsv } from '../services/backup/csv';
import { backupFromDevice, readDevice } from '../services/backup/device';
import { datedFileName, recordCount, type Backup } from '../services/backup/file';
import { dateText } from '../services/dates';
import { MSG_EXPORT_FAILED, MSG_EXPORT_UNREADABLE, MSG_NOTHING_TO_EXPORT, TITLE_TABLES } from './exportMessages';
import { downloadedMessage } from './fileMessages';
import type { OutFile, ScreenContext } from './ScreenContext';

/** The two tables, in the order the choice between them offers them. */
export type TableKind = 'fetus' | 'infant';
const TABLE_NAMES: Readonly<Record<TableKind, string>> = { fetus: '孕期记录', infant: '宝宝记录' };

/**
 * What the device holds, as a backup of now would carry it; undefined, said, while storage is
 * blocked: the store then reads as empty, and an empty file would pass for a backup.
 */
export async function deviceBackup(ctx: ScreenContext): Promise<Backup | undefined> {
  const now = ctx.clock.now();
  if (!ctx.store.localStore.blocked) {
    return backupFromDevice(readDevice(ctx.store.localStore), now, ctx.build.appVersion, dateText(ctx.clock.calendar(now)));
  }
  await ctx.popups.warn(MSG_EXPORT_UNREADABLE);
  return undefined;
}

/** Hands files out; undefined, said, when that fails. */
export async function saveFiles(ctx: ScreenContext, file: OutFile) {
  try {
    return await ctx.files.save([file]);
  } catch {
    await ctx.popups.warn(MSG_EXPORT_FAILED);
    return undefined;
  }
}

function tableFile(kind: TableKind, { data }: Backup, ctx: ScreenContext): OutFile {
  const date = ctx.clock.calendar(ctx.clock.now());
  const name = datedFileName(date, `wemblo-${kind}`, 'csv');
  const text = kind === 'fetus' ? fetusCsv(data.fetusList) : infantCsv(data.infantList, { sex: data.infantGender, birthDate: data.deliverDate });
  return { name, type: 'text/csv', text };
}

/**
 * One table out, of the kinds offered that hold records: asks which when more than one does, so
 * that no browser asks about several downloads.
 */
export async function exportTables(ctx: ScreenContext, kinds: readonly TableKind[]): Promise<void> {
  const backup = await deviceBackup(ctx);
  if (!backup) return;
  const held = kinds.filter((k) => recordCount(k === 'fetus' ? backup.data.fetusList : backup.data.infantList) > 0);
  let kind: TableKind | undefined = held[0];
  if (kind === undefined) return ctx.popups.warn(MSG_NOTHING_TO_EXPORT);
  if (held.length > 1) {
    kind = undefined;
    await ctx.popups.actionSheet({
      title: TITLE_TABLES,
      buttons: held.map((k) => ({ text: TABLE_NAMES[k], handler: () => (kind = k) })),
      cancel: '取消',
    });
    if (kind === undefined) return;
  }
  const file = tableFile(kind, backup, ctx);
  if ((await saveFiles(ctx, file)) === 'downloaded') await ctx.popups.inform(TITLE_TABLES, downloadedMessage(file.name));
}
