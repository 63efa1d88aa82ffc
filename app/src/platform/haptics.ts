/** A touch the shopper feels. */
export interface Haptics {
  /** A light tap: a product went into the cart, a form would not send. */
  tap(): void;
}

/** Browsers give no taps. */
export function createWebHaptics(): Haptics {
  return { tap: () => undefined };
}
