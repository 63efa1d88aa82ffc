/** The phone's own screen of this app's notification settings, where a refusal can be undone. */
export interface NotificationSettings {
  /** Whether there is such a screen to open. */
  readonly available: boolean;
  /** Leaves the app for that screen; the shopper comes back by the phone's own means. */
  open(): Promise<void>;
}

/** A browser has no settings screen of ours to open. */
export function createWebNotificationSettings(): NotificationSettings {
  return { available: false, open: () => Promise.reject(new Error('no notification settings in a browser')) };
}
