import type { AppContext } from '../core/context';
import type { ReplyRecord } from '../core/requestChannel';

/**
 * Reads the cart and sets the in-memory totals from it. The reply is handed back for callers
 * that show the lines; a transport failure rejects and leaves the totals as they were.
 */
export async function refreshCartTotals(
  ctx: Pick<AppContext, 'globalFunctions' | 'requestJsonWithParam'>,
  userId: string,
  orderId: string,
): Promise<ReplyRecord> {
  const gf = ctx.globalFunctions;
  const reply = await ctx.requestJsonWithParam.async(
    gf.callLink('json/cart.aspx'),
    gf.signed({ UserId: userId, OrderId: orderId }),
  );
  gf.setTotalCost(reply.Total);
  gf.setTotalQuantity(reply.TotalQuantity);
  return reply;
}
