import type { OrderLineRecord, OrderRecord } from '../core/records';
import { computed, reactive } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { readUserRecord } from '../core/session';
import type { ReplyRecord } from '../core/requestChannel';
import { readList, hasId, recordsOf, sameId, type Id } from '../core/replyReaders';
import { formatPrice } from '../catalogue/price';
import { buyAgain } from './reorder';

/** Orders of a reply, each with a list of lines even when the server sent something else. */
export function ordersOf(reply: ReplyRecord | undefined): OrderRecord[] {
  return recordsOf<OrderRecord>(reply, 'Orders').map((order) =>
    order.OrderProducts === undefined ? order : { ...order, OrderProducts: readList<OrderLineRecord>(order.OrderProducts, hasId) },
  );
}

const isNonZero = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;

/** An order line's two prices: the list price (struck through) unless 0, the discounted one only with a discount. */
/**
 * The list price is struck through only when a discounted price follows it; a line without
 * discount shows its list price as the price, or the shopper would see no price to pay.
 */
export function orderLinePrices(line: OrderLineRecord, sar: string): { struck: string; price: string } {
  const list = isNonZero(line.Price) ? `${formatPrice(line.Price)} ${sar}` : '';
  if (!isNonZero(line.Discount)) return { struck: '', price: list };
  return { struck: list, price: `${formatPrice(line.DiscountedPrice)} ${sar}` };
}

/** What the shopper pays for an order: each line's price after discount times its quantity. */
export function orderTotal(order: OrderRecord | undefined): number {
  return (order?.OrderProducts ?? []).reduce((sum, line) => {
    const unit = isNonZero(line.Discount) ? line.DiscountedPrice : line.Price;
    return sum + (Number(unit) || 0) * (Number(line.Quantity) || 0);
  }, 0);
}

export function orderDetailsCtrl(ctx: AppContext, route: { orderId?: string }) {
  const t = (key: string) => ctx.translationService.t(key);
  const orderId = route.orderId ?? '';
  const user = readUserRecord(ctx.store, ctx.plainStorage, ctx.holders);

  const state = reactive({ ordersList: [] as OrderRecord[], loadFailed: false });

  function load() {
    // Signed out there is no one to ask for; the screen keeps its title only.
    if (!user) return;
    state.loadFailed = false;
    const hideOverlay = ctx.overlay.show(t('loading'));
    ctx.channel.send(protocol.orderHistory, { UserId: String(user.ID), OrderId: orderId }).then(
      (reply) => {
        hideOverlay();
        state.ordersList = ordersOf(reply);
      },
      () => {
        hideOverlay();
        state.loadFailed = true;
      },
    );
  }

  load();

  // The reply may hold more orders than the one asked for.
  const order = computed(() => state.ordersList.find((item) => sameId(item.ID, orderId)));

  return {
    state,
    order,
    /** Shown under the lines; 0 lines give no total line. */
    total: computed(() => (order.value?.OrderProducts?.length ? `${formatPrice(orderTotal(order.value))} ${t('SAR')}` : '')),
    openProduct: (productId: Id) => ctx.nav.go('app.productdetail', { itemId: productId }),
    buyAgain: () => (order.value ? buyAgain(ctx, order.value) : Promise.resolve([])),
    retry: load,
  };
}
