/*
 * Checks that onceWhenIdle defers work to an idle callback, runs it once, and permits another try
 * after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onceWhenIdle } from './idle';

/** A window whose idle callbacks run when the test says so. */
function idleWindow() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('window', { requestIdleCallback: (run: () => void) => waiting.push(run) });
  return {
    runIdle: async () => {
      // splice empties the queue first, so a callback added during the run waits for the next
      // runIdle.
      for (const run of waiting.splice(0)) run();
      // Gives the async work several microtask turns to settle, so a rejection is handled before
      // the next start.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    },
  };
}

describe('onceWhenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts the work only when idle, once, with the first call\'s arguments', async () => {
    const { runIdle } = idleWindow();
    const calls: string[] = [];
    const start = onceWhenIdle(1000, async (what: string) => {
      calls.push(what);
    });
    start('first');
    start('second');
    expect(calls).toEqual([]);
    await runIdle();
    start('third');
    await runIdle();
    expect(calls).toEqual(['first']);
  });

  it('lets the next call start work that failed again', async () => {
    const { runIdle } = idleWindow();
    let tries = 0;
    const start = onceWhenIdle(1000, async () => {
      tries += 1;
      if (tries === 1) throw new Error('offline');
    });
    start();
    await runIdle();
    start();
    await runIdle();
    start();
    await runIdle();
    // The first try fails, the second succeeds, and the third start is ignored.
    expect(tries).toBe(2);
  });
});
