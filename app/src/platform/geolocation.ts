import type { LatLng } from './map';

/** The phone's position service: one current position. */
export interface Geolocation {
  /** Rejects on an error, a refusal or when the time-out passes. */
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<LatLng>;
}

/** Settles as the promise does, or rejects once the time-out passes first. */
export function withTimeout<T>(promise: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), timeoutMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createWebGeolocation(nav: Navigator = navigator): Geolocation {
  return {
    currentPosition: ({ highAccuracy, timeoutMs }) =>
      // The browser's own time-out does not cover a permission prompt left open: keep our own too.
      withTimeout(
        new Promise<LatLng>((resolve, reject) => {
          if (!nav.geolocation) return reject(new Error('no position service'));
          nav.geolocation.getCurrentPosition(
            (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
            reject,
            { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
          );
        }),
        timeoutMs,
      ),
  };
}
