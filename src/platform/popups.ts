import type { Popups } from '../controllers/ScreenContext';

const WARNING_TITLE = '警告';
const OK = '确定';
const CANCEL = '取消';
const SAVING = '保存中...';

const overlays = () => import('./overlays');

/**
 * Loads the popups' code ahead of need, so that a warning can still be shown when the network is
 * lost before the app has been stored for offline use.
 */
export function preloadPopups(): void {
  overlays().catch(() => undefined);
}

export const ionicPopups: Popups = {
  async warn(message) {
    let alertController;
    try {
      ({ alertController } = await overlays());
    } catch {
      // No network and the popups' code not loaded yet: the browser's own box still says it.
      window.alert(`${WARNING_TITLE}\n${message}`);
      return;
    }
    const alert = await alertController.create({ header: WARNING_TITLE, message, buttons: [OK] });
    await alert.present();
    await alert.onDidDismiss();
  },
  async confirm(message) {
    const { alertController } = await overlays();
    const alert = await alertController.create({
      header: WARNING_TITLE,
      message,
      buttons: [
        { text: CANCEL, role: 'cancel' },
        { text: OK, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  },
  async actionSheet({ title, buttons, destructive, cancel }) {
    const { actionSheetController } = await overlays();
    const sheet = await actionSheetController.create({
      header: title,
      buttons: [
        ...buttons.map((b) => ({ text: b.text, handler: b.handler })),
        ...(destructive ? [{ text: destructive.text, role: 'destructive', handler: destructive.handler }] : []),
        { text: cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
  },
  async saving(leaveAfterMs) {
    // Timed from the call, not from when the overlay has appeared, so that its fade ends on time.
    const leaveAt = performance.now() + leaveAfterMs;
    const { loadingController } = await overlays();
    const loading = await loadingController.create({ message: SAVING });
    if (performance.now() >= leaveAt) return;
    await loading.present();
    setTimeout(() => void loading.dismiss(), Math.max(0, leaveAt - performance.now()));
  },
};
