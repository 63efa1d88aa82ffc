/*
 * Checks that carts can never hold more units than the stock, and that paying takes each cart's
 * units out of stock once. Requests go through the shop's API, while unitsInCarts gives the counts
 * they are compared with. The tests under "stock" share one app and run in order, so units left in
 * carts by one are still there for the next. The order test starts its own app for that reason.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { applyDelivery, newUser, post, productId, startApp, unitsInCarts } from './helpers.ts';

let app: FastifyInstance;
let dataDir: string;
// The parentheses make this an assignment to the two outer variables rather than a function body.
beforeAll(async () => ({ app, dataDir } = await startApp()));
afterAll(() => app.close());

const add = (userId: string, product: string, quantity: string) =>
  post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', quantity], ['Price', '0'], ['ProductId', product]]);

describe('stock', () => {
  it('refuses adds beyond the stock with the literal "Stock Exceeded" in both languages', async () => {
    const { userId } = await newUser(app);
    const washer = await productId(app, 'VW-8'); // stock 0
    const cooler = await productId(app, 'NC-120'); // stock 3
    expect(await add(userId, washer, '1')).toEqual({ Status: 0, Message: 'Stock Exceeded' });
    expect(await add(userId, cooler, '4')).toEqual({ Status: 0, Message: 'Stock Exceeded' });
    expect(await post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', '4'], ['Price', '0'], ['ProductId', cooler]], { lang: 'ar' }))
      .toEqual({ Status: 0, Message: 'Stock Exceeded' });
    // A refusal must leave nothing behind, which the next test also relies on when it counts the
    // same product from zero.
    expect((await unitsInCarts(dataDir, cooler)).inCarts).toBe(0);
  });

  it('counts units held in other carts, and frees them when a line is updated or deleted', async () => {
    const alice = await newUser(app);
    const bob = await newUser(app);
    const cooler = await productId(app, 'NC-120');
    expect((await add(alice.userId, cooler, '2')).Status).toBe(1);
    // Alice holds 2 of the 3 units, so 2 more would make 4.
    expect((await add(bob.userId, cooler, '2')).Message).toBe('Stock Exceeded');

    const update = (quantity: string) => post(app, 'updateCart.aspx', [
      ['UserId', alice.userId], ['Quantity', quantity], ['Price', '799.5'], ['ProductId', cooler], ['OrderId', alice.orderId],
    ]);
    // An update replaces the quantity instead of adding to it, and the line's own units don't
    // count against it: 4 exceeds the stock of 3, but 3 is accepted although Alice already holds
    // 2. Going down to 1 frees two units, which Bob can then take.
    expect((await update('4')).Message).toBe('Stock Exceeded');
    expect((await update('3')).Status).toBe(1);
    expect((await update('1')).Status).toBe(1);
    expect((await add(bob.userId, cooler, '2')).Status).toBe(1);
    expect(await unitsInCarts(dataDir, cooler)).toEqual({ inCarts: 3, held: 3, reserved: 3, stock: 3 });

    const removed = await post(app, 'DeleteFromCart.aspx', [['UserId', bob.userId], ['OrderId', bob.orderId], ['ProductId', cooler]]);
    expect(removed.Status).toBe(1);
    expect(await unitsInCarts(dataDir, cooler)).toEqual({ inCarts: 1, held: 1, reserved: 1, stock: 3 });
    // OrderId 0 asks for the user's current cart without naming it.
    const cart = await post(app, 'cart.aspx', [['UserId', bob.userId], ['OrderId', '0']]);
    expect(cart).toMatchObject({ Total: 0, TotalQuantity: 0, CartList: [] });
  });

  it('never oversells under 50 concurrent adds of a product with stock 10', async () => {
    const users = await Promise.all(Array.from({ length: 5 }, () => newUser(app)));
    const fridge = await productId(app, 'NR-500');
    // The remainder spreads the 50 adds evenly, ten per user, so adds compete both within one cart
    // and between carts for the same 10 units.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => add(users[i % users.length].userId, fridge, '1')),
    );
    expect(replies.filter((r) => r.Status === 1)).toHaveLength(10);
    expect(replies.filter((r) => r.Status === 0).every((r) => r.Message === 'Stock Exceeded')).toBe(true);
    expect(await unitsInCarts(dataDir, fridge)).toEqual({ inCarts: 10, held: 10, reserved: 10, stock: 10 });

    // Every user still has exactly one cart, holding all the units they were granted.
    for (const user of users) {
      const cart = await post(app, 'cart.aspx', [['UserId', user.userId], ['OrderId', '0']]);
      expect(cart.OrderId).toBe(user.orderId);
      // A user may have been granted nothing, so an empty cart is allowed; two lines for the one
      // product are not.
      expect(cart.CartList.length).toBeLessThanOrEqual(1);
    }
  });
});

describe('placing orders', () => {
  it('places carts of the same products at once, each exactly once, whatever order their lines are in', async () => {
    // A shop of its own, with every fridge free.
    const { app, dataDir } = await startApp();
    onTestFinished(() => app.close());
    const add = (userId: string, product: string, quantity: string) =>
      post(app, 'AddToCart.aspx', [['UserId', userId], ['Quantity', quantity], ['Price', '0'], ['ProductId', product]]);
    const fridge = await productId(app, 'NR-500');
    const dryer = await productId(app, 'VD-2');
    // Counts taken before any cart is filled, to compare with after payment.
    const before = { fridge: await unitsInCarts(dataDir, fridge), dryer: await unitsInCarts(dataDir, dryer) };
    const users = await Promise.all(Array.from({ length: 8 }, () => newUser(app)));
    for (const [i, user] of users.entries()) {
      // Even users add the fridge first, odd users the dryer. Paying such carts together would
      // risk a deadlock if stock were locked in line order.
      const products = i % 2 === 0 ? [fridge, dryer] : [dryer, fridge];
      for (const product of products) {
        expect((await add(user.userId, product, '1')).Status).toBe(1);
      }
      await applyDelivery(app, user.userId, user.orderId);
    }
    const pay = (user: { userId: string; orderId: string }) =>
      post(app, 'BankTransferPayment.aspx', [['UserId', user.userId], ['OrderId', user.orderId], ['BankName', 'B'], ['AccountHolderName', 'H']]);
    // Every cart twice over, as from a double tap.
    const replies = await Promise.all([...users, ...users].map(pay));
    expect(replies.filter((r) => r.Status === 1)).toHaveLength(users.length);
    // Only the stock may differ from the start, down by one unit per cart; the units held and
    // reserved must be back where they were.
    expect(await unitsInCarts(dataDir, fridge)).toEqual({ ...before.fridge, stock: before.fridge.stock - 8 });
    expect(await unitsInCarts(dataDir, dryer)).toEqual({ ...before.dryer, stock: before.dryer.stock - 8 });
  });
});
