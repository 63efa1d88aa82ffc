/** The phone's light or dark setting, and the page drawn in one or the other. */
export interface ColorScheme {
  prefersDark(): boolean;
  onPreferenceChange(listener: (dark: boolean) => void): void;
  /** Draws the page in the dark colours, or the light ones. */
  show(dark: boolean): void;
}

export const DARK_CLASS = 'theme-dark';

export function createWebColorScheme(win: Window = window): ColorScheme {
  const query = win.matchMedia?.('(prefers-color-scheme: dark)');
  return {
    prefersDark: () => query?.matches === true,
    onPreferenceChange(listener) {
      query?.addEventListener('change', (event) => listener(event.matches));
    },
    show(dark) {
      win.document.documentElement.classList.toggle(DARK_CLASS, dark);
    },
  };
}
