import { MSG_NETWORK_FAILED, WARNING_TITLE } from '../controllers/startMessages';
import type { Popups } from '../controllers/ScreenContext';
import { pageLeaving } from './pageLeave';

// Loaded on the first popup: alerts, action sheets, toasts and the loading overlay are not needed to start.
const overlays = () => import('./overlays');
// Apart from the others: only a deletion shows a toast.
const toasts = () => import('./toast');

/**
 * With no network and the popups' code not fetched yet (a first visit the service worker has not
 * stored yet), every popup falls back to the browser's own boxes, so that no tap goes silent; the
 * home screen loads no popup code. A page being left says nothing.
 */
const box = {
  alert(text: string): void {
    if (!pageLeaving()) window.alert(text);
  },
  confirm(text: string): boolean {
    return !pageLeaving() && window.confirm(text);
  },
};

/** The browser's box for a popup whose code could not be fetched and that it cannot stand in for. */
export function networkWarning(): void {
  box.alert(`${WARNING_TITLE}\n${MSG_NETWORK_FAILED}`);
}

async function loaded<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch {
    return undefined;
  }
}

let toastsLoaded: Awaited<ReturnType<typeof toasts>> | undefined;

export const ionicPopups: Popups = {
  async warn(message) {
    const popups = await loaded(overlays);
    if (popups) await popups.warn(message);
    else box.alert(`${WARNING_TITLE}\n${message}`);
  },
  async confirm(message, texts) {
    const popups = await loaded(overlays);
    // The browser's box has only its own two buttons; the question is the same.
    return popups ? popups.confirm(message, texts) : box.confirm(`${WARNING_TITLE}\n${message}`);
  },
  async actionSheet(request) {
    const popups = await loaded(overlays);
    if (popups) await popups.actionSheet(request);
    else networkWarning();
  },
  saving: async (leaveAfterMs) => {
    // Timed from the call, not from when the overlay has appeared, so that its fade ends on time.
    const leaveAt = performance.now() + leaveAfterMs;
    // Feedback only: without its code the save has still been made, and says nothing else.
    await (await loaded(overlays))?.saving(leaveAt);
  },
  async toast(message, action, durationMs) {
    toastsLoaded ??= await loaded(toasts);
    if (toastsLoaded) return toastsLoaded.toast(message, action, durationMs);
    // Asked in the browser's box instead: the deletion is still undoable.
    return box.confirm(`${message}\n${action}？`);
  },
  closeToast() {
    toastsLoaded?.closeToast();
  },
  async inform(title, message) {
    const popups = await loaded(overlays);
    if (popups) await popups.inform(title, message);
    else box.alert(`${title}\n${message}`);
  },
  async choose(request) {
    const popups = await loaded(overlays);
    if (popups) return popups.choose(request);
    networkWarning();
    return undefined;
  },
  async ask(request) {
    const popups = await loaded(overlays);
    if (popups) return popups.ask(request);
    networkWarning();
    return undefined;
  },
};
