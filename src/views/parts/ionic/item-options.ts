/*
 * Wraps ion-item-options for Vue, rendering the default slot inside it.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { ionElement } from './element';

export const IonItemOptions = ionElement('ion-item-options', defineCustomElement);
