import type { Popups } from '../controllers/ScreenContext';

const WARNING_TITLE = '警告';

// Loaded on the first popup: alerts, action sheets, toasts and the loading overlay are not needed to start.
const overlays = () => import('./overlays');
// Apart from the others: only a deletion shows a toast.
const toasts = () => import('./toast');

export const ionicPopups: Popups = {
  async warn(message) {
    let popups;
    try {
      popups = await overlays();
    } catch {
      // No network and the popups' code not fetched yet (a first visit the service worker has not
      // stored yet): the browser's own box still says it, and the home screen loads no popup code.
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
