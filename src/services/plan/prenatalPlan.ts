/**
 * The prenatal plan from the due date: each stage from its first to its last day, counted as
 * parents and reports count weeks (孕W周+D天, the due date being 孕40周+0天), and the test windows
 * written into the stages' lists ("NT检查（11周至13周+6天）").
 */
import type { CalendarDate } from '../dateText';
import { DAYS_PER_WEEK, FULL_TERM_DAYS } from '../dates';
import { addDays, dateText, daysBetween, readDate } from './calendarDays';
import { openState, type ItemState } from './planState';
import { prenatalStages, type PrenatalStage } from './scheduleData';

/** The fetal home shows a test whose window opens this many days ahead: two weeks to book it. */
export const WINDOW_NOTICE_DAYS = 14;

/** A stage ticked done: the stage's id, the day ("YYYY-MM-DD") and an optional short note. */
export interface PrenatalTick {
  readonly stageId: string;
  readonly date: string;
  readonly note?: string;
}

/** A pregnancy day as 孕W周+D天. */
export interface WeekDay {
  readonly weeks: number;
  readonly days: number;
}

export interface StageItem {
  readonly id: string;
  readonly name: string;
  readonly from: WeekDay;
  readonly to: WeekDay;
  /** "YYYY-MM-DD", both included. */
  readonly firstDay: string;
  readonly lastDay: string;
  readonly routine: readonly string[];
  readonly optional: readonly string[];
  readonly state: ItemState;
}

export interface PrenatalPlan {
  readonly stages: readonly StageItem[];
  /** Today as 孕W周+D天; undefined before the pregnancy's first day and after the due date. */
  readonly today: WeekDay | undefined;
  /** Ticks whose stage id is not in the plan: kept and shown, never dropped. */
  readonly unknown: readonly PrenatalTick[];
}

/** The calendar date of 孕W周+D天 for a due date. */
export function dayOfPregnancy(due: CalendarDate, at: WeekDay): CalendarDate {
  return addDays(due, at.weeks * DAYS_PER_WEEK + at.days - FULL_TERM_DAYS);
}

/** 孕W周+D天 on a date, or undefined outside 0+0 to 40+0. */
export function pregnancyOn(due: CalendarDate, today: CalendarDate): WeekDay | undefined {
  const elapsed = FULL_TERM_DAYS - daysBetween(today, due);
  if (elapsed < 0 || elapsed > FULL_TERM_DAYS) return undefined;
  return { weeks: Math.floor(elapsed / DAYS_PER_WEEK), days: elapsed % DAYS_PER_WEEK };
}

/** "孕24周+0天" */
export function weekDayLabel(at: WeekDay): string {
  return `孕${at.weeks}周+${at.days}天`;
}

/** "20周至24周+6天" as the stage's span; "+0天" is left out of the start. */
export function stageSpanLabel(stage: Pick<StageItem, 'from' | 'to'>): string {
  const part = (w: WeekDay) => (w.days === 0 ? `${w.weeks}周` : `${w.weeks}周+${w.days}天`);
  return `${part(stage.from)}至${part(stage.to)}`;
}

function firstTicks(ticks: readonly PrenatalTick[]): Map<string, PrenatalTick> {
  const first = new Map<string, PrenatalTick>();
  for (const tick of ticks) {
    const seen = first.get(tick.stageId);
    if (!seen || tick.date < seen.date) first.set(tick.stageId, tick);
  }
  return first;
}

const KNOWN_STAGES = new Set(prenatalStages.map((s) => s.id));

/** Whether an id names a stage of the plan. */
export function isKnownStage(stageId: string): boolean {
  return KNOWN_STAGES.has(stageId);
}

function stageItem(due: CalendarDate, today: CalendarDate, stage: PrenatalStage, tick: PrenatalTick | undefined): StageItem {
  const from = { weeks: stage.fromWeek, days: stage.fromDay };
  const to = { weeks: stage.toWeek, days: stage.toDay };
  const first = dayOfPregnancy(due, from);
  return {
    id: stage.id,
    name: stage.name,
    from,
    to,
    firstDay: dateText(first),
    lastDay: dateText(dayOfPregnancy(due, to)),
    routine: stage.routine,
    optional: stage.optional,
    state: tick ? { kind: 'done', date: tick.date } : openState(today, first),
  };
}

/** The plan on `today`; undefined when the due date is not a real date. */
export function prenatalPlan(input: { dueDate: string; today: CalendarDate; ticks: readonly PrenatalTick[] }): PrenatalPlan | undefined {
  const due = readDate(input.dueDate);
  if (!due) return undefined;
  const ticks = firstTicks(input.ticks);
  return {
    stages: prenatalStages.map((s) => stageItem(due, input.today, s, ticks.get(s.id))),
    today: pregnancyOn(due, input.today),
    unknown: input.ticks.filter((t) => !isKnownStage(t.stageId)),
  };
}

/** A test with the window written into its stage's list. */
export interface TestWindow {
  /** The test's name, without its window: "NT检查". */
  readonly name: string;
  readonly firstDay: string;
  readonly lastDay: string;
}

/** "名称（A周至B周）" or "名称（A周至B周+C天）"; B周 alone means the whole week B, as the stages count it. */
const WINDOW = /^(.+)（(\d+)周至(\d+)周(?:\+(\d)天)?）$/;

/** The windows written into the stages' routine and optional lists, in plan order. */
export function testWindows(due: CalendarDate): TestWindow[] {
  return prenatalStages.flatMap((stage) =>
    [...stage.routine, ...stage.optional].flatMap((text) => {
      const m = WINDOW.exec(text);
      if (!m) return [];
      const toDays = m[4] === undefined ? DAYS_PER_WEEK - 1 : Number(m[4]);
      return [
        {
          name: m[1] ?? text,
          firstDay: dateText(dayOfPregnancy(due, { weeks: Number(m[2]), days: 0 })),
          lastDay: dateText(dayOfPregnancy(due, { weeks: Number(m[3]), days: toDays })),
        },
      ];
    }),
  );
}

export type WindowNow = TestWindow & ({ readonly open: true; readonly daysLeft: number } | { readonly open: false; readonly opensIn: number });

/** What the fetal home shows this week. */
export interface ThisWeek {
  readonly today: WeekDay | undefined;
  /** The stage whose days hold today. */
  readonly stage: StageItem | undefined;
  /** The next stage, when it starts within WINDOW_NOTICE_DAYS. */
  readonly next: (StageItem & { readonly opensIn: number }) | undefined;
  /** Windows open today (daysLeft counts today) or opening within WINDOW_NOTICE_DAYS. */
  readonly windows: readonly WindowNow[];
}

export function prenatalThisWeek(dueDate: string, today: CalendarDate, ticks: readonly PrenatalTick[]): ThisWeek | undefined {
  const due = readDate(dueDate);
  const plan = prenatalPlan({ dueDate, today, ticks });
  if (!due || !plan) return undefined;
  const todayText = dateText(today);
  const stage = plan.stages.find((s) => s.firstDay <= todayText && todayText <= s.lastDay);
  const upcoming = plan.stages.find((s) => s.firstDay > todayText);
  const opensIn = upcoming ? daysBetween(today, readDate(upcoming.firstDay) ?? today) : Infinity;
  const windows = testWindows(due).flatMap((w): WindowNow[] => {
    const first = readDate(w.firstDay);
    const last = readDate(w.lastDay);
    if (!first || !last) return [];
    const toFirst = daysBetween(today, first);
    const daysLeft = daysBetween(today, last) + 1;
    if (toFirst <= 0 && daysLeft > 0) return [{ ...w, open: true, daysLeft }];
    if (toFirst > 0 && toFirst <= WINDOW_NOTICE_DAYS) return [{ ...w, open: false, opensIn: toFirst }];
    return [];
  });
  return {
    today: plan.today,
    stage,
    next: upcoming && opensIn <= WINDOW_NOTICE_DAYS ? { ...upcoming, opensIn } : undefined,
    windows,
  };
}
