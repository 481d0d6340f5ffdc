interface Scheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a task of its own, so that the browser may handle a tap or paint before the work
 * that follows. A continuation from `scheduler.yield` runs before other queued work where the
 * browser has it.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
