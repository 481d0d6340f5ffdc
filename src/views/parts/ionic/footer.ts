/*
 * Wraps Ionic's footer for Vue, passing on attributes and the default slot only.
 */
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionElement } from './element';

export const IonFooter = ionElement('ion-footer', defineCustomElement);
