/*
 * Turns the prenatal plan and the stored ticks into display rows, and lets one form add, change or
 * remove a tick. `reload` rebuilds the rows and flags from the store, while `plan` keeps the last
 * result for looking up tapped stages and for the calendar. Each change reads the ticks afresh,
 * writes the whole list back through `tryWrite`, and only on success closes the form, reloads and
 * then resyncs the reminders. A refused write therefore leaves the form and the rows as they were.
 */
import { dateText } from '../services/dates';
import { prenatalDatedItems } from '../services/plan/datedItems';
import { stageSpanLabel, weekDayLabel, type PrenatalPlan } from '../services/plan/prenatalPlan';
import { recordDateRefusal } from '../services/plan/recordDate';
import { PRENATAL_SOURCE } from '../services/plan/sources';
import { NOTE_MAX_LENGTH, type PrenatalTickEntry } from '../services/planRecordRule';
import { planRecords, storedPrenatalPlan, todayOf } from './planData';
import { exportCalendar, offerUndo, setReminders, stateWords, tryWrite } from './planScreen';
import { resyncReminders } from './planResync';
import type { ScreenContext } from './ScreenContext';

const STAGE_WORDS = { done: '已完成', due: '本阶段' };

export interface StageRow {
  id: string;
  name: string;
  /** "20周至24周+6天" */
  span: string;
  days: string;
  routine: string[];
  optional: string[];
  state: 'done' | 'due' | 'coming' | 'later';
  stateText: string;
  /**
   * Empty both for a stage without a tick and for a tick saved without a note.
   */
  note: string;
}

/**
 * A draft: nothing in it reaches the store until `saveForm`, and `cancelForm` simply drops it.
 */
export interface TickForm {
  title: string;
  stageId: string;
  /**
   * Kept as typed; it is checked and trimmed only on saving.
   */
  date: string;
  note: string;
  /** Whether the stage is ticked already: the form then changes or removes the tick. */
  ticked: boolean;
}

/**
 * The prenatal plan: the stages from the due date, each with its checks, and a tick with a day
 * and a short note for each stage done. Reloads on every entry.
 */
export class FetusPlanCtrl {
  hasDueDate = false;
  /** "孕24周+0天", or empty outside the pregnancy's days. */
  todayWords = '';
  stages: StageRow[] = [];
  /**
   * Stored ticks that no row shows: 1 odd record and 2 that the plan lists as unknown give 3.
   */
  keptCount = 0;
  nextId: string | undefined = undefined;
  form: TickForm | undefined = undefined;
  readonly source = PRENATAL_SOURCE;
  readonly remindersAvailable: boolean;
  remindersOn = false;
  readonly noteMax = NOTE_MAX_LENGTH;
  /**
   * Undefined until the first `reload` and whenever no plan can be built; stage taps and the
   * calendar export then do nothing.
   */
  private plan: PrenatalPlan | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.remindersAvailable = ctx.notifications !== undefined;
  }

  screenEntered(): void {
    this.reload();
  }

  private today(): string {
    return dateText(todayOf(this.ctx.clock));
  }

  /**
   * Read at each call, so that a change builds on what is stored now and not on the rows shown.
   */
  private storedTicks(): PrenatalTickEntry[] {
    return planRecords(this.ctx.store).planRecords('prenatalTicks').records;
  }

  reload(): void {
    const today = this.today();
    const plan = storedPrenatalPlan(this.ctx.store, todayOf(this.ctx.clock));
    this.plan = plan;
    this.hasDueDate = plan !== undefined;
    this.todayWords = plan?.today ? weekDayLabel(plan.today) : '';
    this.remindersOn = this.remindersAvailable && planRecords(this.ctx.store).remindersOn();
    const { records, odd } = planRecords(this.ctx.store).planRecords('prenatalTicks');
    this.keptCount = odd + (plan?.unknown.length ?? 0);
    this.stages = (plan?.stages ?? []).map((s) => ({
      id: s.id,
      name: s.name,
      span: stageSpanLabel(s),
      days: `${s.firstDay} 至 ${s.lastDay}`,
      routine: [...s.routine],
      optional: [...s.optional],
      state: s.state.kind,
      // A stage whose days have passed without a tick says nothing: the plan never calls a visit missed.
      stateText: s.state.kind === 'due' && today > s.lastDay ? '' : stateWords(s.state, STAGE_WORDS),
      note: records.find((t) => t.stage === s.id)?.note ?? '',
    }));
    // The stage of today, or else the next one to come.
    this.nextId = plan?.stages.find((s) => s.lastDay >= today && s.state.kind !== 'done')?.id;
  }

  /**
   * A stage already ticked opens with its stored day and note; otherwise the form proposes today
   * and an empty note. An id outside the loaded plan is ignored.
   */
  tapStage(id: string): void {
    const stage = this.plan?.stages.find((s) => s.id === id);
    if (!stage) return;
    const tick = this.storedTicks().find((t) => t.stage === id);
    this.form = { title: `${stage.name}：完成`, stageId: id, date: tick?.date ?? this.today(), note: tick?.note ?? '', ticked: tick !== undefined };
  }

  cancelForm(): void {
    this.form = undefined;
  }

  saveForm(): void {
    const form = this.form;
    if (!form) return;
    const refusal = recordDateRefusal(form.date, this.today());
    if (refusal) {
      // The form stays open, so the date can be corrected without typing the note again.
      void this.ctx.popups.warn(refusal);
      return;
    }
    // Trimmed before the cut, so that leading blanks do not use up the allowed length.
    const note = form.note.trim().slice(0, NOTE_MAX_LENGTH);
    const tick: PrenatalTickEntry = { stage: form.stageId, date: form.date.trim(), ...(note ? { note } : {}) };
    const ticks = this.storedTicks();
    const at = ticks.findIndex((t) => t.stage === form.stageId);
    // Replaced in its place: saving a ticked stage again changes its tick instead of adding a
    // second one.
    if (at >= 0) ticks[at] = tick;
    else ticks.push(tick);
    if (!tryWrite(this.ctx, () => planRecords(this.ctx.store).setPlanRecords('prenatalTicks', ticks))) return;
    this.form = undefined;
    this.reload();
    resyncReminders(this.ctx);
  }

  async removeFormTick(): Promise<void> {
    const form = this.form;
    if (!form) return;
    const ticks = this.storedTicks();
    const at = ticks.findIndex((t) => t.stage === form.stageId);
    // Without a stored tick nothing is spliced, `removed` is undefined and the method ends before
    // any write.
    const [removed] = at >= 0 ? ticks.splice(at, 1) : [];
    if (!removed) return;
    if (!tryWrite(this.ctx, () => planRecords(this.ctx.store).setPlanRecords('prenatalTicks', ticks))) return;
    this.form = undefined;
    this.reload();
    resyncReminders(this.ctx);
    const name = this.plan?.stages.find((s) => s.id === removed.stage)?.name ?? removed.stage;
    if (!(await offerUndo(this.ctx, name))) return;
    // The ticks may have changed while the undo was on offer, so they are read again; a stage
    // ticked anew meanwhile keeps its new tick.
    const now = this.storedTicks();
    if (now.some((t) => t.stage === removed.stage)) return;
    // Back to its old position, or to the end of a list that got shorter: a tick removed from
    // position 3 goes to 1 when only one is left.
    now.splice(Math.min(at, now.length), 0, removed);
    if (tryWrite(this.ctx, () => planRecords(this.ctx.store).setPlanRecords('prenatalTicks', now))) {
      this.reload();
      resyncReminders(this.ctx);
    }
  }

  async addToCalendar(): Promise<void> {
    if (!this.plan) return;
    await exportCalendar(this.ctx, 'fetus', '产检计划', prenatalDatedItems(this.plan));
  }

  async toggleReminders(on: boolean): Promise<void> {
    // The switch takes the answer of `setReminders`, which need not be what was asked for.
    this.remindersOn = await setReminders(this.ctx, on);
  }

  goToDueDate(): void {
    this.ctx.nav.go('/dueDate');
  }
}
