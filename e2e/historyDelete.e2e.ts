import { describe, expect, it } from 'vitest';
import { open, pauseClock, top, useApp, type AppSession } from './helpers/app';
import { fetusEntry, infantEntry, storedList as list } from './helpers/fixtures';
import { eventually, listedTexts, swipeLeft } from './helpers/screens';

const NOW = new Date('2026-12-24T10:00:00+08:00');
const fetus = (week: number) => fetusEntry(week);
const infant = (month: number) => infantEntry(month, '75', '9');
const storedList = (s: AppSession, key: string) => s.page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Two finger taps at the same point, the second after the given pause on the page's clock, which
 * is held still in between: on a busy machine real time between the taps is anything.
 */
async function doubleTap(s: AppSession, x: number, y: number, pauseMs: number): Promise<void> {
  await pauseClock(s);
  await s.page.touchscreen.tap(x, y);
  await s.page.clock.runFor(pauseMs);
  await s.page.touchscreen.tap(x, y);
}

describe.each([
  ['fetal', '/fetusList', 'fetusList', list(fetus(20), fetus(24), fetus(30)), '第24周', ['第20周', '第24周', '第30周']],
  ['infant', '/infantList', 'infantList', list(infant(0), infant(13), infant(60)), '1 岁 1 个 月', ['0 岁 0 个 月', '1 岁 1 个 月', '5 岁 0 个 月']],
])('deleting on the %s history list', (_name, path, key, list, label, all) => {
  const app = useApp({ clockAt: NOW, storage: { [key]: list, infantGender: '女' } });

  it('offers "撤销" in a toast, which puts the record back into its slot', async () => {
    const s = app.session();
    await open(s, path);
    await eventually(() => listedTexts(s), all);
    await swipeLeft(s, label);
    await top(s).locator('ion-item-sliding', { hasText: label }).locator('ion-item-option').click();
    await eventually(() => listedTexts(s), all.filter((t) => t !== label));
    const toast = s.page.locator('ion-toast');
    await toast.waitFor();
    expect(await toast.evaluate((t) => t.shadowRoot!.querySelector('.toast-message')!.textContent!.trim())).toBe(`已删除 ${label}`);
    // The action button lives in the toast's shadow root.
    await toast.evaluate((t) => (t.shadowRoot!.querySelector('.toast-button') as HTMLElement).click());
    await eventually(() => listedTexts(s), all);
    expect(await storedList(s, key)).toBe(list);
  });

  it('two deletions gather into one toast, whose "撤销" puts both back; the toast goes when the list is left', async () => {
    const s = app.session();
    await open(s, path);
    await eventually(() => listedTexts(s), all);
    await top(s).locator('.edit-button').click();
    const toastText = () =>
      s.page.evaluate(() => {
        const t = [...document.querySelectorAll('ion-toast')].find((el) => !el.classList.contains('overlay-hidden'));
        return t?.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '';
      });
    await top(s).locator('ion-item-sliding', { hasText: all[0]! }).locator('.delete-button').click();
    await eventually(toastText, `已删除 ${all[0]}`);
    await s.page.clock.runFor(900);
    await top(s).locator('ion-item-sliding', { hasText: all[2]! }).locator('.delete-button').click();
    await eventually(toastText, '已删除 2 条');
    await eventually(() => listedTexts(s), [all[1]!]);
    await s.page.evaluate(() => {
      const t = [...document.querySelectorAll('ion-toast')].find((el) => !el.classList.contains('overlay-hidden'))!;
      (t.shadowRoot!.querySelector('.toast-button') as HTMLElement).click();
    });
    await eventually(() => listedTexts(s), all);
    expect(await storedList(s, key)).toBe(list);

    // A deletion, then the list left: the toast goes with it.
    await top(s).locator('ion-item-sliding', { hasText: all[1]! }).locator('.delete-button').click();
    await eventually(toastText, `已删除 ${all[1]}`);
    await top(s).locator('.trend-button').click();
    if (path === '/infantList') await s.page.locator('ion-action-sheet button', { hasText: '身高' }).click();
    await eventually(toastText, '');
  });

  it('a long touch swipe reveals "删除" and leaves the page where it is', async () => {
    const s = app.session();
    await open(s, '/home');
    await open(s, path);
    await eventually(() => listedTexts(s), all);
    // The browser's own swipe through its history starts where a swipe chains up to the root scroller.
    const overscroll = await s.page.evaluate(() => [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX));
    expect(overscroll).toEqual(['contain', 'contain']);
    await swipeLeft(s, label, 600);
    await expect.poll(() => top(s).locator('ion-item-sliding', { hasText: label }).locator('ion-item-option').isVisible()).toBe(true);
    expect(new URL(s.page.url()).pathname).toBe(path);
  });

  it('a double tap in delete mode deletes one record, the one tapped', async () => {
    const s = app.session();
    await open(s, path);
    await eventually(() => listedTexts(s), all);
    await top(s).locator('.edit-button').click();
    const button = top(s).locator('ion-item-sliding', { hasText: all[0]! }).locator('.delete-button');
    const box = (await button.boundingBox())!;
    await doubleTap(s, box.x + box.width / 2, box.y + box.height / 2, 200);
    await s.page.clock.runFor(300);
    expect(await listedTexts(s)).toEqual(all.slice(1));
    // Once the rows have settled, a tap at the same place deletes the record now there.
    await s.page.clock.runFor(600);
    await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await eventually(() => listedTexts(s), all.slice(2));
  });

  it('a double tap on the swipe button deletes that record and opens nothing', async () => {
    const s = app.session();
    await open(s, path);
    await eventually(() => listedTexts(s), all);
    await swipeLeft(s, all[0]!);
    const option = top(s).locator('ion-item-sliding', { hasText: all[0]! }).locator('ion-item-option');
    const box = (await option.boundingBox())!;
    await doubleTap(s, box.x + box.width / 2, box.y + box.height / 2, 200);
    await s.page.clock.runFor(300);
    expect(await listedTexts(s)).toEqual(all.slice(1));
    expect(new URL(s.page.url()).pathname).toBe(path);
  });
});
