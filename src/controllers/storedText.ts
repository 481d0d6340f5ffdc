import type { LocalStore, TextKey } from '../services/localStore';
import { MSG_KEPT_UNREADABLE } from './messages';

/**
 * A stored date or sex as a screen shows it: the value, or `notSet` when there is none. A text that
 * does not read shows as not set too, with the word that it is kept, as does none beside a
 * kept-aside copy (a restore brought one); an empty text holds nothing to keep.
 */
export function storedText(localStore: LocalStore, key: TextKey, notSet: string): string {
  const value = localStore.value(key);
  if (value !== undefined) return value;
  const kept = localStore.get(key) || localStore.sideCopies(key).length > 0;
  return kept ? `${notSet}${MSG_KEPT_UNREADABLE}` : notSet;
}
