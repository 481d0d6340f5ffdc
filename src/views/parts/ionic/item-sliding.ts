/*
 * Wraps ion-item-sliding for Vue, with no Ionic events declared.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { ionElement } from './element';

export const IonItemSliding = ionElement('ion-item-sliding', defineCustomElement);
