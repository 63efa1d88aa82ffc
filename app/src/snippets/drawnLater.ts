import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * Becomes true one task after the component is on the page: parts out of sight (a closed
 * drawer, sections below the fold) are drawn then, so the first drawing stays one short task.
 */
export function useDrawnLater(): Ref<boolean> {
  const drawn = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => (timer = setTimeout(() => (drawn.value = true), 0)));
  onBeforeUnmount(() => clearTimeout(timer));
  return drawn;
}
