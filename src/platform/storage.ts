import { memoryTextStore, type TextStore } from '../services/localStore';
import { isNativeShell } from './native';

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

/** The store the app runs on: local storage, mirrored to Preferences in a native shell. */
export async function openDeviceStore(): Promise<TextStore> {
  const local = deviceTextStore();
  if (!isNativeShell()) return local;
  const [{ Preferences }, { mirroredTextStore, storageKeys, syncWithPreferences }] = await Promise.all([
    import('@capacitor/preferences'),
    import('./nativeStore'),
  ]);
  const keys = local === globalThis.localStorage ? storageKeys(globalThis.localStorage) : [];
  try {
    await syncWithPreferences(local, keys, Preferences);
  } catch {
    // Preferences unusable: the app runs on local storage alone, as on the web.
    return local;
  }
  return mirroredTextStore(local, Preferences);
}
