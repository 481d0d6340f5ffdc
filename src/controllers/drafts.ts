/**
 * Nothing typed is lost to a reload or a closed tab: while a screen holds unsaved typing, its
 * fields are kept as a draft in the store, and the next opening of the same screen (the same
 * record, or a new one) puts them back and says so. A save or a discard removes the draft. A
 * draft is a convenience: a refused write of it says nothing (the save reports its own), and a
 * stored draft that does not read is removed without a word, no record touched.
 */
import { StoreWriteError } from '../services/localStore';
import { readDraft, type DraftFields, type DraftScreen } from '../services/draftForm';
import type { ScreenContext } from './ScreenContext';

export const MSG_DRAFT_RESTORED = '已恢复未保存的输入';
/** The note's action: back to what the screen opened with, and no draft. */
export const DROP_DRAFT = '放弃';
export const DRAFT_NOTE_MS = 5000;

/** A screen whose typed fields are kept. */
export interface DraftedScreen<S extends DraftScreen> {
  readonly hasUnsavedInput: boolean;
  draftFields(): DraftFields<S>;
  /** Puts the fields into the screen, as if typed. */
  putDraftFields(fields: DraftFields<S>): void;
}

/**
 * The draft of one screen. Handed the screen on each call, as the view holds it, so that fields
 * put back show at once.
 */
export class ScreenDraft<S extends DraftScreen> {
  /** Saved or discarded: nothing more is kept. */
  private done = false;
  /** The week or month of the record the screen opened for; null for a new record or a date screen. */
  private record: string | null = null;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly screen: S,
  ) {}

  /**
   * On opening: a draft kept for this screen and record goes back into the fields, with the note
   * "已恢复未保存的输入" whose "放弃" puts back what the screen opened with. A draft for another
   * record is left for that one.
   */
  restore(fields: DraftedScreen<S>, record: string | null = null): void {
    this.record = record;
    const raw = this.ctx.store.localStore.draft(this.screen);
    if (raw === undefined) return;
    const draft = readDraft(this.screen, raw);
    if (!draft) {
      this.write(null);
      return;
    }
    if (draft.for !== this.record) return;
    const opened = fields.draftFields();
    fields.putDraftFields(draft.fields);
    if (!fields.hasUnsavedInput) {
      this.write(null);
      return;
    }
    void this.ctx.popups.toast(MSG_DRAFT_RESTORED, DROP_DRAFT, DRAFT_NOTE_MS).then((drop) => {
      if (!drop || this.done) return;
      fields.putDraftFields(opened);
      this.write(null);
    });
  }

  /** After every change: the fields are kept while they are unsaved, and the draft goes once they are not (saved, or typed back). */
  follow(fields: DraftedScreen<S>): void {
    if (this.done) return;
    this.write(fields.hasUnsavedInput ? JSON.stringify({ for: this.record, fields: fields.draftFields() }) : null);
  }

  /** The parent chose to throw the typing away. */
  discard(): void {
    this.write(null);
    this.done = true;
  }

  private write(text: string | null): void {
    try {
      this.ctx.store.localStore.setDraft(this.screen, text);
    } catch (err) {
      if (!(err instanceof StoreWriteError)) throw err;
    }
  }
}
