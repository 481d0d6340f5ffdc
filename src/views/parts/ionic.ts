/**
 * Ionic elements that only the screens beyond home use. @ionic/vue's own wrappers all live in one
 * module that the start-up chunk holds, so every element used through them would load with the
 * home screen; these wrappers sit in lazy chunks and bring an element's code with the first screen
 * that shows it. Lint refuses importing these elements from @ionic/vue.
 */
import { defineComponent, h } from 'vue';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/** A Vue component for an Ionic element: defines the element on first use and re-emits its events by name. */
function ionElement(tag: string, define: () => void, events: readonly string[] = []) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    emits: [...events],
    setup(_, { attrs, slots, emit }) {
      define();
      // "on:" keeps the event's exact camelCase name (ionChange), which Ionic dispatches.
      const listeners = Object.fromEntries(events.map((e) => [`on:${e}`, (ev: Event) => emit(e, ev)]));
      return () => h(tag, { ...attrs, ...listeners }, slots.default?.());
    },
  });
}

export const IonButton = ionElement('ion-button', defineButton);
export const IonCard = ionElement('ion-card', defineCard);
export const IonCardContent = ionElement('ion-card-content', defineCardContent);
export const IonCardHeader = ionElement('ion-card-header', defineCardHeader);
export const IonCardTitle = ionElement('ion-card-title', defineCardTitle);
export const IonFooter = ionElement('ion-footer', defineFooter);
export const IonInput = ionElement('ion-input', defineInput, ['ionInput', 'ionChange']);
export const IonItemOption = ionElement('ion-item-option', defineItemOption);
export const IonItemOptions = ionElement('ion-item-options', defineItemOptions);
export const IonItemSliding = ionElement('ion-item-sliding', defineItemSliding);
export const IonListHeader = ionElement('ion-list-header', defineListHeader);
export const IonNote = ionElement('ion-note', defineNote);
export const IonRadio = ionElement('ion-radio', defineRadio);
export const IonRadioGroup = ionElement('ion-radio-group', defineRadioGroup, ['ionChange']);
export const IonSelect = ionElement('ion-select', defineSelect, ['ionChange']);
export const IonSelectOption = ionElement('ion-select-option', defineSelectOption);
export const IonToggle = ionElement('ion-toggle', defineToggle, ['ionChange']);
