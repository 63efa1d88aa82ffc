import { nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, watch, type Ref } from 'vue';
import type { AppContext } from '../core/context';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Where each closed layer sent the focus back to, for a dialog opened from inside it. */
const handedBack = new WeakMap<Element, HTMLElement>();

/** Elements made inert by open layers, counted so that layers on top of each other stack. */
const inertBy = new Map<Element, number>();

function makeInert(element: Element) {
  const count = inertBy.get(element) ?? 0;
  if (count === 0 && (element as HTMLElement).inert) return; // inert on its own: not ours to lift
  inertBy.set(element, count + 1);
  (element as HTMLElement).inert = true;
}

function liftInert(element: Element) {
  const count = inertBy.get(element);
  if (count === undefined) return;
  if (count > 1) inertBy.set(element, count - 1);
  else {
    inertBy.delete(element);
    (element as HTMLElement).inert = false;
  }
}

/** Everything outside the layer, from the layer up to <body>: the page behind it. A layer's own
 * backdrop (marked data-backdrop) stays live, so a tap on it still closes the layer. */
function pageBehind(layer: HTMLElement): Element[] {
  const behind: Element[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) if (sibling !== node && !(sibling instanceof HTMLScriptElement) && !sibling.hasAttribute('data-backdrop')) behind.push(sibling);
  }
  return behind;
}

export function focusableIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => element.getClientRects().length > 0);
}

/**
 * A dialog or panel that behaves as a modal layer while `openKey` gives a value: it registers in
 * the app's layer stack (Escape and the back button close it), takes the focus, keeps Tab inside,
 * makes the page behind inert, and gives the focus back to what opened it when it closes.
 * A new key while open (the next dialog of a queue) moves the focus to the new content.
 */
export function useFocusLayer(ctx: AppContext, openKey: () => unknown, element: Ref<HTMLElement | undefined>, close: () => void): void {
  let active: { release: () => void; trigger: HTMLElement | null; behind: Element[]; layer: HTMLElement } | undefined;
  let opening = false;

  function trap(event: KeyboardEvent) {
    if (event.key !== 'Tab' || !active) return;
    const items = focusableIn(active.layer);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const current = document.activeElement;
    if (event.shiftKey && (current === first || !active.layer.contains(current))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (current === last || !active.layer.contains(current))) {
      event.preventDefault();
      first.focus();
    }
  }

  function focusInside(layer: HTMLElement) {
    const target = layer.querySelector<HTMLElement>('[data-autofocus]') ?? focusableIn(layer)[0] ?? layer;
    if (target === layer && !layer.hasAttribute('tabindex')) layer.tabIndex = -1;
    target.focus();
  }

  async function open() {
    if (active || opening) return;
    opening = true;
    const trigger = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const release = ctx.layers.open(close);
    await nextTick();
    opening = false;
    const layer = element.value;
    if (!layer || !openKey()) {
      release();
      return;
    }
    const behind = pageBehind(layer);
    behind.forEach(makeInert);
    document.addEventListener('keydown', trap);
    active = { release, trigger, behind, layer };
    focusInside(layer);
  }

  function shut(giveFocusBack: boolean) {
    if (!active) return;
    const { release, trigger, behind, layer } = active;
    active = undefined;
    release();
    behind.forEach(liftInert);
    document.removeEventListener('keydown', trap);
    if (!giveFocusBack) return;
    // The trigger may sit in a layer that has closed meanwhile (sign-out closes the menu under its
    // dialog): the focus goes where that layer sent it. With the trigger gone (the screen changed
    // behind the dialog) the screen's title takes it.
    const closedLayer = trigger?.closest('[inert]');
    const target =
      (trigger?.isConnected && !closedLayer ? trigger : closedLayer && handedBack.get(closedLayer)) ??
      document.querySelector<HTMLElement>('[data-focus-fallback]');
    if (target) handedBack.set(layer, target);
    target?.focus();
  }

  watch(openKey, async (key, previous) => {
    if (key && previous && active) {
      await nextTick();
      focusInside(active.layer);
    } else if (key) await open();
    else shut(true);
  });
  const openIfShown = () => void (openKey() && open());
  onMounted(openIfShown);
  // A kept screen can be left with its panel open: the page must not stay inert meanwhile.
  onDeactivated(() => shut(false));
  onActivated(openIfShown);
  onBeforeUnmount(() => shut(false));
}
