import { bothAgesText, correctedMonth } from '../services/correctedAge';
import { infantAge, type InfantAge } from '../services/dates';
import type { DraftFields } from '../services/draftForm';
import { DAYS_PER_WEEK, FIRST_GESTATION_DAYS, gestationText, isStoredDate, isStoredGestation, LAST_GESTATION_DAYS, storedGestationDays } from '../services/storedValues';
import { DateScreen, presetDate, saveDate } from './dateSave';
import { MSG_INVALID_INPUT } from './messages';
import type { ScreenContext } from './ScreenContext';

/** What the age card counts from before the first calculation. */
const NO_AGE: InfantAge = Object.freeze({ days: 0, weeks: 0, months: 0, years: 0 });

/** Refused on both buttons, naming the field: the selects can make 42+1 to 42+6, past the stored range. */
export const MSG_GESTATION_RANGE = '出生时孕周须在 22+0 至 42+0 周之间，请修改后重试！';

const [FIRST_WEEK, LAST_WEEK] = [FIRST_GESTATION_DAYS / DAYS_PER_WEEK, LAST_GESTATION_DAYS / DAYS_PER_WEEK];

/** The weeks select: "不填写" (not given), then 22 to 42 weeks. */
export const GESTATION_WEEK_OPTIONS: readonly { label: string; value: string }[] = Object.freeze([
  { label: '不填写', value: '' },
  ...Array.from({ length: LAST_WEEK - FIRST_WEEK + 1 }, (_, i) => ({ label: `${FIRST_WEEK + i} 周`, value: String(FIRST_WEEK + i) })),
]);
/** The days past the weeks: 0 to 6. */
export const GESTATION_DAY_OPTIONS: readonly { label: string; value: string }[] = Object.freeze(
  Array.from({ length: DAYS_PER_WEEK }, (_, d) => ({ label: `${d} 天`, value: String(d) })),
);

/** The stored gestation as the two selects show it; none (or a text not in its form) is not given. */
function presetGestation(ctx: ScreenContext): { weeks: string; days: string } {
  const days = storedGestationDays(ctx.store.localStore.value('infantGestation'));
  return days === undefined ? { weeks: '', days: '0' } : { weeks: String(Math.trunc(days / DAYS_PER_WEEK)), days: String(days % DAYS_PER_WEEK) };
}

/**
 * The birth date screen: the child's age in days, weeks, months and years, and saving the date
 * with the gestation at birth, which is optional. Built anew on each opening with the stored date
 * and gestation preset and the age card hidden.
 */
export class DeliverDateCtrl extends DateScreen<'deliverDate'> {
  /** The date field's text: year-month-day, or empty while no complete date is entered. */
  deliverDateModel: string;
  /** The gestation at birth: whole weeks ("" while not given) and the days past them. */
  gestationWeeks: string;
  gestationDays: string;
  /** Once shown, the card stays for the rest of the screen's life, also after a refused date. */
  showCalcResult = false;
  /** The four counting targets of the age card. */
  age: InfantAge = NO_AGE;
  /** "实际 5 个月 · 矫正 3 个月" on the card, for a baby born before 37 weeks and younger than 24 months. */
  bothAges: string | undefined = undefined;

  private readonly openedGestation: string;

  constructor(ctx: ScreenContext) {
    super(ctx, 'deliverDate');
    this.deliverDateModel = presetDate(ctx, 'deliverDate');
    const { weeks, days } = presetGestation(ctx);
    this.gestationWeeks = weeks;
    this.gestationDays = days;
    this.openedGestation = this.gestation;
  }

  protected get fieldDate(): string {
    return this.deliverDateModel;
  }

  protected set fieldDate(text: string) {
    this.deliverDateModel = text;
  }

  /** The gestation as stored ("32+0"), or empty while not given. */
  get gestation(): string {
    return this.gestationWeeks === '' ? '' : gestationText(Number(this.gestationWeeks), Number(this.gestationDays));
  }

  override get hasUnsavedInput(): boolean {
    return super.hasUnsavedInput || (!this.leaving && this.gestation !== this.openedGestation);
  }

  changeGestationWeeks(value: string): void {
    this.gestationWeeks = value;
    if (value === '') this.gestationDays = '0';
  }

  changeGestationDays(value: string): void {
    this.gestationDays = value;
  }

  /** Back to "not given". */
  clearGestation(): void {
    this.changeGestationWeeks('');
  }

  /** A gestation given outside 22+0 to 42+0 is named and refused. */
  private gestationRefused(): boolean {
    if (this.gestation === '' || isStoredGestation(this.gestation)) return false;
    void this.ctx.popups.warn(MSG_GESTATION_RANGE);
    return true;
  }

  /** Refused dates (empty, not a stored date, in the future, today before 00:00 UTC) leave the card as it was. */
  calcInfantAge(): void {
    const text = this.deliverDateModel;
    const { now, calendar } = this.ctx.clock;
    const age = text === '' ? undefined : infantAge(text, now(), calendar);
    if (age === undefined) {
      void this.ctx.popups.warn(MSG_INVALID_INPUT);
      return;
    }
    if (this.gestationRefused()) return;
    this.age = age;
    const corrected = correctedMonth(age.months, this.gestation || undefined);
    this.bothAges = corrected === undefined ? undefined : bothAgesText(age.months, corrected);
    this.showCalcResult = true;
  }

  /** Any stored date is saved, a future one included; the age need not have been calculated. */
  async saveDeliverDate(): Promise<void> {
    await this.save();
  }

  /** The date and the gestation in one write; a gestation not given removes a stored one. */
  protected override save(): Promise<boolean> {
    // A date that does not read is refused first (by `saveDate`), as the screen reads from the top.
    if (isStoredDate(this.deliverDateModel) && this.gestationRefused()) return Promise.resolve(false);
    return saveDate(this.ctx, this, 'deliverDate', this.deliverDateModel, { infantGestation: this.gestation || null });
  }

  override draftFields(): DraftFields<'deliverDate'> {
    return { date: this.deliverDateModel, gestation: this.gestation };
  }

  override putDraftFields(fields: DraftFields<'deliverDate'>): void {
    this.deliverDateModel = fields.date;
    const m = /^(\d{2})\+([0-6])$/.exec(fields.gestation);
    this.gestationWeeks = m ? m[1]! : '';
    this.gestationDays = m ? m[2]! : '0';
  }
}
