/** Test fixture: storage backends that refuse writes, as a full device or a browser that forbids storage does. */
import { blockedTextStore, type TextStore } from '../services/localStore';

/** What a browser's full storage throws. */
export const quotaError = (): DOMException => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
/** What a browser that forbids the site any storage throws. */
export const securityError = (): DOMException => new DOMException('The operation is insecure.', 'SecurityError');

export interface RefusalOptions {
  /** Removals count as writes, and are refused alike. */
  removals?: boolean;
  /** What a refused write throws; the full storage's error unless given. */
  error?: () => unknown;
}

/**
 * From now on, every write that `refuses` picks (by its key, and its number counting from 1) throws
 * as the browser does, and changes nothing; the others go through.
 */
export function refuseWrites(
  backend: TextStore,
  refuses: (key: string, nth: number) => boolean = () => true,
  { removals = false, error = quotaError }: RefusalOptions = {},
): void {
  let writes = 0;
  const guard = (key: string) => {
    writes += 1;
    if (refuses(key, writes)) throw error();
  };
  const set = backend.setItem.bind(backend);
  backend.setItem = (key, value) => {
    guard(key);
    set(key, value);
  };
  if (!removals) return;
  const remove = backend.removeItem.bind(backend);
  backend.removeItem = (key) => {
    guard(key);
    remove(key);
  };
}

/** Refuses the nth write only: a device whose room runs out partway through a change. */
export const refuseNthWrite = (backend: TextStore, nth: number, options?: RefusalOptions): void =>
  refuseWrites(backend, (_key, n) => n === nth, options);

/** A backend for a browser that forbids storage, shaped as a test's memory backend (it holds nothing). */
export const forbiddingBackend = (): TextStore & { data: Map<string, string> } => ({ ...blockedTextStore(securityError()), data: new Map() });
