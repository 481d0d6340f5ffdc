/**
 * Asking whose records a table or a picture is of, when the family has several children: one
 * option each, "小明 · 2026-01-02", the child shown now first.
 */
import type { ScreenContext } from './ScreenContext';

export interface ChildChoice {
  id: string;
  name: string;
  /** The stored birth date, or the words for none. */
  birthDate: string;
}

export const TITLE_WHICH_CHILD = '选择宝宝';
export const MSG_NO_BIRTH_DATE = '未设置生日';

/** "小明 · 2026-01-02" */
export const childLabel = (c: ChildChoice): string => `${c.name} · ${c.birthDate}`;

/** The child chosen, in the order given; the only one without a question; undefined when the question was closed. */
export async function chooseChild<C extends ChildChoice>(ctx: ScreenContext, choices: readonly C[]): Promise<C | undefined> {
  if (choices.length <= 1) return choices[0];
  let chosen: C | undefined;
  await ctx.popups.actionSheet({
    title: TITLE_WHICH_CHILD,
    buttons: choices.map((c) => ({ text: childLabel(c), handler: () => (chosen = c) })),
    cancel: '取消',
  });
  return chosen;
}
