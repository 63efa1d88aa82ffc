import { shallowRef, type Component, type ShallowRef } from 'vue';

/**
 * A part fetched in a chunk of its own and shown once it has arrived; lighter than an async
 * component. A browser that was offline when it asked tries again once it is back online.
 */
export function lazyComponent(load: () => Promise<{ default: Component }>): ShallowRef<Component | undefined> {
  const component = shallowRef<Component>();
  const attempt = () =>
    load().then(
      (module) => (component.value = module.default),
      () => window.addEventListener('online', attempt, { once: true }),
    );
  void attempt();
  return component;
}

let firstUse: Promise<void> | undefined;

/**
 * Settles on the shopper's first touch, click, key or wheel, or a few seconds after the page
 * has loaded: for parts that only an action needs, so they stay out of the first screen's download.
 */
export function afterFirstUse(win: Window = window, delayMs = 3000): Promise<void> {
  firstUse ??= new Promise<void>((resolve) => {
    const events = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;
    const done = () => {
      for (const name of events) win.removeEventListener(name, done, true);
      resolve();
    };
    for (const name of events) win.addEventListener(name, done, { capture: true, passive: true });
    const wait = () => win.setTimeout(done, delayMs);
    if (win.document.readyState === 'complete') wait();
    else win.addEventListener('load', wait, { once: true });
  });
  return firstUse;
}

/**
 * The pull-to-refresh control (with the keyboard's refresh button), fetched once the shopper
 * starts using the page: with its Ionic parts it is the heaviest part of a list screen.
 */
export function lazyRefreshControl(): ShallowRef<Component | undefined> {
  return lazyComponent(() => afterFirstUse().then(() => import('./RefreshControl.vue')));
}
