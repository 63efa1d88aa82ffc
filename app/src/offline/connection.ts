import { onActivated, onDeactivated, onMounted, onUnmounted, reactive } from 'vue';
import type { NetworkStatus } from '../platform/network';

export interface ConnectionState {
  /** The phone reports a network. */
  online: boolean;
  /** The last catalogue read could not reach the shop and a saved reply stood in for it. */
  showingSaved: boolean;
}

export interface Connection {
  readonly state: ConnectionState;
  /** Called once each time the network comes back; gives the way to stop listening. */
  onReconnect(listener: () => void): () => void;
  /**
   * Runs `issue`, whose requests get no saved reply in place of a lost one: a shopper's own
   * reload wants the shop's answer or the failure line, not the copy already on screen.
   */
  live<T>(issue: () => T): T;
  /** True while `live` is issuing requests. */
  readonly liveOnly: boolean;
}

export function createConnection(network: NetworkStatus): Connection {
  const state = reactive<ConnectionState>({ online: network.isOnline(), showingSaved: false });
  const listeners = new Set<() => void>();
  let liveDepth = 0;
  network.onChange((online) => {
    const back = online && !state.online;
    state.online = online;
    if (!back) return;
    state.showingSaved = false;
    for (const listener of [...listeners]) listener();
  });
  return {
    state,
    onReconnect(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    live(issue) {
      liveDepth++;
      try {
        return issue();
      } finally {
        liveDepth--;
      }
    },
    get liveOnly() {
      return liveDepth > 0;
    },
  };
}

/** The thin bar shows while the shopper is looking at saved items rather than live ones. */
export const showsOfflineBar = (connection: Connection): boolean =>
  !connection.state.online || connection.state.showingSaved;

// Screens of the shopper's own data on the server: offline they say they need a connection
// instead of showing what they held, and they are built afresh when the network returns.
const CONNECTION_ONLY_STATES = ['app.tabs', 'app.dashboardLanding', 'app.orderDetails', 'app.addresses'];

export function needsConnection(stateName: string): boolean {
  return CONNECTION_ONLY_STATES.some((name) => stateName === name || stateName.startsWith(`${name}.`));
}

/** The screen on show reloads once when the network comes back; screens kept out of sight wait. */
export function useReconnectReload(connection: Connection, reload: () => unknown): void {
  let stop: (() => void) | undefined;
  const listen = () => {
    stop ??= connection.onReconnect(() => void reload());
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
