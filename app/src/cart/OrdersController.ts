import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import { listOf } from '../catalogue/catalogueLists';
import type { OrderRecord } from './orderDetailsCtrl';

/** The orders tab; the tab is built anew on every entry, so every entry asks the server again. */
export function OrdersController(ctx: AppContext) {
  const gf = ctx.globalFunctions;
  const state = reactive({ ordersList: [] as OrderRecord[], loaded: false, loadFailed: false });

  function load() {
    state.ordersList = [];
    state.loadFailed = false;
    ctx.overlay.show(ctx.translationService.t('loading'));
    gf.callLists(gf.callLink('json/Orders.aspx'), { UserId: ctx.holders.userIdStore.value }).then(
      (reply) => {
        ctx.overlay.hide();
        state.ordersList = listOf<OrderRecord>(reply, 'Orders');
        state.loaded = true;
      },
      () => {
        ctx.overlay.hide();
        state.loadFailed = true;
      },
    );
  }

  load();

  return {
    state,
    /** The no-orders line waits for a reply, so it does not flash while loading. */
    noOrders: computed(() => state.loaded && state.ordersList.length === 0),
    navigateTo: (stateName: string) => ctx.nav.go(stateName),
    openOrder: (order: OrderRecord) => ctx.nav.go('app.orderDetails', { orderId: order.ID }),
    retry: load,
  };
}
