/*
 * Wraps ion-card-header for Vue; attributes and slot content pass through.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import { ionElement } from './element';

export const IonCardHeader = ionElement('ion-card-header', defineCustomElement);
