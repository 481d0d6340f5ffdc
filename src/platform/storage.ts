import { blockedTextStore, type TextStore } from '../services/textStore';
import { isNativeShell } from './native';

/**
 * The device's persistent store. A browser that forbids it (site data blocked) gets a store that
 * keeps nothing and refuses every write with the browser's own error, so that no save claims success.
 */
export function deviceTextStore(): TextStore {
  try {
    const store = window.localStorage;
    store.getItem('dueDate');
    return store;
  } catch (err) {
    return blockedTextStore(err);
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
  // A store that keeps nothing has nothing to mirror, and must stay known as blocked.
  if (!isNativeShell() || local.blocked) return local;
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
