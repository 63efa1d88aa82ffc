/*
 * Runs the wizard's opening against a fake server and checks what is sent, what lands in the
 * state, and which step and counter result. Replies are queued before the controller is created,
 * because an opening for a signed-in shopper reads the cart at once. settle() then lets the
 * pending promises finish before the checks.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakeServer';
import { createTestContext, signIn } from '../testing/testContext';
import { cartStepsController } from './cartStepsController';
import { CART, line, cartReply, productIds, setup, open } from './checkout/fixture';

describe('opening the cart', () => {
  it.each([
    ['nothing stored', {}],
    ['a plain copy left by a sign-in that a reload ended', { plain: { userLogged: JSON.stringify({ ID: 'u-plain' }) } }],
  ])('signed out, %s: the title only, no panel, nothing sent', async (_, stored) => {
    const { ctx, server } = createTestContext(stored);
    const screen = cartStepsController(ctx);
    await settle();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle, screen.stepCounter.value]).toEqual([0, 'My Cart', '']);
    expect(server.requests).toEqual([]);
  });

  it('reads the cart for the stored record, preferring the plain copy, and shows the lines cheapest first', async () => {
    const { ctx, server, settings } = createTestContext({
      stored: { userLogged: { ID: 'u-store' } },
      plain: { userLogged: JSON.stringify({ ID: 'u-plain' }) },
    });
    const sha = (...values: string[]) => ctx.globalFunctions.generateSha(values.join('') + settings.secretSuffix);
    server.reply(CART, cartReply([line(1, 900), line(2, 100), line(3, 900), line(4, 250)], 4, 2050));
    // This test does not go through signIn, so the holder is filled by hand before the controller
    // is created.
    ctx.holders.userIdStore.value = 'u-plain';
    const screen = cartStepsController(ctx);
    await settle();

    expect(server.last(CART)!.body).toEqual([['UserId', 'u-plain'], ['OrderId', '0'], ['hash', sha('u-plain', '0')]]);
    expect(productIds(screen.sortedCart.value)).toEqual([2, 4, 1, 3]);
    expect([screen.state.dashBoardStep, screen.stepCounter.value, screen.cartEmpty.value]).toEqual([1, '1/4', false]);
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([2050, 4]);
  });

  // Emptiness follows the reply's total quantity, not its lines, so the one stored line does not
  // make the cart count as filled.
  it.each([0, undefined])('a quantity total of %s counts as an empty cart even with lines', async (quantity) => {
    const test = setup({ Total: 0, TotalQuantity: quantity, CartList: [line(1, 500)] } as never);
    const screen = await open(test);
    expect(screen.cartEmpty.value).toBe(true);
    expect(screen.state.storedCart).toHaveLength(1);
  });

  it('a lost cart read shows the failure panel; trying again reads it once more', async () => {
    const { ctx, server } = createTestContext();
    signIn(ctx);
    // The queued answers are used in order: the first read fails in transport, the second, sent by
    // retryCart, brings one line.
    server.reply(CART, new Error('offline'), cartReply([line(1, 500)]));
    const screen = cartStepsController(ctx);
    await settle();
    expect([screen.state.cartFailed, screen.state.cartLoaded]).toEqual([true, false]);

    screen.retryCart();
    await settle();
    expect([screen.state.cartFailed, screen.state.cartLoaded, server.to(CART).length]).toEqual([false, true, 2]);
    expect(ctx.overlay.state.visible).toBe(false);
  });
});
