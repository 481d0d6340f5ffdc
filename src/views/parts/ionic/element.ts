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
