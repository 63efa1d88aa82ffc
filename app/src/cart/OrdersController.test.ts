/*
 * Drives the orders tab through loading, listing, the empty line and a lost reply with a retry.
 * Building the tab sends the request at once, so a test has to set up the server before it calls
 * OrdersController, and await settle before it reads what the reply changed.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { OrdersController } from './OrdersController';

const ORDERS = 'json/Orders.aspx';

function setup() {
  const test = createTestContext();
  signIn(test.ctx, { ID: 'u-3', FirstName: 'Rana' }, 'o-9');
  return test;
}

describe('OrdersController', () => {
  it('lists the orders in the order received, asking with the user id holder, unsigned', async () => {
    const { ctx, server } = setup();
    const orders = [
      { ID: 12, OrderNumber: 'K-1012', Status: 'Awaiting bank transfer' },
      { ID: 7, OrderNumber: 'K-1007', Status: 'Delivered' },
    ];
    // Keeps the request open, so the overlay and the hidden no-orders line can be checked while
    // loading.
    server.hold(ORDERS);
    const tab = OrdersController(ctx);
    expect(ctx.overlay.state).toEqual({ visible: true, text: 'Loading...' });
    expect(tab.noOrders.value).toBe(false);

    server.held[0].resolve({ Orders: orders });
    await settle();
    expect(server.last(ORDERS)!.body).toEqual([['UserId', 'u-3']]);
    expect(server.last(ORDERS)!.query.lang).toBe('en');
    expect(tab.state.ordersList).toEqual(orders);
    expect(ctx.overlay.state.visible).toBe(false);

    tab.openOrder(orders[1]);
    // The numeric ID 7 arrives in the route params as the text '7'.
    expect(ctx.nav.current.value).toEqual({ name: 'app.orderDetails', params: { orderId: '7' } });
  });

  // A reply without an Orders key counts as an empty list, not as a failure.
  it.each([[{ Orders: [] }], [{}]])('%j shows the no-orders line whose "Here" opens the listing', async (reply) => {
    const { ctx, server, nav } = setup();
    server.reply(ORDERS, reply);
    const tab = OrdersController(ctx);
    await settle();
    expect(tab.noOrders.value).toBe(true);
    tab.navigateTo('app.productslanding2');
    expect(nav.visits.map((v) => v.name)).toEqual(['app.productslanding2']);
  });

  it('each entry asks again', async () => {
    const { ctx, server } = setup();
    server.answer(ORDERS, { Orders: [] });
    OrdersController(ctx);
    OrdersController(ctx);
    await settle();
    expect(server.to(ORDERS)).toHaveLength(2);
  });

  it('a lost reply takes the overlay down and offers to try again', async () => {
    const { ctx, server } = setup();
    // The error meets the load made on building the tab; the list is left for the retry.
    server.reply(ORDERS, new Error('offline'), { Orders: [{ ID: 1, OrderNumber: 'K-1', Status: 'New' }] });
    const tab = OrdersController(ctx);
    await settle();
    // noOrders stays false because only a reply sets `loaded`; a failed read must not pass for an
    // empty history.
    expect([ctx.overlay.state.visible, tab.state.loadFailed, tab.noOrders.value]).toEqual([false, true, false]);

    tab.retry();
    await settle();
    expect([tab.state.loadFailed, tab.state.ordersList.length]).toEqual([false, 1]);
  });
});
