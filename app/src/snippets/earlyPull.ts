import { onBeforeUnmount, onMounted, type Component, type Ref, type ShallowRef } from 'vue';
import { contentElement } from './keptScroll';

/** How far a finger must travel down from the top before letting go counts as a pull, in pixels. */
export const PULL_DISTANCE = 80;

/**
 * One touch gesture, followed only when it began at the top of the content while the refresher
 * was not yet there: a gesture the refresher saw from its start is its own to handle.
 */
export function earlyPullTracker(distance = PULL_DISTANCE) {
  let startY: number | undefined;
  let furthest = 0;
  return {
    start(y: number, atTop: boolean, refresherThere: boolean) {
      startY = atTop && !refresherThere ? y : undefined;
      furthest = 0;
    },
    move(y: number) {
      if (startY !== undefined) furthest = Math.max(furthest, y - startY);
    },
    /** True when the gesture that ends was a pull the refresher missed. */
    end(): boolean {
      const pulled = startY !== undefined && furthest >= distance;
      startY = undefined;
      return pulled;
    },
  };
}

/**
 * The refresher is fetched on the shopper's first touch, too late for the pull that touch
 * begins; such a pull reloads all the same.
 */
export function useEarlyPull(
  content: Ref<{ $el?: unknown } | undefined>,
  refresher: ShallowRef<Component | undefined>,
  reload: () => Promise<void>,
): void {
  const tracker = earlyPullTracker();
  let busy = false;
  let atTop = true;
  const host = () => contentElement(content) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;

  const onStart = (event: TouchEvent) => {
    tracker.start(event.touches[0]?.clientY ?? 0, atTop, refresher.value !== undefined);
  };
  const onMove = (event: TouchEvent) => tracker.move(event.touches[0]?.clientY ?? 0);
  const onEnd = () => {
    if (!tracker.end() || busy) return;
    busy = true;
    void reload().finally(() => (busy = false));
  };
  let scroller: HTMLElement | undefined;
  const onScroll = () => (atTop = (scroller?.scrollTop ?? 0) <= 0);

  onMounted(async () => {
    const element = host();
    if (!element) return;
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    scroller = await element.getScrollElement?.();
    scroller?.addEventListener('scroll', onScroll, { passive: true });
  });
  onBeforeUnmount(() => {
    const element = host();
    element?.removeEventListener('touchstart', onStart);
    element?.removeEventListener('touchmove', onMove);
    element?.removeEventListener('touchend', onEnd);
    scroller?.removeEventListener('scroll', onScroll);
  });
}
