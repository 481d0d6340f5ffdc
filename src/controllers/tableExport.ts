/**
 * Exporting the spreadsheet tables, the same from the backup screen and from each history list:
 * the device's records as the backup would carry them, one table per tap, with what the backup's
 * export says when the store cannot be read, when nothing is held and when the file was downloaded.
 * A child's tables (its growth records, its doses) name the child; with several children holding
 * records, the export asks whose.
 */
import type { Services } from '../services';
import { doseCsv, fetusCsv, infantCsv } from '../services/backup/csv';
import { backupFromDevice, backupFromFamily, readDevice, readFamily } from '../services/backup/device';
import { datedFileName, recordCount, type Backup } from '../services/backup/file';
import { dateText } from '../services/dates';
import { MSG_EXPORT_FAILED, MSG_EXPORT_UNREADABLE, MSG_NOTHING_TO_EXPORT, TITLE_TABLES } from './exportMessages';
import { downloadedMessage } from './fileMessages';
import { childChoices, chooseChild } from './whichChild';
import type { OutFile, ScreenContext } from './ScreenContext';

/** The tables, in the order the choice between them offers them. */
export type TableKind = 'fetus' | 'infant' | 'doses';
const TABLE_NAMES: Readonly<Record<TableKind, string>> = { fetus: '孕期记录', infant: '宝宝记录', doses: '接种记录' };
/** The tables of a child's own records. */
const childsTable = (kind: TableKind) => kind !== 'fetus';

/** How many records a table of the kind would hold. */
function heldIn(kind: TableKind, { data }: Backup): number {
  if (kind === 'fetus') return recordCount(data.fetusList);
  if (kind === 'infant') return recordCount(data.infantList);
  return data.doseRecords?.length ?? 0;
}

function tableText(kind: TableKind, { data }: Backup, name: string): string {
  if (kind === 'fetus') return fetusCsv(data.fetusList);
  const facts = { name, sex: data.infantGender, birthDate: data.deliverDate, gestation: data.infantGestation };
  if (kind === 'infant') return infantCsv(data.infantList, facts);
  return doseCsv(data.doseRecords, facts);
}

/**
 * What the device holds, every profile, as a backup of now carries it; undefined, said, while
 * storage is blocked: the store then reads as empty, and an empty file would pass for a backup.
 */
export async function deviceBackup(ctx: ScreenContext): Promise<Backup | undefined> {
  const now = ctx.clock.now();
  if (!ctx.store.localStore.blocked) {
    return backupFromFamily(readFamily(ctx.profiles.backend), now, ctx.build.appVersion, dateText(ctx.clock.calendar(now)));
  }
  await ctx.popups.warn(MSG_EXPORT_UNREADABLE);
  return undefined;
}

/** One profile's values as the backup carries them. */
function scopeBackup(ctx: ScreenContext, services: Services): Backup {
  const now = ctx.clock.now();
  return backupFromDevice(readDevice(services.localStore), now, ctx.build.appVersion, dateText(ctx.clock.calendar(now)));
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

function tableFile(kind: TableKind, backup: Backup, name: string, ctx: ScreenContext): OutFile {
  const date = ctx.clock.calendar(ctx.clock.now());
  return { name: datedFileName(date, `wemblo-${kind}`, 'csv'), type: 'text/csv', text: tableText(kind, backup, name) };
}

/**
 * One table out, of the kinds offered that hold records: asks which when more than one does, so
 * that no browser asks about several downloads; a child's table, of which child when several hold
 * records of it (the one shown now first).
 */
export async function exportTables(ctx: ScreenContext, kinds: readonly TableKind[]): Promise<void> {
  if (ctx.store.localStore.blocked) return ctx.popups.warn(MSG_EXPORT_UNREADABLE);
  const shown = scopeBackup(ctx, ctx.store);
  const children = childTables(ctx);
  const holds = (kind: TableKind) => (childsTable(kind) ? children.some((c) => heldIn(kind, c.backup) > 0) : heldIn(kind, shown) > 0);
  const held = kinds.filter(holds);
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
  const table = kind;
  const child = childsTable(table) ? await chooseChild(ctx, children.filter((c) => heldIn(table, c.backup) > 0)) : undefined;
  if (childsTable(table) && child === undefined) return;
  const file = tableFile(table, child?.backup ?? shown, child?.name ?? '', ctx);
  if ((await saveFiles(ctx, file)) === 'downloaded') await ctx.popups.inform(TITLE_TABLES, downloadedMessage(file.name));
}

/** Every live child with its values as the backup carries them, the one shown now first. */
const childTables = (ctx: ScreenContext) => childChoices(ctx).map((c) => ({ ...c, backup: scopeBackup(ctx, c.services) }));
