import { watch } from 'vue';

/** A screen that keeps its typed fields as a draft (see controllers/drafts.ts). */
interface DraftKeeping {
  readonly hasUnsavedInput: boolean;
  draftFields(): object;
  restoreDraft(): void;
  keepDraft(): void;
}

/**
 * Puts back the draft kept for the screen as it opens, and keeps the fields after every change,
 * so that a reload or a closed tab loses nothing typed.
 */
export function useDraft(ctrl: DraftKeeping): void {
  ctrl.restoreDraft();
  watch(
    () => [ctrl.hasUnsavedInput, JSON.stringify(ctrl.draftFields())],
    () => ctrl.keepDraft(),
  );
}
