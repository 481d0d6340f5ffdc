import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';

/** A row and a footer as the history list shows them, without texts that anyone reads. */
const MARKUP =
  '<ion-item-sliding><ion-item button detail><ion-label class="ion-text-wrap"> </ion-label></ion-item>' +
  '<ion-item-options side="end"><ion-item-option color="danger"> </ion-item-option></ion-item-options></ion-item-sliding>' +
  '<ion-button fill="clear" color="danger"><ion-icon slot="icon-only" aria-hidden="true"></ion-icon></ion-button>' +
  '<ion-footer><ion-toolbar><ion-buttons slot="start"><ion-button color="danger"> </ion-button></ion-buttons></ion-toolbar></ion-footer>';

type Ready = Element & { componentOnReady?: () => Promise<unknown> };

/** Makes the list's elements once, out of sight and out of the accessibility tree, and takes them away when they are ready. */
export async function makeListElements(): Promise<void> {
  for (const define of [defineButton, defineFooter, defineItemOption, defineItemOptions, defineItemSliding]) define();
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;contain:strict;';
  box.innerHTML = MARKUP;
  document.body.appendChild(box);
  try {
    await Promise.all([...box.querySelectorAll<Ready>('*')].map((el) => el.componentOnReady?.()));
  } finally {
    box.remove();
  }
}
