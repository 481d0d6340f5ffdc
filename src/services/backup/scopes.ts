/**
 * The profiles a backup carries besides the first child and the first pregnancy: whose values each
 * part of the file holds, which of them a device holds, and a write over several of them that is
 * all or nothing like a restore of one. Each part is read and written through the scoped view of
 * its profile, by the same code as the first family's values.
 */
import { createLocalStore, KEPT_KEYS, StoreWriteError, type KeptKey, type LocalStore, type StoreChange, type TextStore } from '../localStore';
import {
  BABY_KEY_NAMES,
  CHILD_KEY_NAMES,
  FIRST_CHILD_ID,
  FIRST_PREGNANCY_ID,
  FIRST_SCOPE,
  isProfileId,
  PREGNANCY_KEY_NAMES,
  scopedTextStore,
  type ProfileScope,
} from '../profileKeys';

/** A second or third baby of a pregnancy, whose fetal list is a part of its own. */
export type LaterBaby = 'B' | 'C';

/**
 * Whose values a part of the file holds: a child's, a pregnancy's (with its first baby's fetal
 * list), or a later baby's fetal list of a pregnancy. The first child and pregnancy are not parts:
 * they are the file's `data`, as in every earlier version.
 */
export type FileScope = { kind: 'child'; id: string } | { kind: 'pregnancy'; id: string; baby?: LaterBaby };

const among = (names: readonly string[]) => KEPT_KEYS.filter((k) => names.includes(k));
const CHILD_KEPT = among(CHILD_KEY_NAMES);
const PREGNANCY_KEPT = among([...PREGNANCY_KEY_NAMES, ...BABY_KEY_NAMES]);
const BABY_KEPT = among(BABY_KEY_NAMES);

/** The keys a part of the file holds, by their plain names. */
export function scopeKeys(scope: FileScope): readonly KeptKey[] {
  if (scope.kind === 'child') return CHILD_KEPT;
  return scope.baby === undefined ? PREGNANCY_KEPT : BABY_KEPT;
}

/** The scope whose view of the backend shows the part's keys under their plain names. */
export function storeScope(scope: FileScope): ProfileScope {
  if (scope.kind === 'child') return { ...FIRST_SCOPE, child: scope.id };
  return { ...FIRST_SCOPE, pregnancy: scope.id, baby: scope.baby ?? 'A' };
}

/** One text for each part, to compare parts by: "child:c-2", "pregnancy:p-2", "pregnancy:p-2/B". */
export const scopeTag = (scope: FileScope): string => `${scope.kind}:${scope.id}${scope.kind === 'pregnancy' && scope.baby ? `/${scope.baby}` : ''}`;

/** The part's local store over the backend. */
export const scopeStore = (root: TextStore, scope: FileScope | undefined): LocalStore =>
  createLocalStore(scope === undefined ? scopedTextStore(root, FIRST_SCOPE) : scopedTextStore(root, storeScope(scope)));

const PROFILE_KEY = /^profile\.([^.]+)\.(?:baby([A-Z])\.)?([A-Za-z]+)(?:\.|$)/;
const FIRST_BABY_KEY = /^baby([A-Z])\.([A-Za-z]+)(?:\.|$)/;

/** The part a stored key (or side key) belongs to, or undefined for the first family's and the app's own. */
function scopeOfKey(stored: string): FileScope | undefined {
  const later = (letter: string | undefined): letter is LaterBaby => letter === 'B' || letter === 'C';
  const first = FIRST_BABY_KEY.exec(stored);
  if (first) return later(first[1]) && BABY_KEPT.includes(first[2] as KeptKey) ? { kind: 'pregnancy', id: FIRST_PREGNANCY_ID, baby: first[1] } : undefined;
  const m = PROFILE_KEY.exec(stored);
  // The first child's and pregnancy's keys have no prefix: a prefixed key of theirs is no key of the app's.
  if (!m || !isProfileId(m[1]) || m[1] === FIRST_CHILD_ID || m[1] === FIRST_PREGNANCY_ID) return undefined;
  const [, id, letter, name] = m as unknown as [string, string, string | undefined, KeptKey];
  if (letter !== undefined) return later(letter) && BABY_KEPT.includes(name) ? { kind: 'pregnancy', id, baby: letter } : undefined;
  if (CHILD_KEPT.includes(name)) return { kind: 'child', id };
  return PREGNANCY_KEPT.includes(name) ? { kind: 'pregnancy', id } : undefined;
}

/**
 * Every part the backend holds a value or a kept-aside copy of, whether or not the registry still
 * reads its profile: a backup never leaves behind what the device holds. Sorted by their tags.
 */
export function heldScopes(root: TextStore): FileScope[] {
  const held = new Map<string, FileScope>();
  for (let i = 0; i < root.length; i += 1) {
    const scope = scopeOfKey(root.key(i) ?? '');
    if (scope) held.set(scopeTag(scope), scope);
  }
  return [...held.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, scope]) => scope);
}

/** A change of one part's keys; the first family's when `scope` is undefined. */
export interface ScopedChange {
  scope: FileScope | undefined;
  change: StoreChange;
}

/** Leaves out of a change what is not among the keys: a part's view shows the first family's keys too. */
export function onlyKeys(change: StoreChange, keys: readonly KeptKey[]): StoreChange {
  const pick = <V>(o: Partial<Record<KeptKey, V>> | undefined) =>
    o === undefined ? undefined : (Object.fromEntries(Object.entries(o).filter(([k]) => keys.includes(k as KeptKey))) as Partial<Record<KeptKey, V>>);
  const values = pick(change.values);
  const sideCopies = pick(change.sideCopies);
  return { ...(values ? { values } : {}), ...(sideCopies ? { sideCopies } : {}), ...(change.undo !== undefined ? { undo: change.undo } : {}) };
}

/**
 * A backend that remembers what each key held before its first write, so that writes through
 * several views can be put back together.
 */
function journal(root: TextStore): TextStore & { putBack(): void; lastKey?: string } {
  const before = new Map<string, string | null>();
  const note = (key: string) => {
    self.lastKey = key;
    if (!before.has(key)) before.set(key, root.getItem(key));
  };
  const self: TextStore & { putBack(): void; lastKey?: string } = {
    getItem: (key) => root.getItem(key),
    setItem(key, value) {
      note(key);
      root.setItem(key, value);
    },
    removeItem(key) {
      note(key);
      root.removeItem(key);
    },
    get length() {
      return root.length;
    },
    key: (i) => root.key(i),
    ...(root.blocked === undefined ? {} : { blocked: root.blocked }),
    putBack() {
      // Latest first: each key held its old value before, so this frees or reuses that room.
      for (const [key, value] of [...before].reverse()) {
        try {
          if (value === null) root.removeItem(key);
          else root.setItem(key, value);
        } catch {
          // As the store's own commit: the room was there before.
        }
      }
    },
  };
  return self;
}

/**
 * Writes the changes of several parts as one, all or nothing: each through its part's local store
 * (which keeps aside what it replaces, as a restore of one family does), and when the device
 * refuses a write, every key written so far by any of them is put back and the error thrown.
 * `last` runs within the same write, after the parts (the registry, the undo record).
 */
export function commitScopes(root: TextStore, changes: readonly ScopedChange[], last?: (root: TextStore) => void): void {
  const written = journal(root);
  try {
    for (const { scope, change } of changes) {
      scopeStore(written, scope).commit(scope === undefined ? change : onlyKeys(change, scopeKeys(scope)));
    }
    last?.(written);
  } catch (err) {
    written.putBack();
    throw err instanceof StoreWriteError ? err : new StoreWriteError(written.lastKey ?? '', err);
  }
}

/** How a part names its profile in a file and an undo record: `{"child":"c-2"}`, `{"pregnancy":"p-2","baby":"B"}`. */
export function scopeFields(scope: FileScope): Record<string, string> {
  if (scope.kind === 'child') return { child: scope.id };
  return scope.baby === undefined ? { pregnancy: scope.id } : { pregnancy: scope.id, baby: scope.baby };
}

/** The names of the fields `scopeFields` writes, to tell them from the rest of an object. */
export const SCOPE_FIELDS = ['child', 'pregnancy', 'baby'];

/**
 * The part an object's fields name, or undefined when they name none the app could hold: one id of
 * a later profile (the first ones are the file's `data`), a later baby only of a pregnancy.
 */
export function readScopeFields(o: Record<string, unknown>): FileScope | undefined {
  const { child, pregnancy, baby } = o;
  const later = (id: unknown): id is string => isProfileId(id) && id !== FIRST_CHILD_ID && id !== FIRST_PREGNANCY_ID;
  if (child !== undefined) return pregnancy === undefined && baby === undefined && later(child) ? { kind: 'child', id: child } : undefined;
  if (baby === undefined) return later(pregnancy) ? { kind: 'pregnancy', id: pregnancy } : undefined;
  const babyOk = baby === 'B' || baby === 'C';
  return babyOk && isProfileId(pregnancy) && pregnancy !== FIRST_CHILD_ID ? { kind: 'pregnancy', id: pregnancy, baby } : undefined;
}
