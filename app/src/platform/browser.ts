/** Opening addresses outside the app's own screens. */
export interface Browsers {
  /** The phone's system browser; the app stays as it was. */
  openSystem(url: string): void;
  /** The in-app browser window, with its address bar shown. */
  openInApp(url: string): void;
}

export function createWebBrowsers(win: Window = window): Browsers {
  return {
    openSystem: (url) => void win.open(url, '_blank', 'noopener'),
    openInApp: (url) => void win.open(url, '_blank', 'location=yes'),
  };
}
