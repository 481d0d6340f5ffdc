/**
 * The store's code (`services/index.ts`), fetched with the first screen that reads or writes the
 * store rather than with the home screen, which reads only `startReads.ts`.
 */
import type { Services } from '../services';
import type { TextStore } from '../services/textStore';

type StoreModule = typeof import('../services');

let code: StoreModule | undefined;
let loading: Promise<StoreModule> | undefined;

/** Fetches the store's code once; a failed fetch is tried again with the next screen. */
export async function loadStoreCode(): Promise<void> {
  loading ??= import('../services').catch((err: unknown) => {
    loading = undefined;
    throw err;
  });
  code = await loading;
}

/** The store over the backend, built on first use; only a screen whose route waited for `loadStoreCode` may ask. */
export function lazyServices(backend: TextStore): () => Services {
  let services: Services | undefined;
  return () => {
    // A screen whose route does not wait for the code.
    if (!code) throw new Error('Store code not loaded');
    services ??= code.createServices(backend);
    return services;
  };
}
