import { memoryTextStore, type TextStore } from '../services/localStore';

/** The device's persistent store; a private window that forbids it gets a store for this run only. */
export function deviceTextStore(): TextStore {
  try {
    const store = window.localStorage;
    store.getItem('dueDate');
    return store;
  } catch {
    return memoryTextStore();
  }
}

type PersistApi = Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

/**
 * Asks the browser to keep the app's records when it runs short of space. The answer changes
 * nothing in the app, and a browser without the API, or one that refuses, is left alone.
 */
export async function keepStorage(storage: PersistApi | undefined = globalThis.navigator?.storage): Promise<void> {
  try {
    if (!storage?.persist) return;
    // Asked once per device: some browsers show a prompt for it.
    if (await storage.persisted?.()) return;
    await storage.persist();
  } catch {
    // Storage kept or not, the app works the same.
  }
}
