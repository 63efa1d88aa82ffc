/*
 * Feeds two screens from one state: the address list, fetched when a user record was found, and
 * the order history, fetched when the screen wants it and a user is signed in. Loading starts on
 * creation and can be repeated as the retry. Each list arrives, or fails, on its own, so one can
 * show without the other.
 */
import type { AddressRecord, OrderRecord } from '../core/records';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { readUserRecord } from '../core/session';
import { recordsOf, type Id } from '../core/replyReaders';
import { deleteAddress, fetchAddresses } from './addressBook';

/**
 * The dashboard landing and the address tab. The tab shows only the address book, so it
 * asks for no orders.
 */
export function dashboardLandingCtrl(ctx: AppContext, options: { withOrders?: boolean } = {}) {
  const withOrders = options.withOrders ?? true;
  const gf = ctx.globalFunctions;
  const user = readUserRecord(ctx.store, ctx.plainStorage, ctx.holders);
  const userId = user ? String(user.ID) : '';

  const state = reactive({
    firstName: user ? String(user.FirstName ?? '') : '',
    addresses: [] as AddressRecord[],
    orders: [] as OrderRecord[],
    addressesFailed: false,
    ordersFailed: false,
    get cartCount() {
      return gf.getTotalQuantity();
    },
    /** Every list this screen asked for failed to arrive. */
    get loadFailed() {
      // A list not asked for becomes undefined and drops out. On the address tab a failed address
      // list gives [true], so the load failed; with orders that arrived it gives [true, false], so
      // it did not. The length test matters because every() is true for an empty array.
      const asked = [user ? state.addressesFailed : undefined, withOrders ? state.ordersFailed : undefined].filter(
        (failed) => failed !== undefined,
      );
      return asked.length > 0 && asked.every(Boolean);
    },
  });

  function load() {
    // Only the flags are reset; a retry keeps the lists already shown until new ones replace them.
    state.addressesFailed = false;
    state.ordersFailed = false;
    if (user) {
      fetchAddresses(ctx, userId).then(
        (list) => (state.addresses = list),
        () => (state.addressesFailed = true),
      );
    }
    // Signed out there is no order history to ask for.
    if (withOrders && gf.checkUser()) {
      // The order history goes by the holder, also when no record was found.
      ctx.channel.send(protocol.orderHistory, { UserId: ctx.holders.userIdStore.value }).then(
        (reply) => (state.orders = recordsOf<OrderRecord>(reply, 'Orders')),
        () => (state.ordersFailed = true),
      );
    }
  }

  function deleteItem(addressId: Id): Promise<void> {
    if (!user) return Promise.resolve();
    // The list is replaced only when the refresh after a delete arrives; if that fails, the old
    // rows stay.
    return deleteAddress(ctx, userId, addressId, (list) => (state.addresses = list));
  }

  function goto(addressId: Id) {
    if (!user) return;
    ctx.nav.go('app.addresses', { itemId: String(addressId) });
  }

  load();

  return {
    state,
    deleteItem,
    goto,
    retry: load,
    // The address editor takes an empty itemId as add mode.
    addAddress: () => ctx.nav.go('app.addresses', { itemId: '' }),
    editProfile: () => ctx.nav.go('app.tabs.editProfile'),
    myCart: () => ctx.nav.go('app.tabs.myCart'),
    changePassword: () => ctx.nav.go('app.tabs.changePassword'),
    startShopping: () => ctx.nav.go('app.productslanding2', { keyword: '', categoryId: '', brandId: '' }),
    openOrder: (order: OrderRecord) => ctx.nav.go('app.orderDetails', { orderId: String(order.ID) }),
    logout: () => ctx.loginFactory.doLogout(),
  };
}
