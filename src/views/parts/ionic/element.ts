/**
 * Ionic elements that only the screens beyond home use, one module each. @ionic/vue's own
 * wrappers all live in one module that the start-up chunk holds, so every element used through
 * them would load with the home screen; a module per element brings each element's code with
 * the first screen that shows it, and no other.
 */
import { defineComponent, h } from 'vue';

/** A Vue component for an Ionic element: defines the element on first use and re-emits its events by name. */
export function ionElement(tag: string, define: () => void, events: readonly string[] = []) {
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
