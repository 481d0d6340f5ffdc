/**
 * A child's plan of check-ups and programme vaccinations, from the birth date, today and what has
 * been recorded. Every dose is placed on the first day its youngest age allows: N months on the
 * first day the child has N whole months (the app's own month rule), at-birth doses on the birth
 * date, a check-up of N days on that day after birth. Preterm babies follow their actual age.
 */
import type { CalendarDate } from '../dateText';
import { wholeMonthsBetween } from '../dates';
import { addDays, dateText, firstDayOfWholeMonths, readDate } from './calendarDays';
import { openState, type ItemState } from './planState';
import { checkups, vaccineDoses, type EitherGroup } from './scheduleData';

/** The plans cover birth to 6 years; from the 7th birthday the last doses are a year behind and the plan has ended. */
export const PLAN_ENDS_AT_MONTHS = 84;
/** Groups a check-up given in days (7 and 28) under the month of age it belongs to. */
const DAYS_PER_MONTH = 30.4375;

/** A recorded programme dose or check-up: the plan item's id, the day given ("YYYY-MM-DD") and an optional note. */
export interface DoseRecord {
  readonly itemId: string;
  readonly date: string;
  readonly note?: string;
}

/** A month of the infant history that holds a record, with its measurement day when one was given. */
export interface MeasuredMonth {
  readonly month: number;
  readonly date?: string;
}

export interface InfantPlanInput {
  readonly birthDate: string;
  readonly today: CalendarDate;
  readonly doses: readonly DoseRecord[];
  readonly measured: readonly MeasuredMonth[];
}

export interface PlanItem {
  readonly id: string;
  readonly kind: 'dose' | 'checkup';
  /** The vaccine's or the check-up's name. */
  readonly name: string;
  /** The dose number; only for doses. */
  readonly dose?: number;
  readonly eitherGroup?: EitherGroup;
  /** "YYYY-MM-DD": the first day on which it can be given or done. */
  readonly day: string;
  /** The month of age it is grouped under: 0 at birth. */
  readonly groupMonths: number;
  /** For a check-up, the month of the infant history whose record makes it done. */
  readonly measureMonth?: number;
  /** The table's note or list of what is checked; may be empty. */
  readonly detail: string;
  readonly state: ItemState;
}

export interface InfantPlan {
  /** Ordered by day, then check-ups before doses, then in table order. */
  readonly items: readonly PlanItem[];
  /** The child has passed the plan's ages. */
  readonly ended: boolean;
  /** Dose records whose item id is not in the plan: kept and shown by name, never dropped. */
  readonly unknown: readonly DoseRecord[];
}

/** "出生", "1月龄" … "18月龄", "2岁", "30月龄", "3岁" … "6岁": the age groups of a plan. */
export function ageGroupLabel(months: number): string {
  if (months === 0) return '出生';
  if (months >= 24 && months % 12 === 0) return `${months / 12}岁`;
  return `${months}月龄`;
}

/** "第2剂" */
export function doseLabel(dose: number): string {
  return `第${dose}剂`;
}

/** An item's name as one line: "乙肝疫苗第2剂", or the check-up's name. */
export function itemTitle(item: Pick<PlanItem, 'name' | 'dose'>): string {
  return item.dose === undefined ? item.name : `${item.name}${doseLabel(item.dose)}`;
}

const KNOWN_DOSES = new Set(vaccineDoses.map((d) => d.id));
const KNOWN_CHECKUPS = new Set(checkups.map((c) => c.id));

/** Whether an id names a dose of the programme. */
export function isKnownDose(itemId: string): boolean {
  return KNOWN_DOSES.has(itemId);
}

/**
 * Whether an id names a check-up. A check-up is done by its month's measurement; a record of its
 * id (a twin's check-up, entered with the other twin's measurement) marks it done without one.
 */
export function isKnownCheckup(itemId: string): boolean {
  return KNOWN_CHECKUPS.has(itemId);
}

/** Whether the plan knows the id of a record: a programme dose or a check-up. */
export const isKnownItem = (itemId: string): boolean => isKnownDose(itemId) || isKnownCheckup(itemId);

function dayOf(birth: CalendarDate, age: { ageDays?: number; ageMonths?: number }): CalendarDate {
  return age.ageMonths !== undefined ? firstDayOfWholeMonths(birth, age.ageMonths) : addDays(birth, age.ageDays ?? 0);
}

function groupOf(age: { ageDays?: number; ageMonths?: number }): number {
  return age.ageMonths ?? Math.round((age.ageDays ?? 0) / DAYS_PER_MONTH);
}

/** The earliest recorded day of each dose. */
function firstRecords(doses: readonly DoseRecord[]): Map<string, DoseRecord> {
  const first = new Map<string, DoseRecord>();
  for (const record of doses) {
    const seen = first.get(record.itemId);
    if (!seen || record.date < seen.date) first.set(record.itemId, record);
  }
  return first;
}

/**
 * The routes of each either-or group that hold a recorded dose. A group with none shows every
 * route; one with a record shows only the route chosen (both, should both hold records).
 */
function chosenRoutes(recorded: ReadonlyMap<string, DoseRecord>): Map<EitherGroup, Set<string>> {
  const chosen = new Map<EitherGroup, Set<string>>();
  for (const dose of vaccineDoses) {
    if (dose.eitherGroup === undefined || !recorded.has(dose.id)) continue;
    const routes = chosen.get(dose.eitherGroup) ?? new Set<string>();
    routes.add(dose.abbr);
    chosen.set(dose.eitherGroup, routes);
  }
  return chosen;
}

/** The plan on `today`; undefined when the birth date is not a real date. */
export function infantPlan(input: InfantPlanInput): InfantPlan | undefined {
  const birth = readDate(input.birthDate);
  if (!birth) return undefined;
  const { today } = input;
  const recorded = firstRecords(input.doses);
  const chosen = chosenRoutes(recorded);
  const measured = new Map(input.measured.map((m) => [m.month, m]));

  // The history holds one record a month, so the 满月 measurement replaces the newborn visit's in
  // month 0: the month's first check-up is done by any of its records, and a later one in the same
  // month only by a record measured on or after its day (or without a date, which cannot tell).
  const firstOfMonth = new Set<number>();
  const checkupItems: PlanItem[] = checkups.map((c) => {
    const day = dayOf(birth, c);
    const measureMonth = wholeMonthsBetween(birth, day);
    const first = !firstOfMonth.has(measureMonth);
    firstOfMonth.add(measureMonth);
    const held = measured.get(measureMonth);
    const measuredRecord = held && (first || held.date === undefined || held.date >= dateText(day)) ? held : undefined;
    const record = measuredRecord ?? recorded.get(c.id);
    return {
      id: c.id,
      kind: 'checkup',
      name: c.name,
      day: dateText(day),
      groupMonths: groupOf(c),
      measureMonth,
      detail: c.items,
      state: record ? { kind: 'done', date: record.date } : openState(today, day),
    };
  });

  const doseItems: PlanItem[] = vaccineDoses
    .filter((d) => d.eitherGroup === undefined || !chosen.has(d.eitherGroup) || chosen.get(d.eitherGroup)?.has(d.abbr))
    .map((d) => {
      const day = dayOf(birth, d);
      const record = recorded.get(d.id);
      return {
        id: d.id,
        kind: 'dose',
        name: d.vaccine,
        dose: d.dose,
        ...(d.eitherGroup === undefined ? {} : { eitherGroup: d.eitherGroup }),
        day: dateText(day),
        groupMonths: groupOf(d),
        detail: d.note,
        state: record ? { kind: 'done', date: record.date } : openState(today, day),
      };
    });

  const items = [...checkupItems, ...doseItems]
    .map((item, order) => ({ item, order }))
    .sort((a, b) => (a.item.day < b.item.day ? -1 : a.item.day > b.item.day ? 1 : a.order - b.order))
    .map(({ item }) => item);

  return {
    items,
    ended: wholeMonthsBetween(birth, today) >= PLAN_ENDS_AT_MONTHS,
    unknown: input.doses.filter((r) => !isKnownItem(r.itemId)),
  };
}

/**
 * What the home card shows: every item due now, and the next day on which something comes, with
 * everything that falls on that day (a check-up and its doses go together).
 */
export function nearItems(plan: InfantPlan): { due: PlanItem[]; next: PlanItem[] } {
  const due = plan.items.filter((i) => i.state.kind === 'due');
  const ahead = plan.items.filter((i) => i.state.kind === 'coming' || i.state.kind === 'later');
  const nextDay = ahead[0]?.day;
  return { due, next: ahead.filter((i) => i.day === nextDay) };
}
