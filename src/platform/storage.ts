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
