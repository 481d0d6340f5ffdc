/** The popups and overlays, through Ionic's controllers; loaded with the first popup shown. */
import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { Popups } from '../controllers/ScreenContext';

defineAlert();
defineActionSheet();
defineLoading();
defineToast();

const WARNING_TITLE = '警告';
const OK = '确定';
const CANCEL = '取消';
const SAVING = '保存中...';
/** The role of a toast's action button, told apart from a dismissal by time or by a newer toast. */
const TOAST_ACTION = 'action';
/** The shown screen's footer: a toast sits just above it, so that the footer's buttons stay usable. */
const SHOWN_FOOTER = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-footer';

let shownToast: HTMLIonToastElement | undefined;

export const warn: Popups['warn'] = async (message) => {
  const alert = await alertController.create({ header: WARNING_TITLE, message, buttons: [OK] });
  await alert.present();
  await alert.onDidDismiss();
};

export const confirm: Popups['confirm'] = async (message, texts) => {
  const alert = await alertController.create({
    header: WARNING_TITLE,
    message,
    buttons: [
      { text: texts?.cancel ?? CANCEL, role: 'cancel' },
      { text: texts?.confirm ?? OK, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
};

export const actionSheet: Popups['actionSheet'] = async ({ title, buttons, destructive, cancel }) => {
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
};

/** The "保存中..." overlay until `leaveAt` (a `performance.now()` instant). */
export async function saving(leaveAt: number): Promise<void> {
  const loading = await loadingController.create({ message: SAVING });
  if (performance.now() >= leaveAt) return;
  await loading.present();
  setTimeout(() => void loading.dismiss(), Math.max(0, leaveAt - performance.now()));
}

export const toast: Popups['toast'] = async (message, action, durationMs) => {
  void shownToast?.dismiss();
  const anchor = document.querySelector<HTMLElement>(SHOWN_FOOTER) ?? undefined;
  const t = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    positionAnchor: anchor,
    // Dark on the light list background, like the title bar.
    color: 'dark',
    buttons: [{ text: action, role: TOAST_ACTION }],
  });
  shownToast = t;
  await t.present();
  const { role } = await t.onDidDismiss();
  if (shownToast === t) shownToast = undefined;
  return role === TOAST_ACTION;
};

export const inform: Popups['inform'] = async (title, message) => {
  const alert = await alertController.create({ header: title, message, buttons: [OK] });
  await alert.present();
  await alert.onDidDismiss();
};

export const choose: Popups['choose'] = async ({ title, message, choices, cancel }) => {
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [...choices.map((text, i) => ({ text, role: `choice-${i}` })), { text: cancel, role: 'cancel' }],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  const i = choices.findIndex((_c, j) => role === `choice-${j}`);
  return i < 0 ? undefined : i;
};
