import { pregnancyWeekWords } from '../services/dates';
import { MSG_NOT_SET } from './messages';
import { weekCard, type WeekCard } from './planCards';
import { todayOf } from './planData';
import { resyncReminders } from './planResync';
import { keptNote } from './storedText';
import type { ScreenContext } from './ScreenContext';

/** The fetal tool's entrance. Reloads the due date on every entry, so a date saved above shows at once. */
export class FetusHomeCtrl {
  dueDateValue = MSG_NOT_SET;
  /** How far along she is today, under the stored due date; undefined with none or one too far ahead. */
  dueDateWords: string | undefined = undefined;
  /** "本周产检": undefined while no due date is stored. */
  week: WeekCard | undefined = undefined;
  /** Under a due date shown as not set whose stored text does not read: that it is kept. */
  dueDateKept: string | undefined = undefined;

  constructor(private readonly ctx: ScreenContext) {}

  screenEntered(): void {
    const { localStore } = this.ctx.store;
    const stored = localStore.value('dueDate');
    this.dueDateValue = stored ?? MSG_NOT_SET;
    this.dueDateKept = keptNote(localStore, 'dueDate');
    const { clock } = this.ctx;
    this.dueDateWords = stored === undefined ? undefined : pregnancyWeekWords(stored, clock.now());
    this.week = weekCard(this.ctx.store, todayOf(clock));
    // A due date saved above changes what the phone reminds of.
    resyncReminders(this.ctx);
  }

  openPlan(): void {
    this.ctx.nav.go(this.week ? '/fetusPlan' : '/dueDate');
  }

  open(url: '/dueDate' | '/fetusInputDetails' | '/fetusList'): void {
    this.ctx.nav.go(url);
  }
}
