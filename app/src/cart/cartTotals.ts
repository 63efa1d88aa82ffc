import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import type { ReplyRecord } from '../core/requestChannel';

type CartReadContext = Pick<AppContext, 'globalFunctions' | 'channel' | 'holders' | 'store'>;

/**
 * Keeps the open order's id, in the holder and in the store, when a reply names one. The stored
 * id is what a restart brings back, so it must follow the open order: an id of an order since
 * placed would make every later cart change a refusal.
 */
export function keepOpenOrderId(ctx: Pick<AppContext, 'holders' | 'store'>, orderId: unknown): void {
  const id = orderId === undefined || orderId === null ? '' : String(orderId);
  if (id === '') return;
  ctx.holders.orderIdStore.value = id;
  ctx.store.set('orderIdStore', id);
}

/**
 * Reads the cart and sets the totals and the open order's id from it. The reply is handed back
 * for callers that show the lines; a transport failure rejects and leaves everything as it was.
 */
export async function refreshCartTotals(ctx: CartReadContext, userId: string, orderId: string): Promise<ReplyRecord> {
  const gf = ctx.globalFunctions;
  const reply = await ctx.channel.send(protocol.cart, { UserId: userId, OrderId: orderId });
  gf.setTotalCost(reply.Total);
  gf.setTotalQuantity(reply.TotalQuantity);
  // A reply that lands after a sign-out (or for someone else) must not bring that cart back.
  if (ctx.holders.userIdStore.value === userId) {
    // Stored too, so a restart shows this cart and not the one of the sign-in.
    ctx.store.set('TotalCost', reply.Total);
    ctx.store.set('TotalQuantity', reply.TotalQuantity);
    keepOpenOrderId(ctx, reply.OrderId);
  }
  return reply;
}
