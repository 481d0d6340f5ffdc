/**
 * Which children and pregnancies the family keeps: the registry under the key `profiles`, and the
 * profiles the tools show now under `currentProfile`. A device that never names or adds a profile
 * holds neither key: the first child and the first pregnancy are there by themselves, on the plain
 * keys. A record the rule does not read is kept aside by the local store's one way before the
 * registry is written over, never dropped. Each write of the registry also clears what was deleted
 * more than 7 days ago, with every key it owned, in the same all-or-nothing write.
 */
import type { LocalStore, StoreChange } from './localStore';
import {
  BABY_KEY_NAMES,
  BABY_LETTERS,
  CHILD_KEY_NAMES,
  FIRST_CHILD_ID,
  FIRST_PREGNANCY_ID,
  FIRST_SCOPE,
  PREGNANCY_KEY_NAMES,
  PROFILE_REGISTRY_KEYS,
  isProfileId,
  profilePrefix,
  type BabyLetter,
  type ProfileKind,
  type ProfileScope,
} from './profileKeys';
import { isPlainObject, parseJson } from './records';
import { isStoredDate } from './storedValues';

export type { ProfileKind, ProfileScope, BabyLetter };

export interface ChildProfile {
  kind: 'child';
  id: string;
  name: string;
  /** The pregnancy this child was born of, once "宝宝出生了" made it. */
  fromPregnancy?: string;
  baby?: BabyLetter;
  /** Epoch milliseconds of the deletion; the records stay until 7 days after. */
  deletedAt?: number;
}

export type BabyCount = 1 | 2 | 3;

export interface PregnancyProfile {
  kind: 'pregnancy';
  id: string;
  name: string;
  babies: BabyCount;
  bornOn?: string;
  deletedAt?: number;
}

export type Profile = ChildProfile | PregnancyProfile;

/** A 小名 fits; a sentence does not. Counted in characters as a person counts them. */
export const PROFILE_NAME_MAX_LENGTH = 20;
/** How long a deleted profile's records are kept for its undo. */
export const DELETION_KEPT_MS = 7 * 24 * 60 * 60 * 1000;
/** The names shown until the user names the first ones. */
export const DEFAULT_NAMES: Record<ProfileKind, string> = { child: '宝宝', pregnancy: '本次孕期' };

const FIELDS: Record<ProfileKind, readonly string[]> = {
  child: ['kind', 'id', 'name', 'fromPregnancy', 'baby', 'deletedAt'],
  pregnancy: ['kind', 'id', 'name', 'babies', 'bornOn', 'deletedAt'],
};

const own = (o: Record<string, unknown>, field: string): unknown => (Object.prototype.hasOwnProperty.call(o, field) ? o[field] : undefined);

/** Why a typed name cannot be a profile's name, or undefined when it can. */
export function profileNameProblem(name: string): 'empty' | 'long' | undefined {
  if (name.trim() === '') return 'empty';
  return [...name.trim()].length > PROFILE_NAME_MAX_LENGTH ? 'long' : undefined;
}

const isName = (v: unknown): v is string => typeof v === 'string' && v === v.trim() && profileNameProblem(v) === undefined;
const isInstant = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isBabies = (v: unknown): v is BabyCount => v === 1 || v === 2 || v === 3;
const isBaby = (v: unknown): v is BabyLetter => BABY_LETTERS.some((b) => b === v);

/** The record as the rule reads it, or undefined for anything else (an unknown field included). */
export function readProfile(value: unknown): Profile | undefined {
  if (!isPlainObject(value)) return undefined;
  const kind = own(value, 'kind');
  if (kind !== 'child' && kind !== 'pregnancy') return undefined;
  if (Object.keys(value).some((f) => !FIELDS[kind].includes(f))) return undefined;
  const id = own(value, 'id');
  const name = own(value, 'name');
  const deletedAt = own(value, 'deletedAt');
  if (!isProfileId(id) || !isName(name) || (deletedAt !== undefined && !isInstant(deletedAt))) return undefined;
  const deleted = deletedAt === undefined ? {} : { deletedAt };
  if (kind === 'child') {
    const from = own(value, 'fromPregnancy');
    const baby = own(value, 'baby');
    if ((from !== undefined && !isProfileId(from)) || (baby !== undefined && !isBaby(baby))) return undefined;
    return { kind, id, name, ...(from === undefined ? {} : { fromPregnancy: from }), ...(baby === undefined ? {} : { baby }), ...deleted };
  }
  const babies = own(value, 'babies');
  const bornOn = own(value, 'bornOn');
  if (!isBabies(babies) || (bornOn !== undefined && !isStoredDate(bornOn))) return undefined;
  return { kind, id, name, babies, ...(bornOn === undefined ? {} : { bornOn }), ...deleted };
}

export interface ProfilesRead {
  /** The profiles that read, deleted ones included, in the stored order. */
  profiles: Profile[];
  /** The JSON text of each record that does not read (a second one of an id too), or the whole text when it is no list. */
  odd: string[];
  /** True when nothing is stored: the first child and the first pregnancy, not yet named. */
  implicit: boolean;
}

const firstOnes = (): Profile[] => [
  { kind: 'child', id: FIRST_CHILD_ID, name: DEFAULT_NAMES.child },
  { kind: 'pregnancy', id: FIRST_PREGNANCY_ID, name: DEFAULT_NAMES.pregnancy, babies: 1 },
];

/** The one rule that reads the registry's stored text. */
export function readProfilesText(raw: string | null): ProfilesRead {
  if (raw === null) return { profiles: firstOnes(), odd: [], implicit: true };
  const value = parseJson(raw);
  // A text that is no list names nobody: the plain keys still hold the first ones' records.
  if (!Array.isArray(value)) return { profiles: firstOnes(), odd: [raw], implicit: false };
  const profiles: Profile[] = [];
  const odd: string[] = [];
  const ids = new Set<string>();
  for (const v of value) {
    const p = readProfile(v);
    if (p === undefined || ids.has(p.id)) {
      odd.push(JSON.stringify(v) ?? String(v));
      continue;
    }
    ids.add(p.id);
    profiles.push(p);
  }
  // The plain keys are the first ones' for good: a kind that no record reads stands for them,
  // as when nothing is stored (deleting the last one of a kind adds another, so this is no undo of a purge).
  for (const first of firstOnes().reverse()) {
    if (!profiles.some((p) => p.kind === first.kind) && !ids.has(first.id)) profiles.unshift(first);
  }
  return { profiles, odd, implicit: false };
}

export const isLive = (p: Profile): boolean => p.deletedAt === undefined;

export function readProfiles(store: LocalStore): ProfilesRead {
  return readProfilesText(store.raw(PROFILE_REGISTRY_KEYS.profiles));
}

/** The live profiles of a kind, in the stored order. */
export function liveProfiles<K extends ProfileKind>(read: ProfilesRead, kind: K): Extract<Profile, { kind: K }>[] {
  return read.profiles.filter((p): p is Extract<Profile, { kind: K }> => p.kind === kind && isLive(p));
}

/** The deleted profiles whose undo is still offered, with the instant it ends. */
export function undoableProfiles(read: ProfilesRead, now: number): { profile: Profile; until: number }[] {
  return read.profiles.flatMap((profile) => {
    if (profile.deletedAt === undefined) return [];
    const until = profile.deletedAt + DELETION_KEPT_MS;
    return until > now ? [{ profile, until }] : [];
  });
}

/** Whether the registry holds, or kept aside, a record that does not read: the switcher says so. */
export function hasUnreadableProfiles(store: LocalStore): boolean {
  return readProfiles(store).odd.length > 0 || store.sideCopies(PROFILE_REGISTRY_KEYS.profiles).length > 0;
}

/** Whether a stored key belongs to the profile: its plain keys (and their side keys) under its prefix. */
function ownsKey(profile: Profile, key: string): boolean {
  const prefix = profilePrefix(profile.id);
  if (prefix !== '') return key.startsWith(prefix);
  const names: string[] =
    profile.kind === 'child' ? [...CHILD_KEY_NAMES] : [...PREGNANCY_KEY_NAMES, ...BABY_LETTERS.flatMap((b) => BABY_KEY_NAMES.map((n) => (b === 'A' ? n : `baby${b}.${n}`)))];
  return names.some((n) => key === n || key.startsWith(`${n}.`));
}

/** Every stored key the profile owns. */
export function profileKeys(store: LocalStore, profile: Profile): string[] {
  return store.keyNames().filter((k) => ownsKey(profile, k));
}

const expired = (p: Profile, now: number) => p.deletedAt !== undefined && p.deletedAt + DELETION_KEPT_MS <= now;

/**
 * Writes the registry in one all-or-nothing write: the profiles given, less those deleted 7 days
 * ago or more, whose keys go in the same write, with other keys written beside it (`written`: a
 * new profile's first values). Throws StoreWriteError when the device refuses.
 */
export function writeProfiles(store: LocalStore, profiles: readonly Profile[], now: number, extra: StoreChange['values'] = {}, written?: StoreChange['written']): void {
  const gone = profiles.filter((p) => expired(p, now));
  const kept = profiles.filter((p) => !expired(p, now));
  const removed = gone.flatMap((p) => profileKeys(store, p));
  store.commit({ values: { ...extra, [PROFILE_REGISTRY_KEYS.profiles]: JSON.stringify(kept) }, removed, ...(written === undefined ? {} : { written }) });
}

/** A fresh id for a new profile: its kind's letter, the instant and a random part, unused by any other. */
export function freshProfileId(kind: ProfileKind, taken: readonly Profile[], now: number, random: () => number = Math.random): string {
  const base = `${kind === 'child' ? 'c' : 'p'}-${Math.max(0, Math.floor(now)).toString(36)}-${Math.floor(random() * 36 ** 4).toString(36)}`;
  // The same instant and draw twice: count on until the id is free.
  for (let n = 1; ; n += 1) {
    const id = n === 1 ? base : `${base}-${n}`;
    if (!taken.some((p) => p.id === id)) return id;
  }
}

export interface AddOptions {
  /** For a pregnancy: how many babies, 1 unless given. */
  babies?: BabyCount;
  /** Shows the new profile, in the same write. */
  show?: boolean;
  random?: () => number;
}

/** Adds a child or a pregnancy under a fresh id; the name must pass `profileNameProblem`. */
export function addProfile(store: LocalStore, kind: 'child', name: string, now: number, options?: AddOptions): ChildProfile;
export function addProfile(store: LocalStore, kind: 'pregnancy', name: string, now: number, options?: AddOptions): PregnancyProfile;
export function addProfile(store: LocalStore, kind: ProfileKind, name: string, now: number, options?: AddOptions): Profile;
export function addProfile(store: LocalStore, kind: ProfileKind, name: string, now: number, { babies = 1, show = false, random }: AddOptions = {}): Profile {
  if (profileNameProblem(name) !== undefined) throw new Error(`not a profile name: ${name}`);
  const read = readProfiles(store);
  const id = freshProfileId(kind, read.profiles, now, random);
  const added: Profile = kind === 'child' ? { kind, id, name: name.trim() } : { kind, id, name: name.trim(), babies };
  const shown = show ? { [PROFILE_REGISTRY_KEYS.current]: JSON.stringify(withProfile(currentScope(store, read), added)) } : {};
  writeProfiles(store, [...read.profiles, added], now, shown);
  return added;
}

function findProfile(profiles: readonly Profile[], id: string): Profile {
  const found = profiles.find((p) => p.id === id);
  if (found === undefined) throw new Error(`no profile ${id}`);
  return found;
}

export function renameProfile(store: LocalStore, id: string, name: string, now: number): void {
  if (profileNameProblem(name) !== undefined) throw new Error(`not a profile name: ${name}`);
  const { profiles } = readProfiles(store);
  findProfile(profiles, id);
  writeProfiles(store, profiles.map((p) => (p.id === id ? { ...p, name: name.trim() } : p)), now);
}

/**
 * Marks the profile deleted; its records stay for the undo. Deleting the last live child (or
 * pregnancy) adds a fresh one under the default name, so that the tool starts as on a new device.
 * Returns that fresh one, if any.
 */
export function removeProfile(store: LocalStore, id: string, now: number, random?: () => number): Profile | undefined {
  const { profiles } = readProfiles(store);
  const target = findProfile(profiles, id);
  if (!isLive(target)) return undefined;
  const marked = profiles.map((p) => (p.id === id ? { ...p, deletedAt: now } : p));
  const stillLive = marked.some((p) => p.kind === target.kind && isLive(p));
  const fresh: Profile | undefined = stillLive
    ? undefined
    : target.kind === 'child'
      ? { kind: 'child', id: freshProfileId('child', profiles, now, random), name: DEFAULT_NAMES.child }
      : { kind: 'pregnancy', id: freshProfileId('pregnancy', profiles, now, random), name: DEFAULT_NAMES.pregnancy, babies: 1 };
  writeProfiles(store, fresh === undefined ? marked : [...marked, fresh], now);
  return fresh;
}

/**
 * Brings a deleted profile back while its 7 days last, and shows it. A profile added in its place
 * when it was the last one goes again, unless it holds records or was named by now.
 * Returns false when the undo has ended.
 */
export function undoRemoval(store: LocalStore, id: string, now: number): boolean {
  const read = readProfiles(store);
  const target = read.profiles.find((p) => p.id === id);
  if (target?.deletedAt === undefined || expired(target, now)) return false;
  const stand = read.profiles.filter(
    (p) => p.kind === target.kind && isLive(p) && p.id !== FIRST_CHILD_ID && p.id !== FIRST_PREGNANCY_ID && p.name === DEFAULT_NAMES[p.kind] && profileKeys(store, p).length === 0,
  );
  // Only a lone stand-in goes: with others beside it, it was added by the user.
  const alone = liveProfiles(read, target.kind).length === 1 && stand.length === 1 ? stand[0]!.id : undefined;
  const profiles = read.profiles
    .filter((p) => p.id !== alone)
    .map((p): Profile => {
      if (p.id !== id) return p;
      const { deletedAt: _gone, ...back } = p;
      return back as Profile;
    });
  const scope = currentScope(store, read);
  writeProfiles(store, profiles, now, { [PROFILE_REGISTRY_KEYS.current]: JSON.stringify(withProfile(scope, target)) });
  return true;
}

const withProfile = (scope: ProfileScope, p: Profile): ProfileScope =>
  p.kind === 'child' ? { ...scope, child: p.id } : { ...scope, pregnancy: p.id, baby: scope.pregnancy === p.id ? scope.baby : 'A' };

/**
 * The scope the tools show: the stored choice where it names live profiles, else the first live
 * child and pregnancy (the first ones' plain keys when none is live).
 */
export function currentScope(store: LocalStore, read: ProfilesRead = readProfiles(store)): ProfileScope {
  const stored = parseJson(store.raw(PROFILE_REGISTRY_KEYS.current) ?? 'null');
  const want = isPlainObject(stored) ? stored : {};
  const pick = (kind: ProfileKind, fallback: string) => {
    const live = liveProfiles(read, kind);
    return live.find((p) => p.id === want[kind]) ?? live[0] ?? { id: fallback, kind, babies: 1 };
  };
  const child = pick('child', FIRST_CHILD_ID).id;
  const pregnancy = pick('pregnancy', FIRST_PREGNANCY_ID) as { id: string; babies?: number };
  const babies = pregnancy.babies ?? 1;
  const baby = BABY_LETTERS.slice(0, babies).find((b) => b === want.baby) ?? FIRST_SCOPE.baby;
  return { child, pregnancy: pregnancy.id, baby };
}

/** The live profile the tools show now of a kind, with its name. */
export function currentProfile<K extends ProfileKind>(store: LocalStore, kind: K, read: ProfilesRead = readProfiles(store)): Extract<Profile, { kind: K }> {
  const scope = currentScope(store, read);
  const id = kind === 'child' ? scope.child : scope.pregnancy;
  const found = read.profiles.find((p) => p.id === id && isLive(p));
  return (found ?? (kind === 'child' ? firstOnes()[0] : firstOnes()[1])) as Extract<Profile, { kind: K }>;
}

/** Shows the profile (and, for a pregnancy, one of its babies). Throws StoreWriteError when the device refuses. */
export function switchProfile(store: LocalStore, id: string, baby: BabyLetter = 'A'): void {
  const read = readProfiles(store);
  const target = findProfile(read.profiles, id);
  if (!isLive(target)) throw new Error(`profile ${id} is deleted`);
  const scope = withProfile(currentScope(store, read), target);
  const next = target.kind === 'pregnancy' ? { ...scope, baby: BABY_LETTERS.slice(0, target.babies).includes(baby) ? baby : 'A' } : scope;
  store.commit({ values: { [PROFILE_REGISTRY_KEYS.current]: JSON.stringify(next) } });
}
