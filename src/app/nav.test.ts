import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createNav } from './nav';

const screen = { render: () => null };
const newRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: ['/fetusHome', '/dueDate', '/fetusList'].map((path) => ({ path, component: screen })),
  });

/** Resolves once the router has finished the navigation that the call starts. */
const settle = (router: ReturnType<typeof newRouter>, move: () => void) =>
  new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
    move();
  });

describe('stillShown', () => {
  it('holds while the screen stays, and not once the user has moved, even back to the same URL', async () => {
    const router = newRouter();
    const nav = createNav(router);
    await router.push('/fetusHome');
    await router.push('/dueDate');
    const stillShown = nav.stillShown();
    expect(stillShown()).toBe(true);

    await settle(router, () => router.back());
    expect(router.currentRoute.value.path).toBe('/fetusHome');
    expect(stillShown()).toBe(false);
    await settle(router, () => router.forward());
    expect(router.currentRoute.value.path).toBe('/dueDate');
    expect(stillShown()).toBe(false);
  });
});
