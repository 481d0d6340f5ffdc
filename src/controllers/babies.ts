/** How many babies the pregnancy shown carries: 单胎, 双胞胎, 三胞胎. Which one the screens show is the name line's. */
import { StoreWriteError } from '../services/localStore';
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
