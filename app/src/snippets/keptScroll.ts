import { onActivated, onDeactivated, type Ref } from 'vue';

interface ContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

/** The ion-content element behind a template ref on <ion-content>. */
export function contentElement(content: Ref<{ $el?: unknown } | undefined>): ContentElement | undefined {
  return content.value?.$el as ContentElement | undefined;
}

/** ion-content forgets its scroll position across a kept screen's round trip; keep it ourselves. */
export function useKeptScroll(content: Ref<{ $el?: unknown } | undefined>): void {
  let saved = 0;
  onDeactivated(async () => {
    const scroller = await contentElement(content)?.getScrollElement();
    if (scroller) saved = scroller.scrollTop;
  });
  onActivated(() => {
    if (saved > 0) void contentElement(content)?.scrollToPoint(0, saved, 0);
  });
}
