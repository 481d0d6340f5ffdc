import { describe, expect, it } from 'vitest';
import { open, settled, title, top, useApp, type AppSession } from './helpers/app';
import { eventually, tapTitleButton } from './helpers/screens';

/** The save's own return, counted from the tap on "保存". */
const RETURN_AFTER_MS = 1800;

/** From the fetal home to the due date screen, with a date typed in. */
async function dueDateTyped(s: AppSession, date: string): Promise<void> {
  await open(s, '/home');
  await top(s).getByText('Quoria').click();
  await eventually(() => title(s), 'Quoria');
  await top(s).getByText('预产期').click();
  await eventually(() => title(s), '预产期');
  await top(s).locator('.date-field input').fill(date);
}

describe('save-and-return', () => {
  const app = useApp({ clockAt: new Date('2026-12-23T10:00:00+08:00') });

  it('after the user has gone back during the wait, the save goes back no further', async () => {
    const s = app.session();
    await dueDateTyped(s, '2027-03-01');
    await tapTitleButton(s, '保存');
    await s.page.locator('ion-loading').waitFor();
    await s.page.goBack();
    await eventually(() => title(s), 'Quoria');

    await s.page.clock.runFor(RETURN_AFTER_MS);
    await settled(s);
    expect(new URL(s.page.url()).pathname).toBe('/fetusHome');
    expect(await title(s)).toBe('Quoria');
    expect(await top(s).locator('.entry-value').innerText()).toBe('2027-03-01');
  });

  it('"保存中..." has gone, fade included, before the screen changes', async () => {
    const s = app.session();
    await dueDateTyped(s, '2027-03-01');
    // Times on the page's (fake) clock, from the tap: overlay shown, overlay removed, going back.
    await s.page.evaluate(() => {
      const times: { shown?: number; gone?: number; back?: number } = {};
      const w = window as unknown as { saveTimes: typeof times; saveTapped: number };
      w.saveTimes = times;
      new MutationObserver(() => {
        const overlay = document.querySelector('ion-loading');
        if (overlay?.textContent?.includes('保存中...') || overlay?.shadowRoot?.textContent?.includes('保存中...')) times.shown ??= Date.now() - w.saveTapped;
        if (!overlay && times.shown !== undefined) times.gone ??= Date.now() - w.saveTapped;
      }).observe(document.documentElement, { childList: true, subtree: true });
      window.addEventListener('popstate', () => (times.back ??= Date.now() - w.saveTapped));
      document.addEventListener('click', () => (w.saveTapped ??= Date.now()), { capture: true });
    });
    await tapTitleButton(s, '保存');
    await eventually(() => title(s), 'Quoria');
    const times = await s.page.evaluate(() => (window as unknown as { saveTimes: Record<string, number> }).saveTimes);
    expect(times.shown).toBeLessThan(500);
    expect(times.gone).toBeGreaterThanOrEqual(1500);
    expect(times.back).toBeGreaterThanOrEqual(RETURN_AFTER_MS);
    expect(times.gone).toBeLessThan(times.back!);
  });
});
