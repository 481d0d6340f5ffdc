import type { Popups } from '../controllers/ScreenContext';

const WARNING_TITLE = '警告';

// Loaded on the first popup: alerts, action sheets, toasts and the loading overlay are not needed to start.
const overlays = () => import('./overlays');
// Apart from the others: the popups are fetched ahead of need, the toast only with a deletion.
const toasts = () => import('./toast');

/**
 * Loads the popups' code ahead of need, so that a warning can still be shown when the network is
 * lost before the app has been stored for offline use.
 */
export function preloadPopups(): void {
  overlays().catch(() => undefined);
}

export const ionicPopups: Popups = {
  async warn(message) {
    let popups;
    try {
      popups = await overlays();
    } catch {
      // No network and the popups' code not loaded yet: the browser's own box still says it.
      window.alert(`${WARNING_TITLE}\n${message}`);
      return;
    }
    await popups.warn(message);
  },
  confirm: async (message, texts) => (await overlays()).confirm(message, texts),
  actionSheet: async (request) => (await overlays()).actionSheet(request),
  saving: async (leaveAfterMs) => {
    // Timed from the call, not from when the overlay has appeared, so that its fade ends on time.
    const leaveAt = performance.now() + leaveAfterMs;
    await (await overlays()).saving(leaveAt);
  },
  toast: async (message, action, durationMs) => (await toasts()).toast(message, action, durationMs),
  inform: async (title, message) => (await overlays()).inform(title, message),
  choose: async (request) => (await overlays()).choose(request),
};
