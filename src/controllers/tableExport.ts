/**
 * Exporting the spreadsheet tables, the same from the backup screen and from each history list:
 * the device's records as the backup would carry them, one table per tap, with what the backup's
 * export says when the store cannot be read, when nothing is held and when the file was downloaded.
 */
import { doseCsv, fetusCsv, infantCsv } from '../services/backup/csv';
import { backupFromDevice, readDevice } from '../services/backup/device';
import { datedFileName, recordCount, type Backup } from '../services/backup/file';
import { dateText } from '../services/dates';
import { MSG_EXPORT_FAILED, MSG_EXPORT_UNREADABLE, MSG_NOTHING_TO_EXPORT, TITLE_TABLES } from './exportMessages';
import { downloadedMessage } from './fileMessages';
import type { OutFile, ScreenContext } from './ScreenContext';

/** The tables, in the order the choice between them offers them. */
export type TableKind = 'fetus' | 'infant' | 'doses';
const TABLE_NAMES: Readonly<Record<TableKind, string>> = { fetus: '孕期记录', infant: '宝宝记录', doses: '接种记录' };

/** How many records a table of the kind would hold. */
function heldIn(kind: TableKind, { data }: Backup): number {
  if (kind === 'fetus') return recordCount(data.fetusList);
  if (kind === 'infant') return recordCount(data.infantList);
  return data.doseRecords?.length ?? 0;
}

function tableText(kind: TableKind, { data }: Backup): string {
  if (kind === 'fetus') return fetusCsv(data.fetusList);
  if (kind === 'infant') return infantCsv(data.infantList, { sex: data.infantGender, birthDate: data.deliverDate, gestation: data.infantGestation });
  return doseCsv(data.doseRecords);
}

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

function tableFile(kind: TableKind, backup: Backup, ctx: ScreenContext): OutFile {
  const date = ctx.clock.calendar(ctx.clock.now());
  return { name: datedFileName(date, `wemblo-${kind}`, 'csv'), type: 'text/csv', text: tableText(kind, backup) };
}

/**
 * One table out, of the kinds offered that hold records: asks which when more than one does, so
 * that no browser asks about several downloads.
 */
export async function exportTables(ctx: ScreenContext, kinds: readonly TableKind[]): Promise<void> {
  const backup = await deviceBackup(ctx);
  if (!backup) return;
  const held = kinds.filter((k) => heldIn(k, backup) > 0);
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
