/** Whether the phone has a network at all, and word whenever that changes. */
export interface NetworkStatus {
  isOnline(): boolean;
  onChange(listener: (online: boolean) => void): void;
}

export function createWebNetworkStatus(win: Window = window): NetworkStatus {
  return {
    isOnline: () => win.navigator.onLine !== false,
    onChange(listener) {
      win.addEventListener('online', () => listener(true));
      win.addEventListener('offline', () => listener(false));
    },
  };
}
