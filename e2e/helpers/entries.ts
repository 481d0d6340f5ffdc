/** Steps on the entry screens, through `User`, that several browser tests take alike. */
import type { User } from './user';

/** The date that many days before today (after, for a negative number) on the page's own calendar, "YYYY-MM-DD". */
export const daysAgo = (user: User, days: number): Promise<string> =>
  user.run((d: number) => {
    const t = new Date();
    t.setDate(t.getDate() - d);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  }, days);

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

/** How long the plan's lists must hold still before a tap: the screen brings its next item into view once opened. */
const STILL_MS = 450;
const POLL_MS = 150;
const SETTLE_WITHIN_MS = 10_000;

/** Waits until the shown plan has stopped scrolling, so that a tap lands on the row it aims at. */
export async function planSettled(user: User): Promise<void> {
  const top = () => user.run(() => String(document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .plan-group')?.getBoundingClientRect().top));
  const end = Date.now() + SETTLE_WITHIN_MS;
  let last = await top();
  let stillSince = Date.now();
  while (Date.now() - stillSince < STILL_MS) {
    if (Date.now() > end) throw new Error('the plan kept scrolling');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    const now = await top();
    if (now !== last) stillSince = Date.now();
    last = now;
  }
}
