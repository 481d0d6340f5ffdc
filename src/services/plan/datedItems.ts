/** The items of both plans in one shape, for the calendar file and the reminders. */
import type { DatedItem } from './calendarFile';
import { itemTitle, type InfantPlan } from './infantPlan';
import { stageSpanLabel, type PrenatalPlan } from './prenatalPlan';
import { CHECKUP_SOURCE, PRENATAL_SOURCE, VACCINE_SOURCE } from './sources';

/**
 * Drops empty parts before joining, so a blank detail or an absent optional list leaves no empty
 * line in the description.
 */
const lines = (...parts: string[]): string => parts.filter((p) => p !== '').join('\n');

export function infantDatedItems(plan: InfantPlan): DatedItem[] {
  return plan.items.map((item) => ({
    id: item.id,
    day: item.day,
    title: itemTitle(item),
    description: lines(`${item.day} 起`, item.detail, item.kind === 'dose' ? VACCINE_SOURCE : CHECKUP_SOURCE),
    state: item.state,
  }));
}

/**
 * A stage covers a span of weeks, but only its first day becomes `day`; the last day survives just
 * inside the description text, next to the span label.
 */
export function prenatalDatedItems(plan: PrenatalPlan): DatedItem[] {
  return plan.stages.map((stage) => ({
    id: stage.id,
    day: stage.firstDay,
    title: stage.name,
    description: lines(`${stageSpanLabel(stage)}（${stage.firstDay} 至 ${stage.lastDay}）`, stage.routine.join('；'), stage.optional.length ? `可选：${stage.optional.join('；')}` : '', PRENATAL_SOURCE),
    state: stage.state,
  }));
}
