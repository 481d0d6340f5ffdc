/*
 * Checks how a failed fetch of a screen's code is told apart from a fault in the app, and what
 * each does to a navigation. The first group tests the message patterns alone. The second runs
 * real routers whose lazy components reject, to show that a fetch failure reaches the warning and
 * can be retried, while another error goes to the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { isScreenLoadFailure, warnOnScreenLoadFailure } from './screenLoad';

describe('isScreenLoadFailure', () => {
  // The last row has the right wording but is a bare string: only the message of an Error object
  // is looked at.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/fetusHome-a1.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1/assets/fetusHome-a1.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ["a screen's styles", new Error('Unable to preload CSS for /assets/fetusHome-b2.css'), true],
    ['a fault in a screen', new TypeError("Cannot read properties of undefined (reading 'trim')"), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_name, err, expected) => {
    expect(isScreenLoadFailure(err)).toBe(expected);
  });
});

describe('a navigation whose screen cannot be fetched', () => {
  // Puts console.error back after each test, so that the silencing spy below does not hide errors
  // in later ones.
  afterEach(() => vi.restoreAllMocks());

  const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/fetusHome-a1.js');

  it('warns, stays on the screen shown, and opens the screen on the next try', async () => {
    // Read anew each time the lazy component is called. The router keeps a component only once its
    // promise has resolved, so the second push calls the function again and now succeeds.
    let online = false;
    const screen = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/home', component: screen },
        { path: '/fetusHome', component: () => (online ? Promise.resolve(screen) : Promise.reject(offline())) },
      ],
    });
    const warned: unknown[] = [];
    warnOnScreenLoadFailure(router, (err) => warned.push(err));
    await router.push('/home');

    // The push rejects as well as running the onError handler, so the rejection has to be awaited
    // here or it would surface as unhandled.
    await expect(router.push('/fetusHome')).rejects.toThrow(/dynamically imported module/);
    expect(warned).toHaveLength(1);
    expect(router.currentRoute.value.path).toBe('/home');

    online = true;
    await router.push('/fetusHome');
    expect(router.currentRoute.value.path).toBe('/fetusHome');
    // Still one warning: the successful retry must not add another.
    expect(warned).toHaveLength(1);
  });

  it('logs any other error instead of warning', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/broken', component: () => Promise.reject(new RangeError('fault')) }],
    });
    const warned: unknown[] = [];
    warnOnScreenLoadFailure(router, (err) => warned.push(err));
    await expect(router.push('/broken')).rejects.toThrow('fault');
    expect(warned).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'fault' }));
  });
});
