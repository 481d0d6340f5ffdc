import { actionSheetController, alertController, loadingController } from '@ionic/vue';
import type { Popups } from '../controllers/ScreenContext';

const WARNING_TITLE = '警告';
const OK = '确定';
const CANCEL = '取消';
const SAVING = '保存中...';

export const ionicPopups: Popups = {
  async warn(message) {
    const alert = await alertController.create({ header: WARNING_TITLE, message, buttons: [OK] });
    await alert.present();
    await alert.onDidDismiss();
  },
  async confirm(message) {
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
    const loading = await loadingController.create({ message: SAVING, duration: durationMs });
    await loading.present();
  },
};
