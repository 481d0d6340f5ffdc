/** The plan ids a file's records name that the plans do not know: such a record is kept and listed by its id. */
import type { BackupData } from './file';
import { KEY_NAMES } from './file';
import { isKnownItem } from '../plan/infantPlan';
import { isKnownStage } from '../plan/prenatalPlan';

/** "备份中的接种记录有本应用不认识的项目 flu-9，将原样保留、按编号列出", one for each plan that has some. */
export function unknownIdMessages(data: BackupData): string[] {
  const doses = (data.doseRecords ?? []).flatMap((r) => ('item' in r && !isKnownItem(r.item) ? [r.item] : []));
  const ticks = (data.prenatalTicks ?? []).flatMap((t) => (isKnownStage(t.stage) ? [] : [t.stage]));
  return (
    [
      ['doseRecords', doses],
      ['prenatalTicks', ticks],
    ] as const
  ).flatMap(([key, ids]) => (ids.length > 0 ? [`备份中的${KEY_NAMES[key]}有本应用不认识的项目 ${[...new Set(ids)].join('、')}，将原样保留、按编号列出`] : []));
}
