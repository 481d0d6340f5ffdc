/**
 * A restore over every profile: the first family's values as a restore always changed them, each
 * later profile's by the same plans through its own view, and the registry that names them; and
 * its undo. All of it is one write, all or nothing.
 */
import { readFamily, readScope, type DeviceState, type FamilyState } from './device';
import type { Backup, Section } from './file';
import { changesAnything, mergePlan, replacePlan, undoPlan, undoRecord, type MergePlan, type PartChange, type UndoPlan } from './plans';
import { encodeRegistry, listedProfiles, registryRecords, writeRegistry, type ProfileRecord } from './registry';
import { commitScopes, onlyKeys, scopeKeys, scopeTag, type FileScope } from './scopes';
import { KEPT_KEYS, type KeptKey, type StoreChange, type TextStore } from '../localStore';
import { FIRST_CHILD_ID, FIRST_PREGNANCY_ID } from '../profileKeys';

/** The registry's text to write (null removes it) and the texts to keep aside with it. */
export interface RegistryChange {
  text: string | null;
  sideCopies: string[];
}

/** A restore of every profile, planned against what the device holds. */
export interface FamilyPlan {
  /** The first family's change. */
  change: StoreChange;
  parts: PartChange[];
  /** Undefined leaves the registry as it is: a file of the first family only says nothing of it. */
  registry?: RegistryChange;
}

export interface FamilyMerge extends FamilyPlan, Omit<MergePlan, 'change'> {
  /** The names of the profiles the file brought that the device lacked, in the file's order. */
  profilesAdded: string[];
}

const NOTHING = (): DeviceState => ({
  values: Object.fromEntries(KEPT_KEYS.map((k) => [k, null])) as Record<KeptKey, string | null>,
  sideCopies: Object.fromEntries(KEPT_KEYS.map((k) => [k, [] as string[]])) as Record<KeptKey, string[]>,
});

/** The device's part of a scope: as read, or nothing when it holds none. */
const devicePart = (family: FamilyState, scope: FileScope): DeviceState =>
  family.scopes.find((p) => scopeTag(p.scope) === scopeTag(scope))?.device ?? NOTHING();

/**
 * Merge: the first family and each part the device holds too merge as one family always did; a
 * profile the device lacks (matched by id) is added with its values, one the file marks deleted is
 * not; the device's records of the profiles it holds stay as they are.
 */
export function mergeFamily(family: FamilyState, backup: Backup): FamilyMerge {
  const first = mergePlan(family.first, backup);
  const { profiles } = backup;
  const result: FamilyMerge = { ...first, parts: [], profilesAdded: [] };
  if (profiles === undefined) return result;
  const fromFile = profiles.records ?? [];
  const listed = listedProfiles(family.registry.raw);
  const held = listed.map(({ profile: r, stored }): ProfileRecord => {
    const theirs = fromFile.find((f) => f.id === r.id && f.kind === r.kind);
    if (theirs === undefined) return r;
    // A first one the device lists under its default name, never named: the file's name is taken.
    if (!stored) return theirs;
    // A pregnancy of more babies in the file: the later babies' records it brings must show.
    return r.kind === 'pregnancy' && theirs.kind === 'pregnancy' && theirs.babies > r.babies ? { ...r, babies: theirs.babies } : r;
  });
  const heldIds = new Set(held.map((r) => r.id));
  const added = fromFile.filter((r) => !heldIds.has(r.id) && r.deletedAt === undefined);
  const skipped = new Set(fromFile.filter((r) => !heldIds.has(r.id) && r.deletedAt !== undefined).map((r) => r.id));
  result.profilesAdded = added.filter((r) => !isFirstId(r.id)).map((r) => r.name);
  for (const part of profiles.scopes) {
    if (skipped.has(part.scope.id)) continue;
    const device = devicePart(family, part.scope);
    const plan = mergePlan(device, part);
    result.parts.push({ scope: part.scope, device, change: onlyKeys(plan.change, scopeKeys(part.scope)) });
    result.added += plan.added;
    result.kept += plan.kept;
    for (const key of plan.settingsKept) if (!result.settingsKept.includes(key)) result.settingsKept.push(key);
    for (const key of ['doseRecords', 'prenatalTicks'] as const) {
      result.plansAdded[key] += plan.plansAdded[key];
      result.plansKept[key] += plan.plansKept[key];
    }
  }
  const named = held.some((r, i) => r !== listed[i]!.profile);
  if (added.length > 0 || named || profiles.unreadable.length > 0) {
    result.registry = { text: added.length > 0 || named ? encodeRegistry([...held, ...added]) : family.registry.raw, sideCopies: profiles.unreadable };
  }
  return result;
}

const isFirstId = (id: string) => id === FIRST_CHILD_ID || id === FIRST_PREGNANCY_ID;

/**
 * Replace: the first family as a restore always replaced it; from a file of version 4, every part
 * and the registry become exactly the file's too, and a part the file does not hold goes (what of
 * it does not read is kept aside, as for any replaced value). A file of an earlier version leaves
 * the later profiles as they are.
 */
export function replaceFamily(family: FamilyState, backup: Backup): FamilyPlan {
  const change = replacePlan(family.first, backup);
  const { profiles } = backup;
  if (profiles === undefined) return { change, parts: [] };
  const inFile = new Set(profiles.scopes.map((p) => scopeTag(p.scope)));
  const parts: PartChange[] = profiles.scopes.map((part) => {
    const device = devicePart(family, part.scope);
    return { scope: part.scope, device, change: onlyKeys(replacePlan(device, part), scopeKeys(part.scope)) };
  });
  for (const { scope, device } of family.scopes) {
    if (inFile.has(scopeTag(scope))) continue;
    parts.push({ scope, device, change: onlyKeys(replacePlan(device, { data: NOTHING_DATA, unreadable: NOTHING().sideCopies }), scopeKeys(scope)) });
  }
  const text = profiles.records === null ? null : encodeRegistry(profiles.records);
  return { change, parts, registry: { text, sideCopies: profiles.unreadable } };
}

const NOTHING_DATA: Section['data'] = { dueDate: null, deliverDate: null, infantGender: null, infantGestation: null, fetusList: null, infantList: null, doseRecords: null, prenatalTicks: null };

/** Whether the plan writes anything at all. */
export function familyChangesAnything(family: FamilyState, plan: FamilyPlan): boolean {
  const registry = plan.registry;
  const registryChanges = registry !== undefined && (registry.text !== family.registry.raw || registry.sideCopies.some((t) => !family.registry.sideCopies.includes(t)));
  return changesAnything(family.first, plan.change) || plan.parts.some((p) => changesAnything(p.device, p.change)) || registryChanges;
}

/** Writes a restore with its undo record, all or nothing; StoreWriteError with nothing changed when the device refuses. */
export function applyRestore(root: TextStore, family: FamilyState, plan: FamilyPlan, at: number): void {
  const registry = plan.registry === undefined ? undefined : { before: family.registry.raw, after: plan.registry.text };
  const undo = undoRecord(family.first, plan.change, at, plan.parts, registry);
  commitScopes(root, [{ scope: undefined, change: { ...plan.change, undo } }, ...plan.parts], (written) => {
    if (plan.registry) writeRegistry(written, plan.registry.text, plan.registry.sideCopies);
  });
}

export interface FamilyUndo extends Omit<UndoPlan, 'registry'> {
  /** Undefined leaves the registry as it is. */
  registry?: RegistryChange;
}

/** The undo of the last restore over every profile, planned against what the device holds now. */
export function familyUndoPlan(root: TextStore, stored: string | undefined, now: number): FamilyUndo | undefined {
  const family = readFamily(root);
  const plan = undoPlan(stored, family.first, now, (scope) => readScope(root, scope));
  if (!plan) return undefined;
  const { registry: texts, ...rest } = plan;
  const text = texts === undefined ? undefined : undoRegistry(texts, family.registry.raw);
  return { ...rest, ...(text === undefined ? {} : { registry: { text, sideCopies: [] } }) };
}

/**
 * The registry's undo, record by record as a list's slots: a record the restore brought or changed
 * and still as it left it goes back to what it was (or goes); one the restore took away comes back
 * unless the device holds one of its id since; a record changed since (renamed, deleted) stays.
 * Undefined when nothing is to change.
 */
function undoRegistry({ before, after }: { before: string | null; after: string | null }, now: string | null): string | null | undefined {
  if (now === after) return before === now ? undefined : before;
  const [b, a] = [before, after].map((t) => new Map(registryRecords(t).map((r) => [r.id, r])));
  const same = (x: ProfileRecord | undefined, y: ProfileRecord | undefined) => x !== undefined && y !== undefined && JSON.stringify(x) === JSON.stringify(y);
  let changed = false;
  const records: ProfileRecord[] = [];
  for (const record of registryRecords(now)) {
    const left = a!.get(record.id);
    const old = b!.get(record.id);
    if (!same(record, left) || same(left, old)) records.push(record);
    else {
      changed = true;
      if (old) records.push(old);
    }
  }
  for (const [id, old] of b!) {
    if (a!.has(id) || records.some((r) => r.id === id)) continue;
    records.push(old);
    changed = true;
  }
  return changed ? encodeRegistry(records) : undefined;
}

/** Writes an undo, all or nothing. */
export function applyUndo(root: TextStore, plan: FamilyUndo): void {
  commitScopes(root, [{ scope: undefined, change: plan.change }, ...plan.parts], (written) => {
    if (plan.registry !== undefined) writeRegistry(written, plan.registry.text, plan.registry.sideCopies);
  });
}
