/*
 * Wraps ion-radio for Vue; ionChange is declared on the group's wrapper.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { ionElement } from './element';

export const IonRadio = ionElement('ion-radio', defineCustomElement);
