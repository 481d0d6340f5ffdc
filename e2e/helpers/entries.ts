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
