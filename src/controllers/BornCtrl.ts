import { babiesRefusal, babyWords, birthDateRefusal, earliestBirthDate } from '../services';
import type { BornBaby } from '../services/born';
import { BABY_LETTERS, type BabyLetter } from '../services/profileKeys';
import { PROFILE_NAME_MAX_LENGTH, type PregnancyProfile } from '../services/profiles';
import { isStoredSex, SEXES } from '../services/storedValues';
import { dateText } from '../services/dates';
import { todayOf } from './planData';
import { tryWrite } from './planScreen';
import type { ScreenContext } from './ScreenContext';

/** The toast that offers the new child's home stays this long: read once, tapped or not. */
export const BORN_TOAST_MS = 6000;
export const ACTION_SEE_CHILD = '查看';
/** The drop-down's value while no sex is picked. */
export const NO_SEX = '?';

/** One baby's part of the form. */
export interface BabyForm extends BornBaby {
  letter: BabyLetter;
  /** "宝宝 A", or "宝宝" for the only one. */
  words: string;
  /** The name field's label, which names the baby among twins. */
  nameLabel: string;
  /** The sex choice's accessible name. */
  sexLabel: string;
}

/** "已于 2027-01-07 出生": said when a pregnancy that was born already is opened here again. */
export const bornAlreadyMessage = (p: PregnancyProfile): string => `${p.name}已于 ${p.bornOn ?? ''} 出生，宝宝已在生长记录中`;

/**
 * The form of "宝宝出生了" on the fetal home: the birth date and, for each baby of the pregnancy
 * shown, its sex and name; saved, each baby becomes a child of its own and the infant tool shows
 * the first. Built anew on each opening, from the pregnancy shown then.
 */
export class BornCtrl {
  readonly maxDate: string;
  /** The day of 22+0, when the pregnancy has a due date: the earliest birth the form takes. */
  readonly minDate: string | undefined;
  birthDate: string;
  readonly babies: BabyForm[];
  /** The sex choices as the form's drop-down lists them; the blank one until a sex is picked. */
  readonly sexes: readonly { label: string; value: string }[] = [{ label: '', value: NO_SEX }, ...SEXES.map((s) => ({ label: s, value: s }))];
  readonly nameMax = PROFILE_NAME_MAX_LENGTH;
  readonly intro: string;
  /** Saved once: a second tap while the first is still going writes nothing more. */
  private saved = false;
  private readonly pregnancy: PregnancyProfile;
  private readonly dueDate: string | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.pregnancy = ctx.profiles.current('pregnancy');
    this.dueDate = ctx.store.localStore.value('dueDate');
    this.maxDate = dateText(todayOf(ctx.clock));
    this.birthDate = this.maxDate;
    const earliest = this.dueDate === undefined ? undefined : earliestBirthDate(this.dueDate);
    this.minDate = earliest !== undefined && earliest <= this.maxDate ? earliest : undefined;
    const count = this.pregnancy.babies;
    this.babies = BABY_LETTERS.slice(0, count).map((letter) => {
      const words = babyWords(letter, count);
      return { letter, words, nameLabel: count > 1 ? `${words} 的名字` : '名字', sexLabel: count > 1 ? `${words} 的性别` : '性别', name: '', sex: undefined };
    });
    this.intro =
      count > 1
        ? `${this.pregnancy.name}：填写出生日期和每个宝宝的性别、名字。保存后每个宝宝各有一份生长记录，孕期的记录仍保留在孕期下。`
        : `${this.pregnancy.name}：填写出生日期和宝宝的性别、名字。保存后宝宝有一份自己的生长记录，孕期的记录仍保留在孕期下。`;
  }

  setBirthDate(text: string): void {
    this.birthDate = text;
  }

  setName(letter: BabyLetter, text: unknown): void {
    const baby = this.babies.find((b) => b.letter === letter);
    if (baby) baby.name = typeof text === 'string' ? text : '';
  }

  pickSex(letter: BabyLetter, value: unknown): void {
    const baby = this.babies.find((b) => b.letter === letter);
    if (baby && isStoredSex(value)) baby.sex = value;
  }

  /** Checks the form, then writes the children in one write; the toast then offers the first child's home. Resolves whether it saved. */
  async save(): Promise<boolean> {
    if (this.saved) return false;
    if (this.pregnancy.bornOn !== undefined) {
      await this.ctx.popups.warn(bornAlreadyMessage(this.pregnancy));
      return false;
    }
    const refusal = birthDateRefusal(this.birthDate, this.maxDate, this.dueDate) ?? babiesRefusal(this.babies);
    if (refusal !== undefined) {
      await this.ctx.popups.warn(refusal);
      return false;
    }
    const birth = {
      pregnancyId: this.pregnancy.id,
      dueDate: this.dueDate,
      birthDate: this.birthDate.trim(),
      babies: this.babies.map(({ sex, name }) => ({ sex, name })),
    };
    let names: string[] = [];
    if (!tryWrite(this.ctx, () => (names = this.ctx.profiles.born(birth).map((c) => c.name)))) return false;
    this.saved = true;
    void this.offerChild(names);
    return true;
  }

  private async offerChild(names: readonly string[]): Promise<void> {
    const stillShown = this.ctx.nav.stillShown();
    if (await this.ctx.popups.toast(`已添加 ${names.join('、')}，生长记录已切换到 ${names[0] ?? ''}`, ACTION_SEE_CHILD, BORN_TOAST_MS)) {
      if (stillShown()) this.ctx.nav.go('/infantHome');
    }
  }
}
