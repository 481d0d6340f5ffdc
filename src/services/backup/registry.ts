/**
 * The registry of profiles as the backup carries it: its records as the registry's rule reads
 * them, its stored form, and its write within a restore through the local store, which keeps aside
 * what of the text it replaces does not read, as for every other key.
 */
import { createLocalStore, type TextStore } from '../localStore';
import { PROFILE_REGISTRY_KEYS } from '../profileKeys';
import { readProfile, readProfilesText, type Profile } from '../profiles';
import { isPlainObject, parseJson } from '../records';

export type ProfileRecord = Profile;
export { readProfile };

const KEY = PROFILE_REGISTRY_KEYS.profiles;

/** The ids of the records a stored text holds, read or not. */
function storedIds(raw: string | null): Set<unknown> {
  const list = raw === null ? undefined : parseJson(raw);
  return new Set(Array.isArray(list) ? list.map((v) => (isPlainObject(v) ? v.id : undefined)) : []);
}

/**
 * The records the stored text holds that the rule reads; none for an absent registry. The first
 * child or pregnancy the registry lists when it holds no record of that kind is not among them.
 */
export function registryRecords(raw: string | null): Profile[] {
  const ids = storedIds(raw);
  return raw === null ? [] : readProfilesText(raw).profiles.filter((p) => ids.has(p.id));
}

/** The profiles the device lists, and whether each is stored: a first one the registry holds no record of is listed under its default name. */
export function listedProfiles(raw: string | null): { profile: Profile; stored: boolean }[] {
  const ids = storedIds(raw);
  return readProfilesText(raw).profiles.map((profile) => ({ profile, stored: ids.has(profile.id) }));
}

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
