import type { LatLng } from './map';

/** The phone's position service: one current position. */
export interface Geolocation {
  /** Rejects on an error, a refusal or when the time-out passes. */
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<LatLng>;
}

export function createWebGeolocation(nav: Navigator = navigator): Geolocation {
  return {
    currentPosition: ({ highAccuracy, timeoutMs }) =>
      new Promise((resolve, reject) => {
        if (!nav.geolocation) {
          reject(new Error('no position service'));
          return;
        }
        // The browser's own time-out does not cover a permission prompt left open: keep our own too.
        const timer = setTimeout(() => reject(new Error('timed out')), timeoutMs);
        nav.geolocation.getCurrentPosition(
          (position) => {
            clearTimeout(timer);
            resolve({ lat: position.coords.latitude, lng: position.coords.longitude });
          },
          (error) => {
            clearTimeout(timer);
            reject(error);
          },
          { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
        );
      }),
  };
}
