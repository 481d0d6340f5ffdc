/*
 * Wraps Ionic's button for Vue; with no events listed, a parent's click handler passes through as
 * an attribute.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionElement } from './element';

export const IonButton = ionElement('ion-button', defineCustomElement);
