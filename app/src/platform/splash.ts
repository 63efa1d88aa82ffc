/** The launch splash image shown over the app while it starts or restarts. */
export interface SplashImage {
  show(): void;
  hide(): void;
}

/** On the web the splash is the #splash block of index.html. */
export function createWebSplashImage(doc: Document = document): SplashImage {
  const element = () => doc.getElementById('splash');
  return {
    show: () => element()?.classList.remove('hidden'),
    hide: () => element()?.classList.add('hidden'),
  };
}
