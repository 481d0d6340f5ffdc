import type { OptionBuilder } from '../charts/types';
import { weekGaugeChart } from '../charts/weekGauge';
import { currentWeek, pregnancyWeekWords } from '../services/dates';
import { presetDate, saveDate } from './dateSave';
import { MSG_INVALID_INPUT } from './messages';
import type { SavingScreen } from './saving';
import type { ScreenContext } from './ScreenContext';

/**
 * The due date screen: the current week on the week gauge, and saving the date. Built anew on
 * each opening with the stored date preset; nothing is stored before "保存".
 */
export class DueDateCtrl implements SavingScreen {
  /** The date field's text: year-month-day, or empty while no complete date is entered. */
  dueDateModel: string;
  /** Empty until the first successful calculation. */
  weekChart: OptionBuilder | undefined = undefined;
  /** With the gauge: the week and days as a report counts them, from the same calculation. */
  weekWords: string | undefined = undefined;
  leaving = false;

  constructor(private readonly ctx: ScreenContext) {
    this.dueDateModel = presetDate(ctx, 'dueDate');
  }

  /** Refused dates leave the gauge as it was. */
  turnDateToWeek(): void {
    const { now: clockNow, calendar } = this.ctx.clock;
    const now = clockNow();
    const week = this.dueDateModel === '' ? undefined : currentWeek(this.dueDateModel, now, calendar);
    if (week === undefined) {
      void this.ctx.popups.warn(MSG_INVALID_INPUT);
      return;
    }
    this.drawResultWeekChart(week);
    this.weekWords = pregnancyWeekWords(this.dueDateModel, now, calendar);
  }

  drawResultWeekChart(week: number): void {
    this.weekChart = weekGaugeChart(week);
  }

  /** Any stored date is saved, past ones included: saving does not compare it with today. */
  async saveDueDate(): Promise<void> {
    await saveDate(this.ctx, this, 'dueDate', this.dueDateModel);
  }
}
