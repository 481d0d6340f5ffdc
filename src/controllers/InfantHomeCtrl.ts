import { bothAgesText, correctedMonth } from '../services/correctedAge';
import { infantAge } from '../services/dates';
import { MSG_NOT_SET } from './messages';
import { nearCard, type NearCard } from './planCards';
import { todayOf } from './planData';
import { resyncReminders } from './planResync';
import { keptNote } from './storedText';
import type { ScreenContext } from './ScreenContext';

export const MSG_NO_GENDER = '宝宝性别未设置，请设定后重试！';

/**
 * The infant tool's entrance. Reloads the birth date and the sex on every entry, so what the two
 * screens above it stored shows as soon as the user comes back.
 */
export class InfantHomeCtrl {
  deliverDateValue = MSG_NOT_SET;
  genderValue = MSG_NOT_SET;
  /** "近期安排": undefined while no birth date is stored. */
  near: NearCard | undefined = undefined;
  /** Under a value shown as not set whose stored text does not read: that it is kept. */
  deliverDateKept: string | undefined = undefined;
  genderKept: string | undefined = undefined;
  /** "实际 5 个月 · 矫正 3 个月" today, for a baby born before 37 weeks and younger than 24 months; undefined otherwise. */
  bothAges: string | undefined = undefined;

  constructor(private readonly ctx: ScreenContext) {}

  screenEntered(): void {
    const { localStore } = this.ctx.store;
    this.deliverDateValue = localStore.value('deliverDate') ?? MSG_NOT_SET;
    this.genderValue = localStore.value('infantGender') ?? MSG_NOT_SET;
    this.deliverDateKept = keptNote(localStore, 'deliverDate');
    this.genderKept = keptNote(localStore, 'infantGender');
    const birth = localStore.value('deliverDate');
    const age = birth === undefined ? undefined : infantAge(birth, this.ctx.clock.now(), this.ctx.clock.calendar);
    const corrected = age && correctedMonth(age.months, localStore.value('infantGestation'));
    this.bothAges = age && corrected !== undefined ? bothAgesText(age.months, corrected) : undefined;
    this.near = nearCard(this.ctx.store, todayOf(this.ctx.clock));
    // A birth date or a measurement saved above changes what the phone reminds of.
    resyncReminders(this.ctx);
  }

  openPlan(): void {
    this.ctx.nav.go(this.near ? '/infantPlan' : '/deliverDate');
  }

  open(url: '/deliverDate' | '/pickGender'): void {
    this.ctx.nav.go(url);
  }

  goToInfantInputDetails(): void {
    this.guarded('/infantInputDetails');
  }

  goToInfantList(): void {
    this.guarded('/infantList');
  }

  /** The entry and the history need the sex: the tables depend on it. Read at the moment of the tap; one that does not read counts as none. */
  private guarded(url: '/infantInputDetails' | '/infantList'): void {
    if (this.ctx.store.localStore.value('infantGender') === undefined) {
      void this.ctx.popups.warn(MSG_NO_GENDER);
      return;
    }
    this.ctx.nav.go(url);
  }
}
