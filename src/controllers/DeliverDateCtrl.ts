import { infantAge, type InfantAge } from '../services/dates';
import { DateScreen, presetDate } from './dateSave';
import { MSG_INVALID_INPUT } from './messages';
import type { ScreenContext } from './ScreenContext';

/** What the age card counts from before the first calculation. */
const NO_AGE: InfantAge = Object.freeze({ days: 0, weeks: 0, months: 0, years: 0 });

/**
 * The birth date screen: the child's age in days, weeks, months and years, and saving the date.
 * Built anew on each opening with the stored date preset and the age card hidden.
 */
export class DeliverDateCtrl extends DateScreen<'deliverDate'> {
  /** The date field's text: year-month-day, or empty while no complete date is entered. */
  deliverDateModel: string;
  /** Once shown, the card stays for the rest of the screen's life, also after a refused date. */
  showCalcResult = false;
  /** The four counting targets of the age card. */
  age: InfantAge = NO_AGE;

  constructor(ctx: ScreenContext) {
    super(ctx, 'deliverDate');
    this.deliverDateModel = presetDate(ctx, 'deliverDate');
  }

  protected get fieldDate(): string {
    return this.deliverDateModel;
  }

  protected set fieldDate(text: string) {
    this.deliverDateModel = text;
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
    this.age = age;
    this.showCalcResult = true;
  }

  /** Any stored date is saved, a future one included; the age need not have been calculated. */
  async saveDeliverDate(): Promise<void> {
    await this.save();
  }
}
