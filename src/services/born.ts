/**
 * A pregnancy that has ended in a birth: the gestation at birth from the due date and the birth
 * date, which birth dates may be entered, and the children the babies become. Pure: today, the
 * registry and the first child's state come in as arguments.
 */
import { MS_PER_DAY } from './dateText';
import { FULL_TERM_DAYS } from './dates';
import type { LocalStore } from './localStore';
import { BABY_LETTERS, CHILD_KEY_NAMES, FIRST_CHILD_ID, FIRST_SCOPE, plainKeyName, PROFILE_REGISTRY_KEYS, scopedKeyName, type BabyLetter } from './profileKeys';
import {
  currentScope,
  DEFAULT_NAMES,
  freshProfileId,
  isLive,
  PROFILE_NAME_MAX_LENGTH,
  profileNameProblem,
  readProfiles,
  writeProfiles,
  type BabyCount,
  type ChildProfile,
  type Profile,
} from './profiles';
import { DAYS_PER_WEEK, FIRST_GESTATION_DAYS, gestationText, isStoredGestation, storedDateInstant, type Sex } from './storedValues';

/**
 * The gestation at birth in days: FULL_TERM_DAYS − (due − birth) in calendar days, so that a birth
 * on the due date is 40+0 and one a week later 41+0. Undefined unless both are stored dates.
 */
export function gestationDaysAtBirth(dueDate: string, birthDate: string): number | undefined {
  const due = storedDateInstant(dueDate);
  const birth = storedDateInstant(birthDate);
  if (due === undefined || birth === undefined) return undefined;
  return FULL_TERM_DAYS - Math.round((due - birth) / MS_PER_DAY);
}

/**
 * The gestation at birth as the child's key stores it ("32+4"), or undefined when it is not to be
 * stored: no due date, or a gestation the key's rule does not take (outside 22+0 to 42+0: a due
 * date set wrongly, most likely).
 */
export function storedGestationAtBirth(dueDate: string | undefined, birthDate: string): string | undefined {
  const days = dueDate === undefined ? undefined : gestationDaysAtBirth(dueDate, birthDate);
  if (days === undefined || days < 0) return undefined;
  const text = gestationText(Math.floor(days / DAYS_PER_WEEK), days % DAYS_PER_WEEK);
  return isStoredGestation(text) ? text : undefined;
}

/**
 * The earliest birth date the form takes for a due date: the day of 22+0 (FIRST_GESTATION_DAYS,
 * the earliest a baby is counted as born alive), FULL_TERM_DAYS − FIRST_GESTATION_DAYS before it.
 */
export function earliestBirthDate(dueDate: string): string | undefined {
  const due = storedDateInstant(dueDate);
  if (due === undefined) return undefined;
  return new Date(due - (FULL_TERM_DAYS - FIRST_GESTATION_DAYS) * MS_PER_DAY).toISOString().slice(0, 10);
}

/** A baby as the form gives it: the sex picked and the name typed. */
export interface BornBaby {
  sex: Sex | undefined;
  name: string;
}


/** "宝宝 A" for a baby of twins or triplets; "宝宝" for the only one. */
export function babyWords(letter: BabyLetter, babies: number): string {
  return babies > 1 ? `宝宝 ${letter}` : '宝宝';
}

/** Why the babies cannot be saved, or undefined: each needs a sex and a name the registry takes. */
export function babiesRefusal(babies: readonly BornBaby[]): string | undefined {
  for (const [i, baby] of babies.entries()) {
    // "宝宝 B 的名字": a space on both sides of the letter, none after "宝宝".
    const who = babies.length > 1 ? `${babyWords(BABY_LETTERS[i] ?? 'A', babies.length)} ` : '宝宝';
    const problem = profileNameProblem(baby.name);
    if (problem === 'empty') return `请填写${who}的名字`;
    if (problem === 'long') return `${who}的名字最多 ${PROFILE_NAME_MAX_LENGTH} 个字`;
    if (baby.sex === undefined) return `请选择${who}的性别`;
  }
  return undefined;
}

/** A child the birth makes: its registry record and the values of its own keys, by their plain names. */
export interface BornChild {
  id: string;
  name: string;
  baby: BabyLetter;
  values: { deliverDate: string; infantGender: Sex; infantGestation?: string };
}

/**
 * The children the babies become, in the order A, B, C. The first baby takes the first child when
 * it holds nothing at all, so that a family with one child keeps its plain keys; every other baby
 * gets the next of `newIds`. The babies are taken as `babiesRefusal` passed them.
 */
export function childrenBorn(input: {
  dueDate: string | undefined;
  birthDate: string;
  babies: readonly BornBaby[];
  firstChildFree: boolean;
  newIds: readonly string[];
}): BornChild[] {
  const gestation = storedGestationAtBirth(input.dueDate, input.birthDate);
  const ids = input.firstChildFree ? [FIRST_CHILD_ID, ...input.newIds] : [...input.newIds];
  return input.babies.map((baby, i) => {
    const id = ids[i];
    const letter = BABY_LETTERS[i];
    if (id === undefined || letter === undefined || baby.sex === undefined) throw new Error('a baby without its id, letter or sex');
    return {
      id,
      name: baby.name.trim(),
      baby: letter,
      values: { deliverDate: input.birthDate.trim(), infantGender: baby.sex, ...(gestation === undefined ? {} : { infantGestation: gestation }) },
    };
  });
}

/**
 * Whether the first child holds nothing at all: no stored key of its own (a list, a date, the sex,
 * a dose, a draft or a copy kept aside of any of them) and no record but the one every registry
 * starts with (its default name, born of no pregnancy, not deleted).
 */
export function firstChildHoldsNothing(storedKeys: readonly string[], profiles: readonly Profile[]): boolean {
  const record = profiles.find((p) => p.id === FIRST_CHILD_ID);
  if (record !== undefined && (record.kind !== 'child' || record.name !== DEFAULT_NAMES.child || record.fromPregnancy !== undefined || !isLive(record))) return false;
  const own = new Set<string>(CHILD_KEY_NAMES);
  return !storedKeys.some((key) => plainKeyName(FIRST_SCOPE, key) !== undefined && own.has(key.split('.')[0] ?? ''));
}

/** What the form gives: the pregnancy that ended, its due date (if one is stored), the birth date and each baby. */
export interface Birth {
  pregnancyId: string;
  dueDate: string | undefined;
  birthDate: string;
  babies: readonly BornBaby[];
}

/** A child's first values in its own keys, as the backend names them. */
function childKeys(child: BornChild): Record<string, string> {
  const scope = { ...FIRST_SCOPE, child: child.id };
  return Object.fromEntries(Object.entries(child.values).map(([name, value]) => [scopedKeyName(scope, name), value]));
}

/**
 * Turns the babies into children in one all-or-nothing write: their records (born of the
 * pregnancy, each with its letter), their birth date, sex and gestation at birth in their own
 * keys, the pregnancy's `bornOn`, and the infant tool showing the first of them. The pregnancy's
 * own keys, its fetal lists among them, stay as they are. Returns the children, A first. Throws
 * StoreWriteError when the device refuses, with nothing written.
 */
export function recordBirth(registry: LocalStore, birth: Birth, now: number, random?: () => number): BornChild[] {
  const read = readProfiles(registry);
  const pregnancy = read.profiles.find((p) => p.kind === 'pregnancy' && p.id === birth.pregnancyId && isLive(p));
  if (pregnancy === undefined) throw new Error(`no pregnancy ${birth.pregnancyId}`);
  const firstChildFree = firstChildHoldsNothing(registry.keyNames(), read.profiles);
  const taken: Profile[] = [...read.profiles];
  const newIds = birth.babies.slice(firstChildFree ? 1 : 0).map(() => {
    const id = freshProfileId('child', taken, now, random);
    taken.push({ kind: 'child', id, name: DEFAULT_NAMES.child });
    return id;
  });
  const children = childrenBorn({ ...birth, firstChildFree, newIds });
  const records = new Map(children.map((c): [string, ChildProfile] => [c.id, { kind: 'child', id: c.id, name: c.name, fromPregnancy: pregnancy.id, baby: c.baby }]));
  const profiles: Profile[] = read.profiles.map((p) => (p.id === pregnancy.id ? { ...p, bornOn: birth.birthDate.trim() } : (records.get(p.id) ?? p)));
  for (const record of records.values()) if (!profiles.some((p) => p.id === record.id)) profiles.push(record);
  const shown = { ...currentScope(registry, read), child: children[0]?.id ?? FIRST_CHILD_ID };
  const written = Object.assign({}, ...children.map(childKeys)) as Record<string, string>;
  writeProfiles(registry, profiles, now, { [PROFILE_REGISTRY_KEYS.current]: JSON.stringify(shown) }, written);
  return children;
}

/** Sets how many babies a pregnancy carries; the fetal screens then show which one. Throws StoreWriteError when the device refuses. */
export function setBabyCount(registry: LocalStore, pregnancyId: string, babies: BabyCount, now: number): void {
  const { profiles } = readProfiles(registry);
  if (!profiles.some((p) => p.kind === 'pregnancy' && p.id === pregnancyId && isLive(p))) throw new Error(`no pregnancy ${pregnancyId}`);
  writeProfiles(registry, profiles.map((p) => (p.kind === 'pregnancy' && p.id === pregnancyId ? { ...p, babies } : p)), now);
}
