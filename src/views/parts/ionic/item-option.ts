/*
 * Wraps ion-item-option for Vue; listeners passed as attributes reach the element.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { ionElement } from './element';

export const IonItemOption = ionElement('ion-item-option', defineCustomElement);
