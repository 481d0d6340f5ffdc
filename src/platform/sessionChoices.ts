/**
 * The session's choices over the tab's session storage, so that a reload keeps them and a new
 * tab starts afresh. A browser that refuses the storage still keeps them in memory until the
 * page goes.
 */
import type { SessionChoices } from '../controllers/ScreenContext';

const PREFIX = 'wemblo.session.';
const memory = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export const sessionChoices: SessionChoices = {
  get(key) {
    // This page's own choice first: a write the storage refused leaves an older one there.
    const own = memory.get(key);
    if (own !== undefined) return own;
    try {
      return storage()?.getItem(PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key, value) {
    memory.set(key, value);
    try {
      storage()?.setItem(PREFIX + key, value);
    } catch {
      // Full or refused: the memory copy serves this page.
    }
  },
};
