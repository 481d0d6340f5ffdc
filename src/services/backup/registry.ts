/**
 * The registry of profiles as the backup carries it: its records as the registry's rule reads
 * them, its stored form, and its write within a restore through the local store, which keeps aside
 * what of the text it replaces does not read, as for every other key.
 */
import { createLocalStore, type TextStore } from '../localStore';
import { PROFILE_REGISTRY_KEYS } from '../profileKeys';
import { readProfile, readProfilesText, type Profile } from '../profiles';

export type ProfileRecord = Profile;
export { readProfile };

const KEY = PROFILE_REGISTRY_KEYS.profiles;

/** The records the stored text holds that the rule reads; none for an absent registry. */
export const registryRecords = (raw: string | null): Profile[] => (raw === null ? [] : readProfilesText(raw).profiles);

/** The profiles the device lists: with no registry, the first child and pregnancy under their default names. */
export const listedProfiles = (raw: string | null): Profile[] => readProfilesText(raw).profiles;

/** The registry's stored form of its records, as the registry writes it. */
export const encodeRegistry = (records: readonly Profile[]): string => JSON.stringify(records);

/** The registry's stored text and its kept-aside copies. */
export function readRegistry(root: TextStore): { raw: string | null; sideCopies: string[] } {
  const store = createLocalStore(root);
  return { raw: store.raw(KEY), sideCopies: store.sideCopies(KEY) };
}

/** Writes the registry's text (null removes it) and keeps the texts aside, within the caller's write. */
export function writeRegistry(root: TextStore, text: string | null, sideCopies: readonly string[]): void {
  createLocalStore(root).commit({ values: { [KEY]: text }, sideCopies: { [KEY]: sideCopies } });
}
