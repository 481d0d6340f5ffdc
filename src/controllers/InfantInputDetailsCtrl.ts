import { FIRST_GROWTH_MONTH, growthTable, LAST_GROWTH_MONTH, storedSex, type GrowthRow } from '../services/growthTables';
import type { InfantEntry } from '../services/history';
import { infantPlausibleRange, infantUsualRange, isFarOutside } from '../services/plausibility';
import { isDecimalText, monthLabel, readLeadingInt, readLeadingNumber, shortest } from '../services/text';
import { MSG_UNIT_HINT_CM, MSG_UNIT_HINT_KG } from './messages';
import { mayLeave, type LeavingScreen } from './leaving';
import { storeWithConfirmation, type SavingScreen } from './saving';
import type { ScreenContext } from './ScreenContext';
import { confirmUnusualValues, type FieldReading } from './unitQuestions';
import { reportValidation } from './validation';

type InfantField = 'height' | 'weight';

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
function unitHint(text: string, row: GrowthRow | undefined, measure: InfantField, hint: string): string | undefined {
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
  enableReference = false;
  heightReference: GrowthRow | undefined = undefined;
  weightReference: GrowthRow | undefined = undefined;
  leaving = false;
  /** The field to put the cursor into, and a count that tells the view a new request from the last. */
  /** The field texts as the screen opened with them: typing that changes them is unsaved until saved. */
  private opened = JSON.stringify(['', '']);
  focusRequest: { key: InfantField | undefined; seq: number } = { key: undefined, seq: 0 };

  constructor(
    private readonly ctx: ScreenContext,
    params: { month?: string } = {},
  ) {
    if (params.month === undefined) return;
    const entry = ctx.store.infantHistory.findEntry(params.month);
    // A record whose month the list does not offer could not be shown; it opens as a new record.
    if (!entry || !isListedMonth(String(entry.month))) return;
    this.monthValue = String(entry.month);
    this.heightValue = fieldFromStored(entry.height);
    this.weightValue = fieldFromStored(entry.weight);
    this.inputDetailsTitle = '编辑';
    this.showInputReference(entry.month);
    this.opened = this.fieldTexts();
  }

  private fieldTexts(): string {
    return JSON.stringify([this.heightValue, this.weightValue]);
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

  /** Under the height field when its value lies far outside the month's table (metres, millimetres); it blocks nothing. */
  get heightHint(): string | undefined {
    return this.enableReference ? unitHint(this.heightValue, this.heightReference, 'height', MSG_UNIT_HINT_CM) : undefined;
  }

  /** Under the weight field when its value lies far outside the month's table (grams); it blocks nothing. */
  get weightHint(): string | undefined {
    return this.enableReference ? unitHint(this.weightValue, this.weightReference, 'weight', MSG_UNIT_HINT_KG) : undefined;
  }

  /** Hides the lines for the blank entry, else fills them from the tables of the sex stored now. */
  showInputReference(month: string | number): void {
    const sex = storedSex(this.ctx.store.localStore);
    const height = month === NO_MONTH ? undefined : growthTable('height', sex).get(month);
    const weight = month === NO_MONTH ? undefined : growthTable('weight', sex).get(month);
    this.heightReference = height;
    this.weightReference = weight;
    this.enableReference = height !== undefined && weight !== undefined;
  }

  changeMonth(value: string): void {
    this.monthValue = value;
    this.showInputReference(value);
  }

  /** Invalid with no month chosen or a field that does not hold a decimal number; 0, negatives and outliers pass. */
  validateInput(): boolean {
    return isListedMonth(this.monthValue) && isDecimalText(this.heightValue) && isDecimalText(this.weightValue);
  }

  private checked(): boolean {
    return reportValidation(this.ctx, this.validateInput());
  }

  /** Both fields against the month's rows: far out, usual (3rd to 97th percentile), and the slips worth offering. */
  private readings(): FieldReading<InfantField>[] {
    const height = this.heightReference;
    const weight = this.weightReference;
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
    ];
  }

  /** Asks about every far-out value before it counts; false when the parent goes back to edit. */
  private unusualConfirmed(): Promise<boolean> {
    return confirmUnusualValues(this.ctx, () => this.readings(), {
      set: (key, text) => {
        if (key === 'height') this.heightValue = text;
        else this.weightValue = text;
      },
      focus: (key) => {
        this.focusRequest = { key, seq: this.focusRequest.seq + 1 };
      },
    });
  }

  /** Opens the analysis with the texts exactly as typed (75.50 stays 75.50), once any far-out value is confirmed; nothing is saved. */
  async startCalc(): Promise<void> {
    if (!this.checked() || !(await this.unusualConfirmed())) return;
    const parts = [this.monthValue, this.heightValue, this.weightValue].map(encodeURIComponent);
    this.ctx.nav.go(`/infantCalcResult/${parts.join('/')}`);
  }

  /** Stores the record under the month chosen now, asking first when that month holds one. */
  async saveInfant(): Promise<void> {
    if (this.leaving || !this.checked() || !(await this.unusualConfirmed())) return;
    const entry: InfantEntry = { month: readLeadingInt(this.monthValue), height: this.heightValue, weight: this.weightValue };
    await storeWithConfirmation(this.ctx, this, this.ctx.store.infantHistory, entry, entry.month, MSG_AGE_EXISTS);
  }
}
