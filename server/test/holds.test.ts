/*
 * Drives cart, address and form limits through one app whose cart clock the tests move by hand,
 * checking the replies and, for holds, the counts in the database. A line keeps its quantity when
 * its hold lapses and loses only its claim on stock, so inCarts can exceed held. The app, its
 * data, the clock and the stock are shared by the whole file: the clock only moves forward, and
 * orders and holds left by one test still count in the next. Each test signs up its own users for
 * that reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../src/refusal.ts';
import { storeSubmission } from '../src/repositories/info.ts';
import { applyDelivery, newUser, post, productId, startApp, unitsInCarts, withDatabase, type Json } from './helpers.ts';

const MINUTE = 60 * 1000;
/**
 * The cart rules read this variable through the closure given to startApp, so a change moves the
 * holds at once. Delivery dates do not follow it: applyDelivery takes them from the real clock.
 */
let now = Date.UTC(2026, 0, 4, 9, 0);
const later = (minutes: number) => (now += minutes * MINUTE);

let app: FastifyInstance;
let dataDir: string;
beforeAll(async () => ({ app, dataDir } = await startApp(undefined, {
  cartRules: { holdMinutes: 60, maxUnitsPerLine: 4, maxUnitsPerCart: 6, now: () => now },
})));
afterAll(() => app.close());

const add = (userId: string, product: string, quantity: string) =>
  post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', quantity], ['Price', '0'], ['ProductId', product]]);
const update = (user: { userId: string; orderId: string }, product: string, quantity: string) =>
  post(app, 'updateCart.aspx', [['UserId', user.userId], ['Quantity', quantity], ['Price', '0'], ['ProductId', product], ['OrderId', user.orderId]]);
const stockShown = async (product: string) =>
  (await post(app, 'ProductsDetails.aspx', [['productid', product]], { signed: false })).Product.Stock as number;
const placeByTransfer = (user: { userId: string; orderId: string }) =>
  post(app, 'BankTransferPayment.aspx', [['UserId', user.userId], ['OrderId', user.orderId], ['BankName', 'B'], ['AccountHolderName', 'H']]);

describe('cart holds', () => {
  // In minutes from the start: Alice's hold begins at 0 and her dryer renews it at 30, so it runs
  // to 90. Bob is refused at 89 and served at 91.
  it('holds units for the hold time after the last change, then frees them; placing checks again', async () => {
    const alice = await newUser(app);
    const bob = await newUser(app);
    const cooler = await productId(app, 'NC-120'); // stock 3
    const dryer = await productId(app, 'VD-2');

    expect((await add(alice.userId, cooler, '3')).Status).toBe(1);
    expect(await stockShown(cooler)).toBe(0);
    later(30);
    // Any change of the cart starts its hold afresh.
    expect((await add(alice.userId, dryer, '1')).Status).toBe(1);
    later(59);
    expect((await add(bob.userId, cooler, '1')).Message).toBe('Stock Exceeded');

    later(2);
    expect((await add(bob.userId, cooler, '2')).Status).toBe(1);
    expect(await stockShown(cooler)).toBe(1);
    // Alice's lines stay in her cart, but only Bob's units are held.
    expect(await unitsInCarts(dataDir, cooler)).toEqual({ inCarts: 5, held: 2, reserved: 2, stock: 3 });
    const cart = await post(app, 'cart.aspx', [['UserId', alice.userId], ['OrderId', '0']]);
    expect(cart.CartList.map((l: Json) => [l.ProductID, l.Quantity])).toEqual([[Number(cooler), 3], [Number(dryer), 1]]);

    // Placing takes the lapsed units again only when they are still there.
    await applyDelivery(app, alice.userId, alice.orderId);
    // Alice needs 3 coolers and only 1 is free, 3 in stock less Bob's 2. The order is refused
    // whole, and the unchanged counts on the next line show that no part of her line was taken.
    expect(await placeByTransfer(alice)).toEqual({ Status: 0, Message: 'Stock Exceeded' });
    expect(await unitsInCarts(dataDir, cooler)).toEqual({ inCarts: 5, held: 2, reserved: 2, stock: 3 });
    expect((await update(alice, cooler, '1')).Status).toBe(1);
    expect((await placeByTransfer(alice)).Status).toBe(1);
    // Placing turns Alice's one held unit into a sale: stock goes from 3 to 2 and reserved from 3
    // to 2. Her line drops out of inCarts because unitsInCarts looks at open orders, which leaves
    // Bob's 2.
    expect(await unitsInCarts(dataDir, cooler)).toEqual({ inCarts: 2, held: 2, reserved: 2, stock: 2 });
    expect(await stockShown(cooler)).toBe(0);
  });

  it('re-holds the lines of a lapsed cart on its next change, those whose units are still there', async () => {
    const [carol, dave, erin] = [await newUser(app), await newUser(app), await newUser(app)];
    const fridge = await productId(app, 'NR-500'); // stock 10
    const dryer = await productId(app, 'VD-2');
    expect((await add(carol.userId, fridge, '4')).Status).toBe(1);
    later(61);
    expect((await add(dave.userId, fridge, '4')).Status).toBe(1);
    expect((await add(erin.userId, fridge, '4')).Status).toBe(1);

    // Only 2 fridges are free: Carol's line of 4 stays in her cart without a hold, her dryer is held.
    expect((await add(carol.userId, dryer, '1')).Status).toBe(1);
    expect(await unitsInCarts(dataDir, fridge)).toMatchObject({ inCarts: 12, held: 8, reserved: 8 });
    expect(await stockShown(fridge)).toBe(2);

    // This frees Dave's 4 units, so 6 are free. Carol's next change is to her dryer, yet it also
    // gives her fridge line of 4 its hold back, making 8 with Erin's. Her cart then has 4 + 2 = 6
    // units, exactly the cart limit.
    await post(app, 'DeleteFromCart.aspx', [['UserId', dave.userId], ['OrderId', dave.orderId], ['ProductId', fridge]]);
    expect((await update(carol, dryer, '2')).Status).toBe(1);
    expect(await unitsInCarts(dataDir, fridge)).toMatchObject({ inCarts: 8, held: 8, reserved: 8 });
  });
});

describe('cart limits', () => {
  // The last add of each case must be refused: 5 is over 4, 3 + 2 = 5 is over 4, and 4 + 3 = 7 is
  // over 6. When the tests above have run, only 2 fridges are free, so the third message also
  // shows that the cart limit is answered ahead of the stock.
  it.each([
    ['one add above the line limit', [['VD-2', '5']], 'You can have at most 4 of one product in your cart.'],
    ['adds that together pass the line limit', [['VD-2', '3'], ['VD-2', '2']], 'You can have at most 4 of one product in your cart.'],
    ['lines that together pass the cart limit', [['VD-2', '4'], ['NR-500', '3']], 'Your cart can hold at most 6 items.'],
  ])('refuses %s and keeps the cart as it was', async (_case, adds, message) => {
    const user = await newUser(app);
    const replies = [];
    for (const [model, quantity] of adds) replies.push(await add(user.userId, await productId(app, model), quantity));
    expect(replies.slice(0, -1).every((r) => r.Status === 1)).toBe(true);
    expect(replies.at(-1)).toEqual({ Status: 0, Message: message });
    const cart = await post(app, 'cart.aspx', [['UserId', user.userId], ['OrderId', '0']]);
    expect(cart.TotalQuantity).toBe(adds.slice(0, -1).reduce((sum, [, q]) => sum + Number(q), 0));
  });

  it('applies the limits to a quantity update too, in the request\'s language', async () => {
    const user = await newUser(app);
    const dryer = await productId(app, 'VD-2');
    await add(user.userId, dryer, '1');
    const reply = await post(app, 'updateCart.aspx',
      [['UserId', user.userId], ['Quantity', '5'], ['Price', '0'], ['ProductId', dryer], ['OrderId', user.orderId]], { lang: 'ar' });
    expect(reply).toEqual({ Status: 0, Message: 'يمكنك إضافة 4 قطع كحد أقصى من المنتج الواحد إلى سلة التسوق.' });
  });
});

describe('quotas', () => {
  it('keeps at most 20 addresses per user', async () => {
    const { userId } = await newUser(app); // registration gave one
    const address = (n: number): [string, string][] => [
      ['UserId', userId], ['AddressDetails', `Street ${n}`], ['City', 'Riyadh'], ['CityID', '1'], ['Country', 'Saudi Arabia'],
      ['MapXCoordinate', '24.7'], ['MapYCoordinate', '46.7'], ['POBox', '11564'], ['DefaultAddress', '0'],
    ];
    // At once, so that on PostgreSQL the adds race for the last places.
    const replies = await Promise.all(Array.from({ length: 21 }, (_, n) => post(app, 'AddAddress.aspx', address(n))));
    // The address from registration takes one of the 20 places, so 19 of the 21 adds fit and 2 are
    // refused. Which two is left open, as the requests run together.
    expect(replies.filter((r) => r.Status === 1)).toHaveLength(19);
    expect(replies.filter((r) => r.Status === 0).map((r) => r.Message)).toEqual([
      'Your address book is full (20 addresses). Please delete one first.',
      'Your address book is full (20 addresses). Please delete one first.',
    ]);
    expect((await post(app, 'GetAddresses.aspx', [['UserId', userId]], { signed: false })).AddressesList).toHaveLength(20);
  });

  it('refuses to store a form larger than 16 KB', async () => {
    await withDatabase(dataDir, async (db) => {
      // The letter takes two bytes in UTF-8: 8,200 of them are 16,400 bytes, over 16,384, though
      // far fewer characters. 8,000 make 16,000 bytes and leave room for the field name.
      await expect(storeSubmission(db, 'complaint', { Message: 'ش'.repeat(8200) }, 'ar')).rejects.toEqual(new Refusal('submissionTooLarge'));
      await expect(storeSubmission(db, 'complaint', { Message: 'ش'.repeat(8000) }, 'ar')).resolves.toBeUndefined();
    });
  });
});
