/*
 * Tests removing a line and changing its quantity, from the tap to the lines shown afterwards. The
 * cart reply given to setup feeds the opening read, and further CART replies feed the rereads that
 * follow a change or a refusal. Several cases follow the open order's id, which the server can
 * replace between two taps and which later requests must pick up.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakeServer';
import { createTestContext, signIn } from '../../testing/testContext';
import { cartStepsController } from '../cartStepsController';
import { CART, DELETE, UPDATE, ADDRESSES, DELIVERY, line, cartReply, productIds, setup, open } from './fixture';

describe('cart lines', () => {
  it('delete: reads the holders at the tap, alerts, and replaces the lines from a fresh read', async () => {
    const test = setup(cartReply([line(1, 500), line(2, 300)]));
    const { ctx, server, dialogs, sha } = test;
    const screen = await open(test);
    // A quantity typed but not submitted; the reread after the delete must drop it, which the last
    // check of this test confirms.
    screen.state.quantities['1'] = '4';
    // Changed after the screen opened with o-1, so the request shows whether the id is read at the
    // tap.
    ctx.holders.orderIdStore.value = 'o-2';
    server.reply(DELETE, { Status: 1 }).reply(CART, cartReply([line(1, 500)]));

    // The price, quantity and order id arguments have no effect: the order sent is o-2 from the
    // holder, not the text passed here.
    screen.deleteItem(2, 300, 1, 'ignored');
    await settle();

    expect(server.last(DELETE)!.body).toEqual([['UserId', 'u-1'], ['OrderId', 'o-2'], ['ProductId', '2'], ['hash', sha('u-1', 'o-2', '2')]]);
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Item deleted successfully', ['Close']]]);
    // The reread asks with order id 0, not with the o-2 that the delete was sent for.
    expect(server.last(CART)!.fields).toMatchObject({ UserId: 'u-1', OrderId: '0' });
    expect(productIds(screen.state.storedCart)).toEqual([1]);
    expect(screen.state.quantities).toEqual({});
  });

  it('a refused delete shows the server text and reads the cart again', async () => {
    const test = setup(cartReply([line(1, 500)]));
    const screen = await open(test);
    test.server.reply(DELETE, { Status: 0, Message: 'Not in your cart' }).reply(CART, cartReply([line(1, 500)]));
    screen.deleteItem(1);
    await settle();
    expect(test.dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Not in your cart', ['Close']]]);
    expect(productIds(screen.state.storedCart)).toEqual([1]);
    // One read from the opening and one after the refusal.
    expect(test.server.to(CART)).toHaveLength(2);
  });

  it('an order id placed meanwhile: the refusal brings the open order back, and the next delete goes to it', async () => {
    const test = setup(cartReply([line(1, 500)]));
    const screen = await open(test);
    const placed = 'This order has already been placed and can no longer be changed.';
    test.server.reply(DELETE, { Status: 0, Message: placed }, { Status: 1 });
    // The first reply answers the reread after the refusal and names o-2 as the open order; the
    // empty cart answers the reread after the second, successful delete.
    test.server.reply(CART, { ...cartReply([line(1, 500, { OrderId: 'o-2' })]), OrderId: 'o-2' }, cartReply([]));
    screen.deleteItem(1);
    await settle();
    // The new id must reach both the holder, which the next tap reads, and the store.
    expect([test.ctx.holders.orderIdStore.value, test.ctx.store.get('orderIdStore')]).toEqual(['o-2', 'o-2']);
    screen.deleteItem(1);
    await settle();
    expect(test.server.to(DELETE).map((r) => r.fields.OrderId)).toEqual(['o-1', 'o-2']);
  });

  it('after a restart with the id of a placed order, the cart read puts the open order in its place for every step', async () => {
    const test = createTestContext();
    // Signs in with an order id that is already out of date, as a restart would find it.
    signIn(test.ctx, { ID: 'u-1', FirstName: 'Rana' }, 'o-placed');
    test.server.reply(CART, { ...cartReply([line(1, 500, { OrderId: 'o-open' })]), OrderId: 'o-open' });
    const screen = cartStepsController(test.ctx);
    await settle();
    expect(test.ctx.store.get('orderIdStore')).toBe('o-open');
    test.server.reply(ADDRESSES, { AddressesList: [{ ID: 5, DefaultAddress: true }] }).reply(DELIVERY, { Status: 1 });
    screen.deliveryInfo();
    await settle();
    screen.state.applydeliveryInfo.AdditionalDetails = 'Gate 2';
    screen.submitDeliveryInfo();
    await settle();
    // The delivery step asks the opening for the order id when it submits, so it sends the id from
    // the cart read and not the one present at sign-in.
    expect(test.server.last(DELIVERY)!.fields.OrderId).toBe('o-open');
  });

  it('taps while a request is on its way send nothing more', async () => {
    const test = setup(cartReply([line(1, 500), line(2, 300)]));
    const screen = await open(test);
    // Held replies keep the requests running, so the repeated taps below meet one that is still
    // unanswered.
    test.server.hold(DELETE).hold(UPDATE);
    screen.deleteItem(1);
    screen.deleteItem(1);
    screen.deleteItem(2);
    screen.updateQuantity(1, 'o-1', 500, '3');
    screen.updateQuantity(1, 'o-1', 500, '3');
    // Requests are kept apart by action and product: the second delete of 1 is dropped, while the
    // delete of 2 and the update of 1 go out beside the first.
    expect(test.server.to(DELETE).map((r) => r.fields.ProductId)).toEqual(['1', '2']);
    expect(test.server.to(UPDATE)).toHaveLength(1);
    // The first held request is the delete of product 1. Its answer frees that product for another
    // try even though it is a refusal, which makes three deletes in all: 1, 2 and 1 again.
    test.server.held[0].resolve({ Status: 0, Message: 'x' });
    await settle();
    screen.deleteItem(1);
    expect(test.server.to(DELETE)).toHaveLength(3);
  });

  it.each(['delete', 'update'] as const)('%s with the user id holder emptied since opening asks to log in and sends nothing', async (what) => {
    const test = setup();
    const screen = await open(test);
    // The opening itself was signed in, so the step must look at the holder again at the tap and
    // not rely on the user it opened with.
    test.ctx.holders.userIdStore.value = '';
    if (what === 'delete') screen.deleteItem(1);
    else screen.updateQuantity(1, 'o-1', 500, '2');
    await settle();
    expect(test.dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['You must be logged in', ['Close']]]);
    // The only request is the cart read from the opening.
    expect(test.server.requests.map((r) => r.path)).toEqual([CART]);
  });

  it('update sends the typed quantity with the line price and order, then rereads the cart', async () => {
    const test = setup();
    const { server, dialogs, sha } = test;
    const screen = await open(test);
    // A status sent as the text 1 counts as success just like the number.
    server.reply(UPDATE, { Status: '1' }).reply(CART, cartReply([line(1, 500, { Quantity: 3 })], 3));

    // The price passed differs from the line's 500 on purpose: the request carries the 450 given
    // by the caller, and the number 3 goes out as text.
    screen.updateQuantity(1, 'o-1', 450, 3);
    await settle();

    expect(server.last(UPDATE)!.body).toEqual([
      ['UserId', 'u-1'], ['Quantity', '3'], ['Price', '450'], ['ProductId', '1'], ['OrderId', 'o-1'],
      ['hash', sha('u-1', '3', '450', '1', 'o-1')],
    ]);
    expect(dialogs.messages()).toEqual(['Item has been successfully updated']);
    expect(screen.state.storedCart[0].Quantity).toBe(3);
  });

  it('update before any quantity was typed sends nothing', async () => {
    const test = setup();
    const screen = await open(test);
    screen.updateQuantity(1, 'o-1', 500, undefined);
    // Blanks alone are trimmed to nothing and treated like an untyped quantity, without a request
    // or a message.
    screen.updateQuantity(1, 'o-1', 500, '  ');
    await settle();
    expect(test.server.to(UPDATE)).toEqual([]);
    expect(test.dialogs.shown).toEqual([]);
  });

  // Only the fixed stock text is swapped for a translated message with its own button; other
  // refusals show the server's words.
  it.each([
    ['Stock Exceeded', 'Apologies this item is out of Stock', 'Continue Shopping'],
    ['Quantity must be a whole number', 'Quantity must be a whole number', 'Close'],
  ])('update refused with %j shows %j with %j', async (message, shownText, button) => {
    const test = setup();
    const screen = await open(test);
    test.server.reply(UPDATE, { Status: 0, Message: message });
    screen.updateQuantity(1, 'o-1', 500, '99');
    await settle();
    expect(test.dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([[shownText, [button]]]);
  });
});
