/*
 * Checks both ways nextTask can yield: the MessageChannel fallback, which must outlast the
 * microtask queue, and the hand-over to a stubbed scheduler.yield.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

/** Drains the microtask queue a good few times over. */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('nextTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('resolves in a later task, not among the current task\'s microtasks', async () => {
    // Without a scheduler nextTask takes the MessageChannel path, whatever the test environment
    // itself offers; a drained microtask queue must not be enough to resolve it.
    vi.stubGlobal('scheduler', undefined);
    let resolved = false;
    const waiting = nextTask().then(() => {
      resolved = true;
    });
    await microtasks();
    expect(resolved).toBe(false);
    await waiting;
    expect(resolved).toBe(true);
  });

  it('hands over to scheduler.yield where the browser has it', async () => {
    const yieldToMain = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldToMain });
    await nextTask();
    expect(yieldToMain).toHaveBeenCalledTimes(1);
  });
});
