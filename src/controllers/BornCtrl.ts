import { babiesRefusal, babyWords, earliestBirthDate, type BornBaby } from '../services/born';
import { recordDateRefusal } from '../services/plan/recordDate';
import { BABY_LETTERS, type BabyLetter } from '../services/profileKeys';
import { PROFILE_NAME_MAX_LENGTH, type PregnancyProfile } from '../services/profiles';
import { isStoredSex, SEXES, type Sex } from '../services/storedValues';
import { dateText } from '../services/dates';
import { todayOf } from './planData';
import { tryWrite } from './planScreen';
import type { ScreenContext } from './ScreenContext';

/** The toast that offers the new child's home stays this long: read once, tapped or not. */
export const BORN_TOAST_MS = 6000;
export const ACTION_SEE_CHILD = '查看';
/** The sex row's value until one is picked. */
export const MSG_PICK_SEX = '请选择';
/** The earliest birth the form takes, as its refusal names it. */
const EARLIEST_NAME = '孕22周+0天';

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
  readonly sexes: readonly Sex[] = SEXES;
  readonly nameMax = PROFILE_NAME_MAX_LENGTH;
  readonly intro: string;
  /** Saved once: a second tap while the first is still going writes nothing more. */
  private saved = false;
  private readonly pregnancy: PregnancyProfile;
  private readonly dueDate: string | undefined;
  /** The day of 22+0 of a pregnancy with a due date. */
  private readonly earliest: string | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.pregnancy = ctx.profiles.current('pregnancy');
    this.dueDate = ctx.store.localStore.value('dueDate');
    this.maxDate = dateText(todayOf(ctx.clock));
    this.birthDate = this.maxDate;
    this.earliest = this.dueDate === undefined ? undefined : earliestBirthDate(this.dueDate);
    // The picker's earliest; past today it would leave no day to pick, and the refusal says why.
    this.minDate = this.earliest !== undefined && this.earliest <= this.maxDate ? this.earliest : undefined;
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

  /** The sheet of the sexes for one baby; the one tapped is that baby's. */
  chooseSex(letter: BabyLetter): Promise<void> {
    const baby = this.babies.find((b) => b.letter === letter);
    return this.ctx.popups.actionSheet({
      title: baby?.sexLabel ?? '性别',
      buttons: this.sexes.map((sex) => ({ text: sex, handler: () => this.pickSex(letter, sex) })),
      cancel: '取消',
    });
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
    // The plans' rule for a recorded day, with 22+0 as the earliest: one rule for the days a parent records.
    const { earliest } = this;
    const dateRefusal = recordDateRefusal(this.birthDate, this.maxDate, earliest === undefined ? undefined : { date: earliest, name: EARLIEST_NAME });
    const refusal = dateRefusal ?? babiesRefusal(this.babies);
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
