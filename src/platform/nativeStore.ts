/** The native shell's second copy of the store in Preferences; loaded only in a native shell. */
import type { TextStore } from '../services/localStore';

/** The part of `@capacitor/preferences` that the mirror uses. */
export interface PreferencesApi {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** The keys a Web Storage object holds. */
export function storageKeys(storage: Pick<Storage, 'length' | 'key'>): string[] {
  return Array.from({ length: storage.length }, (_x, i) => storage.key(i)).filter((k): k is string => k !== null);
}

/**
 * At start in a native shell, before any screen reads: keys that local storage lost (the OS cleared
 * the WebView's data) come back from Preferences, and keys that Preferences lacks or holds
 * differently (written before the mirror existed, or a mirror write that failed) are copied to it.
 */
export async function syncWithPreferences(local: TextStore, localKeys: string[], prefs: PreferencesApi): Promise<void> {
  const { keys } = await prefs.keys();
  for (const key of keys) {
    if (local.getItem(key) !== null) continue;
    const { value } = await prefs.get({ key });
    if (value === null) continue;
    try {
      local.setItem(key, value);
    } catch {
      // No room for this key: the others still come back, and Preferences keeps it.
    }
  }
  for (const key of localKeys) {
    const value = local.getItem(key);
    if (value === null) continue;
    if (!keys.includes(key) || (await prefs.get({ key })).value !== value) await prefs.set({ key, value });
  }
}

/**
 * Every write goes to local storage first, as on the web (a refusal throws there and is reported),
 * then to Preferences, which the OS does not clear behind the app's back. The screens read local
 * storage only, so they stay synchronous.
 */
export function mirroredTextStore(local: TextStore, prefs: PreferencesApi): TextStore {
  // A failed mirror write leaves local storage right; the next start copies the key over again.
  const mirror = (write: Promise<void>) => void write.catch(() => undefined);
  return {
    get length() {
      return local.length;
    },
    key: (index) => local.key(index),
    getItem: (key) => local.getItem(key),
    setItem(key, value) {
      local.setItem(key, value);
      mirror(prefs.set({ key, value }));
    },
    removeItem(key) {
      local.removeItem(key);
      mirror(prefs.remove({ key }));
    },
  };
}
