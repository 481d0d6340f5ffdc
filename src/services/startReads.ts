/**
 * What start-up and the home screen read of the store, by the same rules as the whole store
 * (`index.ts`), without its code for writing and for the other screens: that arrives with the
 * first screen that needs it, never with the home screen.
 */
import { APP_KEYS, type TextStore } from './textStore';
import { readListText, type ListKey } from './records';
import { readStoredTime } from './storedValues';

export interface StartReads {
  /** Whether the browser forbids storing anything, so that nothing is kept after this run. */
  readonly blocked: boolean;
  /** Whether any history of any profile shows a record. */
  hasRecords(): boolean;
  /** The instant of the last export handed over, or undefined when none was made or the text is no stored time. */
  lastExport(): number | undefined;
}

/** A history list of any profile or baby, as `profileKeys.ts` names them, found without the registry's code. */
const LIST = /^(profile\.[a-z0-9-]+\.)?(baby[BC]\.)?(fetusList|infantList)$/;

export function createStartReads(backend: TextStore): StartReads {
  return {
    blocked: backend.blocked === true,
    hasRecords: () =>
      Array.from({ length: backend.length }, (_, i) => backend.key(i) ?? '').some((name) => {
        const key = LIST.exec(name)?.[3] as ListKey | undefined;
        return key !== undefined && readListText(key, backend.getItem(name)).shown.some((record) => record !== null);
      }),
    lastExport: () => readStoredTime(backend.getItem(APP_KEYS.exportedAt)),
  };
}
