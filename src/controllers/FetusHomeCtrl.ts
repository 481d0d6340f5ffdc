import { pregnancyDay, pregnancyWeekWords } from '../services/dates';
import { BABY_COUNT_WORDS, chooseBabyCount } from './babies';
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
  /** "单胎", "双胞胎" or "三胞胎". */
  babyCount = BABY_COUNT_WORDS[1];
  /** "宝宝出生了" is offered from the due date on, until the pregnancy has been born. */
  bornOffered = false;
  /** "2027-01-07 已出生" once it has. */
  bornNote: string | undefined = undefined;
  /** The form of "宝宝出生了" is open (its code comes with the first opening). */
  bornOpen = false;

  constructor(private readonly ctx: ScreenContext) {}

  screenEntered(): void {
    const { localStore } = this.ctx.store;
    const stored = localStore.value('dueDate');
    this.dueDateValue = stored ?? MSG_NOT_SET;
    this.dueDateKept = keptNote(localStore, 'dueDate');
    const { clock } = this.ctx;
    this.dueDateWords = stored === undefined ? undefined : pregnancyWeekWords(stored, clock.now());
    this.week = weekCard(this.ctx.store, todayOf(clock));
    const pregnancy = this.ctx.profiles.current('pregnancy');
    this.babyCount = BABY_COUNT_WORDS[pregnancy.babies];
    const day = stored === undefined ? undefined : pregnancyDay(stored, clock.now());
    this.bornOffered = pregnancy.bornOn === undefined && day !== undefined && day.daysLeft <= 0;
    this.bornNote = pregnancy.bornOn === undefined ? undefined : `${pregnancy.bornOn} 已出生`;
    // A due date saved above changes what the phone reminds of.
    resyncReminders(this.ctx);
  }

  openPlan(): void {
    this.ctx.nav.go(this.week ? '/fetusPlan' : '/dueDate');
  }

  /** Opens the form; the switcher opens it too, at any time, through the home's address (`/fetusHome?born=…`). */
  openBorn(): void {
    this.bornOpen = true;
  }

  /** The form was saved or put away: the home shows what it made. */
  closeBorn(): void {
    this.bornOpen = false;
    this.screenEntered();
  }

  chooseBabyCount(): Promise<void> {
    return chooseBabyCount(this.ctx);
  }

  open(url: '/dueDate' | '/fetusInputDetails' | '/fetusList'): void {
    this.ctx.nav.go(url);
  }
}
