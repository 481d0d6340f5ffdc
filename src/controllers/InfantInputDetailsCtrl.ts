import { FIRST_GROWTH_MONTH, growthTable, LAST_GROWTH_MONTH, storedSex, type GrowthRow } from '../services/growthTables';
import { headTable } from '../services/headTables';
import type { InfantEntry } from '../services/history';
import { infantPlausibleRange, infantUsualRange, isFarOutside } from '../services/plausibility';
import { isDecimalText, monthLabel, readLeadingInt, readLeadingNumber, shortest } from '../services/text';
import { isSavableDate, storedDate, todayText } from './measurementDate';
import { MSG_UNIT_HINT_CM, MSG_UNIT_HINT_KG } from './messages';
import { mayLeave, type LeavingScreen } from './leaving';
import { storeWithConfirmation, type SavingScreen } from './saving';
import type { ScreenContext } from './ScreenContext';
import { confirmUnusualValues, type FieldReading } from './unitQuestions';
import { reportValidation } from './validation';

type InfantField = 'height' | 'weight' | 'head';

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

/** The unit hint for a field's text against its row, or undefined while no month is picked or the value is plausible. */
function unitHint(text: string, row: GrowthRow | undefined, measure: 'height' | 'weight', hint: string): string | undefined {
  return row && isFarOutside(text, infantPlausibleRange(row, measure)) ? hint : undefined;
}

/** A stored measurement in the field's shortest form (75.50 shows 75.5); anything unreadable leaves the field empty. */
function fieldFromStored(value: unknown): string {
  return typeof value === 'string' ? shortest(readLeadingNumber(value)) : '';
}

/**
 * The infant entry screen, for a new record or for editing the stored record of the route's month.
 * Built anew each time its route opens; it reads the store when built, when the month changes
 * (the stored sex chooses the tables) and when saving.
 */
export class InfantInputDetailsCtrl implements SavingScreen, LeavingScreen {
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
  leaving = false;
  /** The field to put the cursor into, and a count that tells the view a new request from the last. */
  /** The field texts as the screen opened with them: typing that changes them is unsaved until saved. */
  private opened = '';
  focusRequest: { key: InfantField | undefined; seq: number } = { key: undefined, seq: 0 };

  constructor(
    private readonly ctx: ScreenContext,
    params: { month?: string } = {},
    /** A new record's month and date given by the check-up it is for; ignored when editing. */
    preset: { month?: string; date?: string } = {},
  ) {
    this.maxDate = todayText(ctx);
    this.dateValue = this.maxDate;
    if (params.month === undefined) {
      this.presetNew(preset);
      this.opened = this.fieldTexts();
      return;
    }
    this.opened = this.fieldTexts();
    const entry = ctx.store.infantHistory.findEntry(params.month);
    // A record whose month the list does not offer could not be shown; it opens as a new record.
    if (!entry || !isListedMonth(String(entry.month))) return;
    this.monthValue = String(entry.month);
    this.heightValue = fieldFromStored(entry.height);
    this.weightValue = fieldFromStored(entry.weight);
    this.headValue = fieldFromStored(entry.headCircumference);
    this.dateValue = entry.date ?? '';
    this.inputDetailsTitle = '编辑';
    this.showInputReference(entry.month);
    this.opened = this.fieldTexts();
  }

  /** What the plan's "记录本次测量" fills in: the check-up's month, and its date when that may be saved. */
  private presetNew(preset: { month?: string; date?: string }): void {
    if (preset.month === undefined || !isListedMonth(preset.month)) return;
    this.monthValue = preset.month;
    this.showInputReference(preset.month);
    if (preset.date !== undefined && preset.date !== '' && isSavableDate(this.ctx, preset.date)) this.dateValue = preset.date;
  }

  private fieldTexts(): string {
    return JSON.stringify([this.heightValue, this.weightValue, this.headValue, this.dateValue]);
  }

  /** Typed values that differ from what the screen opened with, and no save has taken them. */
  get hasUnsavedInput(): boolean {
    return !this.leaving && this.fieldTexts() !== this.opened;
  }

  confirmLeave(): Promise<boolean> {
    return mayLeave(this.ctx, this.hasUnsavedInput);
  }

  get heightReferenceLine(): string {
    return this.heightReference ? referenceLine(this.heightReference, '厘米') : '';
  }

  get weightReferenceLine(): string {
    return this.weightReference ? referenceLine(this.weightReference, '千克') : '';
  }

  get headReferenceLine(): string {
    return this.headReference ? referenceLine(this.headReference, '厘米') : '';
  }

  /** Under the height field when its value lies far outside the month's table (metres, millimetres); it blocks nothing. */
  get heightHint(): string | undefined {
    return this.enableReference ? unitHint(this.heightValue, this.heightReference, 'height', MSG_UNIT_HINT_CM) : undefined;
  }

  /** Under the weight field when its value lies far outside the month's table (grams); it blocks nothing. */
  get weightHint(): string | undefined {
    return this.enableReference ? unitHint(this.weightValue, this.weightReference, 'weight', MSG_UNIT_HINT_KG) : undefined;
  }

  /** Under the head circumference field when its value lies far outside the month's table (millimetres); it blocks nothing. */
  get headHint(): string | undefined {
    return this.enableReference ? unitHint(this.headValue, this.headReference, 'height', MSG_UNIT_HINT_CM) : undefined;
  }

  /** Hides the lines for the blank entry, else fills them from the tables of the sex stored now. */
  showInputReference(month: string | number): void {
    const sex = storedSex(this.ctx.store.localStore);
    const height = month === NO_MONTH ? undefined : growthTable('height', sex).get(month);
    const weight = month === NO_MONTH ? undefined : growthTable('weight', sex).get(month);
    this.heightReference = height;
    this.weightReference = weight;
    this.headReference = month === NO_MONTH ? undefined : headTable(sex).get(month);
    this.enableReference = height !== undefined && weight !== undefined;
  }

  changeMonth(value: string): void {
    this.monthValue = value;
    this.showInputReference(value);
  }

  /** The head circumference as it goes out: nothing for a blank field. */
  private get headText(): string {
    return this.headValue.trim() === '' ? '' : this.headValue;
  }

  /**
   * Invalid with no month chosen, a height or weight that does not hold a decimal number, or a
   * head circumference typed but not a number, or a date that is no real date or lies after
   * today; 0, negatives and outliers pass, and so does an empty date.
   */
  validateInput(): boolean {
    return (
      isListedMonth(this.monthValue) &&
      isDecimalText(this.heightValue) &&
      isDecimalText(this.weightValue) &&
      (this.headText === '' || isDecimalText(this.headText)) &&
      isSavableDate(this.ctx, this.dateValue)
    );
  }

  private checked(): boolean {
    return reportValidation(this.ctx, this.validateInput());
  }

  /** The fields against the month's rows: far out, usual (3rd to 97th percentile), and the slips worth offering. */
  private readings(): FieldReading<InfantField>[] {
    const height = this.heightReference;
    const weight = this.weightReference;
    const head = this.headReference;
    if (!height || !weight) return [];
    return [
      {
        key: 'height',
        name: '身高',
        unit: '厘米',
        text: this.heightValue,
        plausible: infantPlausibleRange(height, 'height'),
        usual: infantUsualRange(height),
        slips: ['mm', 'm'],
        swapWith: 'weight',
      },
      {
        key: 'weight',
        name: '体重',
        unit: '千克',
        text: this.weightValue,
        plausible: infantPlausibleRange(weight, 'weight'),
        usual: infantUsualRange(weight),
        slips: ['jin', 'g'],
        swapWith: 'height',
      },
      // Optional: asked about only when something is typed in it.
      ...(head && this.headText !== ''
        ? [
            {
              key: 'head' as const,
              name: '头围',
              unit: '厘米' as const,
              text: this.headText,
              plausible: infantPlausibleRange(head, 'height'),
              usual: infantUsualRange(head),
              slips: ['mm' as const],
            },
          ]
        : []),
    ];
  }

  /** Asks about every far-out value before it counts; false when the parent goes back to edit. */
  private unusualConfirmed(): Promise<boolean> {
    return confirmUnusualValues(this.ctx, () => this.readings(), {
      set: (key, text) => {
        if (key === 'height') this.heightValue = text;
        else if (key === 'weight') this.weightValue = text;
        else this.headValue = text;
      },
      focus: (key) => {
        this.focusRequest = { key, seq: this.focusRequest.seq + 1 };
      },
    });
  }

  /**
   * Opens the analysis with the texts exactly as typed (75.50 stays 75.50), the head circumference
   * when there is one, once any far-out value is confirmed; nothing is saved.
   */
  async startCalc(): Promise<void> {
    if (!this.checked() || !(await this.unusualConfirmed())) return;
    const texts = [this.monthValue, this.heightValue, this.weightValue, ...(this.headText === '' ? [] : [this.headText])];
    const parts = texts.map(encodeURIComponent);
    this.ctx.nav.go(`/infantCalcResult/${parts.join('/')}`);
  }

  /** Stores the record under the month chosen now, asking first when that month holds one. */
  async saveInfant(): Promise<void> {
    if (this.leaving || !this.checked() || !(await this.unusualConfirmed())) return;
    const entry: InfantEntry = { month: readLeadingInt(this.monthValue), height: this.heightValue, weight: this.weightValue };
    if (this.headText !== '') entry.headCircumference = this.headText;
    Object.assign(entry, storedDate(this.dateValue));
    await storeWithConfirmation(this.ctx, this, this.ctx.store.infantHistory, entry, entry.month, MSG_AGE_EXISTS);
  }
}
