/*
 * Runs the native position service against a scripted plugin and checks what it asks of the
 * plugin, in which order, and how it settles. Every test builds its own fake and passes it through
 * locate with the same request; the permission cases then read what the fake recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { createNativeGeolocation } from './geolocationNative';
import { FakeGeolocationPlugin, loaderOf, type PermissionScript } from '../testing/pluginFakes';

const ask = { highAccuracy: true, timeoutMs: 10000 };
const locate = (plugin: FakeGeolocationPlugin) => createNativeGeolocation(loaderOf<GeolocationPlugin>(plugin)).currentPosition(ask);

describe('native position', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['granted before', { now: 'granted' } as PermissionScript, ['checkPermissions']],
    ['granted when asked', { now: 'prompt', afterAsking: 'granted' } as PermissionScript, ['checkPermissions', 'requestPermissions']],
  ])('gives one high-accuracy position with the time-out: %s', async (_, permission, asked) => {
    const plugin = new FakeGeolocationPlugin(permission);
    await expect(locate(plugin)).resolves.toEqual({ lat: 24.7136, lng: 46.6753 });
    expect(plugin.calls).toEqual(asked);
    expect(plugin.requests).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 0 }]);
  });

  it('a refusal rejects without asking the service', async () => {
    const plugin = new FakeGeolocationPlugin({ now: 'prompt', afterAsking: 'denied' });
    await expect(locate(plugin)).rejects.toThrow('refused');
    expect(plugin.requests).toEqual([]);
  });

  it('a service that does not answer rejects once the time-out passes', async () => {
    vi.useFakeTimers();
    const plugin = new FakeGeolocationPlugin();
    plugin.answer = 'never';
    const position = locate(plugin);
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler on it and count as unhandled.
    const outcome = expect(position).rejects.toThrow('timed out');
    // The async form lets the load and permission promises run first, as the timer is only set
    // after them.
    await vi.advanceTimersByTimeAsync(10000);
    await outcome;
  });
});
