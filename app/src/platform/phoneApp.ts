/** The app as the phone sees it: its back button, the links that open it, coming back to it, and leaving it. */
export interface PhoneApp {
  /** The phone's back button; once listened for, it no longer leaves the app by itself. */
  onBackButton(handler: () => void): void;
  /** A link that opened the app, at launch or while it runs. */
  onOpenLink(handler: (url: string) => void): void;
  /** The shopper comes back to the app from elsewhere on the phone; gives the means to stop listening. */
  onResume(handler: () => void): () => void;
  exit(): void;
}

/**
 * A browser's back button walks the page's history itself, and no link opens a web page twice.
 * A browser tab holds none of the phone's settings that a return would have to read again.
 */
export function createWebPhoneApp(): PhoneApp {
  return { onBackButton: () => undefined, onOpenLink: () => undefined, onResume: () => () => undefined, exit: () => undefined };
}
