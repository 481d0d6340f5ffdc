/**
 * What holds or reads stored state, over one storage backend. The app builds it once over
 * `window.localStorage`; tests build it over an in-memory backend. Pure functions and constant
 * tables are not here: callers import them from their modules.
 */
import { createHistory, type FetusEntry, type InfantEntry } from './history';
import { createLocalStore, type TextStore } from './localStore';
import { createGetPercentageByType } from './percentile';

export function createServices(backend: TextStore) {
  const localStore = createLocalStore(backend);
  return {
    /** The raw backend, for the backup screen, which copies keys as stored. */
    textStore: backend,
    localStore,
    fetusHistory: createHistory<FetusEntry>(localStore, 'fetusList', 'week', ['head', 'belly', 'leg']),
    infantHistory: createHistory<InfantEntry>(localStore, 'infantList', 'month', ['height', 'weight']),
    // Reads the stored sex at each call.
    getPercentageByType: createGetPercentageByType(localStore),
  };
}

export type Services = ReturnType<typeof createServices>;
