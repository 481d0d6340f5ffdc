import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A window whose history is at `position`, with a router listener added after the first listener
 * and before the holds' code arrives, as the app starts them; `back(to)` moves the history there and fires the browser's popstate.
 */
async function startedWindow(position: number) {
  vi.resetModules();
  const target = new EventTarget();
  const history = { state: { position } as { position?: number } | null, go: vi.fn() };
  vi.stubGlobal('window', Object.assign(target, { history }));
  // As the app starts: the first listener before the router's, the holds' code later.
  (await import('./firstPopState')).listenFirstToPopState();
  const routerHeard: (number | undefined)[] = [];
  target.addEventListener('popstate', () => routerHeard.push(history.state?.position));
  const hold = await import('./historyHold');
  const back = (to: number | undefined) => {
    history.state = to === undefined ? null : { position: to };
    target.dispatchEvent(new Event('popstate'));
  };
  return { hold, history, routerHeard, back };
}

describe('holdHistory', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { what: 'one back', to: 2, go: 1, steps: -1 },
    { what: 'two backs at once', to: 1, go: 2, steps: -2 },
    { what: 'a forward', to: 4, go: -1, steps: 1 },
  ])('takes $what back, reports its steps, and the router never hears of it', async ({ to, go, steps }) => {
    const { hold, history, routerHeard, back } = await startedWindow(3);
    const onBack = vi.fn();
    hold.holdHistory(() => ({ position: 3, onBack }));
    back(to);
    expect(history.go.mock.calls).toEqual([[go]]);
    expect(onBack.mock.calls).toEqual([[steps]]);
    // The move taken back arrives too, and is kept from the router as well.
    back(3);
    expect(history.go).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual([]);
  });

  it('lets every move through to the router while no hold is given, and after its release', async () => {
    const { hold, history, routerHeard, back } = await startedWindow(3);
    let holding = false;
    const onBack = vi.fn();
    const release = hold.holdHistory(() => (holding ? { position: 3, onBack } : undefined));
    back(2);
    holding = true;
    release();
    back(1);
    expect(routerHeard).toEqual([2, 1]);
    expect(history.go).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('asks each screen that holds, and the one that gives a hold is told', async () => {
    const { hold, history, back } = await startedWindow(5);
    const below = vi.fn();
    const shown = vi.fn();
    hold.holdHistory(() => undefined);
    hold.holdHistory(() => ({ position: 5, onBack: shown }));
    hold.holdHistory(() => ({ position: 2, onBack: below }));
    back(4);
    expect(history.go.mock.calls).toEqual([[1]]);
    expect(shown.mock.calls).toEqual([[-1]]);
    expect(below).not.toHaveBeenCalled();
  });
});
