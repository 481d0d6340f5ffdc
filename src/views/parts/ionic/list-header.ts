/*
 * Wraps ion-list-header for Vue, handing its attributes to the element.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { ionElement } from './element';

export const IonListHeader = ionElement('ion-list-header', defineCustomElement);
