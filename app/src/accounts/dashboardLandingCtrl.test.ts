/*
 * Checks the dashboard landing and its address-tab variant: what is requested with and without a
 * user record, how failed lists count, where the buttons lead, and the delete flow. The controller
 * loads as it is built, so setup() registers replies first and settles afterwards. Delete tests
 * press the confirm dialog themselves, then settle again to let the refreshed list arrive.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import type { ReplyRecord } from '../core/requestChannel';
import { dashboardLandingCtrl } from './dashboardLandingCtrl';

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const home = { ID: 4, Country: 'Saudi Arabia', City: 'Riyadh', AddressDetails: 'Olaya 1', POBox: '1', DefaultAddress: 0 };
const work = { ID: 9, Country: 'Saudi Arabia', City: 'Jeddah', AddressDetails: 'Tahlia 2', POBox: '2', DefaultAddress: 1 };

async function setup(options: { signedIn?: boolean; orders?: ReplyRecord | Error; withOrders?: boolean } = {}) {
  const test = createTestContext();
  // The signed-out variant fills only the user id holder and stores no record, which separates the
  // two sources of the id: addresses go by the record, orders by the holder.
  if (options.signedIn ?? true) signIn(test.ctx, { ID: '21', FirstName: 'Rana' });
  else test.ctx.holders.userIdStore.value = 'h-3';
  test.server.answer('json/GetAddresses.aspx', { AddressesList: [home, work] });
  test.server.answer('json/Orders.aspx', options.orders ?? { Orders: [{ ID: 70, OrderNumber: 'KL-70', Status: 'Delivered' }] });
  const screen = dashboardLandingCtrl(test.ctx, { withOrders: options.withOrders });
  await settle();
  return { ...test, screen };
}

describe('dashboard landing', () => {
  it('greets by the record, lists addresses and orders, and opens an order', async () => {
    const { ctx, server, screen, nav } = await setup();
    expect(screen.state.firstName).toBe('Rana');
    expect(server.last('json/GetAddresses.aspx')?.body).toEqual([['UserId', '21']]);
    expect(server.last('json/Orders.aspx')?.body).toEqual([['UserId', '21']]);
    expect(screen.state.addresses.map((a) => a.ID)).toEqual([4, 9]);

    screen.openOrder(screen.state.orders[0]);
    expect(nav.last()).toMatchObject({ name: 'app.orderDetails', params: { orderId: '70' } });

    expect(screen.state.cartCount).toBe(0);
    // cartCount is a getter over the shared quantity, so it follows the change without a reload.
    ctx.globalFunctions.setTotalQuantity(3);
    expect(screen.state.cartCount).toBe(3);
  });

  it.each<[ReplyRecord]>([[{}], [{ Orders: [] }], [{ Orders: null }]])('a reply %j lists no orders', async (orders) => {
    const { screen } = await setup({ orders });
    expect(screen.state.orders).toEqual([]);
  });

  it('without a user record: no name, no address request, orders asked with the holder, icons do nothing', async () => {
    const { server, screen, nav, dialogs } = await setup({ signedIn: false });
    expect(screen.state.firstName).toBe('');
    expect(server.to('json/GetAddresses.aspx')).toHaveLength(0);
    expect(server.last('json/Orders.aspx')?.fields).toEqual({ UserId: 'h-3' });

    screen.goto(4);
    // Resolves at once without a record; had a confirm dialog opened, this await would wait for a
    // press.
    await screen.deleteItem(4);
    expect([nav.visits, dialogs.shown]).toEqual([[], []]);
  });

  it('the address tab asks for no orders; one failed list is an empty section, both are the failure line', async () => {
    const tab = await setup({ withOrders: false });
    expect(tab.server.to('json/Orders.aspx')).toHaveLength(0);

    const partly = await setup({ orders: new Error('offline') });
    expect([partly.screen.state.loadFailed, partly.screen.state.addresses.length]).toEqual([false, 2]);

    // With no replies registered both requests fail, unlike the case above, where the addresses
    // still arrived.
    const test = createTestContext();
    signIn(test.ctx);
    const screen = dashboardLandingCtrl(test.ctx);
    await settle();
    expect(screen.state.loadFailed).toBe(true);
  });

  it('goto opens the editor for that address', async () => {
    const { screen, nav } = await setup();
    screen.goto(9);
    expect(nav.last()).toMatchObject({ name: 'app.addresses', params: { itemId: '9' } });
  });
});

describe('deleting an address', () => {
  it('asks, sends the signed delete with DefaultAddress "1", tells and shows the refreshed list', async () => {
    const { ctx, server, screen, dialogs } = await setup();
    server.reply('json/DeleteAddress.aspx', { Status: '1', Message: 'gone' });
    // Registered after setup(), so the first load has already shown both addresses and this
    // shorter list answers the refresh.
    server.reply('json/GetAddresses.aspx', { AddressesList: [home] });

    // Not awaited yet: the promise stays open until the dialog is answered, so awaiting here would
    // hang the test.
    const done = screen.deleteItem(9);
    expect([dialogs.last()?.message, dialogs.last()?.buttons]).toEqual(['Are you sure you want to delete the address?', ['Yes', 'No']]);
    dialogs.last()?.press(true);
    await done;
    // deleteItem resolves once the delete reply is handled, before the refresh has landed.
    await settle();

    expect(server.last('json/DeleteAddress.aspx')?.body).toEqual([
      ['UserId', '21'],
      ['AddressID', '9'],
      ['DefaultAddress', '1'],
      ['hash', sha1('2191' + ctx.globalFunctions.saltKey())],
    ]);
    expect(dialogs.last()?.message).toBe('Address deleted successfully');
    expect(screen.state.addresses.map((a) => a.ID)).toEqual([4]);
  });

  // Each row gives the dialog answer, the server's reply and the number of delete requests
  // expected: "No" sends none, a refusal comes after one.
  it.each([
    ['"No"', false, undefined, 0],
    ['a refusal', true, { Status: 0, Message: 'Not your address' }, 1],
  ])('%s leaves the list as it was', async (_name, confirm, reply, deletes) => {
    const { server, screen, dialogs } = await setup();
    if (reply) server.reply('json/DeleteAddress.aspx', reply);

    const done = screen.deleteItem(4);
    dialogs.last()?.press(confirm);
    await done;
    await settle();

    expect(server.to('json/DeleteAddress.aspx')).toHaveLength(deletes);
    // The one request is the first load; neither case may trigger a refresh.
    expect(server.to('json/GetAddresses.aspx')).toHaveLength(1);
    expect(screen.state.addresses).toHaveLength(2);
    if (reply) expect(dialogs.last()?.message).toBe('Not your address');
  });
});
