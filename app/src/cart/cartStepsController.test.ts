import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { cartStepsController } from './cartStepsController';

const CART = 'json/cart.aspx';
const DELETE = 'json/DeleteFromCart.aspx';
const UPDATE = 'json/updateCart.aspx';
const ADDRESSES = 'json/GetAddresses.aspx';
const DELIVERY = 'json/ApplyDeliveryInfo.aspx';
const PAYMENT = 'json/changePaymentMethod.aspx';
const REVIEW = 'json/orders.aspx';
const BANK = 'json/BankTransferPayment.aspx';

const line = (ProductID: number, Price: number, extra: Record<string, unknown> = {}) => ({
  ProductID,
  OrderId: 'o-1',
  Name: `P${ProductID}`,
  Price,
  Discount: 0,
  PriceAfterDiscount: Price,
  Quantity: 1,
  ...extra,
});
const cartReply = (lines: unknown[], TotalQuantity = lines.length, Total = 1000) => ({ Total, TotalQuantity, CartList: lines });
const productIds = (lines: { ProductID: unknown }[]) => lines.map((l) => l.ProductID);

function setup(cart = cartReply([line(1, 500)])) {
  const test = createTestContext();
  signIn(test.ctx, { ID: 'u-1', FirstName: 'Rana' }, 'o-1');
  test.server.reply(CART, cart);
  const sha = (...values: string[]) => test.ctx.globalFunctions.generateSha(values.join('') + test.settings.secretSuffix);
  return { ...test, sha };
}

/** Opens the screen as a view does; `leave` ends it as leaving the screen does. */
async function open(test: ReturnType<typeof setup>) {
  const scope = effectScope();
  const screen = Object.assign(scope.run(() => cartStepsController(test.ctx))!, { leave: () => scope.stop() });
  await settle();
  return screen;
}

/** Opens the screen and walks to the delivery step with the given addresses. */
async function atDelivery(addresses: unknown[] = [{ ID: 4, City: 'Jeddah' }, { ID: 5, City: 'Riyadh', DefaultAddress: true }]) {
  const test = setup();
  const screen = await open(test);
  test.server.reply(ADDRESSES, { AddressesList: addresses });
  screen.deliveryInfo();
  await settle();
  return { ...test, screen };
}

/** Walks on to the review with the given payment code, or none. */
async function atReview(code?: 1 | 2 | 3) {
  const test = await atDelivery();
  const { screen, server } = test;
  server.reply(DELIVERY, { Status: 1 });
  screen.state.applydeliveryInfo.AdditionalDetails = 'Gate 2';
  screen.submitDeliveryInfo();
  await settle();
  if (code) {
    server.reply(PAYMENT, { Status: 1 });
    const method = screen.paymentMethods.find((m) => m.code === code)!;
    screen.changePaymentMethod(method.code, method.reviewText);
  }
  server.reply(REVIEW, { Status: 1, Orders: [{ ID: 'o-1', OrderProducts: [{ ID: 9, Price: 50 }, { ID: 8, Price: 20 }] }] });
  screen.orderReview();
  await settle();
  return test;
}

afterEach(() => vi.useRealTimers());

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
    ctx.holders.userIdStore.value = 'u-plain';
    const screen = cartStepsController(ctx);
    await settle();

    expect(server.last(CART)!.body).toEqual([['UserId', 'u-plain'], ['OrderId', '0'], ['hash', sha('u-plain', '0')]]);
    expect(productIds(screen.sortedCart.value)).toEqual([2, 4, 1, 3]);
    expect([screen.state.dashBoardStep, screen.stepCounter.value, screen.cartEmpty.value]).toEqual([1, '1/4', false]);
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([2050, 4]);
  });

  it.each([0, undefined])('a quantity total of %s counts as an empty cart even with lines', async (quantity) => {
    const test = setup({ Total: 0, TotalQuantity: quantity, CartList: [line(1, 500)] } as never);
    const screen = await open(test);
    expect(screen.cartEmpty.value).toBe(true);
    expect(screen.state.storedCart).toHaveLength(1);
  });

  it('a lost cart read shows the failure panel; trying again reads it once more', async () => {
    const { ctx, server } = createTestContext();
    signIn(ctx);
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

describe('cart lines', () => {
  it('delete: reads the holders at the tap, alerts, and replaces the lines from a fresh read', async () => {
    const test = setup(cartReply([line(1, 500), line(2, 300)]));
    const { ctx, server, dialogs, sha } = test;
    const screen = await open(test);
    screen.state.quantities['1'] = '4';
    ctx.holders.orderIdStore.value = 'o-2';
    server.reply(DELETE, { Status: 1 }).reply(CART, cartReply([line(1, 500)]));

    screen.deleteItem(2, 300, 1, 'ignored');
    await settle();

    expect(server.last(DELETE)!.body).toEqual([['UserId', 'u-1'], ['OrderId', 'o-2'], ['ProductId', '2'], ['hash', sha('u-1', 'o-2', '2')]]);
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Item deleted successfully', ['Close']]]);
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
    expect(test.server.to(CART)).toHaveLength(2);
  });

  it('an order id placed meanwhile: the refusal brings the open order back, and the next delete goes to it', async () => {
    const test = setup(cartReply([line(1, 500)]));
    const screen = await open(test);
    const placed = 'This order has already been placed and can no longer be changed.';
    test.server.reply(DELETE, { Status: 0, Message: placed }, { Status: 1 });
    test.server.reply(CART, { ...cartReply([line(1, 500, { OrderId: 'o-2' })]), OrderId: 'o-2' }, cartReply([]));
    screen.deleteItem(1);
    await settle();
    expect([test.ctx.holders.orderIdStore.value, test.ctx.store.get('orderIdStore')]).toEqual(['o-2', 'o-2']);
    screen.deleteItem(1);
    await settle();
    expect(test.server.to(DELETE).map((r) => r.fields.OrderId)).toEqual(['o-1', 'o-2']);
  });

  it('after a restart with the id of a placed order, the cart read puts the open order in its place for every step', async () => {
    const test = createTestContext();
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
    expect(test.server.last(DELIVERY)!.fields.OrderId).toBe('o-open');
  });

  it('taps while a request is on its way send nothing more', async () => {
    const test = setup(cartReply([line(1, 500), line(2, 300)]));
    const screen = await open(test);
    test.server.hold(DELETE).hold(UPDATE);
    screen.deleteItem(1);
    screen.deleteItem(1);
    screen.deleteItem(2);
    screen.updateQuantity(1, 'o-1', 500, '3');
    screen.updateQuantity(1, 'o-1', 500, '3');
    expect(test.server.to(DELETE).map((r) => r.fields.ProductId)).toEqual(['1', '2']);
    expect(test.server.to(UPDATE)).toHaveLength(1);
    test.server.held[0].resolve({ Status: 0, Message: 'x' });
    await settle();
    screen.deleteItem(1);
    expect(test.server.to(DELETE)).toHaveLength(3);
  });

  it.each(['delete', 'update'] as const)('%s with the user id holder emptied since opening asks to log in and sends nothing', async (what) => {
    const test = setup();
    const screen = await open(test);
    test.ctx.holders.userIdStore.value = '';
    if (what === 'delete') screen.deleteItem(1);
    else screen.updateQuantity(1, 'o-1', 500, '2');
    await settle();
    expect(test.dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['You must be logged in', ['Close']]]);
    expect(test.server.requests.map((r) => r.path)).toEqual([CART]);
  });

  it('update sends the typed quantity with the line price and order, then rereads the cart', async () => {
    const test = setup();
    const { server, dialogs, sha } = test;
    const screen = await open(test);
    server.reply(UPDATE, { Status: '1' }).reply(CART, cartReply([line(1, 500, { Quantity: 3 })], 3));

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
    screen.updateQuantity(1, 'o-1', 500, '  ');
    await settle();
    expect(test.server.to(UPDATE)).toEqual([]);
    expect(test.dialogs.shown).toEqual([]);
  });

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

describe('delivery information', () => {
  it.each([true, 1, '1', 'true'])('the address flagged default as %j comes chosen', async (flag) => {
    const { screen } = await atDelivery([{ ID: 4, DefaultAddress: 0 }, { ID: 5, DefaultAddress: flag }]);
    expect(screen.state.query).toBe('5');
  });

  it('Checkout: step 2, the addresses with the default chosen, and bounds from now to two months on', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 9, 11, 20) });
    const { screen, server } = await atDelivery();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle]).toEqual([2, 'Delivery information']);
    expect(server.last(ADDRESSES)!.body).toEqual([['UserId', 'u-1']]);
    expect(screen.state.query).toBe('5');
    expect(screen.state.minDate).toEqual(new Date(2025, 2, 9, 11, 20));
    expect(screen.state.maxDate).toEqual(new Date(2025, 4, 9, 11, 20));
  });

  it.each([
    ['no address chosen', [{ ID: 4, City: 'Jeddah' }], 'Gate 2', false],
    ['untouched details', undefined, '', false],
    ['blank details', undefined, '   ', true],
  ])('%s: nothing is sent', async (_name, addresses, details, detailsError) => {
    const { screen, server } = await atDelivery(addresses);
    if (details) screen.state.applydeliveryInfo.AdditionalDetails = details;
    screen.submitDeliveryInfo();
    await settle();
    expect(server.to(DELIVERY)).toEqual([]);
    // No message while the details field is untouched.
    expect(screen.deliveryChecks.fields.AdditionalDetails.showError).toBe(detailsError);
  });

  it('sends the date as yyyy-MM-dd and 14:05 as 02:05PM, with the ids read when the screen opened', async () => {
    const { ctx, screen, server, sha } = await atDelivery();
    ctx.holders.userIdStore.value = 'u-later';
    ctx.holders.orderIdStore.value = 'o-later';
    screen.state.applydeliveryInfo.AdditionalDetails = 'Gate 2';
    screen.state.applydeliveryInfo.DeliveryTime = new Date(2025, 2, 9, 14, 5);
    server.reply(DELIVERY, { Status: 1 });
    screen.submitDeliveryInfo();
    await settle();

    expect(server.last(DELIVERY)!.body).toEqual([
      ['UserId', 'u-1'], ['OrderId', 'o-1'], ['AddressId', '5'], ['AdditionalDetails', 'Gate 2'],
      ['DeliveryDate', '2025-03-09'], ['DeliveryTime', '02:05PM'],
      ['hash', sha('u-1', 'o-1', '5', 'Gate 2', '2025-03-09', '02:05PM')],
    ]);
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle]).toEqual([3, 'Payment']);
  });

  it('without a chosen time sends and signs empty texts; a refusal shows the message and stays', async () => {
    const { screen, server, dialogs, sha } = await atDelivery();
    screen.state.applydeliveryInfo.AdditionalDetails = 'Gate 2';
    server.reply(DELIVERY, { Status: 0, Message: 'Unknown address' });
    screen.submitDeliveryInfo();
    await settle();

    expect(server.last(DELIVERY)!.fields).toMatchObject({ DeliveryDate: '', DeliveryTime: '', hash: sha('u-1', 'o-1', '5', 'Gate 2', '', '') });
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Unknown address', ['Close']]]);
    expect(screen.state.dashBoardStep).toBe(2);
    expect(screen.state.applydeliveryInfo.AdditionalDetails).toBe('Gate 2');
  });

  it('a time outside the delivery hours is refused with the alert and cleared; an allowed one stays', async () => {
    const { screen, dialogs } = await atDelivery();
    screen.state.applydeliveryInfo.DeliveryTime = new Date(2025, 2, 8, 14, 0);
    expect(screen.state.applydeliveryInfo.DeliveryTime).toBeNull();
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([[expect.stringMatching(/^Please change delivery date/), ['Close']]]);

    screen.state.applydeliveryInfo.DeliveryTime = new Date(2025, 2, 8, 13, 59);
    expect(screen.state.applydeliveryInfo.DeliveryTime).toEqual(new Date(2025, 2, 8, 13, 59));
    expect(dialogs.shown).toHaveLength(1);
  });
});

describe('payment and review', () => {
  it('a method choice is sent at once, signed over the order id and code', async () => {
    const { screen, server, sha } = await atDelivery();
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
    expect(screen.reviewLines.value.map((l) => l.ID)).toEqual([8, 9]);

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
    expect([...opened.searchParams]).toEqual([['UserId', 'u-1'], ['OrderId', 'o-1'], ['hash', server.last(REVIEW)!.fields.hash]]);
    expect(screen.state.dashBoardStep).toBe(4);
  });

  it.each([
    ['placed: the cart is gone, the totals drop and the order history opens', cartReply([], 0, 0), [0, 0], 'app.tabs.orders'],
    ['not paid: the cart and the review stay', cartReply([line(1, 500), line(2, 700)], 2, 1200), [1200, 2], undefined],
  ])('closing the card window re-reads the cart; %s', async (_, reread, totals, goesTo) => {
    const { screen, server, platform, nav, ctx } = await atReview(1);
    const visits = nav.visits.length;
    screen.proceedToPayment();
    await settle();
    expect(server.to(CART)).toHaveLength(1);

    server.reply(CART, reread);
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
    server.reply(REVIEW, { Status: 1, Orders: [{ ID: 'o-1', OrderProducts: [{ ID: 9, Price: 50, Quantity: 3 }] }] });
    platform.browsers.closeInApp();
    await settle();
    expect(server.to(REVIEW)).toHaveLength(2);
    expect(screen.reviewLines.value.map((l) => [l.ID, l.Quantity])).toEqual([[9, 3]]);
    expect([ctx.globalFunctions.getTotalCost(), screen.state.dashBoardStep]).toEqual([150, 4]);
  });

  it('a placed order whose cart reply arrives after the shopper went elsewhere stays there', async () => {
    const { screen, server, platform, nav } = await atReview(1);
    screen.proceedToPayment();
    server.hold(CART);
    platform.browsers.closeInApp();
    await settle();
    screen.leave();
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
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity(), nav.visits.length]).toEqual([1000, 1, visits]);
    expect(productIds(screen.state.storedCart)).toEqual([1]);
  });

  it('the edit controls and the back control move between steps with their titles', async () => {
    const { screen } = await atReview(2);
    screen.editPaymentMethod();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle]).toEqual([3, 'Payment']);
    screen.editAddress();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle, screen.state.applydeliveryInfo.AdditionalDetails]).toEqual([
      2, 'Delivery information', 'Gate 2',
    ]);
    screen.goBackCart();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle]).toEqual([1, 'My Cart']);
    screen.goBackCart();
    expect(screen.state.dashBoardStep).toBe(1);
  });
});

describe('bank transfer', () => {
  it('an incomplete form sends nothing', async () => {
    const { screen, server } = await atReview(2);
    screen.proceedToPayment();
    screen.state.bankTransfer.BankNumber = 'SA0380000000608010167519';
    screen.submitBankTransfer();
    await settle();
    expect(server.to(BANK)).toEqual([]);
    expect(screen.bankChecks.fields.AccountHolder.showError).toBe(false);
  });

  async function sendTransfer(reply: Record<string, unknown>, reread: Record<string, unknown>) {
    const test = await atReview(2);
    const { screen, server } = test;
    screen.proceedToPayment();
    screen.state.bankTransfer.BankNumber = '108-442719';
    screen.state.bankTransfer.AccountHolder = 'Rana Haddad';
    server.reply(CART, reread).hold(BANK);
    screen.submitBankTransfer();
    screen.submitBankTransfer();
    expect(server.to(BANK)).toHaveLength(1);
    server.held[0].resolve(reply);
    await settle();
    return test;
  }

  it('a placed order: the server message, then the totals and the lines of the new, empty cart', async () => {
    const { server, dialogs, sha, ctx, nav } = await sendTransfer({ Status: 1, Message: 'Your order K-1001 is placed' }, cartReply([], 0, 0));
    expect(server.last(BANK)!.body).toEqual([
      ['UserId', 'u-1'], ['OrderId', 'o-1'], ['BankName', '108-442719'], ['AccountHolderName', 'Rana Haddad'],
      ['hash', sha('u-1', 'o-1', '108-442719', 'Rana Haddad')],
    ]);
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Your order K-1001 is placed', ['Close']]]);
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([0, 0]);
    expect(nav.visits.at(-1)?.name).not.toBe('app.tabs.orders');
    dialogs.last()!.press(true);
    await settle();
    expect(nav.visits.at(-1)?.name).toBe('app.tabs.orders');
  });

  it('a placed order whose message is closed after the shopper went elsewhere leads nowhere', async () => {
    const { dialogs, nav, screen } = await sendTransfer({ Status: 1, Message: 'Placed' }, cartReply([], 0, 0));
    screen.leave();
    dialogs.last()!.press(true);
    await settle();
    expect(nav.visits).toEqual([]);
  });

  it('a refusal shows the server message and reads the cart again, staying on the panel', async () => {
    const { screen, server, dialogs } = await sendTransfer({ Status: 0, Message: 'Order already placed' }, cartReply([line(1, 500)]));
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Order already placed', ['Close']]]);
    expect(server.to(CART)).toHaveLength(2);
    expect(server.to(REVIEW)).toHaveLength(2);
    expect(screen.state.dashBoardStep).toBe(5);
  });
});
