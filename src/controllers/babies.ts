/**
 * Which baby of the pregnancy shown the fetal screens show, for twins and triplets, and the
 * choices that change it: the baby shown, and how many babies the pregnancy carries.
 */
import { babyWords } from '../services';
import { StoreWriteError } from '../services/localStore';
import { BABY_LETTERS, type BabyLetter } from '../services/profileKeys';
import type { BabyCount } from '../services/profiles';
import { saveFailedMessage } from './messages';
import type { ScreenContext } from './ScreenContext';

/**
 * Runs a write of the registry; a refusal of the device is said. The plans' `tryWrite` does the
 * same, but importing it would bring the plan screens' code with every fetal screen.
 */
function write(ctx: ScreenContext, change: () => void): void {
  try {
    change();
  } catch (err) {
    if (!(err instanceof StoreWriteError)) throw err;
    void ctx.popups.warn(saveFailedMessage(err));
  }
}

export const BABY_COUNT_WORDS: Readonly<Record<BabyCount, string>> = { 1: '单胎', 2: '双胞胎', 3: '三胞胎' };
const COUNTS: readonly BabyCount[] = [1, 2, 3];
export const TITLE_BABY_COUNT = '胎数';
export const TITLE_SWITCH_BABY = '切换宝宝';

/** The baby the fetal screens show: "宝宝 B" of twins; undefined for a pregnancy of one baby. */
export interface ShownBaby {
  letter: BabyLetter;
  words: string;
}

export function shownBaby(ctx: Pick<ScreenContext, 'profiles'>): ShownBaby | undefined {
  const { babies } = ctx.profiles.current('pregnancy');
  if (babies < 2) return undefined;
  const { baby } = ctx.profiles.view().current;
  return { letter: baby, words: babyWords(baby, babies) };
}

/** The sheet of the pregnancy's babies; the one picked is shown from then on by every fetal screen. */
export async function chooseBaby(ctx: ScreenContext): Promise<void> {
  const pregnancy = ctx.profiles.current('pregnancy');
  const letters = BABY_LETTERS.slice(0, pregnancy.babies);
  await ctx.popups.actionSheet({
    title: TITLE_SWITCH_BABY,
    buttons: letters.map((letter) => ({ text: babyWords(letter, pregnancy.babies), handler: () => write(ctx, () => ctx.profiles.switchTo(pregnancy.id, letter)) })),
    cancel: '取消',
  });
}

/** The sheet of 单胎, 双胞胎, 三胞胎 for the pregnancy shown. A baby no longer counted keeps its records, shown again when counted again. */
export async function chooseBabyCount(ctx: ScreenContext): Promise<void> {
  const pregnancy = ctx.profiles.current('pregnancy');
  await ctx.popups.actionSheet({
    title: TITLE_BABY_COUNT,
    buttons: COUNTS.map((n) => ({
      text: BABY_COUNT_WORDS[n],
      handler: () => {
        if (n !== pregnancy.babies) write(ctx, () => ctx.profiles.setBabies(pregnancy.id, n));
      },
    })),
    cancel: '取消',
  });
}
