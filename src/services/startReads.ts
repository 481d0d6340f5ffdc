/**
 * What start-up and the home screen read of the store, by the same rules as the whole store
 * (`index.ts`), without its code for writing and for the other screens: that arrives with the
 * first screen that needs it, never with the home screen.
 */
import { APP_KEYS, type TextStore } from './textStore';
import { LIST_KEYS, readListText } from './records';
import { readStoredTime } from './storedValues';

export interface StartReads {
  /** Whether the browser forbids storing anything, so that nothing is kept after this run. */
  readonly blocked: boolean;
  /** Whether either history shows a record. */
  hasRecords(): boolean;
  /** The instant of the last export handed over, or undefined when none was made or the text is no stored time. */
  lastExport(): number | undefined;
}

export function createStartReads(backend: TextStore): StartReads {
  return {
    blocked: backend.blocked === true,
    hasRecords: () => LIST_KEYS.some((key) => readListText(key, backend.getItem(key)).shown.some((record) => record !== null)),
    lastExport: () => readStoredTime(backend.getItem(APP_KEYS.exportedAt)),
  };
}
