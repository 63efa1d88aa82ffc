import type { AppContext } from '../core/context';
import type { ReplyRecord } from '../core/requestChannel';
import { refreshCartTotals } from './cartTotals';

/**
 * The server's card payment page for the open order. It carries no `lang`, and its hash is the
 * one the review request signs (user id, order id, suffix).
 */
export function cardPaymentAddress(ctx: Pick<AppContext, 'globalVariables' | 'globalFunctions'>, userId: string, orderId: string): string {
  const gf = ctx.globalFunctions;
  const hash = gf.generateSha(`${userId}${orderId}${gf.saltKey()}`);
  const query = [`UserId=${encodeURIComponent(userId)}`, `OrderId=${encodeURIComponent(orderId)}`, `hash=${hash}`].join('&');
  return `${ctx.globalVariables.serverVariables.globalLink}json/CardPayment.aspx?${query}`;
}

/**
 * Opens the page in the in-app browser window. The app learns nothing from the window itself,
 * so once the shopper closes it the cart is read again: the totals then show at once whether the
 * order was placed. Settles with that cart reply, or undefined when the read got no reply.
 */
export async function openCardPayment(
  ctx: Pick<AppContext, 'globalVariables' | 'globalFunctions' | 'platform' | 'requestJsonWithParam' | 'holders' | 'store'>,
  userId: string,
  orderId: string,
): Promise<ReplyRecord | undefined> {
  await ctx.platform.browsers.openInApp(cardPaymentAddress(ctx, userId, orderId));
  return refreshCartTotals(ctx, userId, '0').catch(() => undefined);
}
