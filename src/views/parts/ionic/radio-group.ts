/*
 * Wraps ion-radio-group for Vue and re-emits its ionChange event.
 */
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { ionElement } from './element';

export const IonRadioGroup = ionElement('ion-radio-group', defineCustomElement, ['ionChange']);
