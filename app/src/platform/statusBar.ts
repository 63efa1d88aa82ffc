/** The phone's status bar over the top of the page: its icons must show on what lies under them. */
export interface StatusBar {
  /** Light icons, over the blue navigation bar of the screens. */
  overBlue(): void;
  /** Dark icons, over a white bar (the picture viewer's). */
  overWhite(): void;
}

/** A browser draws its own bar. */
export function createWebStatusBar(): StatusBar {
  return { overBlue: () => undefined, overWhite: () => undefined };
}
