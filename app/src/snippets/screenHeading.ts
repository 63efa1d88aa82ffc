import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';
import type { Router } from 'vue-router';

/** The navigation bar's title: the main heading of most screens, and the focus's last resort. */
const FRAME_TITLE = '[data-focus-fallback]';
/** A screen's own main heading (the product's name, the checkout step), ahead of the bar's title. */
const SCREEN_HEADING = '[data-screen-heading]';

const isShown = (element: HTMLElement) => element.getClientRects().length > 0;

/**
 * Moves the focus to the shown screen's main heading, so a screen reader says where the shopper
 * now is and Tab goes on from the top of the new screen instead of from a button that is gone.
 */
export function focusScreenHeading(): void {
  const own = [...document.querySelectorAll<HTMLElement>(SCREEN_HEADING)].find(isShown);
  (own ?? document.querySelector<HTMLElement>(FRAME_TITLE))?.focus();
}

/** Once the change is drawn: the new screen's title is set when the screen mounts. */
function afterDrawn(action: () => void) {
  void nextTick(() => requestAnimationFrame(action));
}

/** Every change of screen moves the focus to its heading; the first screen of a load is the page's own start. */
export function useHeadingFocusOnNavigation(router: Router): void {
  const stop = router.afterEach((_to, from, failure) => {
    if (failure || from.matched.length === 0) return;
    afterDrawn(focusScreenHeading);
  });
  onBeforeUnmount(stop);
}

/** A step of a wizard is a screen change of its own. */
export function useHeadingFocusOnStep(step: () => unknown): void {
  watch(step, () => afterDrawn(focusScreenHeading));
}

/** A heading drawn once the screen's data arrive takes the focus the bar's title held for it meanwhile. */
export function useLateScreenHeading(heading: Ref<HTMLElement | undefined>): void {
  watch(heading, (element) => {
    if (element && document.activeElement?.matches(FRAME_TITLE)) element.focus();
  });
}
