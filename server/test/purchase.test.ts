/*
 * Walks purchases through the app with injected requests: a cart is filled, delivery details are
 * given, payment is made by bank transfer or on the HTML card page, and the order then shows up in
 * the history. The tests share one app and its stock, but each makes new users, so carts and
 * orders do not mix. Signed calls go through the helpers, while cardLink builds the signed link to
 * the card page and decide posts that page's form back. Calls within a test depend on their order,
 * since paying closes the open order and starts another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { applyDelivery, get, newUser, post, productId, sign, startApp, unitsInCarts } from './helpers.ts';

let app: FastifyInstance;
let dataDir: string;
// The parentheses turn the destructuring into an assignment to the two outer variables, so every
// test sees the started app and its data directory.
beforeAll(async () => ({ app, dataDir } = await startApp()));
afterAll(() => app.close());

const checkoutDetails = (userId: string, orderId: string) => applyDelivery(app, userId, orderId);

/**
 * Signs whatever pair it is given, user first and then order. A mismatched pair therefore still
 * gets a valid hash, which the test of another user's order relies on.
 */
function cardLink(userId: string, orderId: string) {
  return `/json/CardPayment.aspx?UserId=${userId}&OrderId=${orderId}&hash=${sign([userId, orderId])}`;
}

/** Presses one of the card page's two buttons: the form's hidden fields, as the page drew them. */
function decide(pageHtml: string, decision: string, headers: Record<string, string> = {}) {
  // Cuts out the page's first form, so inputs elsewhere on the page are not sent.
  const approveForm = pageHtml.slice(pageHtml.indexOf('<form'), pageHtml.indexOf('</form>'));
  // The pattern expects type, name and value in this order. Only Decision is replaced; the other
  // fields go back as drawn, so an older page body posts what it was drawn with. A form without a
  // hidden Decision field would send no decision at all.
  const fields = [...approveForm.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)]
    .map(([, name, value]) => [name, name === 'Decision' ? decision : value]);
  // An ampersand in an HTML attribute is written as an entity. Left undecoded, the second query
  // parameter would arrive under a name starting with "amp;".
  const action = /action="([^"]+)"/.exec(approveForm)![1].replace(/&amp;/g, '&');
  return app.inject({
    method: 'POST', url: `/json/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('the road of one purchase', () => {
  it('pays by bank transfer: cart, delivery, review, order placed, stock taken', async () => {
    const { userId, orderId } = await newUser(app);
    const fridge = await productId(app, 'NR-500');

    // A forged low price is signed but never charged.
    const added = await post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', '1'], ['Price', '1'], ['ProductId', fridge]]);
    expect(added).toMatchObject({ Status: 1, OrderId: orderId });
    // The same product again: the quantities add up to 1 + 2 = 3 on one cart line instead of
    // making a second line.
    await post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', '2'], ['Price', '2000'], ['ProductId', fridge]]);

    const cart = await post(app, 'cart.aspx', [['UserId', userId], ['OrderId', '0']]);
    // 2500 less 20 % is 2000, and 3 × 2000 = 6000. Had the price of 1 from the first call counted,
    // the total would be 1 + 4000 = 4001.
    expect(cart).toMatchObject({ Status: 1, Total: 6000, TotalQuantity: 3 });
    expect(cart.CartList).toEqual([
      expect.objectContaining({ ProductID: Number(fridge), OrderId: orderId, Price: 2500, Discount: 20, PriceAfterDiscount: 2000, Quantity: 3 }),
    ]);

    expect(await checkoutDetails(userId, orderId)).toMatchObject({ Status: 1 });
    expect(await post(app, 'changePaymentMethod.aspx', [['OrderId', orderId], ['PaymentType', '2']])).toMatchObject({ Status: 1 });

    const review = await post(app, 'orders.aspx', [['UserId', userId], ['OrderId', orderId]]);
    expect(review.Status).toBe(1);
    // The address and the delivery time are not sent by this test; they have to agree with what
    // the helpers fill in.
    expect(review.Orders[0]).toMatchObject({
      ID: orderId, City: 'Riyadh', AddressDetails: 'King Fahd Rd 12', POBox: '11564', Country: 'Saudi Arabia',
      RequestedDeliveryTime: '02:05PM', PaymentType: 2, Total: 6000, Status: 'Open',
    });
    // Only the shape is checked: a day at midnight without a time zone. The hour travels
    // separately in RequestedDeliveryTime.
    expect(review.Orders[0].RequestedDeliveryDate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect(review.Orders[0].OrderProducts[0]).toMatchObject({ ID: Number(fridge), Price: 2500, DiscountedPrice: 2000, Quantity: 3 });

    const paid = await post(app, 'BankTransferPayment.aspx', [['UserId', userId], ['OrderId', orderId], ['BankName', 'SA0380000000608010167519'], ['AccountHolderName', 'Lina Haddad']]);
    expect(paid.Status).toBe(1);
    expect(paid.Message).toMatch(/^Thank you\. Your order KL-\d{6} is placed/);
    // Kept to prove that the history names the order by the same number as the thank-you message.
    const number = /KL-\d+/.exec(paid.Message)![0];

    // The stock is taken and the cart starts afresh under a new open order.
    expect(await unitsInCarts(dataDir, fridge)).toEqual({ inCarts: 0, held: 0, reserved: 0, stock: 7 });
    const detail = await post(app, 'ProductsDetails.aspx', [['productid', fridge]], { signed: false });
    // 7 is what remains after the three units bought here, so this holds only while no earlier
    // test in the file buys NR-500. The other tests use VD-2.
    expect(detail.Product.Stock).toBe(7);
    const fresh = await post(app, 'cart.aspx', [['UserId', userId], ['OrderId', '0']]);
    expect(fresh).toMatchObject({ TotalQuantity: 0, CartList: [] });
    expect(fresh.OrderId).not.toBe(orderId);

    const history = await post(app, 'Orders.aspx', [['UserId', userId]], { signed: false });
    // Just one order, although the user has two by now: the fresh open one behind the empty cart
    // is not part of the history.
    expect(history.Orders).toHaveLength(1);
    expect(history.Orders[0]).toMatchObject({ ID: orderId, OrderNumber: number, Status: 'Awaiting bank transfer', Total: 6000 });

    // A placed order can no longer be changed or paid twice.
    const again = await post(app, 'BankTransferPayment.aspx', [['UserId', userId], ['OrderId', orderId], ['BankName', 'x'], ['AccountHolderName', 'y']]);
    expect(again.Status).toBe(0);
  });

  it('pays by card on the test page: decline keeps the cart, approve places the order', async () => {
    const { userId, orderId } = await newUser(app);
    const dryer = await productId(app, 'VD-2');
    await post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', '2'], ['Price', '1200'], ['ProductId', dryer]]);

    // Paying before the delivery information is given is refused on the page.
    const early = await app.inject({ method: 'POST', url: '/json/CardPayment.aspx', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ UserId: userId, OrderId: orderId, hash: sign([userId, orderId]), Decision: 'approve' }).toString() });
    // The form is built by hand without the fields a drawn page would add, and the answer must
    // still name the missing delivery details.
    expect(early.body).toContain('delivery information');

    await checkoutDetails(userId, orderId);
    await post(app, 'changePaymentMethod.aspx', [['OrderId', orderId], ['PaymentType', '3']]);

    const page = await app.inject({ method: 'GET', url: cardLink(userId, orderId) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('TEST PAGE');
    expect(page.body).toContain('2,400 SAR');
    // All three presses below reuse this one page body, so a decline must leave the page usable
    // for a later approval.
    const submit = (decision: string) => decide(page.body, decision);
    // decide only overwrites a hidden Decision field that is already there, so this guards the
    // presses that follow.
    expect(page.body).toContain('name="Decision" value="approve"');

    expect((await submit('decline')).body).toContain('declined');
    expect((await post(app, 'cart.aspx', [['UserId', userId], ['OrderId', '0']])).TotalQuantity).toBe(2);

    const approved = await submit('approve');
    expect(approved.body).toMatch(/Your order KL-\d+ is paid/);
    const history = await post(app, 'Orders.aspx', [['UserId', userId], ['OrderId', orderId]], { signed: false });
    expect(history.Orders).toEqual([expect.objectContaining({ ID: orderId, Status: 'Paid', PaymentType: 3, Total: 2400 })]);
    expect((await post(app, 'cart.aspx', [['UserId', userId], ['OrderId', '0']])).TotalQuantity).toBe(0);
    // The page is posted a second time after approval. It must report the placed order and not
    // charge the new, empty cart.
    expect((await submit('approve')).body).toContain('already been placed');
  });

  it('pays only what the card page showed, only from the page itself, and only once', async () => {
    const { userId, orderId } = await newUser(app);
    const dryer = await productId(app, 'VD-2');
    await post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', '1'], ['Price', '0'], ['ProductId', dryer]]);
    await checkoutDetails(userId, orderId);
    const shown = await app.inject({ method: 'GET', url: cardLink(userId, orderId) });
    // The cart line was sent with a price of 0, yet the page asks for the shop's own price.
    expect(shown.body).toContain('1,200 SAR');
    // Both headers forbid showing the page inside a frame; X-Frame-Options covers browsers that do
    // not know frame-ancestors.
    expect(shown.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(shown.headers['x-frame-options']).toBe('DENY');

    // Raised in the app while the page was open: the page's amount no longer holds.
    await post(app, 'updateCart.aspx', [['UserId', userId], ['Quantity', '3'], ['Price', '0'], ['ProductId', dryer], ['OrderId', orderId]]);
    expect((await decide(shown.body, 'approve')).body).toContain('Your cart has changed since this page was opened');
    const arabic = await app.inject({ method: 'GET', url: `${cardLink(userId, orderId)}&lang=ar` });
    await post(app, 'updateCart.aspx', [['UserId', userId], ['Quantity', '2'], ['Price', '0'], ['ProductId', dryer], ['OrderId', orderId]]);
    // This page was drawn for three units and the cart now holds two, so a lower amount is refused
    // like a higher one. decide adds no language itself, yet the refusal comes in the one the page
    // was opened in.
    expect((await decide(arabic.body, 'approve')).body).toContain('تغيّرت سلة التسوق');

    const redrawn = await app.inject({ method: 'GET', url: cardLink(userId, orderId) });
    expect(redrawn.body).toContain('2,400 SAR');
    // Each set must be enough for a refusal on its own. Browsers send the origin "null" for
    // sandboxed frames, among others, and "same-site" covers a sibling subdomain, which is still a
    // different origin.
    const foreign: Record<string, string>[] = [
      { origin: 'https://elsewhere.example' }, { origin: 'null' }, { 'sec-fetch-site': 'cross-site' },
      { 'sec-fetch-site': 'same-site', origin: 'https://pay.localhost' },
    ];
    for (const headers of foreign) {
      // The posted form is up to date, so only the headers can cause the refusal. The second
      // argument names the failing set in the test report.
      expect((await decide(redrawn.body, 'approve', headers)).body, JSON.stringify(headers)).toContain('can only be confirmed on the payment page');
    }
    expect((await post(app, 'cart.aspx', [['UserId', userId], ['OrderId', '0']])).TotalQuantity).toBe(2);

    // Two presses at once, as a double tap sends them: one order, paid once.
    const own = { origin: 'http://localhost:80' };
    const answers = await Promise.all([decide(redrawn.body, 'approve', own), decide(redrawn.body, 'approve', own)]);
    // Either press may win, so the results are sorted before comparing; false sorts before true.
    expect(answers.map((a) => /Your order KL-\d+ is paid/.test(a.body)).sort()).toEqual([false, true]);
    expect(answers.some((a) => a.body.includes('already been placed'))).toBe(true);
    const history = await post(app, 'Orders.aspx', [['UserId', userId]], { signed: false });
    expect(history.Orders).toEqual([expect.objectContaining({ ID: orderId, Total: 2400 })]);
  });

  it('writes the card page in the language of the last review and names the order by the number it keeps when paid', async () => {
    const { userId, orderId } = await newUser(app);
    const dryer = await productId(app, 'VD-2');
    await post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', '1'], ['Price', '0'], ['ProductId', dryer]]);
    await checkoutDetails(userId, orderId);
    // The card link below carries no language, so the page can only take Arabic from this review.
    // The English review further down then replaces it.
    await post(app, 'orders.aspx', [['UserId', userId], ['OrderId', orderId]], { lang: 'ar' });

    const arabic = (await app.inject({ method: 'GET', url: cardLink(userId, orderId) })).body;
    expect(arabic).toContain('<html lang="ar" dir="rtl"');
    expect(arabic).toContain('الدفع بالبطاقة');
    const number = /KL-\d{6}/.exec(arabic)?.[0];
    expect(number).toBeDefined();
    // Only the buttons' hidden fields carry the internal id.
    expect(arabic.replace(/<input [^>]*>/g, '')).not.toContain(orderId);

    await post(app, 'orders.aspx', [['UserId', userId], ['OrderId', orderId]], { lang: 'en' });
    const english = (await app.inject({ method: 'GET', url: cardLink(userId, orderId) })).body;
    expect(english).toContain('Card payment');
    expect(english).toContain(number);
    const paid = await decide(english, 'approve', { origin: 'http://localhost:80' });
    expect(paid.body).toContain(`Your order ${number} is paid`);
  });

  it('refuses card links with a bad signature or for another user\'s order', async () => {
    const alice = await newUser(app);
    const bob = await newUser(app);
    const forged = await app.inject({ method: 'GET', url: `/json/CardPayment.aspx?UserId=${alice.userId}&OrderId=${alice.orderId}&hash=${'0'.repeat(40)}` });
    // The hash is valid for this pair, so the refusal has to come from comparing the order's owner
    // with the user.
    const foreign = await app.inject({ method: 'GET', url: cardLink(bob.userId, alice.orderId) });
    for (const res of [forged, foreign]) {
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('This payment link is not valid.');
    }
    // Correctly signed but far too long. The refusal must still be an HTML page with status 200
    // and the framing header, not a bare error.
    const oversized = await app.inject({ method: 'GET', url: cardLink('f'.repeat(5000), alice.orderId) });
    expect([oversized.statusCode, oversized.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(oversized.body).toContain('Some of the information entered is too long.');
    expect(oversized.headers['x-frame-options']).toBe('DENY');
  });

  it('lists placed orders newest first and only the user\'s own', async () => {
    const { userId } = await newUser(app);
    const other = await newUser(app);
    const dryer = await productId(app, 'VD-2');
    const numbers: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Each round must use the order id returned here: paying in the first round closes that
      // order, and the next item lands in a new one.
      const { OrderId } = await post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', '1'], ['Price', '0'], ['ProductId', dryer]]);
      await checkoutDetails(userId, OrderId);
      const paid = await post(app, 'BankTransferPayment.aspx', [['UserId', userId], ['OrderId', OrderId], ['BankName', 'B'], ['AccountHolderName', 'H']]);
      numbers.push(/KL-\d+/.exec(paid.Message)![0]);
    }
    const history = await post(app, 'Orders.aspx', [['UserId', userId]], { signed: false });
    expect(history.Orders.map((o: { OrderNumber: string }) => o.OrderNumber)).toEqual([numbers[1], numbers[0]]);
    // Naming another user's order gives an empty list, the same answer as for an unknown user.
    expect((await post(app, 'Orders.aspx', [['UserId', other.userId], ['OrderId', history.Orders[0].ID]], { signed: false })).Orders).toEqual([]);
    expect((await post(app, 'Orders.aspx', [['UserId', 'nobody']], { signed: false })).Orders).toEqual([]);
  });
});

describe('Orders.aspx and orders.aspx', () => {
  // The two paths differ only in the case of their first letter, so routing has to be
  // case-sensitive. Mixed up, the review would be open to unsigned calls.
  it('are two endpoints: the history is unsigned, the review is signed', async () => {
    const { userId, orderId } = await newUser(app);
    const history = await post(app, 'Orders.aspx', [['UserId', userId]], { signed: false });
    expect(history).toMatchObject({ Status: 1, Orders: [] });
    const reviewUnsigned = await post(app, 'orders.aspx', [['UserId', userId], ['OrderId', orderId]], { signed: false });
    expect(reviewUnsigned.Status).toBe(0);
    const review = await post(app, 'orders.aspx', [['UserId', userId], ['OrderId', orderId]]);
    expect(review.Orders).toEqual([expect.objectContaining({ ID: orderId, Status: 'Open' })]);
    expect((await get(app, 'PromotionProducts.aspx')).Status).toBe(1);
  });
});
