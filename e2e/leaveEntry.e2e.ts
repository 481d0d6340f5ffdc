/*
 * Checks when leaving an entry screen asks about unsaved values and when it must not: the back
 * button, the browser's back and the edge swipe ask or stay put while measurements are typed,
 * whereas an untouched, emptied or saved screen leaves freely. The fetal journeys start from
 * typedFetal, so the tool's home screen lies below the entry in the stack. After a question is
 * answered, the title, the address and the field values are compared, because a back can move one
 * of them without the others.
 */
import { expect } from 'vitest';
import { slowCpu, touchSwipe } from './helpers/chromiumSteps';
import { FETAL_FIELDS } from './helpers/entries';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** Titles of the screens not hidden by the stack. */
const shownPages = () => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].map((p) => p.querySelector('ion-title')?.textContent?.trim());

async function typedFetal(user: User): Promise<void> {
  await user.open('/fetusHome');
  await user.tap('快速开始');
  await user.waitForTitle('新建');
  await user.choose('周数', '24');
  await user.fill('双顶径', '6.1');
  await user.fill('腹围', '19.2');
  await user.fill('股骨长', '4.4');
}

// Every journey here starts with the gender stored, through the storage option at the end; the
// infant journeys use it.
journeys(
  'typing is not lost by a back tap',
  (journey) => {
    journey('the back button asks; "继续编辑" keeps the values, "放弃" leaves', async ({ user }) => {
      await typedFetal(user);
      await user.tapBack();
      // The answer returns the text of the popup it closed, so this line both presses the button
      // and proves which question was asked.
      expect(await user.answer('继续编辑')).toContain('放弃未保存的内容？');
      expect(await user.shownTitle()).toBe('新建');
      expect(await user.fieldValue('腹围')).toBe('19.2');
      await user.tapBack();
      expect(await user.answer('放弃')).toContain('放弃未保存的内容？');
      await user.waitForTitle('Quoria');
    });

    journey('the browser back asks as well, and the result screen and back keep the values without a question', async ({ user }) => {
      await typedFetal(user);
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');
      // Going forward to the result is not leaving: the entry stays below it in the stack, and no
      // question may come up.
      expect(await user.popupText()).toBe('');
      await user.tapBack();
      await user.waitForTitle('新建');
      expect(await user.fieldValue('双顶径')).toBe('6.1');
      await user.back();
      expect(await user.answer('继续编辑')).toContain('放弃未保存的内容？');
      expect(await user.shownTitle()).toBe('新建');
      // A browser back changes the address before the app can ask, so it has to be put back to the
      // entry's when the user stays.
      expect(await user.run(() => location.pathname)).toBe('/fetusInputDetails');
      // The stack is as it was: the result screen still opens forward, and back from it comes here.
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');
      await user.tapBack();
      await user.waitForTitle('新建');
    });

    journey('on a slow phone the browser back after the result screen asks, and no other screen comes up', async ({ user }) => {
      await typedFetal(user);
      await user.tap('开 始 计 算');
      await user.waitForTitle('计算结果');
      await user.tapBack();
      await user.waitForTitle('新建');
      // Every screen that starts to slide in from here on, even one that slides out again at once.
      await user.run(() => {
        const w = window as unknown as { entered: string[] };
        // Kept on window because the page fills it and a later call reads it; the listener must be
        // there before the back that is watched.
        w.entered = [];
        document.addEventListener('ionViewWillEnter', (e) => w.entered.push((e.target as Element).querySelector('ion-title')?.textContent?.trim() ?? ''));
      });
      // Slowed down, a screen that slides in for a moment is not missed. The finally block lifts
      // the brake even when an expectation fails.
      const restore = await slowCpu(user.chromium, 8);
      try {
        await user.back();
        expect(await user.answer('继续编辑')).toContain('放弃未保存的内容？');
        expect(await user.shownTitle()).toBe('新建');
      } finally {
        await restore();
      }
      // An empty list means that no screen began to enter while the question was asked and
      // answered, not merely that the right one is shown at the end.
      expect(await user.run(() => (window as unknown as { entered: string[] }).entered)).toEqual([]);
      expect(await user.run(() => location.pathname)).toBe('/fetusInputDetails');
      expect(await user.fieldValue('双顶径')).toBe('6.1');
      await user.back();
      expect(await user.answer('放弃')).toContain('放弃未保存的内容？');
      await user.waitForTitle('Quoria');
    });

    journey('a swipe from the left edge does not slide the screen away while values are unsaved', async ({ user }) => {
      const s = user.chromium;
      await typedFetal(user);
      await touchSwipe(s, 4, 340, 600, 16);
      // The stack's own swipe is off: it would have shown the screen below from its first move on.
      expect(await user.run(shownPages)).toEqual(['新建']);
      // Chromium sometimes takes a fast edge swipe for its own back, which then asks as the back button does.
      const asked = await s.page.locator('ion-alert').waitFor({ timeout: 2000 }).then(() => true, () => false);
      // Both outcomes are accepted: the alert either appeared within the two seconds or it did
      // not, and in both cases the screen and its values must still be there.
      if (asked) expect(await user.answer('继续编辑')).toContain('放弃未保存的内容？');
      expect(await user.shownTitle()).toBe('新建');
      expect(await user.fieldValue('股骨长')).toBe('4.4');
      // With all measurements emptied nothing typed is left to lose, although the week is still
      // chosen, so the same swipe now leaves without a question.
      for (const label of Object.values(FETAL_FIELDS)) await user.replace(label, '', '');
      await touchSwipe(s, 4, 340, 600, 16);
      await user.waitForTitle('Quoria');
      expect(await user.popupText()).toBe('');
    });

    journey('an untouched screen leaves at once', async ({ user }) => {
      await user.open('/infantHome');
      await user.tap('快速开始');
      await user.waitForTitle('新建');
      // A chosen age alone does not count as unsaved typing.
      await user.choose('宝宝龄', '1 岁 0 个 月');
      await user.tapBack();
      await user.waitForTitle('Lindove');
      expect(await user.popupText()).toBe('');
    });

    journey('a saved screen goes back by itself, without a question', async ({ user }) => {
      await user.open('/infantHome');
      await user.tap('快速开始');
      await user.waitForTitle('新建');
      await user.choose('宝宝龄', '1 岁 0 个 月');
      await user.fill('身高', '75');
      await user.fill('体重', '9.5');
      await user.tap('保存');
      // Nothing taps back here: the save itself returns to the tool's home, and the values it has
      // just stored no longer count as unsaved.
      await user.waitForTitle('Lindove');
      expect(await user.popupText()).toBe('');
    });
  },
  { storage: { infantGender: '男' } },
);
