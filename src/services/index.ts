/**
 * What holds or reads stored state, over one storage backend. The app builds it once over
 * `window.localStorage`; tests build it over an in-memory backend. Pure functions and constant
 * tables are not here: callers import them from their modules. Every read and write of storage
 * goes through `localStore`. The percentile estimate is not here either
 * (`createGetPercentageByType` over `localStore`): it needs the growth tables, which would
 * otherwise load with the app's first screen.
 */
import { createHistory } from './history';
import { createLocalStore, createPlanSwitchStore, type TextStore } from './localStore';
import type { FetusEntry, InfantEntry } from './records';

export function createServices(backend: TextStore) {
  const localStore = createLocalStore(backend);
  return {
    localStore,
    fetusHistory: createHistory<FetusEntry>(localStore, 'fetusList'),
    infantHistory: createHistory<InfantEntry>(localStore, 'infantList'),
    planSwitch: createPlanSwitchStore(backend),
  };
}

export type Services = ReturnType<typeof createServices>;
