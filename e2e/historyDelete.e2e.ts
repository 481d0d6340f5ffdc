/*
 * Runs the same five deletion journeys on the fetal and the infant history list, each seeded with
 * three records. A case row supplies the route, the storage key, the seeded value and the labels
 * expected on screen, so one set of steps serves both. Records go by a swipe or in edit mode, and
 * the result is read from the remaining labels, the toast, the path or the stored value. Where
 * timing matters, the steps move the page's own clock on by a set number of milliseconds.
 */
import { expect } from 'vitest';
import { pauseClock, shownScreen, swipeLeft } from './helpers/chromiumSteps';
import type { PlaywrightSession } from './helpers/engines/driver';
import { fetusEntry, infantEntry, storedList } from './helpers/fixtures';
import { journeys } from './helpers/journey';

const NOW = new Date('2026-12-24T10:00:00+08:00');
const fetus = (week: number) => fetusEntry(week);
const infant = (month: number) => infantEntry(month, '75', '9');

/**
 * Two finger taps at the same point, the second after the given pause on the page's clock, which
 * is held still in between: on a busy machine real time between the taps is anything.
 */
async function doubleTap(s: PlaywrightSession, x: number, y: number, pauseMs: number): Promise<void> {
  // Nothing here resumes the clock, so after the second tap the callers step on with runFor.
  await pauseClock(s);
  await s.page.touchscreen.tap(x, y);
  await s.page.clock.runFor(pauseMs);
  await s.page.touchscreen.tap(x, y);
}

/**
 * Labels stand in the order of the seeded records: month 13 reads as 1 year 1 month, month 60 as 5
 * years 0 months. The single label is the middle record, so an undo that put it back at either end
 * would show.
 */
const CASES = [
  ['fetal', '/fetusList', 'fetusList', storedList(fetus(20), fetus(24), fetus(30)), '第24周', ['第20周', '第24周', '第30周']],
  ['infant', '/infantList', 'infantList', storedList(infant(0), infant(13), infant(60)), '1 岁 1 个 月', ['0 岁 0 个 月', '1 岁 1 个 月', '5 岁 0 个 月']],
] as const;

for (const [name, path, key, list, label, all] of CASES) {
  // Finds a row by its text, not its position, and looks again at each use, so it still means the
  // same record after others have gone.
  const row = (s: PlaywrightSession, text: string) => shownScreen(s).locator('ion-item-sliding', { hasText: text });

  journeys(
    `deleting on the ${name} history list`,
    (journey) => {
      journey('offers "撤销" in a toast, which puts the record back into its slot', async ({ user }) => {
        const s = user.chromium;
        await user.open(path);
        await user.until(() => user.rowLabels(), [...all]);
        await swipeLeft(s, label);
        await user.tap('删除');
        await user.until(() => user.rowLabels(), all.filter((t) => t !== label));
        await user.until(() => user.toastText(), `已删除 ${label}`);
        await user.tapInToast('撤销');
        await user.until(() => user.rowLabels(), [...all]);
        // The stored value must equal the seeded one exactly, so a record restored to another slot
        // fails here even if the screen looked right.
        expect(await user.stored(key)).toBe(list);
      });

      journey('two deletions gather into one toast, whose "撤销" puts both back; the toast goes when the list is left', async ({ user }) => {
        const s = user.chromium;
        await user.open(path);
        await user.until(() => user.rowLabels(), [...all]);
        await user.tap('编辑');
        await user.tapInRow(all[0], '删除');
        await user.until(() => user.toastText(), `已删除 ${all[0]}`);
        // The second tap must count as a deletion of its own: the double tap journey below expects
        // a tap 200 ms after a deletion to remove nothing.
        await s.page.clock.runFor(900);
        await user.tapInRow(all[2], '删除');
        await user.until(() => user.toastText(), '已删除 2 条');
        await user.until(() => user.rowLabels(), [all[1]]);
        await user.tapInToast('撤销');
        await user.until(() => user.rowLabels(), [...all]);
        expect(await user.stored(key)).toBe(list);

        // A deletion, then the list left: the toast goes with it.
        await user.tapInRow(all[1], '删除');
        // Seeing the toast first gives the empty text awaited at the end its meaning: it went
        // away, rather than never having appeared.
        await user.until(() => user.toastText(), `已删除 ${all[1]}`);
        await user.tap('趋势图');
        if (path === '/infantList') await user.tap('身高');
        await user.until(() => user.toastText(), '');
      });

      journey('a long touch swipe reveals "删除" and leaves the page where it is', async ({ user }) => {
        const s = user.chromium;
        // Puts an entry before the list into the browser's history, so a swipe taken as "back"
        // would change the path checked at the end.
        await user.open('/home');
        await user.open(path);
        await user.until(() => user.rowLabels(), [...all]);
        // The browser's own swipe through its history starts where a swipe chains up to the root scroller.
        const overscroll = await user.run(() => [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX));
        expect(overscroll).toEqual(['contain', 'contain']);
        await swipeLeft(s, label, 600);
        // The path is read only once the button is visible, when the swipe has had its effect.
        await user.until(() => row(s, label).locator('ion-item-option').isVisible(), true);
        expect(await user.run(() => location.pathname)).toBe(path);
      });

      journey('a double tap in delete mode deletes one record, the one tapped', async ({ user }) => {
        const s = user.chromium;
        await user.open(path);
        await user.until(() => user.rowLabels(), [...all]);
        await user.tap('编辑');
        // Measured before the first deletion and kept: the later taps go to this fixed point,
        // whichever row has moved there.
        const box = (await row(s, all[0]).locator('.delete-button').boundingBox())!;
        await doubleTap(s, box.x + box.width / 2, box.y + box.height / 2, 200);
        await s.page.clock.runFor(300);
        // Read once, 500 ms after the first tap, instead of polled: a poll would pass on the first
        // match and miss a second record going later.
        expect(await user.rowLabels()).toEqual(all.slice(1));
        // Once the rows have settled, a tap at the same place deletes the record now there.
        await s.page.clock.runFor(600);
        await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await user.until(() => user.rowLabels(), all.slice(2));
      });

      journey('a double tap on the swipe button deletes that record and opens nothing', async ({ user }) => {
        const s = user.chromium;
        await user.open(path);
        await user.until(() => user.rowLabels(), [...all]);
        await swipeLeft(s, all[0]);
        const box = (await row(s, all[0]).locator('ion-item-option').boundingBox())!;
        await doubleTap(s, box.x + box.width / 2, box.y + box.height / 2, 200);
        await s.page.clock.runFor(300);
        expect(await user.rowLabels()).toEqual(all.slice(1));
        expect(await user.run(() => location.pathname)).toBe(path);
      });
    },
    { clockAt: NOW, storage: { [key]: list, infantGender: '女' } },
  );
}
