import type { Popups } from '../controllers/ScreenContext';

const WARNING_TITLE = '警告';
const OK = '确定';
const CANCEL = '取消';
const SAVING = '保存中...';

const overlays = () => import('./overlays');

export const ionicPopups: Popups = {
  async warn(message) {
    const { alertController } = await overlays();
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
  async saving(durationMs) {
    const { loadingController } = await overlays();
    const loading = await loadingController.create({ message: SAVING, duration: durationMs });
    await loading.present();
  },
};
