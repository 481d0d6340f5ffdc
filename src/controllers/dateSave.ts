/**
 * The date fields of the due date and birth date screens: what they open with, and what "保存"
 * accepts: a date in its stored form, so that nothing is saved that the backup or a restore
 * would refuse.
 */
import type { DraftFields } from '../services/draftForm';
import type { TextKey } from '../services/localStore';
import { isStoredDate } from '../services/storedValues';
import { ScreenDraft, type DraftedScreen } from './drafts';
import { leaveOrSave, type LeavingScreen } from './leaving';
import { MSG_INVALID_INPUT } from './messages';
import { saveAndReturn, type SavingScreen } from './saving';
import type { ScreenContext } from './ScreenContext';

export type DateKey = 'dueDate' | 'deliverDate';

/**
 * The stored date to preset, or empty: a stored text that is no date cannot be shown by the date
 * field, and would be saved back unseen.
 */
export function presetDate(ctx: ScreenContext, key: DateKey): string {
  const stored = ctx.store.localStore.get(key);
  return stored !== undefined && isStoredDate(stored) ? stored : '';
}

/**
 * Stores the field's date, with the other values the screen holds (`more`, in the same
 * all-or-nothing write), and returns; a date not in its stored form gets the warning popup and
 * nothing is stored.
 */
export async function saveDate(
  ctx: ScreenContext,
  screen: SavingScreen,
  key: DateKey,
  text: string,
  more: Partial<Record<TextKey, string | null>> = {},
): Promise<boolean> {
  if (!isStoredDate(text)) {
    void ctx.popups.warn(MSG_INVALID_INPUT);
    return false;
  }
  return saveAndReturn(ctx, screen, () => ctx.store.localStore.commit({ values: { [key]: text, ...more } }));
}

/**
 * What the two date screens share: the date typed or calculated and not saved is asked about
 * before the screen is left, with "保存" offered in the question, and kept as a draft across a
 * reload until saved or discarded.
 */
export abstract class DateScreen<K extends DateKey> implements SavingScreen, LeavingScreen, DraftedScreen<K> {
  leaving = false;
  /** The date the field opened with. */
  private readonly opened: string;
  private readonly draft: ScreenDraft<K>;

  constructor(
    protected readonly ctx: ScreenContext,
    private readonly key: K,
  ) {
    this.opened = presetDate(ctx, key);
    this.draft = new ScreenDraft(ctx, key);
  }

  /** The date field's text. */
  protected abstract get fieldDate(): string;
  protected abstract set fieldDate(text: string);

  get hasUnsavedInput(): boolean {
    return !this.leaving && this.fieldDate !== this.opened;
  }

  /** "保存" in the question saves as the button does, and the save goes back when it went through. */
  async confirmLeave(): Promise<boolean> {
    const answer = await leaveOrSave(this.ctx, this.hasUnsavedInput);
    if (answer === 'save') await this.save();
    if (answer === 'leave') this.draft.discard();
    return answer === 'leave';
  }

  /** Stores the field's date and returns; false when it was refused. */
  protected save(): Promise<boolean> {
    return saveDate(this.ctx, this, this.key, this.fieldDate);
  }

  restoreDraft(): void {
    this.draft.restore(this);
  }

  keepDraft(): void {
    this.draft.follow(this);
  }

  draftFields(): DraftFields<K> {
    return { date: this.fieldDate } as DraftFields<K>;
  }

  putDraftFields(fields: DraftFields<K>): void {
    this.fieldDate = (fields as DraftFields<DateKey>).date;
  }
}
