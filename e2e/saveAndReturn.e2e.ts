/*
 * Checks the timing of saving a due date: a popup shows during a wait, then the app goes back by
 * itself. Both journeys reach the date screen through dueDateTyped and run on a fake page clock
 * set by clockAt. The first leaves by hand during the wait and then lets the rest of it pass; the
 * second records when the popup appears, when it goes and when history moves.
 */
import { expect } from 'vitest';
import { journeys } from './helpers/journey';
import type { User } from './helpers/user';

/** The save's own return, counted from the tap on "保存". */
const RETURN_AFTER_MS = 1800;

/** From the fetal home to the due date screen, with a date typed in. */
async function dueDateTyped(user: User, date: string): Promise<void> {
  // Gets there by taps and not by URL, so that home and the tool's home lie below in the history.
  // A surplus step back then has somewhere to go and shows up as /home.
  await user.open('/home');
  await user.tap('Quoria');
  await user.waitForTitle('Quoria');
  await user.tap('预产期');
  await user.waitForTitle('预产期');
  await user.fill('日期', date);
}

journeys(
  'save-and-return',
  (journey) => {
    journey('after the user has gone back during the wait, the save goes back no further', async ({ user }) => {
      const s = user.chromium;
      await dueDateTyped(user, '2027-03-01');
      await user.tap('保存');
      // The popup proves that the save is under way, so the step back falls inside the wait.
      await user.waitForPopup(/保存中/);
      await user.back();
      await user.waitForTitle('Quoria');

      // Moves the clock on by the full delay, counted from after the step back, so a return still
      // pending from the tap would fire here.
      await s.page.clock.runFor(RETURN_AFTER_MS);
      await user.settled();
      expect(await user.run(() => location.pathname)).toBe('/fetusHome');
      expect(await user.title()).toBe('Quoria');
      // Leaving early does not undo the save: the typed date is shown on the tool's home.
      expect(await user.screenText()).toContain('预产期 2027-03-01');
    });

    journey('"保存中..." has gone, fade included, before the screen changes', async ({ user }) => {
      await dueDateTyped(user, '2027-03-01');
      // Times on the page's (fake) clock, from the tap: overlay shown, overlay removed, going back.
      await user.run(() => {
        const times: { shown?: number; gone?: number; back?: number } = {};
        const w = window as unknown as { saveTimes: typeof times; saveTapped: number };
        w.saveTimes = times;
        // Installed before the tap so that the popup's arrival is not missed. The text is sought
        // in the element and in its shadow root, as either may hold it.
        new MutationObserver(() => {
          const overlay = document.querySelector('ion-loading');
          if (overlay?.textContent?.includes('保存中...') || overlay?.shadowRoot?.textContent?.includes('保存中...')) times.shown ??= Date.now() - w.saveTapped;
          // Absence counts only after the popup has been seen; otherwise the time before it
          // appears would pass for its removal. ??= keeps the first time of each event.
          if (!overlay && times.shown !== undefined) times.gone ??= Date.now() - w.saveTapped;
        }).observe(document.documentElement, { childList: true, subtree: true });
        window.addEventListener('popstate', () => (times.back ??= Date.now() - w.saveTapped));
        // Listening in the capture phase at the document sets the tap time before handlers on the
        // button run.
        document.addEventListener('click', () => (w.saveTapped ??= Date.now()), { capture: true });
      });
      await user.tap('保存');
      await user.waitForTitle('Quoria');
      const times = await user.run(() => (window as unknown as { saveTimes: Record<string, number> }).saveTimes);
      expect(times.shown).toBeLessThan(500);
      expect(times.gone).toBeGreaterThanOrEqual(1500);
      expect(times.back).toBeGreaterThanOrEqual(RETURN_AFTER_MS);
      // An event that never happened leaves its time undefined, which fails these numeric
      // comparisons.
      expect(times.gone).toBeLessThan(times.back!);
    });
  },
  { clockAt: new Date('2026-12-23T10:00:00+08:00') },
);
