/**
 * The storage backend and the app's own keys, apart from `localStore.ts` (which re-exports them) so
 * that start-up can open the backend and read it without the local store's code.
 */
/** The storage backend: the methods of `window.localStorage` that the app needs. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /**
   * Only a restore and its undo remove keys, and the move of an unreadable list to its side key
   * when a copy does not fit: each must be able to put "absent" back.
   */
  removeItem(key: string): void;
  /** The number of keys held, and the key at a position: Web Storage's way to list its keys. */
  readonly length: number;
  key(index: number): string | null;
  /** True for a backend that stands in for a store the browser forbids: it keeps nothing. */
  readonly blocked?: boolean;
}

/** The app's own keys, outside the five and outside any backup. */
export const APP_KEYS = {
  /** Epoch milliseconds of the last export that was handed over, as decimal text. */
  exportedAt: 'backupExportedAt',
  /** What the last restore changed, so that it can be undone. */
  restoreUndo: 'backupUndo',
} as const;

/** A backend for a browser that forbids storage: it reads as empty and refuses every write with the browser's error. */
export function blockedTextStore(cause: unknown): TextStore {
  return {
    blocked: true,
    length: 0,
    key: () => null,
    getItem: () => null,
    setItem: () => {
      throw cause;
    },
    removeItem: () => undefined,
  };
}
