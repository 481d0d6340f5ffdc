/**
 * What the two entry screens share: telling typed values from those the screen opened with, the
 * input check, the questions about far-out values with their focus request, the slot that follows
 * the measurement date, saving with its questions, and the address of the result screen. Each
 * screen says which fields and slots it has and how they are checked.
 */
import type { History } from '../services/history';
import { moveEntry } from '../services/putBack';
import type { ScreenDraft } from './drafts';
import { mayLeave, type LeavingScreen } from './leaving';
import { measurementDateProblem } from './measurementDate';
import { DEBUG_INVALID } from './messages';
import { offerUndoOfMove } from './moveUndo';
import { confirmOverwrite, makeRoomForUnshown, saveAndReturn, type SavingScreen } from './saving';
import type { ScreenContext } from './ScreenContext';
import {
  askChangedElsewhere,
  askMove,
  confirmDatedSlot,
  MSG_CHANGED_ELSEWHERE,
  MSG_DELETED_ELSEWHERE,
  overwriteMessage,
  type DatedSlot,
} from './slotQuestions';
import { confirmUnusualValues, type FieldReading } from './unitQuestions';
import { reportValidation } from './validation';

/** Two readings of one stored record hold the same: the record rule reads fields in one order. */
const sameRecord = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

export abstract class EntryScreen<K extends string, E = unknown> implements SavingScreen, LeavingScreen {
  leaving = false;
  /** The field to put the cursor into, and a count that tells the view a new request from the last. */
  focusRequest: { key: K | undefined; seq: number } = { key: undefined, seq: 0 };
  /** Shown over the fields once another tab has changed or deleted the record the screen opened on. */
  elsewhereNote: string | undefined = undefined;
  /** The field texts as the screen opened with them: typing that changes them is unsaved until saved. */
  private opened = '';
  /** The stored record the screen was opened on (or last loaded), as it was stored then. */
  private openedRecord: E | undefined = undefined;
  /** Once the parent picks the month or week, it stops following the date. */
  private slotByHand = false;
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

  /** The history the screen saves into. */
  protected abstract history(): History<E>;
  /** The slot picked now, or undefined while none is. */
  protected abstract pickedSlot(): number | undefined;
  /** Picks the slot for the parent (it follows the date, or a question's answer). */
  protected abstract showSlot(n: number): void;
  /** The slot the measurement date falls in by the stored birth or due date; undefined with either missing. */
  protected abstract datedSlot(): DatedSlot | undefined;
  /** The measurement date as typed. */
  protected abstract dateText(): string;
  /** "0 岁 3 个 月", "第24周" */
  protected abstract slotLabel(n: number): string;
  /** The record the fields make. */
  protected abstract entry(): E;
  /** Fills the fields from a stored record. */
  protected abstract fill(record: E): void;
  /** What a stored record holds, for the overwrite question, and its measurement date. */
  protected abstract describe(record: E): { values: string; date: string | undefined };
  /** "此周信息已存在，确定要覆盖吗？" */
  protected abstract readonly overwriteQuestion: string;

  /** Opens on a stored record: its fields, and the record to tell another tab's change by. */
  protected openOn(record: E): void {
    this.fill(record);
    this.openedRecord = record;
    this.elsewhereNote = undefined;
    this.markOpened();
  }

  /** The parent picked the slot by hand. */
  protected slotPickedByHand(): void {
    this.slotByHand = true;
  }

  /** Puts the date's slot into the picker, until the parent has picked one by hand. */
  protected followDate(): void {
    if (this.slotByHand) return;
    const dated = this.datedSlot();
    if (dated) this.showSlot(dated.slot);
  }

  /** Another tab wrote the store: says so when the record the screen opened on changed. */
  storeChanged(): void {
    const opened = this.openedRecord;
    if (opened === undefined || this.leaving) return;
    const now = this.history().slots()[this.history().numberOf(opened)];
    if (now === undefined) this.elsewhereNote = MSG_DELETED_ELSEWHERE;
    else this.elsewhereNote = sameRecord(now, opened) ? undefined : MSG_CHANGED_ELSEWHERE;
  }

  /** Asks when the slot picked is not the date's; false after "返回修改". */
  protected async slotConfirmed(): Promise<boolean> {
    const dated = this.datedSlot();
    const picked = this.pickedSlot();
    if (!dated || picked === undefined || dated.slot === picked) return true;
    const slot = await confirmDatedSlot(this.ctx, this.dateText().trim(), dated, picked, (n) => this.slotLabel(n));
    if (slot === undefined) return false;
    if (slot !== picked) this.showSlot(slot);
    return true;
  }

  /**
   * Stores the record under the slot picked now. Before it: the record opened on changed in
   * another tab ("载入新内容" fills the fields with it and saves nothing); an edited record saved
   * under another slot (moved, or saved beside the old one); a slot holding another record (the
   * question names what it holds). Saving a record back into its own slot asks nothing.
   */
  protected async saveEntry(): Promise<void> {
    const history = this.history();
    const entry = this.entry();
    const n = history.numberOf(entry);
    const opened = this.openedRecord;
    let from: number | undefined;
    if (opened !== undefined) {
      const o = history.numberOf(opened);
      const now = history.slots()[o];
      if (now !== undefined && !sameRecord(now, opened)) {
        const answer = await askChangedElsewhere(this.ctx);
        if (answer === undefined) return;
        if (answer === 'load') {
          this.openOn(now);
          return;
        }
      }
      if (o !== n && now !== undefined) {
        const answer = await askMove(this.ctx, this.slotLabel(o), this.slotLabel(n));
        if (answer === undefined) return;
        if (answer === 'move') from = o;
      }
    }
    const own = opened !== undefined && history.numberOf(opened) === n;
    const held = history.slots()[n];
    if (held !== undefined && !own) {
      const { values, date } = this.describe(held);
      if (!(await confirmOverwrite(this.ctx, overwriteMessage(this.overwriteQuestion, values, date)))) return;
    }
    if (this.leaving || !(await makeRoomForUnshown(this.ctx, history))) return;
    if (from === undefined) {
      await saveAndReturn(this.ctx, this, () => this.storeWith(entry, () => history.storeEntry(entry)));
      return;
    }
    const old = from;
    let removed: E | undefined;
    if (await saveAndReturn(this.ctx, this, () => this.storeWith(entry, () => (removed = moveEntry(this.ctx.store.localStore, history, entry, old))))) {
      if (removed !== undefined) void offerUndoOfMove(this.ctx, history, removed, this.slotLabel(old));
    }
  }

  /**
   * Writes the record; a screen that writes more with it (a twin's check-up) wraps the write, all
   * or nothing. Throws StoreWriteError when the device refuses.
   */
  protected storeWith(_entry: E, write: () => void): void {
    write();
  }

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

  /** Opens a result screen with the texts exactly as typed, each one path segment, and what else it names in its query. */
  protected openResult(path: string, texts: readonly string[], query: Readonly<Record<string, string>> = {}): void {
    const search = new URLSearchParams(query).toString();
    this.ctx.nav.go(`${path}/${texts.map(encodeURIComponent).join('/')}${search === '' ? '' : `?${search}`}`);
  }
}
