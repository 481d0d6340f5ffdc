/**
 * Ionic elements that only the screens beyond home use. @ionic/vue's own wrappers all live in one
 * module that the start-up chunk holds, so every element used through them would load with the
 * home screen; these wrappers bring an element's code with the first screen that shows it. Each
 * wrapper is a module of its own under ionic/, so that a screen's chunk holds only the elements it
 * shows; this module only names them (it holds no code, so importing through it costs nothing).
 * Lint refuses importing these elements from @ionic/vue.
 */
export { IonButton } from './ionic/button';
export { IonCard } from './ionic/card';
export { IonCardContent } from './ionic/card-content';
export { IonCardHeader } from './ionic/card-header';
export { IonCardTitle } from './ionic/card-title';
export { IonIcon } from './ionic/icon';
export { IonFooter } from './ionic/footer';
export { IonInput } from './ionic/input';
export { IonItemOption } from './ionic/item-option';
export { IonItemOptions } from './ionic/item-options';
export { IonItemSliding } from './ionic/item-sliding';
export { IonListHeader } from './ionic/list-header';
export { IonNote } from './ionic/note';
export { IonRadio } from './ionic/radio';
export { IonRadioGroup } from './ionic/radio-group';
export { IonSelect } from './ionic/select';
export { IonSelectOption } from './ionic/select-option';
export { IonToggle } from './ionic/toggle';
