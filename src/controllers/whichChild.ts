/**
 * Asking whose records a table or a picture is of, when the family has several children: one
 * option each, "小明 · 2026-01-02", the child shown now first.
 */
import type { Services } from '../services';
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

/** Every live child with its services, the one shown now first. */
export function childChoices(ctx: ScreenContext): (ChildChoice & { services: Services })[] {
  const { children, current } = ctx.profiles.view();
  const listed = children.length > 0 ? children : [ctx.profiles.current('child')];
  return [...listed]
    .sort((a, b) => Number(b.id === current.child) - Number(a.id === current.child))
    .map((c) => {
      const services = c.id === current.child ? ctx.store : ctx.profiles.servicesOf({ ...current, child: c.id });
      return { id: c.id, name: c.name, birthDate: services.localStore.value('deliverDate') ?? MSG_NO_BIRTH_DATE, services };
    });
}
