/*
 * Checks the order details screen against a fake server, and the price texts of an order line on
 * their own. Creating the controller already sends the request, so each test stages its replies
 * first, then lets them settle and reads the computed order and total. A failed load is followed
 * by retry, which runs the same load again.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { orderDetailsCtrl, orderLinePrices } from './orderDetailsCtrl';

const ORDERS = 'json/Orders.aspx';

function setup() {
  // The stored record, not the holder, names the user on this screen.
  const test = createTestContext({ stored: { userLogged: { ID: 'u-3' } } });
  test.ctx.holders.userIdStore.value = 'h-3';
  return test;
}

describe('orderDetailsCtrl', () => {
  it('asks for the route order and shows only that order, with a total from its lines', async () => {
    const { ctx, server } = setup();
    server.reply(ORDERS, {
      Orders: [
        { ID: 5, OrderNumber: 'K-1005', OrderProducts: [{ ID: 1, Price: 10, Quantity: 1 }] },
        {
          ID: '7',
          OrderNumber: 'K-1007',
          OrderProducts: [
            { ID: 2, Price: 1500, Discount: 10, DiscountedPrice: 1350, Quantity: 2 },
            { ID: 3, Price: 99.5, Discount: 0, DiscountedPrice: 99.5, Quantity: 1 },
          ],
        },
      ],
    });
    const screen = orderDetailsCtrl(ctx, { orderId: '7' });
    // The overlay is up before any reply because the controller calls load() while it is being
    // created.
    expect(ctx.overlay.state).toEqual({ visible: true, text: 'Loading...' });
    await settle();

    expect(server.last(ORDERS)!.body).toEqual([['UserId', 'u-3'], ['OrderId', '7']]);
    expect(ctx.overlay.state.visible).toBe(false);
    // Order 5 comes first in the reply, so the match has to go by the route's id and not by
    // position.
    expect(screen.order.value?.OrderNumber).toBe('K-1007');
    // 2 × 1350 plus 1 × 99.5 gives 2,799.5; at list prices it would be 3,099.5.
    expect(screen.total.value).toBe('2,799.5 SAR');

    screen.openProduct(2);
    expect(ctx.nav.current.value).toEqual({ name: 'app.productdetail', params: { itemId: '2' } });
  });

  // An order with another id and a reply without Orders both leave the lookup undefined, which
  // also empties the total.
  it.each([[{ Orders: [{ ID: 5 }] }], [{}]])('%j: no order shown', async (reply) => {
    const { ctx, server } = setup();
    server.reply(ORDERS, reply);
    const screen = orderDetailsCtrl(ctx, { orderId: '7' });
    await settle();
    expect([screen.order.value, screen.total.value]).toEqual([undefined, '']);
  });

  it('a lost reply takes the overlay down and offers to try again', async () => {
    const { ctx, server } = setup();
    // The two replies are used in turn: the error for the first load, the order for the retry.
    server.reply(ORDERS, new Error('offline'), { Orders: [{ ID: 7 }] });
    const screen = orderDetailsCtrl(ctx, { orderId: '7' });
    await settle();
    expect([ctx.overlay.state.visible, screen.state.loadFailed]).toEqual([false, true]);
    screen.retry();
    await settle();
    // The id arrives as a number while the route holds text, and sameId still matches them.
    expect(screen.order.value?.ID).toBe(7);
  });
});

describe('orderLinePrices', () => {
  // The discounted price is taken from the record, not worked out from the percentage. A missing
  // or zero discount leaves the struck text empty, and a list price of 0 gives no text at all.
  it.each([
    ['no discount: the list price, not struck', { ID: 1, Price: 8999, Discount: 0, DiscountedPrice: 8999 }, { struck: '', price: '8,999 SAR' }],
    ['discounted: list struck, then the discounted price', { ID: 1, Price: 1249.5, Discount: 5, DiscountedPrice: 1187.025 }, { struck: '1,249.5 SAR', price: '1,187.025 SAR' }],
    ['price 0 without discount: nothing', { ID: 1, Price: 0, Discount: 0 }, { struck: '', price: '' }],
  ])('%s', (_name, line, expected) => {
    expect(orderLinePrices(line, 'SAR')).toEqual(expected);
  });
});
