import type { GeolocationPlugin } from '@capacitor/geolocation';
import { withTimeout, type Geolocation } from './geolocation';
import type { PluginLoader } from './plugin';

/**
 * The phone's position service. The permission is asked for first (the phone shows its own
 * prompt with the app's explanation); the time-out runs once the shopper has answered it.
 */
export function createNativeGeolocation(load: PluginLoader<GeolocationPlugin>): Geolocation {
  return {
    async currentPosition({ highAccuracy, timeoutMs }) {
      const { plugin: geo } = await load();
      let { location } = await geo.checkPermissions();
      if (location === 'prompt' || location === 'prompt-with-rationale') ({ location } = await geo.requestPermissions({ permissions: ['location'] }));
      if (location !== 'granted') throw new Error('position refused');
      const { coords } = await withTimeout(geo.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 }), timeoutMs);
      return { lat: coords.latitude, lng: coords.longitude };
    },
  };
}
