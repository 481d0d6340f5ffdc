/*
 * Tests how the app holds on to its records: keepStorage against a fake StorageManager that logs
 * its calls, and the Preferences mirror against in-memory stores. The mirror tests look into the
 * data behind both sides, after a start-up sync or after writes whose mirroring runs in the
 * background.
 */
import { describe, expect, it } from 'vitest';
import { memoryTextStore } from '../services/localStore';
import { mirroredTextStore, syncWithPreferences, type PreferencesApi } from './nativeStore';
import { keepStorage } from './storage';
import { quotaError, refuseWrites } from '../testing/refusingBackend';

function fakeStorage(persisted: boolean | Error, persist: boolean | Error = true) {
  const calls: string[] = [];
  // An Error makes the call reject; a boolean is the browser's answer.
  const answer = (value: boolean | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    calls,
    api: {
      persisted: () => {
        calls.push('persisted');
        return answer(persisted);
      },
      persist: () => {
        calls.push('persist');
        return answer(persist);
      },
    },
  };
}

describe('keepStorage', () => {
  it('asks the browser to keep the storage when it is not kept yet', async () => {
    const s = fakeStorage(false);
    await keepStorage(s.api);
    expect(s.calls).toEqual(['persisted', 'persist']);
  });

  it('does not ask again once the storage is kept', async () => {
    const s = fakeStorage(true);
    await keepStorage(s.api);
    expect(s.calls).toEqual(['persisted']);
  });

  it.each([
    ['a failing request', fakeStorage(false, new Error('denied'))],
    ['a failing check', fakeStorage(new Error('blocked'))],
  ])('settles quietly after %s', async (_name, s) => {
    await expect(keepStorage(s.api)).resolves.toBeUndefined();
  });

  it('leaves a browser without the API alone', async () => {
    await expect(keepStorage(undefined)).resolves.toBeUndefined();
    // Without persist the function returns before it asks persisted.
    await expect(keepStorage({})).resolves.toBeUndefined();
  });
});

describe('native mirror to Preferences', () => {
  /** An in-memory stand-in for @capacitor/preferences, asynchronous like the plugin. */
  function fakePreferences(initial: Record<string, string> = {}) {
    const data = new Map(Object.entries(initial));
    const api: PreferencesApi = {
      // syncWithPreferences compares with null, so a missing key must not come out of the Map as
      // undefined.
      get: async ({ key }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }) => void data.set(key, value),
      remove: async ({ key }) => void data.delete(key),
      keys: async () => ({ keys: [...data.keys()] }),
    };
    return { data, api };
  }
  // The store does not await its mirror writes; a zero timer runs only after their pending
  // microtasks, so the outcome can then be checked.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('at start, puts back the keys local storage lost and copies to Preferences what it lacks or holds stale', async () => {
    const local = memoryTextStore({ dueDate: '2027-03-01', infantGender: '女' });
    const prefs = fakePreferences({ fetusList: '[null]', infantGender: '男' });
    // The key list is taken before the sync. fetusList is missing locally and comes back; dueDate
    // is missing in Preferences and infantGender differs there (男 against 女), so both are copied
    // over, local storage winning.
    await syncWithPreferences(local, [...local.data.keys()], prefs.api);
    expect(Object.fromEntries(local.data)).toEqual({ dueDate: '2027-03-01', infantGender: '女', fetusList: '[null]' });
    expect(Object.fromEntries(prefs.data)).toEqual({ dueDate: '2027-03-01', infantGender: '女', fetusList: '[null]' });
  });

  it('every write and removal also reaches Preferences; reads stay with local storage', async () => {
    const local = memoryTextStore();
    const prefs = fakePreferences();
    const store = mirroredTextStore(local, prefs.api);
    store.setItem('dueDate', '2027-03-01');
    store.setItem('backupUndo', '{}');
    store.removeItem('backupUndo');
    await flush();
    expect(Object.fromEntries(prefs.data)).toEqual({ dueDate: '2027-03-01' });
    // A value changed in Preferences alone shows which side getItem reads.
    prefs.data.set('dueDate', 'elsewhere');
    expect(store.getItem('dueDate')).toBe('2027-03-01');
  });

  it('a write local storage refuses throws as before and is not mirrored', async () => {
    const prefs = fakePreferences();
    const full = memoryTextStore();
    refuseWrites(full);
    const store = mirroredTextStore(full, prefs.api);
    // The local write comes first and throws, so the Preferences call after it is not reached.
    expect(() => store.setItem('dueDate', '2027-03-01')).toThrow(quotaError().message);
    await flush();
    expect(prefs.data.size).toBe(0);
  });

  it('a failing mirror write leaves local storage right, and the next start copies it', async () => {
    const local = memoryTextStore();
    const prefs = fakePreferences();
    // Shares the data map with the working api, so only writing fails; the sync further down uses
    // the working one, as the next start would.
    const failing = { ...prefs.api, set: () => Promise.reject(new Error('plugin down')) };
    mirroredTextStore(local, failing).setItem('dueDate', '2027-03-01');
    await flush();
    expect(local.getItem('dueDate')).toBe('2027-03-01');
    await syncWithPreferences(local, ['dueDate'], prefs.api);
    expect(prefs.data.get('dueDate')).toBe('2027-03-01');
  });
});
