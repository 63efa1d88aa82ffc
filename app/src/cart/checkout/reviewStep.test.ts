/*
 * Drives the checkout screen from a chosen delivery through the review to the card page or the
 * bank panel, against a fake server. atDelivery and atReview bring the screen to its starting
 * step, so a test only stages the replies it is about. A reply has to be staged before the action
 * that sends its request, and settle lets pending promises run before state, requests or visits
 * are checked. The card tests close the fake in-app window to set off the cart read that follows.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakeServer';
import { CART, DELIVERY, PAYMENT, REVIEW, line, cartReply, productIds, atDelivery, atReview } from './fixture';

describe('payment and review', () => {
  it('a method choice is sent at once, signed over the order id and code', async () => {
    const { screen, server, sha } = await atDelivery();
    // The shop refuses with Status 0, yet the choice still stands below: changePaymentMethod sets
    // the state before sending and never looks at the reply.
    server.reply(PAYMENT, { Status: 0 });
    screen.changePaymentMethod(2, 'Via Bank Transfer');
    await settle();
    expect(server.last(PAYMENT)!.body).toEqual([['OrderId', 'o-1'], ['PaymentType', '2'], ['hash', sha('o-1', '2')]]);
    expect([screen.state.paymentTypeValue, screen.state.paymentMethod]).toEqual([2, 'Via Bank Transfer']);
  });

  it('with no method: a review with an empty payment line, then the bank transfer panel', async () => {
    const { screen, server, sha } = await atReview();
    expect(server.last(REVIEW)!.body).toEqual([['UserId', 'u-1'], ['OrderId', 'o-1'], ['hash', sha('u-1', 'o-1')]]);
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle, screen.state.paymentMethod]).toEqual([4, 'Order Review', '']);
    // reviewLines sorts by price, so this order is the cheapest line first and not necessarily the
    // order of the reply.
    expect(screen.reviewLines.value.map((l) => l.ID)).toEqual([8, 9]);

    // With paymentTypeValue still null no card page code matches, so proceedToPayment takes the
    // else branch to step 5, which shares title and counter with step 4.
    screen.proceedToPayment();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle, screen.stepCounter.value]).toEqual([5, 'Order Review', '4/4']);
  });

  it('a refused review stays on step 3 without a message', async () => {
    const test = await atDelivery();
    const { screen, server, dialogs } = test;
    server.reply(DELIVERY, { Status: 1 });
    screen.state.applydeliveryInfo.AdditionalDetails = 'Gate 2';
    screen.submitDeliveryInfo();
    await settle();
    // Status 0 makes orderReview return before setStep(4), and unlike refused() it raises no
    // alert.
    server.reply(REVIEW, { Status: 0, Message: 'Unknown order' });
    screen.orderReview();
    await settle();
    expect(screen.state.dashBoardStep).toBe(3);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([1, 3] as const)('method %s opens the card page signed like the review, and stays on step 4', async (code) => {
    const { screen, server, platform } = await atReview(code);
    screen.proceedToPayment();
    const opened = new URL(platform.browsers.inApp[0]);
    expect(platform.browsers.inApp).toHaveLength(1);
    expect(opened.pathname).toBe('/json/CardPayment.aspx');
    // The card page takes the same two ids as the review request, so its hash has to equal the one
    // that request carried.
    expect([...opened.searchParams]).toEqual([['UserId', 'u-1'], ['OrderId', 'o-1'], ['hash', server.last(REVIEW)!.fields.hash]]);
    expect(screen.state.dashBoardStep).toBe(4);
  });

  it.each([
    ['placed: the cart is gone, the totals drop and the order history opens', cartReply([], 0, 0), [0, 0], 'app.tabs.orders'],
    ['not paid: the cart and the review stay', cartReply([line(1, 500), line(2, 700)], 2, 1200), [1200, 2], undefined],
  ])('closing the card window re-reads the cart; %s', async (_, reread, totals, goesTo) => {
    const { screen, server, platform, nav, ctx } = await atReview(1);
    // Visits made on the way to the review are cut off by this count, leaving just what closing
    // the window causes.
    const visits = nav.visits.length;
    screen.proceedToPayment();
    await settle();
    // The one read so far came before payment: the cart is not read again while the window is
    // open.
    expect(server.to(CART)).toHaveLength(1);

    server.reply(CART, reread);
    // afterPlacing gets the new cart here. An empty one on the review opens the order history,
    // while one with lines makes takeCart read the review again.
    platform.browsers.closeInApp();
    await settle();
    expect(server.last(CART)!.fields).toMatchObject({ UserId: 'u-1', OrderId: '0' });
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual(totals);
    expect(nav.visits.slice(visits).map((v) => v.name)).toEqual(goesTo ? [goesTo] : []);
    expect(screen.state.dashBoardStep).toBe(4);
  });

  it('a cart changed elsewhere: after the card window closes the review shows the lines of the totals just read', async () => {
    const { screen, server, platform, ctx } = await atReview(1);
    screen.proceedToPayment();
    server.reply(CART, cartReply([line(9, 50, { Quantity: 3 })], 3, 150));
    // Order lines and cart total must agree: 3 units at 50 give the 150 of the cart reply above.
    server.reply(REVIEW, { Status: 1, Orders: [{ ID: 'o-1', OrderProducts: [{ ID: 9, Price: 50, Quantity: 3 }] }] });
    platform.browsers.closeInApp();
    await settle();
    // One review request opened step 4, the second came from takeCart because the cart still has a
    // line.
    expect(server.to(REVIEW)).toHaveLength(2);
    expect(screen.reviewLines.value.map((l) => [l.ID, l.Quantity])).toEqual([[9, 3]]);
    expect([ctx.globalFunctions.getTotalCost(), screen.state.dashBoardStep]).toEqual([150, 4]);
  });

  it('a placed order whose cart reply arrives after the shopper went elsewhere stays there', async () => {
    const { screen, server, platform, nav } = await atReview(1);
    screen.proceedToPayment();
    // Holding the reply keeps the cart read open until after leave(), the only order in which the
    // late answer can be tested.
    server.hold(CART);
    platform.browsers.closeInApp();
    await settle();
    screen.leave();
    // The empty cart would normally open the order history, but onReview() is false once the
    // shopper has left, so nothing navigates.
    server.held[0].resolve(cartReply([], 0, 0));
    await settle();
    expect(nav.visits).toEqual([]);
  });

  it('a cart read without reply after the card window closes changes nothing', async () => {
    const { screen, server, platform, nav, ctx } = await atReview(3);
    const visits = nav.visits.length;
    screen.proceedToPayment();
    platform.browsers.closeInApp();
    await settle();
    expect(server.to(CART)).toHaveLength(2);
    // The totals from before payment, 1000 for 1 unit, stay because afterPlacing returns at once
    // when it gets no cart.
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity(), nav.visits.length]).toEqual([1000, 1, visits]);
    expect(productIds(screen.state.storedCart)).toEqual([1]);
  });

  it('the edit controls and the back control move between steps with their titles', async () => {
    const { screen } = await atReview(2);
    screen.editPaymentMethod();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle]).toEqual([3, 'Payment']);
    screen.editAddress();
    // setStep changes only the step and its title, so the details typed earlier are still in the
    // form.
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle, screen.state.applydeliveryInfo.AdditionalDetails]).toEqual([
      2, 'Delivery information', 'Gate 2',
    ]);
    screen.goBackCart();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle]).toEqual([1, 'My Cart']);
    // Step 1 is the floor: going back from it leaves the step as it is.
    screen.goBackCart();
    expect(screen.state.dashBoardStep).toBe(1);
  });
});
