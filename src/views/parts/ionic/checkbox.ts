/*
 * Wraps Ionic's checkbox for Vue, handing each ionChange to the parent with the original event.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionElement } from './element';

export const IonCheckbox = ionElement('ion-checkbox', defineCustomElement, ['ionChange']);
