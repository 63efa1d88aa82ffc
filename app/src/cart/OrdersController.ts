import type { OrderRecord } from '../core/records';
import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import type { LoadOptions } from '../catalogue/catalogueLists';
import { ordersOf } from './orderDetailsCtrl';
import { buyAgain } from './reorder';

/** The orders tab; the tab is built anew on every entry, so every entry asks the server again. */
export function OrdersController(ctx: AppContext) {
  const state = reactive({ ordersList: [] as OrderRecord[], loaded: false, loadFailed: false });

  /** A shopper's reload keeps the rows until the new reply and shows no overlay: the refresher spins. */
  function load(options: LoadOptions = {}): Promise<void> {
    let hideOverlay = () => {};
    if (!options.refresh) {
      state.ordersList = [];
      hideOverlay = ctx.overlay.show(ctx.translationService.t('loading'));
    }
    state.loadFailed = false;
    return ctx.channel.send(protocol.orderHistory, { UserId: ctx.holders.userIdStore.value }).then(
      (reply) => {
        hideOverlay();
        state.ordersList = ordersOf(reply);
        state.loaded = true;
      },
      () => {
        hideOverlay();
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
    buyAgain: (order: OrderRecord) => buyAgain(ctx, order),
    retry: () => void load(),
    reload: () => load({ refresh: true }),
  };
}
