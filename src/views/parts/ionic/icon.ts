// Ionic's own copy of the icon element, on Ionic's runtime: @ionic/vue's IonIcon brings ionicons'
// build of it with a second runtime beside Ionic's.
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { ionElement } from './element';

export const IonIcon = ionElement('ion-icon', defineCustomElement);
