import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import type { ReplyRecord } from '../core/requestChannel';
import { keepCartTotals } from '../core/session';

type CartReadContext = Pick<AppContext, 'globalFunctions' | 'channel' | 'holders' | 'store'>;

/**
 * Reads the cart and sets the totals and the open order's id from it. The reply is handed back
 * for callers that show the lines; a transport failure rejects and leaves everything as it was.
 */
export async function refreshCartTotals(ctx: CartReadContext, userId: string, orderId: string): Promise<ReplyRecord> {
  const reply = await ctx.channel.send(protocol.cart, { UserId: userId, OrderId: orderId });
  keepCartTotals(ctx, userId, reply);
  return reply;
}
