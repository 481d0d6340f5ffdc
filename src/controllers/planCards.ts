/**
 * The plan cards of the two tool homes: "近期安排" (what is due, and the next day something comes)
 * and "本周产检" (this week's stage and the test windows open or opening soon).
 */
import type { Services } from '../services';
import type { CalendarDate } from '../services/dateText';
import { dateText } from '../services/dates';
import { itemTitle, nearItems } from '../services/plan/infantPlan';
import { prenatalThisWeek, stageSpanLabel, weekDayLabel } from '../services/plan/prenatalPlan';
import { storedInfantPlan, storedPrenatalTicks } from './planData';

/** "2027-01-01 起" or "今天起": the day from which an item can be done. */
export function sinceWords(day: string, today: string): string {
  return day === today ? '今天起' : `${day} 起`;
}

export interface CardLine {
  key: string;
  text: string;
  /** "今天起", "2027-01-01 起", "还剩 5 天", "7 天后开始" */
  when: string;
}

/** undefined while no birth date is stored: the card then offers to set one. */
export interface NearCard {
  ended: boolean;
  /** The plan's end, said above the lines once the child has passed its ages. */
  intro: string[];
  lines: CardLine[];
}

export const MSG_PLAN_ENDED_SHORT = '宝宝已满 7 岁，本计划已结束';

export function nearCard(store: Services, today: CalendarDate): NearCard | undefined {
  const plan = storedInfantPlan(store, today);
  if (!plan) return undefined;
  const todayText = dateText(today);
  const { due, next } = nearItems(plan);
  const lines = [...due, ...next].map((i) => ({ key: i.id, text: itemTitle(i), when: sinceWords(i.day, todayText) }));
  return { ended: plan.ended, intro: plan.ended ? [MSG_PLAN_ENDED_SHORT] : [], lines: plan.ended ? [] : lines };
}

export interface WeekCard {
  /** "孕24周+0天", or empty outside the pregnancy's days. */
  today: string;
  /** "第3次产检（大排畸） · 20周至24周+6天", or empty between stages. */
  stage: string;
  checks: string[];
  /** The lines above the windows: today, the stage, its routine checks. */
  intro: string[];
  lines: CardLine[];
}

export function weekCard(store: Services, today: CalendarDate): WeekCard | undefined {
  const dueDate = store.localStore.value('dueDate');
  const week = dueDate ? prenatalThisWeek(dueDate, today, storedPrenatalTicks(store)) : undefined;
  if (!week) return undefined;
  const lines: CardLine[] = [
    ...(week.next ? [{ key: week.next.id, text: week.next.name, when: `${week.next.opensIn} 天后开始` }] : []),
    ...week.windows.map((w) => ({ key: w.name, text: w.name, when: w.open ? `还剩 ${w.daysLeft} 天` : `${w.opensIn} 天后开始` })),
  ];
  const todayWords = week.today ? weekDayLabel(week.today) : '';
  const stage = week.stage ? `${week.stage.name} · ${stageSpanLabel(week.stage)}` : '';
  const checks = week.stage ? [...week.stage.routine] : [];
  return { today: todayWords, stage, checks, intro: [todayWords, stage, ...checks].filter((t) => t !== ''), lines };
}
