/*
 * Checks buying an old order again, from the orders list and from order details, against a fake
 * shop with limited stock. shopWith answers adds, product details and cart reads from one shelf
 * and keeps the units it accepted in taken. Tests compare the outcomes the app reports with taken,
 * so a line reported as added but never accepted would show. They also cover the question asked
 * when the cart already has items, and the cases where nothing may be sent.
 */
import type { OrderRecord } from '../core/records';
import { describe, expect, it } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { OrdersController } from './OrdersController';
import { orderDetailsCtrl } from './orderDetailsCtrl';
import { settle } from '../testing/fakeServer';

const ADD = 'json/AddToCart.aspx';
const DETAIL = 'json/ProductsDetails.aspx';

interface ShelfProduct {
  /** Units on hand, as the detail reply gives them. */
  stock: number;
  /** Units other carts hold already. */
  held?: number;
}

/** A shop that takes adds while its stock lasts; a product missing from the shelf is gone. */
function shopWith(shelf: Record<number, ShelfProduct>) {
  const setup = createTestContext();
  signIn(setup.ctx, { ID: 'u-7', FirstName: 'Rana' }, 'o-1');
  // Units accepted so far by product id, shared by the add and cart answers below, so a second
  // order in the same test meets less stock.
  const taken: Record<number, number> = {};
  setup.server.answer(ADD, (request) => {
    const id = Number(request.fields.ProductId);
    const quantity = Number(request.fields.Quantity);
    const product = shelf[id];
    if (!product) return { Status: 0, Message: 'This product was not found.' };
    // Stock 4 with 3 held by others leaves 1 free, and each accepted add lowers that further.
    const free = product.stock - (product.held ?? 0) - (taken[id] ?? 0);
    // An add over the free units is refused whole. The shop never takes part of it, so a smaller
    // quantity has to be asked for in a new request.
    if (quantity > free) return { Status: 0, Message: 'Stock Exceeded' };
    taken[id] = (taken[id] ?? 0) + quantity;
    return { Status: 1, OrderId: 'o-9' };
  });
  setup.server.answer(DETAIL, (request) => {
    const product = shelf[Number(request.fields.productid)];
    // Stock here leaves out what other carts hold, so it can be higher than what an add will get.
    // The price of 150 differs from the order's 100 to show which one the add uses.
    return product ? { Product: { ID: Number(request.fields.productid), Stock: product.stock, Price: 150 } } : { Status: 0, Message: 'This product was not found.' };
  });
  setup.server.answer('json/cart.aspx', () => {
    const units = Object.values(taken).reduce((sum, quantity) => sum + quantity, 0);
    // The totals follow taken but the list stays empty, so a test that depends on a filled cart
    // cannot rest on lines from this reply.
    return { Total: units * 150, TotalQuantity: units, CartList: [] };
  });
  return { ...setup, taken };
}

type Line = [id: number, name: string, quantity: number];

/**
 * Builds a past order whose lines all cost 100 without discount; tests vary only id, name and
 * quantity.
 */
const order = (...lines: Line[]): OrderRecord => ({
  ID: 50,
  OrderNumber: 'K-50',
  OrderProducts: lines.map(([ID, Name, Quantity]) => ({ ID, Name, Quantity, Price: 100, Discount: 0, DiscountedPrice: 100 })),
});

interface Case {
  name: string;
  shelf: Record<number, ShelfProduct>;
  lines: Line[];
  /**
   * Units expected per line, in the order of lines; 0 stands for a line that could not be added.
   */
  added: number[];
  message: string | undefined;
  /**
   * Whether the shopper should end up on the cart screen.
   */
  cart: boolean;
}

describe('buy again', () => {
  // The first message line counts units, so 2 fridges and 1 kettle make 3 items. The line for
  // failures counts order lines: 2 fridges and 1 kettle that all fail are 2 items. A shortened
  // line shows added over ordered, as in 3/5.
  it.each<Case>([
    {
      name: 'every line added',
      shelf: { 1: { stock: 9 }, 2: { stock: 9 } },
      lines: [[1, 'Fridge', 2], [2, 'Kettle', 1]],
      added: [2, 1],
      message: '3 items added to your cart',
      cart: true,
    },
    {
      name: 'one product gone',
      shelf: { 1: { stock: 9 } },
      lines: [[1, 'Fridge', 1], [2, 'Kettle', 1]],
      added: [1, 0],
      message: '1 item added to your cart\n1 item could not be added: Kettle',
      cart: true,
    },
    {
      name: 'one line over the stock gets what is left',
      shelf: { 1: { stock: 3 }, 2: { stock: 9 } },
      lines: [[1, 'Fridge', 5], [2, 'Kettle', 1]],
      added: [3, 1],
      message: '4 items added to your cart\nAdded fewer than ordered, as far as the stock allows: Fridge (3/5)',
      cart: true,
    },
    {
      name: 'stock held by other carts',
      shelf: { 1: { stock: 4, held: 3 } },
      lines: [[1, 'Fridge', 4]],
      added: [1],
      message: '1 item added to your cart\nAdded fewer than ordered, as far as the stock allows: Fridge (1/4)',
      cart: true,
    },
    {
      name: 'nothing left of either',
      shelf: { 1: { stock: 0 } },
      lines: [[1, 'Fridge', 2], [2, 'Kettle', 1]],
      added: [0, 0],
      message: '2 items could not be added: Fridge, Kettle',
      cart: false,
    },
  ])('$name', async ({ shelf, lines, added, message, cart }) => {
    const { ctx, dialogs, nav, server, taken } = shopWith(shelf);
    const orders = OrdersController(ctx);
    const outcomes = await orders.buyAgain(order(...lines));

    expect(outcomes.map((line) => line.added)).toEqual(added);
    // The shop's own count must agree with the reported outcomes, line by line.
    expect(lines.map(([id]) => taken[id] ?? 0)).toEqual(added);
    expect(dialogs.messages().at(-1)).toBe(message);
    // The cart opens only when at least one unit was added.
    expect(nav.last()?.name === 'app.tabs.myCart').toBe(cart);
    expect(ctx.overlay.state.visible).toBe(false);
    // every add is signed like the cart's own, at today's price rather than the order's; a gone product is not tried
    for (const request of server.to(ADD)) {
      expect(request.body.map(([field]) => field)).toEqual(['UserId', 'Quantity', 'Price', 'ProductId', 'hash']);
      expect(request.fields.Price).toBe('150');
      expect(shelf[Number(request.fields.ProductId)]).toBeDefined();
    }
  });

  it('keeps the order id and the totals of the new cart', async () => {
    const { ctx } = shopWith({ 1: { stock: 9 } });
    await OrdersController(ctx).buyAgain(order([1, 'Fridge', 1]));
    await settle();
    // Signing in set o-1, and the cart reply carries no order id, so o-9 can only have come from
    // the add's reply.
    expect(ctx.holders.orderIdStore.value).toBe('o-9');
    expect(ctx.globalFunctions.getTotalQuantity()).toBe(1);
  });

  it('with lines in the cart it asks first: cancel adds nothing, a second press confirmed adds on top', async () => {
    const { ctx, dialogs, server, taken } = shopWith({ 1: { stock: 9 } });
    const orders = OrdersController(ctx);
    await orders.buyAgain(order([1, 'Fridge', 2]));
    // The first order meets an empty cart, so no question is asked.
    expect(dialogs.shown.filter((dialog) => dialog.kind === 'confirm')).toEqual([]);

    // Not awaited yet, because the promise stays open until the dialog is answered; awaiting it
    // here would hang the test.
    const again = orders.buyAgain(order([1, 'Fridge', 2]));
    await settle();
    expect(dialogs.last()).toMatchObject({ kind: 'confirm', message: "Your cart already holds items. Add this order's items to them?", buttons: ['Add', 'Cancel'] });
    dialogs.last()!.press(false);
    expect(await again).toEqual([]);
    // The single add belongs to the first order; the cancelled press sent none.
    expect(server.to(ADD)).toHaveLength(1);

    const confirmed = orders.buyAgain(order([1, 'Fridge', 2]));
    await settle();
    dialogs.last()!.press(true);
    await confirmed;
    // 2 from the first order and 2 from the confirmed one make 4, while the message counts only
    // the 2 just added.
    expect(taken).toEqual({ 1: 4 });
    expect(dialogs.messages().at(-1)).toBe('2 items added to your cart');
  });

  it('signed out it asks to sign in, offline it says it needs a connection; neither sends', async () => {
    const signedOut = createTestContext();
    await OrdersController(signedOut.ctx).buyAgain(order([1, 'Fridge', 1]));
    expect(signedOut.dialogs.last()?.message).toBe('You must be logged in');

    const offline = createTestContext({ online: false });
    signIn(offline.ctx);
    await OrdersController(offline.ctx).buyAgain(order([1, 'Fridge', 1]));
    expect(offline.dialogs.messages()).toEqual(['This needs a connection. Please try again once you are back online.']);
    // Only adds are filtered out of the requests, so other traffic from either context does not
    // matter here.
    expect([...signedOut.server.requests, ...offline.server.requests].filter((request) => request.path === ADD)).toEqual([]);
  });

  it('order details buys its own order again', async () => {
    const { ctx, server, taken } = shopWith({ 1: { stock: 9 }, 2: { stock: 9 } });
    // Two orders come back, and the one with id 51 stands second. Buying the wrong one would put
    // the kettle into taken instead of 2 fridges.
    server.reply('json/Orders.aspx', { Orders: [order([2, 'Kettle', 1]), { ...order([1, 'Fridge', 2]), ID: 51 }] });
    const details = orderDetailsCtrl(ctx, { orderId: '51' });
    // The order has to be loaded first, since buyAgain on this screen resolves to an empty list
    // while no order is shown.
    await settle();
    await details.buyAgain();
    expect(taken).toEqual({ 1: 2 });
  });
});
