import { StoreWriteError } from '../services/localStore';
import { isStoredSex, SEXES, type Sex } from '../services/storedValues';
import { saveFailedMessage } from './messages';
import type { ScreenContext } from './ScreenContext';

export type Gender = Sex;

export interface GenderOption {
  text: Gender;
  value: Gender;
}

export const genderList: readonly GenderOption[] = SEXES.map((sex) => ({ text: sex, value: sex }));

/**
 * The sex picker: a pick is stored at once, there is no save button. Built anew on each opening
 * with the stored sex preselected.
 */
export class PickGenderCtrl {
  readonly genderList = genderList;
  /** The stored sex; undefined while none is stored, or while the stored value is neither option. */
  selectedGender: Gender | undefined;

  constructor(private readonly ctx: ScreenContext) {
    const stored = ctx.store.localStore.get('infantGender');
    this.selectedGender = isStoredSex(stored) ? stored : undefined;
  }

  /** Stores the picked option. A refused write is reported and the selection stays as stored. */
  genderChange(value: unknown): void {
    if (!isStoredSex(value) || value === this.selectedGender) return;
    try {
      this.ctx.store.localStore.set('infantGender', value);
    } catch (err) {
      if (!(err instanceof StoreWriteError)) throw err;
      void this.ctx.popups.warn(saveFailedMessage(err));
      return;
    }
    this.selectedGender = value;
  }
}
