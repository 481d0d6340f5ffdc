import { FIRST_GROWTH_MONTH, growthTable, LAST_GROWTH_MONTH, storedSex, type GrowthRow } from '../services/growthTables';
import { measureInfo, TYPED_MEASURES, type TypedMeasure } from '../services/measures';
import { tableMonth } from '../services/correctedAge';
import { ageInMonthsOn, storedCalendarDate } from '../services/dates';
import type { History, InfantEntry } from '../services/history';
import type { DraftFields } from '../services/draftForm';
import { heavyForHeight, infantPlausibleRange, infantRealRange } from '../services/plausibility';
import { isDecimalText, monthLabel, readLeadingInt, shortest, storedMeasurementText } from '../services/text';
import { ScreenDraft } from './drafts';
import { EntryScreen } from './entryScreen';
import { infantMeasured } from './InfantListCtrl';
import { isSavableDate, storedDate, todayText } from './measurementDate';
import { FIRST_DATE } from '../services/storedValues';
import type { ScreenContext } from './ScreenContext';
import type { DatedSlot } from './slotQuestions';
import { unitHint, type FieldReading } from './unitQuestions';
import { readPlanRecord, readPlanRecordsText, setDoseRecordsOfEach, withTwinRecord } from '../services/planRecordRule';
import type { ChildProfile } from '../services/profiles';

type InfantField = TypedMeasure;

/** Value of the age list's blank entry: no month chosen. */
export const NO_MONTH = '?';
export const MSG_AGE_EXISTS = '此年龄信息已存在，确定要覆盖吗？';

export interface MonthOption {
  label: string;
  value: string;
}

/** The blank entry, then months 0 to 60 labelled "1 岁 3 个 月". */
export const monthList: readonly MonthOption[] = [
  { label: '', value: NO_MONTH },
  ...Array.from({ length: LAST_GROWTH_MONTH - FIRST_GROWTH_MONTH + 1 }, (_, i) => {
    const month = FIRST_GROWTH_MONTH + i;
    return { label: monthLabel(month), value: String(month) };
  }),
];

const isListedMonth = (value: string): boolean => value !== NO_MONTH && monthList.some((o) => o.value === value);

/** "参考值: 46.3 ~ 53.4 厘米": the 3rd to the 97th percentile. */
export function referenceLine(row: GrowthRow, unit: '厘米' | '千克'): string {
  return `参考值: ${shortest(row.p3)} ~ ${shortest(row.p97)} ${unit}`;
}

/** The screen's property holding each field's text. */
const VALUES = { height: 'heightValue', weight: 'weightValue', head: 'headValue' } as const satisfies Record<InfantField, string>;
/** The screen's property holding each field's row of the chosen month. */
const REFERENCES = { height: 'heightReference', weight: 'weightReference', head: 'headReference' } as const satisfies Record<InfantField, string>;

/**
 * The infant entry screen, for a new record or for editing the stored record of the route's month.
 * Built anew each time its route opens; it reads the store when built, when the month changes
 * (the stored sex chooses the tables) and when saving.
 */
export class InfantInputDetailsCtrl extends EntryScreen<InfantField, InfantEntry> {
  readonly monthList = monthList;
  inputDetailsTitle: '新建' | '编辑' = '新建';
  monthValue: string = NO_MONTH;
  heightValue = '';
  weightValue = '';
  /** Optional: an empty field saves a record without a head circumference. */
  headValue = '';
  /** "测量日期": today for a new record, the stored date (or none) when editing; empty saves none. */
  dateValue = '';
  /** The latest date the field offers. */
  readonly maxDate: string;
  enableReference = false;
  heightReference: GrowthRow | undefined = undefined;
  weightReference: GrowthRow | undefined = undefined;
  headReference: GrowthRow | undefined = undefined;
  /** The BMI row of the chosen month: a weight far too heavy for the typed height is asked about. */
  private bmiReference: GrowthRow | undefined = undefined;

  protected readonly draft = new ScreenDraft(this.ctx, 'infant');
  protected readonly overwriteQuestion = MSG_AGE_EXISTS;
  /** "同时记录给双胞胎": the check-up this measurement makes done is recorded for each twin too. */
  forTwins = false;
  /** The child's twins: the other children born of the same pregnancy. */
  private readonly twins: ChildProfile[];
  /** The plan's check-up this new record is for, and its month, when "记录本次测量" opened the entry. */
  private checkup: { id: string; month: string } | undefined = undefined;

  constructor(
    ctx: ScreenContext,
    params: { month?: string } = {},
    /** A new record's month, date and check-up given by the check-up it is for; ignored when editing. */
    preset: { month?: string; date?: string; checkup?: string } = {},
  ) {
    super(ctx);
    this.twins = ctx.profiles.twins();
    this.maxDate = todayText(ctx);
    this.dateValue = this.maxDate;
    const entry = params.month === undefined ? undefined : ctx.store.infantHistory.findEntry(params.month);
    // A record whose month the list does not offer could not be shown; it opens as a new record.
    if (!entry || !isListedMonth(String(entry.month))) {
      if (params.month === undefined) this.presetNew(preset);
      this.markOpened();
      this.followDate();
      return;
    }
    this.inputDetailsTitle = '编辑';
    this.openOn(entry);
  }

  protected fill(entry: InfantEntry): void {
    this.monthValue = String(entry.month);
    this.heightValue = storedMeasurementText(entry.height);
    this.weightValue = storedMeasurementText(entry.weight);
    this.headValue = storedMeasurementText(entry.headCircumference);
    this.dateValue = entry.date ?? '';
    this.showInputReference(entry.month);
  }

  protected history(): History<InfantEntry> {
    return this.ctx.store.infantHistory;
  }

  protected pickedSlot(): number | undefined {
    return isListedMonth(this.monthValue) ? readLeadingInt(this.monthValue) : undefined;
  }

  protected showSlot(n: number): void {
    this.monthValue = String(n);
    this.showInputReference(this.monthValue);
  }

  protected dateText(): string {
    return this.dateValue;
  }

  /** The child's age in whole months on the measurement date, by the stored birth date. */
  protected datedSlot(): DatedSlot | undefined {
    const on = storedCalendarDate(this.dateValue.trim());
    const birth = this.ctx.store.localStore.get('deliverDate');
    const months = on && birth !== undefined ? ageInMonthsOn(birth, on, this.ctx.clock.calendar) : undefined;
    return months !== undefined && isListedMonth(String(months)) ? { slot: months, words: `宝宝 ${months} 个月` } : undefined;
  }

  protected slotLabel(n: number): string {
    return monthLabel(n);
  }

  protected describe(entry: InfantEntry): { values: string; date: string | undefined } {
    return { values: infantMeasured(entry), date: entry.date };
  }

  /** What the plan's "记录本次测量" fills in: the check-up's month, and its date when that may be saved. */
  private presetNew(preset: { month?: string; date?: string; checkup?: string }): void {
    if (preset.month === undefined || !isListedMonth(preset.month)) return;
    // An id the record rule takes; one the plan does not know would be kept and listed by it.
    if (preset.checkup !== undefined && readPlanRecord('doseRecords', { item: preset.checkup, date: FIRST_DATE })) this.checkup = { id: preset.checkup, month: preset.month };
    // The check-up names its month: it stays, whatever the date.
    this.slotPickedByHand();
    this.monthValue = preset.month;
    this.showInputReference(preset.month);
    if (preset.date !== undefined && preset.date !== '' && isSavableDate(this.ctx, preset.date)) this.dateValue = preset.date;
  }

  protected fieldTexts(): readonly string[] {
    return [this.heightValue, this.weightValue, this.headValue, this.dateValue];
  }

  restoreDraft(): void {
    this.draft.restore(this, this.inputDetailsTitle === '编辑' ? this.monthValue : null);
  }

  keepDraft(): void {
    this.draft.follow(this);
  }

  draftFields(): DraftFields<'infant'> {
    return { month: this.monthValue, height: this.heightValue, weight: this.weightValue, head: this.headValue, date: this.dateValue };
  }

  putDraftFields(fields: DraftFields<'infant'>): void {
    Object.assign(this, { heightValue: fields.height, weightValue: fields.weight, headValue: fields.head, dateValue: fields.date });
    this.changeMonth(isListedMonth(fields.month) ? fields.month : NO_MONTH);
  }

  private referenceLineOf(m: InfantField): string {
    const row = this[REFERENCES[m]];
    return row ? referenceLine(row, measureInfo(m).unit) : '';
  }

  /** Under a field when its value lies far out (another unit, a swap); it blocks nothing. */
  private hintOf(m: InfantField): string | undefined {
    const all = this.readings();
    const field = all.find((f) => f.key === m);
    return field && unitHint(field, all);
  }

  get heightReferenceLine(): string {
    return this.referenceLineOf('height');
  }

  get weightReferenceLine(): string {
    return this.referenceLineOf('weight');
  }

  get headReferenceLine(): string {
    return this.referenceLineOf('head');
  }

  get heightHint(): string | undefined {
    return this.hintOf('height');
  }

  get weightHint(): string | undefined {
    return this.hintOf('weight');
  }

  get headHint(): string | undefined {
    return this.hintOf('head');
  }

  /**
   * Hides the lines for the blank entry, else fills them from the tables of the sex stored now, at
   * the month the result reads: a baby born early at its corrected month, and at the tables' first
   * month while that is below 0, as for any newborn.
   */
  showInputReference(month: string | number): void {
    const { localStore } = this.ctx.store;
    const sex = storedSex(localStore);
    const slot = readLeadingInt(month);
    const at = month === NO_MONTH || Number.isNaN(slot) ? month : Math.max(FIRST_GROWTH_MONTH, tableMonth(slot, localStore.value('infantGestation')));
    for (const m of TYPED_MEASURES) this[REFERENCES[m]] = month === NO_MONTH ? undefined : growthTable(m, sex).get(at);
    this.bmiReference = month === NO_MONTH ? undefined : growthTable('bmi', sex).get(at);
    this.enableReference = this.heightReference !== undefined && this.weightReference !== undefined;
  }

  /** The parent picked a month: from now on it no longer follows the date. */
  changeMonth(value: string): void {
    this.slotPickedByHand();
    this.monthValue = value;
    this.showInputReference(value);
  }

  /** A new measurement date: the month follows it unless picked by hand. */
  changeDate(text: string): void {
    this.dateValue = text;
    this.followDate();
  }

  /** The head circumference as it goes out: nothing for a blank field. */
  private get headText(): string {
    return this.textOf('head');
  }

  /**
   * Invalid with no month chosen, a height or weight that does not hold a decimal number, or a
   * head circumference typed but not a number; 0, negatives and outliers pass. The date is
   * checked on saving only.
   */
  validateInput(): boolean {
    return (
      isListedMonth(this.monthValue) &&
      isDecimalText(this.heightValue) &&
      isDecimalText(this.weightValue) &&
      (this.headText === '' || isDecimalText(this.headText))
    );
  }

  /** The text a field goes out with: nothing for a blank optional field. */
  private textOf(m: InfantField): string {
    const text = this[VALUES[m]];
    return measureInfo(m).optional && text.trim() === '' ? '' : text;
  }

  /**
   * The fields against the month's rows: far out, real (0.1st to 99.9th percentile), and the slips
   * and swaps worth offering; a weight is also weighed against the typed height. An optional field
   * is asked about only when something is typed in it.
   */
  protected readings(): FieldReading<InfantField>[] {
    if (!this.enableReference) return [];
    const bmi = this.bmiReference;
    return TYPED_MEASURES.flatMap((m): FieldReading<InfantField>[] => {
      const row = this[REFERENCES[m]];
      const { name, unit, slips, swapsWith, farAbove, optional } = measureInfo(m);
      const text = this.textOf(m);
      if (!row || (optional && text === '')) return [];
      const outOfProportion = m === 'weight' && bmi !== undefined && heavyForHeight(text, this.heightValue, bmi);
      return [{ key: m, name, unit, text, plausible: infantPlausibleRange(row, farAbove), real: infantRealRange(row), slips, swapsWith, outOfProportion }];
    });
  }

  protected setField(key: InfantField, text: string): void {
    this[VALUES[key]] = text;
  }

  /**
   * Opens the analysis with the texts exactly as typed (75.50 stays 75.50), the head circumference
   * when there is one, once any far-out value is confirmed; nothing is saved.
   */
  async startCalc(): Promise<void> {
    if (!this.checked() || !(await this.slotConfirmed()) || !(await this.unusualConfirmed())) return;
    const texts = [this.monthValue, this.heightValue, this.weightValue, ...(this.headText === '' ? [] : [this.headText])];
    // The date goes along for the result's picture; the result itself does not depend on it.
    this.openResult('/infantCalcResult', texts, isSavableDate(this.ctx, this.dateValue) ? storedDate(this.dateValue) : {});
  }

  protected entry(): InfantEntry {
    const entry: InfantEntry = { month: readLeadingInt(this.monthValue), height: this.heightValue, weight: this.weightValue };
    if (this.headText !== '') entry.headCircumference = this.headText;
    return Object.assign(entry, storedDate(this.dateValue));
  }

  /**
   * "也为 小宝 记下本次体检": while the child has twins and the entry records the plan's check-up
   * (opened by its "记录本次测量", its month still picked), the entry offers "同时记录给双胞胎"; the
   * measurement itself stays this child's.
   */
  get twinsNote(): string | undefined {
    if (this.twins.length === 0 || this.checkup === undefined || this.monthValue !== this.checkup.month) return undefined;
    return `也为 ${this.twins.map((t) => t.name).join('、')} 记下本次体检（测量值只存给当前宝宝）`;
  }

  /** With "同时记录给双胞胎", each twin's record of the check-up goes in the same write as the measurement. */
  protected override storeWith(entry: InfantEntry, write: () => void): void {
    const checkup = this.forTwins && this.twinsNote !== undefined ? this.checkup : undefined;
    if (checkup === undefined) {
      write();
      return;
    }
    const record = { item: checkup.id, date: entry.date ?? todayText(this.ctx) };
    const writes = this.twins.map((twin) => {
      const { localStore } = this.ctx.profiles.childServices(twin.id);
      const held = readPlanRecordsText('doseRecords', localStore.raw('doseRecords')).records;
      return { store: localStore, records: withTwinRecord(held, record) };
    });
    setDoseRecordsOfEach(writes, write);
  }

  /** Stores the record under the month chosen now, with the questions of a save. */
  saveInfant(): Promise<void> {
    return this.oneAtATime(() => this.save());
  }

  private async save(): Promise<void> {
    if (this.leaving || !this.checked() || !this.dateAccepted(this.dateValue)) return;
    if (!(await this.slotConfirmed()) || !(await this.unusualConfirmed())) return;
    await this.saveEntry();
  }
}
