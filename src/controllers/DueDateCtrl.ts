import type { OptionBuilder } from '../charts/types';
import { weekGaugeChart } from '../charts/weekGauge';
import { currentWeek, pregnancyWeekWords } from '../services/dates';
import { DateScreen, presetDate } from './dateSave';
import { MSG_INVALID_INPUT } from './messages';
import type { ScreenContext } from './ScreenContext';

/**
 * The due date screen: the current week on the week gauge, and saving the date. Built anew on
 * each opening with the stored date preset (or a draft put back); nothing is stored before "保存".
 */
export class DueDateCtrl extends DateScreen<'dueDate'> {
  /** The date field's text: year-month-day, or empty while no complete date is entered. */
  dueDateModel: string;
  /** Empty until the first successful calculation. */
  weekChart: OptionBuilder | undefined = undefined;
  /** With the gauge: the week and days as a report counts them, from the same calculation. */
  weekWords: string | undefined = undefined;

  constructor(ctx: ScreenContext) {
    super(ctx, 'dueDate');
    this.dueDateModel = presetDate(ctx, 'dueDate');
  }

  protected get fieldDate(): string {
    return this.dueDateModel;
  }

  protected set fieldDate(text: string) {
    this.dueDateModel = text;
  }

  /** Refused dates leave the gauge as it was. */
  turnDateToWeek(): void {
    const now = this.ctx.clock.now();
    const week = this.dueDateModel === '' ? undefined : currentWeek(this.dueDateModel, now);
    if (week === undefined) {
      void this.ctx.popups.warn(MSG_INVALID_INPUT);
      return;
    }
    this.drawResultWeekChart(week);
    this.weekWords = pregnancyWeekWords(this.dueDateModel, now);
  }

  drawResultWeekChart(week: number): void {
    this.weekChart = weekGaugeChart(week);
  }

  /** Any stored date is saved, past ones included: saving does not compare it with today. */
  async saveDueDate(): Promise<void> {
    await this.save();
  }
}
