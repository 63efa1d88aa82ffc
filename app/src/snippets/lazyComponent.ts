import { shallowRef, type Component, type ShallowRef } from 'vue';

/** A part fetched in a chunk of its own and shown once it has arrived; lighter than an async component. */
export function lazyComponent(load: () => Promise<{ default: Component }>): ShallowRef<Component | undefined> {
  const component = shallowRef<Component>();
  load().then(
    (module) => (component.value = module.default),
    () => undefined,
  );
  return component;
}
