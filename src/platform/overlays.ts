/** The popups and overlays, through Ionic's controllers; loaded with the first popup shown, or ahead of need. */
import { actionSheetController, alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { Popups } from '../controllers/ScreenContext';
import { WARNING_TITLE } from '../controllers/startMessages';

// The controllers create these custom elements, so each must be registered before its first popup;
// importing the module does it.
defineAlert();
defineActionSheet();
defineLoading();

const OK = '确定';
const CANCEL = '取消';
const SAVING = '保存中...';

/**
 * Resolves when the alert is closed, not when it appears, so a caller that awaits it continues
 * after the user has seen the message.
 */
export const warn: Popups['warn'] = async (message) => {
  const alert = await alertController.create({ header: WARNING_TITLE, message, buttons: [OK] });
  await alert.present();
  await alert.onDidDismiss();
};

/**
 * True only for the confirm button: the cancel button and a tap on the backdrop end with other
 * roles and so count as no.
 */
export const confirm: Popups['confirm'] = async (message, texts) => {
  const alert = await alertController.create({
    header: WARNING_TITLE,
    message,
    // Held open, an alert also keeps the device's back from closing it.
    backdropDismiss: texts?.answerRequired !== true,
    buttons: [
      { text: texts?.cancel ?? CANCEL, role: 'cancel' },
      { text: texts?.confirm ?? OK, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
};

/**
 * Gives back no choice: the tapped button's handler has run by the time this resolves, so a caller
 * such as `chooseChild` can read what the handler stored.
 */
export const actionSheet: Popups['actionSheet'] = async ({ title, subtitle, buttons, destructive, cancel }) => {
  const sheet = await actionSheetController.create({
    header: title,
    ...(subtitle === undefined ? {} : { subHeader: subtitle }),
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
  // Creating the overlay takes time; once `leaveAt` has passed there is nothing left to cover, and
  // showing it would only flash.
  if (performance.now() >= leaveAt) return;
  await loading.present();
  // Not awaited, so the caller goes on while the overlay is still up. The time is read again
  // because presenting used some of it: with `leaveAt` 1000 and the overlay up at 900 it stays 100
  // ms more, and at 1200 it goes at once.
  setTimeout(() => void loading.dismiss(), Math.max(0, leaveAt - performance.now()));
}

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
  // The role carries the index, so two choices with the same text stay distinct: the second button
  // closes with `choice-1` and gives 1. Cancel or the backdrop matches none and gives -1, returned
  // as undefined. The first choice is 0, so callers must compare with undefined rather than test
  // for truth.
  const i = choices.findIndex((_c, j) => role === `choice-${j}`);
  return i < 0 ? undefined : i;
};

export const ask: Popups['ask'] = async ({ title, label, value, placeholder, maxLength, confirm, cancel }) => {
  const alert = await alertController.create({
    header: title,
    // The field's name above it: a placeholder alone goes as soon as one types.
    message: label,
    inputs: [{ name: 'text', type: 'text', value, placeholder, attributes: { maxlength: maxLength, 'aria-label': label, enterkeyhint: 'done' } }],
    buttons: [
      { text: cancel, role: 'cancel' },
      { text: confirm, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { text?: unknown } }>();
  const text = data?.values?.text;
  // The role decides, so text typed before cancelling is dropped. Confirming an empty field gives
  // an empty string, which differs from the undefined of a cancel; the text is not trimmed.
  return role === 'confirm' && typeof text === 'string' ? text : undefined;
};
