import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';

/**
 * Marks the bar "stacked" while a word of its title is wider than the title's room between the
 * buttons, as a large text size on a narrow phone makes it: the title then takes a row of its own
 * instead of breaking the word. Measured again when the bar, the title's size or its text change.
 */
export function useStackedTitle(bar: Ref<HTMLElement | undefined>, title: Ref<HTMLElement | undefined>, text: () => string): void {
  let frame = 0;
  const measure = () => {
    const barElement = bar.value;
    const titleElement = title.value;
    if (!barElement) return;
    barElement.classList.remove('stacked');
    // Unstacked, a word that does not fit runs out of the title rather than breaking.
    if (titleElement && titleElement.scrollWidth > titleElement.clientWidth + 1) barElement.classList.add('stacked');
  };
  // Out of the observer's own delivery, so that the change it makes is not reported back in a loop.
  const later = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(measure);
  };
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(later);
  watch(
    [bar, title],
    ([barElement, titleElement]) => {
      observer?.disconnect();
      if (barElement) observer?.observe(barElement);
      if (titleElement) observer?.observe(titleElement);
      later();
    },
    { flush: 'post' },
  );
  watch(text, () => void nextTick(later));
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
  });
}
