/*
 * Checks that resume listeners on the native app fire once per return and are taken off again,
 * using a fake plugin whose events the test fires by hand.
 */
import { describe, expect, it } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { settle } from '../testing/fakeServer';
import { FakeAppPlugin, loaderOf } from '../testing/pluginFakes';
import { createNativePhoneApp } from './phoneAppNative';

describe('native phone app', () => {
  it('reports each return to the app until told to stop, even when stopped before the plugin loaded', async () => {
    const plugin = new FakeAppPlugin();
    const app = createNativePhoneApp(loaderOf<AppPlugin>(plugin));
    let returns = 0;
    const stop = app.onResume(() => returns++);
    // Stopped in the same turn, before load has resolved; the final count of 0 covers this
    // listener too.
    app.onResume(() => undefined)();
    await settle();
    plugin.fire('resume');
    plugin.fire('resume');
    stop();
    await settle();
    plugin.fire('resume');
    expect([returns, plugin.listenerCount('resume')]).toEqual([2, 0]);
  });
});
