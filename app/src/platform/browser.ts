/** Opening addresses outside the app's own screens. */
export interface Browsers {
  /** The phone's system browser; the app stays as it was. */
  openSystem(url: string): void;
  /** The in-app browser window, with its address bar shown; settles once the window has closed. */
  openInApp(url: string): Promise<void>;
}

/** How often a browser tab opened by the app is checked for having been closed. */
export const CLOSED_CHECK_MS = 1000;

type OpeningWindow = Pick<Window, 'open' | 'setInterval' | 'clearInterval'>;

export function createWebBrowsers(win: OpeningWindow = window): Browsers {
  return {
    openSystem: (url) => void win.open(url, '_blank', 'noopener'),
    openInApp: (url) =>
      new Promise((resolve) => {
        const opened = win.open(url, '_blank', 'location=yes');
        // A blocked window never opened, so there is nothing to wait for.
        if (!opened) return resolve();
        // The opened page gets no handle on the app; ours is kept to see it close.
        opened.opener = null;
        const timer = win.setInterval(() => {
          if (!opened.closed) return;
          win.clearInterval(timer);
          resolve();
        }, CLOSED_CHECK_MS);
      }),
  };
}
