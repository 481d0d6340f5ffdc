import {
  fetusConstantData,
  FIRST_WEEK,
  LAST_WEEK,
  MEASUREMENTS,
  referenceOf,
  type FetusReferenceRow,
  type Measurement,
} from '../services/fetusConstantData';
import { measurementRange } from '../services/fetusCalc';
import { pregnancyDayWords, pregnancyOn, storedCalendarDate } from '../services/dates';
import type { FetusEntry, History } from '../services/history';
import type { DraftFields } from '../services/draftForm';
import { fetalMeasureInfo } from '../services/measures';
import { fetusPlausibleRange } from '../services/plausibility';
import { isDecimalText, readLeadingInt, shortest, storedMeasurementText, weekLabel } from '../services/text';
import { ScreenDraft } from './drafts';
import { EntryScreen } from './entryScreen';
import { storedDate, todayText } from './measurementDate';
import { MEASUREMENT_NAMES } from './messages';
import type { ScreenContext } from './ScreenContext';
import type { DatedSlot } from './slotQuestions';
import { joinValues } from './trendScreens';
import { unitHint, type FieldReading } from './unitQuestions';

/** Value of the week list's blank entry: no week chosen. */
export const NO_WEEK = '?';
export const MSG_WEEK_EXISTS = '此周信息已存在，确定要覆盖吗？';

export interface WeekOption {
  label: string;
  value: string;
}

/** The blank entry, then weeks 13 to 40. */
export const weekList: readonly WeekOption[] = [
  { label: '', value: NO_WEEK },
  ...Array.from({ length: LAST_WEEK - FIRST_WEEK + 1 }, (_, i) => {
    const week = String(FIRST_WEEK + i);
    return { label: week, value: week };
  }),
];

const isListedWeek = (value: string): boolean => value !== NO_WEEK && weekList.some((o) => o.value === value);

export type ReferenceLines = Record<Measurement, string>;
export type UnitHints = Record<Measurement, string | undefined>;

/** "参考值: 6.05 士 0.5 厘米" */
export function referenceLine(mean: number, offset: number): string {
  return `参考值: ${shortest(mean)} 士 ${shortest(offset)} 厘米`;
}

/**
 * The fetal entry screen, for a new record or for editing the stored record of the route's week.
 * Built anew each time its route opens; it reads the store only when built and when saving.
 */
export class FetusInputDetailsCtrl extends EntryScreen<Measurement, FetusEntry> {
  readonly weekList = weekList;
  title: '新建' | '编辑' = '新建';
  week: string = NO_WEEK;
  head = '';
  belly = '';
  leg = '';
  /** "测量日期": today for a new record, the stored date (or none) when editing; empty saves none. */
  date = '';
  /** The latest date the field offers. */
  readonly maxDate: string;
  /** The reference lines, or undefined while no week is chosen. */
  reference: ReferenceLines | undefined = undefined;
  /** The chosen week's reference row, which the unit hints compare with. */
  private row: FetusReferenceRow | undefined = undefined;

  protected readonly draft = new ScreenDraft(this.ctx, 'fetus');
  protected readonly overwriteQuestion = MSG_WEEK_EXISTS;

  constructor(ctx: ScreenContext, params: { week?: string } = {}) {
    super(ctx);
    this.maxDate = todayText(ctx);
    this.date = this.maxDate;
    this.markOpened();
    const entry = params.week === undefined ? undefined : ctx.store.fetusHistory.findEntry(params.week);
    if (!entry) {
      this.followDate();
      return;
    }
    this.title = '编辑';
    this.openOn(entry);
  }

  protected fill(entry: FetusEntry): void {
    this.date = entry.date ?? '';
    // A stored 6.10 is shown as 6.1.
    this.head = storedMeasurementText(entry.head);
    this.belly = storedMeasurementText(entry.belly);
    this.leg = storedMeasurementText(entry.leg);
    this.showWeek(String(entry.week));
  }

  protected history(): History<FetusEntry> {
    return this.ctx.store.fetusHistory;
  }

  protected pickedSlot(): number | undefined {
    return isListedWeek(this.week) ? readLeadingInt(this.week) : undefined;
  }

  protected showSlot(n: number): void {
    this.showWeek(String(n));
  }

  protected dateText(): string {
    return this.date;
  }

  /** The completed weeks of pregnancy on the measurement date, by the stored due date, as a report counts them. */
  protected datedSlot(): DatedSlot | undefined {
    const on = storedCalendarDate(this.date.trim());
    const due = this.ctx.store.localStore.get('dueDate');
    const day = on && due !== undefined ? pregnancyOn(due, on) : undefined;
    return day && isListedWeek(String(day.weeks)) ? { slot: day.weeks, words: pregnancyDayWords(day) } : undefined;
  }

  protected slotLabel(n: number): string {
    return weekLabel(n);
  }

  /** "双顶径 6.1 厘米 · 腹围 19.2 厘米 · 股骨长 4.4 厘米" */
  protected describe(entry: FetusEntry): { values: string; date: string | undefined } {
    return { values: joinValues(MEASUREMENTS.map((m) => `${MEASUREMENT_NAMES[m]} ${storedMeasurementText(entry[m])} 厘米`)), date: entry.date };
  }

  /** A new measurement date: the week follows it unless picked by hand. */
  changeDate(text: string): void {
    this.date = text;
    this.followDate();
  }

  protected fieldTexts(): readonly string[] {
    return [this.head, this.belly, this.leg, this.date];
  }

  restoreDraft(): void {
    this.draft.restore(this, this.title === '编辑' ? this.week : null);
  }

  keepDraft(): void {
    this.draft.follow(this);
  }

  draftFields(): DraftFields<'fetus'> {
    return { week: this.week, head: this.head, belly: this.belly, leg: this.leg, date: this.date };
  }

  putDraftFields(fields: DraftFields<'fetus'>): void {
    Object.assign(this, { head: fields.head, belly: fields.belly, leg: fields.leg, date: fields.date });
    this.changeWeek(isListedWeek(fields.week) ? fields.week : NO_WEEK);
  }

  /** The parent chose a week: from now on it no longer follows the date. */
  changeWeek(value: string): void {
    this.slotPickedByHand();
    this.showWeek(value);
  }

  /** Shows the week's reference lines, or hides them for the blank entry. */
  private showWeek(value: string): void {
    this.week = value;
    const row = value === NO_WEEK ? undefined : fetusConstantData.get(value);
    this.row = row;
    if (!row) {
      this.reference = undefined;
      return;
    }
    const lines = {} as ReferenceLines;
    for (const m of MEASUREMENTS) {
      const { mean, offset } = referenceOf(row, m);
      lines[m] = referenceLine(mean, offset);
    }
    this.reference = lines;
  }

  /**
   * A hint under each field whose value lies far outside the chosen week's range (most likely
   * millimetres, or a slipped decimal mark); none while no week is chosen. It blocks nothing.
   */
  get hints(): UnitHints {
    const all = this.readings();
    const hint = (m: Measurement): string | undefined => {
      const field = all.find((f) => f.key === m);
      return field && unitHint(field, all);
    };
    return { head: hint('head'), belly: hint('belly'), leg: hint('leg') };
  }

  /**
   * Invalid with no week chosen or a field that does not hold a decimal number; 0, negatives and
   * outliers pass. The date is checked on saving only.
   */
  validateInput(): boolean {
    return isListedWeek(this.week) && [this.head, this.belly, this.leg].every(isDecimalText);
  }

  /** The three fields against the chosen week: far out, the week's range, and the slips and swaps worth offering. */
  protected readings(): FieldReading<Measurement>[] {
    const row = this.row;
    if (!row) return [];
    return MEASUREMENTS.map((m) => {
      const { mean, offset } = referenceOf(row, m);
      return {
        key: m,
        name: MEASUREMENT_NAMES[m],
        unit: '厘米',
        text: this[m],
        plausible: fetusPlausibleRange(mean, offset),
        real: measurementRange(mean, offset),
        ...fetalMeasureInfo(m),
      };
    });
  }

  protected setField(key: Measurement, text: string): void {
    this[key] = text;
  }

  /** Opens the result screen with the texts exactly as typed, once any far-out value is confirmed; nothing is saved. */
  async startCalc(): Promise<void> {
    if (!this.checked() || !(await this.slotConfirmed()) || !(await this.unusualConfirmed())) return;
    this.openResult('/fetusCalcResult', [this.week, this.head, this.belly, this.leg]);
  }

  protected entry(): FetusEntry {
    return { week: readLeadingInt(this.week), head: this.head, belly: this.belly, leg: this.leg, ...storedDate(this.date) };
  }

  /** Stores the entry under the week now chosen, with the questions of a save. */
  saveFetus(): Promise<void> {
    return this.oneAtATime(() => this.save());
  }

  private async save(): Promise<void> {
    if (this.leaving || !this.checked() || !this.dateAccepted(this.date)) return;
    if (!(await this.slotConfirmed()) || !(await this.unusualConfirmed())) return;
    await this.saveEntry();
  }
}
