/*
 * Pins the exact card payment address and checks that it opens in the in-app browser, not the
 * system one.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { cardPaymentAddress, openCardPayment } from './cardPayment';

describe('card payment page', () => {
  it('is the base link, the path and UserId, OrderId, hash in that order, without lang', () => {
    const { ctx, settings, platform } = createTestContext({ language: 'ar' });
    // User id, order id and suffix are joined without separators, so the signed text starts
    // 'u-7o-9'.
    const hash = ctx.globalFunctions.generateSha(`u-7o-9${settings.secretSuffix}`);

    expect(cardPaymentAddress(ctx, 'u-7', 'o-9')).toBe(`http://shop.test/json/CardPayment.aspx?UserId=u-7&OrderId=o-9&hash=${hash}`);

    openCardPayment(ctx, 'u-7', 'o-9');
    expect(platform.browsers.inApp).toEqual([cardPaymentAddress(ctx, 'u-7', 'o-9')]);
    expect(platform.browsers.system).toEqual([]);
  });
});
