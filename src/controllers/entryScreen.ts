/**
 * What the two entry screens share: telling typed values from those the screen opened with, the
 * input check, the questions about far-out values with their focus request, and the address of
 * the result screen. Each screen says which fields it has and how they are checked.
 */
import type { ScreenDraft } from './drafts';
import { mayLeave, type LeavingScreen } from './leaving';
import { measurementDateProblem } from './measurementDate';
import { DEBUG_INVALID } from './messages';
import type { SavingScreen } from './saving';
import type { ScreenContext } from './ScreenContext';
import { confirmUnusualValues, type FieldReading } from './unitQuestions';
import { reportValidation } from './validation';

export abstract class EntryScreen<K extends string> implements SavingScreen, LeavingScreen {
  leaving = false;
  /** The field to put the cursor into, and a count that tells the view a new request from the last. */
  focusRequest: { key: K | undefined; seq: number } = { key: undefined, seq: 0 };
  /** The field texts as the screen opened with them: typing that changes them is unsaved until saved. */
  private opened = '';
  /** The date field shows text it cannot read as a date (02/30/2025 typed), which it gives as empty. */
  dateUnreadable = false;
  /** A tap's save is under way: a second tap meanwhile asks nothing and does nothing. */
  private busy = false;

  constructor(protected readonly ctx: ScreenContext) {}

  /** The typed fields kept across a reload until saved or discarded. */
  protected abstract readonly draft: Pick<ScreenDraft<'fetus' | 'infant'>, 'discard'>;
  /** Puts back a draft kept for this screen, once it has opened. */
  abstract restoreDraft(): void;
  /** Keeps the typed fields, after every change. */
  abstract keepDraft(): void;

  /** Every text the parent can change, in a fixed order. */
  protected abstract fieldTexts(): readonly string[];
  /** Whether the fields may be used; the screen's own rule. */
  abstract validateInput(): boolean;
  /** The fields the far-out questions look at, in the screen's order; none while there is no reference. */
  protected abstract readings(): FieldReading<K>[];
  /** Puts a converted or swapped text into a field. */
  protected abstract setField(key: K, text: string): void;

  /** Takes the fields as they are now for what the screen opened with. */
  protected markOpened(): void {
    this.opened = JSON.stringify(this.fieldTexts());
  }

  /** Typed values that differ from what the screen opened with, and no save has taken them. */
  get hasUnsavedInput(): boolean {
    return !this.leaving && JSON.stringify(this.fieldTexts()) !== this.opened;
  }

  async confirmLeave(): Promise<boolean> {
    const leave = await mayLeave(this.ctx, this.hasUnsavedInput);
    if (leave) this.draft.discard();
    return leave;
  }

  /** The input check, with its message when it fails. */
  protected checked(): boolean {
    return reportValidation(this.ctx, this.validateInput());
  }

  /** The measurement date check of a save, with its message naming the date; a calculation does not use the date. */
  protected dateAccepted(text: string): boolean {
    const problem = measurementDateProblem(this.ctx, text, this.dateUnreadable);
    if (problem === undefined) return true;
    this.ctx.debug(DEBUG_INVALID);
    void this.ctx.popups.warn(problem);
    return false;
  }

  /** Runs one tap's work; taps while it runs (a double tap) are dropped, so that each question is asked once. */
  protected async oneAtATime(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  /** Asks about every far-out value before it counts; false when the parent goes back to edit. */
  protected unusualConfirmed(): Promise<boolean> {
    return confirmUnusualValues(this.ctx, () => this.readings(), {
      set: (key, text) => this.setField(key, text),
      focus: (key) => {
        this.focusRequest = { key, seq: this.focusRequest.seq + 1 };
      },
    });
  }

  /** Opens a result screen with the texts exactly as typed, each one path segment. */
  protected openResult(path: string, texts: readonly string[]): void {
    this.ctx.nav.go(`${path}/${texts.map(encodeURIComponent).join('/')}`);
  }
}
