/*
 * Checks on both entry screens that saves do not overlap: a tap made while the first is still at
 * its question is dropped, and a tap made once the first has ended starts afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { FetusInputDetailsCtrl } from './FetusInputDetailsCtrl';
import { InfantInputDetailsCtrl } from './InfantInputDetailsCtrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Each entry with one field far out (millimetres for centimetres), so that every tap asks.
const SCREENS = [
  [
    'fetal',
    () => {
      const ctx = fakeContext();
      const c = new FetusInputDetailsCtrl(ctx);
      c.changeWeek('24');
      Object.assign(c, { head: '61', belly: '19.2', leg: '4.4' });
      return { ctx, save: () => c.saveFetus() };
    },
  ],
  [
    'infant',
    () => {
      const ctx = fakeContext({ storage: { infantGender: '男' } });
      const c = new InfantInputDetailsCtrl(ctx);
      c.changeMonth('6');
      Object.assign(c, { heightValue: '670', weightValue: '7.9' });
      return { ctx, save: () => c.saveInfant() };
    },
  ],
] as const;

describe.each(SCREENS)('a double tap on the %s entry', (_tool, open) => {
  it('on 保存: the unit question is asked once, and one save is made', async () => {
    const { ctx, save } = open();
    ctx.choiceAnswer = 1;
    // Both calls start before either is awaited, so the second meets the first still under way.
    // The timers are then run out, since the return to the previous screen may wait on one.
    await Promise.all([save(), save()]);
    await vi.runAllTimersAsync();
    expect(ctx.choices).toHaveLength(1);
    expect(ctx.savingShown).toHaveLength(1);
    expect(ctx.backs).toBe(1);
  });

  // An undefined answer is the cancel: the save ends with the far-out value still in its field, so
  // the next tap has the same question to ask.
  it('a tap after the first has ended asks again', async () => {
    const { ctx, save } = open();
    ctx.choiceAnswer = undefined;
    await save();
    await save();
    expect(ctx.choices).toHaveLength(2);
  });
});
