/**
 * Where each profile's values live. The first child and the first pregnancy own the keys the app
 * always had (`dueDate`, `infantList`, …), read and written in place; every later profile owns
 * the same names under a prefix of its own (`profile.<id>.infantList`), and a second or third baby
 * of a pregnancy its own fetal list (`babyB.fetusList`). A scoped view of the backend shows one
 * child and one pregnancy (and one of its babies) under the plain names, so that the local store,
 * the histories and the backup read and write a profile exactly as they read the one family of old.
 */
import type { TextStore } from './textStore';

export type ProfileKind = 'child' | 'pregnancy';
/** Which baby of a pregnancy a fetal record is: A for the only one, A, B (and C) for twins and triplets. */
export type BabyLetter = 'A' | 'B' | 'C';
export const BABY_LETTERS: readonly BabyLetter[] = ['A', 'B', 'C'];

/** The ids of the profiles that own the plain keys. */
export const FIRST_CHILD_ID = 'child-1';
export const FIRST_PREGNANCY_ID = 'pregnancy-1';

/** Keys outside every profile that say which profiles there are and which ones are shown. */
export const PROFILE_REGISTRY_KEYS = {
  /** A JSON array of the profile records (names, kinds, babies). Absent on a device that never added one. */
  profiles: 'profiles',
  /** `{"child":"…","pregnancy":"…","baby":"A"}`: the profiles the tools show now. Absent means the first ones. */
  current: 'currentProfile',
} as const;

/** The keys each child owns, by their plain names (side keys `infantList.unreadable.N` follow their key). */
export const CHILD_KEY_NAMES = ['deliverDate', 'infantGender', 'infantGestation', 'infantList', 'doseRecords', 'infantDraft', 'deliverDateDraft'] as const;
/** The keys each pregnancy owns. */
export const PREGNANCY_KEY_NAMES = ['dueDate', 'prenatalTicks', 'dueDateDraft'] as const;
/** The keys each baby of a pregnancy owns. */
export const BABY_KEY_NAMES = ['fetusList', 'fetusDraft'] as const;

export interface ProfileScope {
  child: string;
  pregnancy: string;
  baby: BabyLetter;
}

export const FIRST_SCOPE: ProfileScope = { child: FIRST_CHILD_ID, pregnancy: FIRST_PREGNANCY_ID, baby: 'A' };

const ID = /^[a-z0-9][a-z0-9-]{0,39}$/;
/** Whether a text can be a profile's id: it becomes part of key names, so only these characters. */
export const isProfileId = (id: unknown): id is string => typeof id === 'string' && ID.test(id);

/** The prefix of a profile's keys: none for the first child and the first pregnancy. */
export function profilePrefix(id: string): string {
  if (id === FIRST_CHILD_ID || id === FIRST_PREGNANCY_ID) return '';
  if (!isProfileId(id)) throw new Error(`not a profile id: ${id}`);
  return `profile.${id}.`;
}

const babyPrefix = (baby: BabyLetter) => (baby === 'A' ? '' : `baby${baby}.`);

type Owner = 'child' | 'pregnancy' | 'baby';
const OWNERS = new Map<string, Owner>([
  ...CHILD_KEY_NAMES.map((k): [string, Owner] => [k, 'child']),
  ...PREGNANCY_KEY_NAMES.map((k): [string, Owner] => [k, 'pregnancy']),
  ...BABY_KEY_NAMES.map((k): [string, Owner] => [k, 'baby']),
]);

/** The profile key a plain name stands for (its base before the first dot decides), or undefined for a key outside every profile. */
function ownerOf(name: string): Owner | undefined {
  const dot = name.indexOf('.');
  return OWNERS.get(dot < 0 ? name : name.slice(0, dot));
}

/** The prefix the scope puts before a plain name of the owner's. */
function scopePrefix(scope: ProfileScope, owner: Owner): string {
  if (owner === 'child') return profilePrefix(scope.child);
  const pregnancy = profilePrefix(scope.pregnancy);
  return owner === 'baby' ? pregnancy + babyPrefix(scope.baby) : pregnancy;
}

/** The key a plain name is stored under in the scope. Keys outside every profile keep their name. */
export function scopedKeyName(scope: ProfileScope, name: string): string {
  const owner = ownerOf(name);
  return owner === undefined ? name : scopePrefix(scope, owner) + name;
}

/** The plain name a stored key has in the scope, or undefined when the key belongs to another profile. */
export function plainKeyName(scope: ProfileScope, stored: string): string | undefined {
  for (const owner of ['baby', 'pregnancy', 'child'] as const) {
    const prefix = scopePrefix(scope, owner);
    if (!stored.startsWith(prefix)) continue;
    const name = stored.slice(prefix.length);
    if (ownerOf(name) === owner) return name;
  }
  // A plain key of no profile (the app's own, the registry): shown alike in every scope.
  return ownerOf(stored) === undefined && !stored.startsWith('profile.') && !/^baby[A-Z]\./.test(stored) ? stored : undefined;
}

/**
 * The backend as one scope sees it: each profile key under its plain name, keys of other profiles
 * hidden, keys outside every profile as they are. A listing (`key(0)` onwards, as Web Storage is
 * walked) reads the backend's keys once, not once per step.
 */
export function scopedTextStore(root: TextStore, scope: ProfileScope): TextStore {
  let listed: string[] | undefined;
  let seen = -1;
  const names = (fresh = false) => {
    if (fresh || listed === undefined || root.length !== seen) {
      seen = root.length;
      listed = Array.from({ length: root.length }, (_, i) => root.key(i))
      .flatMap((k) => (k === null ? [] : [plainKeyName(scope, k)]))
      .filter((k): k is string => k !== undefined);
    }
    return listed;
  };
  return {
    getItem: (key) => root.getItem(scopedKeyName(scope, key)),
    setItem(key, value) {
      listed = undefined;
      root.setItem(scopedKeyName(scope, key), value);
    },
    removeItem(key) {
      listed = undefined;
      root.removeItem(scopedKeyName(scope, key));
    },
    get length() {
      return names().length;
    },
    // Each walk starts at 0, so it sees keys written since by any scope or tab.
    key: (index) => names(index === 0)[index] ?? null,
    ...(root.blocked === undefined ? {} : { blocked: root.blocked }),
  };
}
