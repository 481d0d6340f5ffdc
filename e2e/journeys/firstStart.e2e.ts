/*
 * Opens the app with nothing stored and checks the redirect to the home screen, its two tools and
 * the unset due date.
 */
import { expect } from 'vitest';
import { journeys } from '../helpers/journey';

journeys('first start', (journey) => {
  journey('an empty store opens the home screen with its two tools and stores nothing', async ({ user }) => {
    await user.open('/');
    expect(await user.run(() => location.pathname)).toBe('/home');
    expect(await user.title()).toBe('Wemblo');
    await user.until(() => user.rows(), ['Quoria 孕期 · 胎儿体重估算', 'Lindove 宝宝 · 生长发育曲线']);
    // Counted before a tool is opened, so it covers the home screen alone.
    expect(await user.run(() => localStorage.length)).toBe(0);

    await user.tap('Quoria');
    await user.waitForTitle('Quoria');
    expect(await user.screenText()).toMatch(/预产期 轻按设置/);
  });
});
