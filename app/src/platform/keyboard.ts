/** The bar of form buttons some phones show above the keyboard. */
export interface KeyboardBar {
  readonly available: boolean;
  hideAccessoryBar(): void;
}

/** Browsers have no accessory bar to hide. */
export function createWebKeyboardBar(): KeyboardBar {
  return { available: false, hideAccessoryBar: () => undefined };
}
