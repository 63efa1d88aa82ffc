/** The phone's push notification service. */
export interface PushOptions {
  android?: { senderID: string };
  ios?: { alert: string; badge: boolean; sound: string; clearBadge: boolean };
  windows?: Record<string, never>;
}

export interface PushHandlers {
  notification(data: unknown): void;
  error(error: unknown): void;
}

/** Whether the phone lets the app show notifications; a browser has no push service of ours. */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface PushService {
  /** Completes when the service is ready. */
  initialise(options: PushOptions): Promise<void>;
  /** From then on, received notifications and errors are reported. */
  listen(handlers: PushHandlers): void;
  /** Completes with the registration token. */
  register(): Promise<string>;
  unregister(): Promise<void>;
  /** Tells the service that the app has finished handling a received notification. */
  finish(): Promise<void>;
  /** Asks nothing: only reads what the shopper decided. */
  permission(): Promise<PushPermission>;
}

/** A browser has no push service of ours: initialising fails, so nothing is ever stored. */
export function createWebPushService(): PushService {
  const unavailable = () => Promise.reject(new Error('no push service in a browser'));
  return {
    initialise: unavailable,
    listen: () => undefined,
    register: unavailable,
    unregister: unavailable,
    finish: unavailable,
    permission: () => Promise.resolve('unavailable'),
  };
}
