import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

/**
 * Becomes true once the component has been on the page for one painted frame (and, given
 * `after`, once that part has been): parts out of sight or below the first view (a closed
 * drawer, the sections below the fold) are drawn then. Each part is thus drawn, laid out and
 * painted in tasks of its own, and none makes one long task of the first drawing.
 */
export function useDrawnLater(after?: Ref<boolean>): Ref<boolean> {
  const drawn = ref(false);
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer set from a frame's callback runs once that frame has been painted.
  const drawAfterNextPaint = () => {
    frame = requestAnimationFrame(() => (timer = setTimeout(() => (drawn.value = true), 0)));
  };
  onMounted(() => {
    if (!after || after.value) return drawAfterNextPaint();
    const stop = watch(after, (ready) => {
      if (!ready) return;
      stop();
      drawAfterNextPaint();
    });
  });
  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return drawn;
}
