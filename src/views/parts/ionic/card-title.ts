/*
 * Wraps ion-card-title for Vue, registering the element during component setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-title.js';
import { ionElement } from './element';

export const IonCardTitle = ionElement('ion-card-title', defineCustomElement);
