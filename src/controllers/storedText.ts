import type { LocalStore, TextKey } from '../services/localStore';
import { MSG_KEPT_UNREADABLE } from './messages';

/**
 * The note beside a date or sex shown as not set because its stored text does not read, or
 * because a restore brought one only as a kept-aside copy: the text is kept, as an odd record is.
 * Undefined for a value that reads, and for none at all (an empty text holds nothing to keep).
 */
export function keptNote(localStore: LocalStore, key: TextKey): string | undefined {
  if (localStore.value(key) !== undefined) return undefined;
  return localStore.get(key) || localStore.sideCopies(key).length > 0 ? MSG_KEPT_UNREADABLE : undefined;
}
