/**
 * The store's code (`services/index.ts`), fetched with the first screen that reads or writes the
 * store rather than with the home screen, which reads only `startReads.ts`.
 */
import type { FamilyServices } from '../services';
import type { TextStore } from '../services/textStore';

let code: typeof import('../services') | undefined;

/** Fetches the store's code; after a failed fetch the next screen's route asks again. */
export async function loadStoreCode(): Promise<void> {
  code ??= await import('../services');
}

/**
 * The family's store over the backend, built on first use; only a screen whose route waited for
 * `loadStoreCode` may ask. `changed` runs after each write of the registry, so that the screens
 * shown re-read their profile's records.
 */
export function lazyServices(backend: TextStore, now: () => number, changed: () => void): () => FamilyServices {
  let services: FamilyServices | undefined;
  return () => {
    // A screen whose route does not wait for the code.
    if (!code) throw new Error('Store code not loaded');
    services ??= code.createFamilyServices(backend, now, changed);
    return services;
  };
}
