import { onActivated, onBeforeUnmount, onMounted, type Ref } from 'vue';

interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

/** The ion-content element behind a template ref on <ion-content>. */
export function contentElement(content: Ref<{ $el?: unknown } | undefined>): ContentElement | undefined {
  return content.value?.$el as ContentElement | undefined;
}

/**
 * ion-content forgets its scroll position across a kept screen's round trip; keep it ourselves.
 * The position is followed while the screen is shown: by the time the screen is left its
 * content is already out of the page and reads 0.
 */
export function useKeptScroll(content: Ref<{ $el?: unknown } | undefined>): void {
  let saved = 0;
  let scroller: HTMLElement | undefined;
  const follow = () => {
    // A detached scroller reads 0; that is not where the shopper left it.
    if (scroller?.isConnected) saved = scroller.scrollTop;
  };
  onMounted(async () => {
    scroller = await contentElement(content)?.getScrollElement();
    scroller?.addEventListener('scroll', follow, { passive: true });
  });
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', follow));
  onActivated(() => {
    if (saved > 0) void contentElement(content)?.scrollToPoint(0, saved, 0);
  });
}
