/**
 * What holds or reads stored state, over one storage backend. The app builds it once over
 * `window.localStorage`; tests build it over an in-memory backend. Pure functions and constant
 * tables are not here: callers import them from their modules. Every read and write of storage
 * goes through `localStore`. The percentile estimate is not here either
 * (`createGetPercentageByType` over `localStore`): it needs the growth tables, which would
 * otherwise load with the app's first screen.
 */
import { recordBirth, setBabyCount, type Birth, type BornChild } from './born';
import { createHistory } from './history';
import { createLocalStore, createPlanSwitchStore, type TextStore } from './localStore';
import { scopedTextStore, type ProfileScope } from './profileKeys';
import {
  addProfile,
  currentProfile,
  currentScope,
  hasUnreadableProfiles,
  liveProfiles,
  readProfiles,
  removeProfile,
  renameProfile,
  switchProfile,
  undoRemoval,
  undoableProfiles,
  type BabyCount,
  type BabyLetter,
  type ChildProfile,
  type Profile,
  type ProfileKind,
  type PregnancyProfile,
} from './profiles';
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

const scopeName = (s: ProfileScope) => `${s.child} ${s.pregnancy} ${s.baby}`;

/**
 * The whole device: the registry's local store over the backend as it is, and the services of the
 * profiles shown now, each scope's built once and kept for as long as the app runs.
 */
export function createFamilyServices(root: TextStore, now: () => number, changed: () => void = () => undefined) {
  const registry = createLocalStore(root);
  const built = new Map<string, Services>();
  const forScope = (scope: ProfileScope): Services => {
    const name = scopeName(scope);
    let services = built.get(name);
    if (services === undefined) {
      services = createServices(scopedTextStore(root, scope));
      built.set(name, services);
    }
    return services;
  };
  // The screens ask for the store at every step: the scope is read again only when either key changed.
  let read: { texts: string; scope: ProfileScope } | undefined;
  const shown = (): ProfileScope => {
    const texts = JSON.stringify([registry.raw('profiles'), registry.raw('currentProfile')]);
    if (read?.texts !== texts) read = { texts, scope: currentScope(registry) };
    return read.scope;
  };
  return {
    /** The local store over the backend as it is: the registry's keys and every profile's. */
    registry,
    /** The services of the profiles the tools show now. */
    current: (): Services => forScope(shown()),
    forScope,
    profiles: createProfileBook(registry, now, changed, { backend: root, servicesOf: forScope }),
  };
}

/** The family as the switcher reads it. */
export interface FamilyView {
  children: ChildProfile[];
  pregnancies: PregnancyProfile[];
  /** Deleted profiles whose undo still lasts, with its end. */
  undoable: { profile: Profile; until: number }[];
  /** The profiles shown now. */
  current: ProfileScope;
  /** A registry record did not read and was (or will be) kept aside. */
  unreadable: boolean;
}

/**
 * The registry's operations over its local store; each write throws StoreWriteError when the
 * device refuses, and calls `changed` when it is done, so that the screens shown re-read.
 */
export function createProfileBook(
  registry: ReturnType<typeof createLocalStore>,
  now: () => number,
  changed: () => void,
  /** The backend as it is, every profile's keys (the backup reads and writes them all), and the services of any scope (another child's table). */
  family: { backend: TextStore; servicesOf: (scope: ProfileScope) => Services },
) {
  const then = <T>(result: T): T => {
    changed();
    return result;
  };
  return {
    view(): FamilyView {
      const read = readProfiles(registry);
      return {
        children: liveProfiles(read, 'child'),
        pregnancies: liveProfiles(read, 'pregnancy'),
        undoable: undoableProfiles(read, now()),
        current: currentScope(registry, read),
        unreadable: hasUnreadableProfiles(registry),
      };
    },
    current: <K extends ProfileKind>(kind: K) => currentProfile(registry, kind),
    switchTo: (id: string, baby?: BabyLetter) => then(switchProfile(registry, id, baby)),
    /** Adds the profile and shows it. */
    add: (kind: ProfileKind, name: string, babies?: BabyCount): Profile => then(addProfile(registry, kind, name, now(), { babies, show: true })),
    rename: (id: string, name: string) => then(renameProfile(registry, id, name, now())),
    remove: (id: string) => then(removeProfile(registry, id, now())),
    undoRemove: (id: string) => then(undoRemoval(registry, id, now())),
    ...family,
    /** Another child's services beside the pregnancy shown: a twin's, for a record saved for both. */
    childServices: (childId: string): Services => family.servicesOf({ ...currentScope(registry), child: childId }),
    /** The current child's twins: the other live children born of the same pregnancy. */
    twins: (): ChildProfile[] => {
      const read = readProfiles(registry);
      const child = currentProfile(registry, 'child', read);
      return child.fromPregnancy === undefined ? [] : liveProfiles(read, 'child').filter((c) => c.fromPregnancy === child.fromPregnancy && c.id !== child.id);
    },
    /** The babies of a pregnancy become children; the infant tool shows the first. */
    born: (birth: Birth): BornChild[] => then(recordBirth(registry, birth, now())),
    setBabies: (pregnancyId: string, babies: BabyCount) => then(setBabyCount(registry, pregnancyId, babies, now())),
  };
}

export type ProfileBook = ReturnType<typeof createProfileBook>;

export type FamilyServices = ReturnType<typeof createFamilyServices>;
