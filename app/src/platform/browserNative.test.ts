/*
 * Checks the phone's in-app window and system browser against a fake browser plugin. The first
 * case runs the card payment flow over it, because that flow waits for the window to close before
 * it reads the cart.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserPlugin } from '@capacitor/browser';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { openCardPayment } from '../cart/cardPayment';
import { createNativeBrowsers } from './browserNative';
import { FakeBrowserPlugin, loaderOf } from '../testing/pluginFakes';

function phone() {
  const plugin = new FakeBrowserPlugin();
  const system: string[] = [];
  const browsers = createNativeBrowsers(loaderOf<BrowserPlugin>(plugin), (url) => system.push(url));
  return { plugin, browsers, system };
}

describe('native browsers', () => {
  it('the card page opens in the in-app window; once it closes the cart totals are read again', async () => {
    const { plugin, browsers } = phone();
    const { ctx, server } = createTestContext();
    signIn(ctx, { ID: 'u-1', FirstName: 'Rana' }, 'o-1');
    // The totals start above zero, so the zeros at the end must come from the cart read after
    // closing.
    ctx.globalFunctions.setTotalCost(1000);
    ctx.globalFunctions.setTotalQuantity(2);
    ctx.platform.browsers = browsers;
    server.reply('json/cart.aspx', { Total: 0, TotalQuantity: 0, CartList: [] });

    // Not awaited yet: the window counts as closed only on browserFinished, fired further down, so
    // awaiting here would hang.
    const paid = openCardPayment(ctx, 'u-1', 'o-1');
    await settle();
    expect(plugin.opened).toEqual([{ url: expect.stringMatching(/json\/CardPayment\.aspx\?UserId=u-1&OrderId=o-1&hash=/) }]);
    expect(server.to('json/cart.aspx')).toHaveLength(0);

    plugin.fire('browserFinished');
    await paid;
    expect(server.to('json/cart.aspx')).toHaveLength(1);
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([0, 0]);
    // The listener takes itself off once it has fired; otherwise each payment would leave one more
    // behind.
    expect(plugin.listenerCount('browserFinished')).toBe(0);
  });

  it('a window that cannot open counts as closed at once', async () => {
    const { plugin, browsers } = phone();
    // The failed open resolves the promise instead of rejecting it, so the caller does not wait
    // for a close event that will not come.
    plugin.openFails = true;
    await expect(browsers.openInApp('http://shop.test/media/77.pdf')).resolves.toBeUndefined();
  });

  it('the system browser is the one it was given', () => {
    const { plugin, browsers, system } = phone();
    browsers.openSystem('https://social.test/kelmora');
    expect([system, plugin.opened]).toEqual([['https://social.test/kelmora'], []]);
  });
});
