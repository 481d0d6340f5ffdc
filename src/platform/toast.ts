/** The toast, through Ionic's controller; loaded with the first deletion, apart from the other popups. */
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { Popups } from '../controllers/ScreenContext';

defineToast();

/** The role of a toast's action button, told apart from a dismissal by time or by a newer toast. */
const TOAST_ACTION = 'action';
/** The shown screen's footer: a toast sits just above it, so that the footer's buttons stay usable. */
const SHOWN_FOOTER = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-footer';

let shownToast: HTMLIonToastElement | undefined;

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

export const closeToast: Popups['closeToast'] = () => {
  void shownToast?.dismiss();
  shownToast = undefined;
};
