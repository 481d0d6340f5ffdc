/**
 * The store's code (`services/index.ts`, with what reads it on every screen: `storeChunk.ts`), fetched with the first screen that reads or writes the
 * store rather than with the home screen, which reads only `startReads.ts`.
 */
import type { FamilyServices } from '../services';
import type { TextStore } from '../services/textStore';

let code: typeof import('./storeChunk') | undefined;

/** The store's code once it is here, so that a screen may read the store without waiting. */
export const loadedStoreCode = () => code;

/** Fetches the store's code; after a failed fetch the next screen's route asks again. */
export async function loadStoreCode(): Promise<void> {
  code ??= await import('./storeChunk');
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
    if (!code) throw new Error('no store code');
    services ??= code.createFamilyServices(backend, now, changed);
    return services;
  };
}
