/**
 * The app's one set of shared services over a storage backend. The app builds it once over
 * `window.localStorage`; tests build it over an in-memory backend.
 */
import { fetusConstantData } from './fetusConstantData';
import { getCalcHighest, getCalcLowest, getCalcResult, processPercentage } from './fetusCalc';
import { createHistory, type FetusEntry, type InfantEntry } from './history';
import { createLocalStore, type TextStore } from './localStore';
import {
  infantBMIBoysConstantData,
  infantBMIGirlsConstantData,
  infantHeightBoysConstantData,
  infantHeightGirlsConstantData,
  infantWeightBoysConstantData,
  infantWeightGirlsConstantData,
} from './growthTables';
import { createGetPercentageByType } from './percentile';

export function createServices(backend: TextStore) {
  const localStore = createLocalStore(backend);
  return {
    localStore,
    fetusHistory: createHistory<FetusEntry>(localStore, 'fetusList', 'week'),
    infantHistory: createHistory<InfantEntry>(localStore, 'infantList', 'month'),
    fetusConstantData,
    getCalcResult,
    getCalcLowest,
    getCalcHighest,
    processPercentage,
    infantBMIBoysConstantData,
    infantBMIGirlsConstantData,
    infantHeightBoysConstantData,
    infantHeightGirlsConstantData,
    infantWeightBoysConstantData,
    infantWeightGirlsConstantData,
    getPercentageByType: createGetPercentageByType(localStore),
  };
}

export type Services = ReturnType<typeof createServices>;
