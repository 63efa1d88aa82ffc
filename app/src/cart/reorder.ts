import type { OrderLineRecord, OrderRecord } from '../core/records';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { isSuccess } from '../core/requestChannel';
import { productOf } from '../catalogue/productRecords';
import { askToSignIn, STOCK_EXCEEDED } from './cartFactory';
import { refreshCartTotals } from './cartTotals';
import { keepOpenOrderId } from '../core/session';

export interface LineOutcome {
  name: string;
  ordered: number;
  added: number;
}

const orderedQuantity = (line: OrderLineRecord) => Math.max(1, Math.floor(Number(line.Quantity)) || 1);

/** The one message saying how many units went into the cart and naming what did not. */
export function reorderMessage(outcomes: readonly LineOutcome[], t: (key: string) => string): string {
  const missing = outcomes.filter((line) => line.added === 0);
  const fewer = outcomes.filter((line) => line.added > 0 && line.added < line.ordered);
  const units = outcomes.reduce((sum, line) => sum + line.added, 0);
  const parts: string[] = [];
  if (units > 0) parts.push(units === 1 ? t('oneItemAdded') : t('itemsAdded').replace('{count}', String(units)));
  if (missing.length > 0) {
    const heading = missing.length === 1 ? t('oneItemNotAdded') : t('itemsNotAdded').replace('{count}', String(missing.length));
    parts.push(`${heading} ${missing.map((line) => line.name).join(', ')}`);
  }
  if (fewer.length > 0) {
    parts.push(`${t('fewerAdded')} ${fewer.map((line) => `${line.name} (${line.added}/${line.ordered})`).join(', ')}`);
  }
  return parts.join('\n');
}

/**
 * "Buy again": each line of an order goes to the cart through the add endpoint, one after
 * another, at today's price; a line over the stock gets as many units as the shop will still take.
 */
export async function buyAgain(ctx: AppContext, order: OrderRecord): Promise<LineOutcome[]> {
  const gf = ctx.globalFunctions;
  const t = (key: string) => ctx.translationService.t(key);
  const userId = ctx.holders.userIdStore.value;
  if (userId === '') {
    askToSignIn(ctx);
    return [];
  }
  // One message for the whole order, rather than one per line held back.
  if (!ctx.connection.state.online) {
    void ctx.dialogs.alert(t('needsConnection'), t('close'));
    return [];
  }

  // Adding goes on top of what the cart holds, so a second press would double it: ask first.
  const cartNow = await refreshCartTotals(ctx, userId, '0').then(
    (reply) => Number(reply.TotalQuantity) || 0,
    () => Number(gf.getTotalQuantity()) || 0,
  );
  if (cartNow > 0 && !(await ctx.dialogs.confirm(t('cartHoldsItems'), t('Add'), t('cancel')))) return [];

  const add = async (productId: OrderLineRecord['ID'], price: unknown, quantity: number) => {
    const reply = await ctx.channel.send(protocol.addToCart, { UserId: userId, Quantity: String(quantity), Price: String(price ?? ''), ProductId: productId });
    if (isSuccess(reply.Status)) keepOpenOrderId(ctx, reply.OrderId);
    return reply;
  };

  async function addLine(line: OrderLineRecord): Promise<number> {
    // Today's record of the product: gone when the shop no longer lists it, and the price and
    // stock to add at, rather than what the order paid.
    const detail = await ctx.channel.send(protocol.productDetails, { productid: String(line.ID) });
    const product = productOf(detail);
    if (!product) return 0;
    const stock = product.Stock === undefined || product.Stock === '' ? NaN : Math.floor(Number(product.Stock));
    let remaining = Number.isNaN(stock) ? orderedQuantity(line) : Math.min(orderedQuantity(line), stock);
    // Other carts may hold some of the stock: halve until the shop takes it.
    let step = remaining;
    let added = 0;
    while (remaining > 0 && step > 0) {
      const reply = await add(product.ID, product.Price, step);
      if (isSuccess(reply.Status)) {
        added += step;
        remaining -= step;
        step = Math.min(step, remaining);
      } else if (reply.Message === STOCK_EXCEEDED) {
        step = Math.floor(step / 2);
      } else {
        break;
      }
    }
    return added;
  }

  const hideOverlay = ctx.overlay.show(t('loading'));
  const outcomes: LineOutcome[] = [];
  for (const line of order.OrderProducts ?? []) {
    const added = await addLine(line).catch(() => 0);
    outcomes.push({ name: String(line.Name ?? line.ID), ordered: orderedQuantity(line), added });
  }
  hideOverlay();

  if (outcomes.some((line) => line.added > 0)) {
    refreshCartTotals(ctx, userId, '0').catch(() => undefined);
    ctx.nav.go('app.tabs.myCart');
  }
  const message = reorderMessage(outcomes, t);
  if (message) void ctx.dialogs.alert(message, t('close'));
  return outcomes;
}
