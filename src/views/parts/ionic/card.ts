/*
 * Wraps ion-card for Vue without re-emitting any Ionic events.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { ionElement } from './element';

export const IonCard = ionElement('ion-card', defineCustomElement);
