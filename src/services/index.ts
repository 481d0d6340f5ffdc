/**
 * What holds or reads stored state, over one storage backend. The app builds it once over
 * `window.localStorage`; tests build it over an in-memory backend. Pure functions and constant
 * tables are not here: callers import them from their modules. Every read and write of storage
 * goes through `localStore`.
 */
import { createHistory } from './history';
import { createLocalStore, type TextStore } from './localStore';
import { createGetPercentageByType } from './percentile';
import type { FetusEntry, InfantEntry } from './records';

export function createServices(backend: TextStore) {
  const localStore = createLocalStore(backend);
  return {
    localStore,
    fetusHistory: createHistory<FetusEntry>(localStore, 'fetusList'),
    infantHistory: createHistory<InfantEntry>(localStore, 'infantList'),
    // Reads the stored sex at each call.
    getPercentageByType: createGetPercentageByType(localStore),
  };
}

export type Services = ReturnType<typeof createServices>;
