import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue';
import type { AppContext } from '../core/context';

/** The screen on show reloads once when the network comes back; screens kept out of sight wait. */
export function useReconnectReload(ctx: AppContext, reload: () => unknown): void {
  let stop: (() => void) | undefined;
  const listen = () => {
    stop ??= ctx.connection.onReconnect(() => void reload());
  };
  const leave = () => {
    stop?.();
    stop = undefined;
  };
  onMounted(listen);
  onActivated(listen);
  onDeactivated(leave);
  onUnmounted(leave);
}
