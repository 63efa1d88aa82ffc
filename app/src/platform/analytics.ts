/** Usage analytics: start a tracker by id, then report screen views by name. */
export interface Analytics {
  start(trackerId: string): void;
  readonly available: boolean;
  trackView(screenName: string): void;
}

type DataLayerWindow = Window & { dataLayer?: unknown[] };

/**
 * On the web, screen views go to the page's `dataLayer`, where a tag manager configured
 * for the tracker id picks them up. Without a tracker id nothing is reported.
 */
export function createWebAnalytics(win: DataLayerWindow = window): Analytics {
  let started = false;
  return {
    start(trackerId) {
      if (!trackerId) return;
      win.dataLayer = win.dataLayer ?? [];
      win.dataLayer.push({ event: 'tracker-start', trackerId });
      started = true;
    },
    get available() {
      return started;
    },
    trackView(screenName) {
      if (started) win.dataLayer?.push({ event: 'screen-view', screenName });
    },
  };
}
