/** Steps on the entry screens, through `User`, that several browser tests take alike. */
import type { User } from './user';

/** The fetal entry's measurement fields, by their labels. */
export const FETAL_FIELDS = { head: '双顶径（BPD）厘米', belly: '腹围（AC）厘米', leg: '股骨长（FL）厘米' } as const;

/** Picks a week on the fetal entry screen and types its three measurements over what the fields held. */
export async function enterFetalMeasurements(user: User, week: string, head: string, belly: string, leg: string): Promise<void> {
  await user.choose('周数', week);
  await user.replace(FETAL_FIELDS.head, head);
  await user.replace(FETAL_FIELDS.belly, belly);
  await user.replace(FETAL_FIELDS.leg, leg);
}

/** The infant entry's measurement fields, by their labels. */
export const INFANT_FIELDS = { height: '身高（厘米）', weight: '体重（千克）', head: '头围（厘米）' } as const;

/** The reference lines ("参考值: 70.3 ~ 80.2 厘米", "参考值: 6.05 士 0.5 厘米") under the fields with these labels, in their order. */
export async function references(user: User, labels: readonly string[]): Promise<string[]> {
  const rows = await Promise.all(labels.map((label) => user.fieldText(label)));
  return rows.flatMap((row) => row?.match(/参考值: \S+ [~士] \S+ \S+/g) ?? []);
}
