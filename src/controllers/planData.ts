/**
 * The two plans as the store holds them today: read by the plan screens, the home cards and the
 * reminders, so that all of them see the same items.
 */
import type { ProfileBook, Services } from '../services';
import { FIRST_CHILD_ID, FIRST_PREGNANCY_ID } from '../services/profileKeys';
import type { CalendarDate } from '../services/dateText';
import { infantDatedItems, prenatalDatedItems } from '../services/plan/datedItems';
import { infantPlan, type DoseRecord, type InfantPlan } from '../services/plan/infantPlan';
import { prenatalPlan, type PrenatalPlan, type PrenatalTick } from '../services/plan/prenatalPlan';
import { planReminders, type Reminder } from '../services/plan/reminders';
import type { DoseRecordEntry } from '../services/planRecordRule';
import { planRecordStore, type PlanRecordStore } from '../services/plan/planRecordStore';
import type { Clock } from './ScreenContext';

/** The plans' records over the store's plan keys. */
export const planRecords = (store: Services): PlanRecordStore => planRecordStore(store.localStore, store.planSwitch);

export const todayOf = (clock: Clock): CalendarDate => clock.calendar(clock.now());

/** The programme doses among the dose records; a vaccine outside the programme is listed, never planned. */
export function programmeDoses(records: readonly DoseRecordEntry[]): DoseRecord[] {
  return records.flatMap((r) => ('item' in r ? [{ itemId: r.item, date: r.date, ...(r.note === undefined ? {} : { note: r.note }) }] : []));
}

export function storedInfantPlan(store: Services, today: CalendarDate): InfantPlan | undefined {
  const birthDate = store.localStore.value('deliverDate');
  if (!birthDate) return undefined;
  const doses = programmeDoses(planRecords(store).planRecords('doseRecords').records);
  const measured = store.infantHistory.trimList().map((e) => ({ month: e.month, ...(e.date === undefined ? {} : { date: e.date }) }));
  return infantPlan({ birthDate, today, doses, measured });
}

export function storedPrenatalTicks(store: Services): PrenatalTick[] {
  return planRecords(store).planRecords('prenatalTicks').records.map((t) => ({ stageId: t.stage, date: t.date, ...(t.note === undefined ? {} : { note: t.note }) }));
}

export function storedPrenatalPlan(store: Services, today: CalendarDate): PrenatalPlan | undefined {
  const dueDate = store.localStore.value('dueDate');
  if (!dueDate) return undefined;
  return prenatalPlan({ dueDate, today, ticks: storedPrenatalTicks(store) });
}

/**
 * The reminders of every child's and every pregnancy's plan, whichever is shown; a plan that has
 * ended, or has no date, has none. The first child and pregnancy keep the ids they always had.
 */
export function storedReminders(profiles: ProfileBook, today: CalendarDate): Reminder[] {
  const { children, pregnancies, current } = profiles.view();
  const plan = (kind: string, id: string) => (id === FIRST_CHILD_ID || id === FIRST_PREGNANCY_ID ? kind : `${kind}:${id}`);
  return [
    ...children.flatMap((child) => {
      const infant = storedInfantPlan(profiles.servicesOf({ ...current, child: child.id }), today);
      const who = children.length > 1 ? child.name : undefined;
      return infant && !infant.ended ? planReminders(plan('infant', child.id), infantDatedItems(infant), today, who) : [];
    }),
    ...pregnancies.flatMap((pregnancy) => {
      const fetus = storedPrenatalPlan(profiles.servicesOf({ ...current, pregnancy: pregnancy.id, baby: 'A' }), today);
      const who = pregnancies.length > 1 ? pregnancy.name : undefined;
      return fetus ? planReminders(plan('fetus', pregnancy.id), prenatalDatedItems(fetus), today, who) : [];
    }),
  ];
}
