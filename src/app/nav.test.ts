/*
 * Checks createNav from two sides. A recording fake of Ionic's router shows which call each move
 * turns into, with a bare object standing in for the Vue router. A real router over memory history
 * then shows when a screen counts as left, which needs completed navigations because stillShown
 * compares route objects by identity.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createNav, type IonRouter } from './nav';

/** Ionic's router as the app sees it, with or without a screen below the current one. */
function fakeIonRouter(screenBelow: boolean) {
  // Each entry is the method's name followed by its arguments, so a test compares the whole
  // sequence and an extra call fails it too.
  const calls: unknown[][] = [];
  const ionRouter: IonRouter = {
    canGoBack: () => screenBelow,
    push: (location) => calls.push(['push', location]),
    back: () => calls.push(['back']),
    navigate: (location, direction, action) => calls.push(['navigate', location, direction, action]),
  };
  return { ionRouter, calls };
}

/**
 * Only the current route's meta is filled in, which is enough once an Ionic router is attached;
 * without attach, go() and back() would call router methods that this object lacks.
 */
const routerAt = (meta: Record<string, unknown>) => ({ currentRoute: { value: { meta } } }) as unknown as Router;

describe('navigation', () => {
  it('opens a screen on top of the stack', () => {
    const { ionRouter, calls } = fakeIonRouter(false);
    const nav = createNav(routerAt({}));
    nav.attach(ionRouter);
    nav.go('/fetusHome');
    expect(calls).toEqual([['push', '/fetusHome']]);
  });

  it.each([
    ['a screen below goes back to it', true, { parent: '/fetusInputDetails' }, [['back']]],
    ['nothing below goes back to the parent', false, { parent: '/fetusInputDetails' }, [['navigate', '/fetusInputDetails', 'back', 'pop']]],
    ['nothing below and no parent goes back to home', false, {}, [['navigate', '/home', 'back', 'pop']]],
  ])('back: %s', (_name, screenBelow, meta, expected) => {
    const { ionRouter, calls } = fakeIonRouter(screenBelow);
    const nav = createNav(routerAt(meta));
    nav.attach(ionRouter);
    nav.back();
    expect(calls).toEqual(expected);
  });
});

/** A real router over three empty screens, for what depends on completed navigations. */
const memoryRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: ['/fetusHome', '/dueDate', '/fetusList'].map((path) => ({ path, component: { render: () => null } })),
  });

/** Resolves once the router has finished the navigation that the call starts. */
const settle = (router: Router, move: () => void) =>
  new Promise<void>((resolve) => {
    // router.back() and router.forward() return no promise, so the end of the move is taken from
    // afterEach. The hook is registered before the move starts and removes itself, so later
    // navigations do not run it again.
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
    move();
  });

describe('stillShown', () => {
  it('holds while the screen stays, and not once the user has moved, even back to the same URL', async () => {
    const router = memoryRouter();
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
    // The path equals the one at the time of the check, but the route object is new; a comparison
    // by URL would hold here.
    expect(stillShown()).toBe(false);
  });
});
