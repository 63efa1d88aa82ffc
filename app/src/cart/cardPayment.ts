import type { AppContext } from '../core/context';
import { cardPayment } from '../../../common/protocol.ts';
import type { ReplyRecord } from '../core/requestChannel';
import { refreshCartTotals } from './cartTotals';

/**
 * The server's card payment page for the open order. It carries no `lang`, and its hash is the
 * one the review request signs (user id, order id, suffix).
 */
export function cardPaymentAddress(ctx: Pick<AppContext, 'channel'>, userId: string, orderId: string): string {
  return ctx.channel.pageLink(cardPayment, { UserId: userId, OrderId: orderId });
}

/**
 * Opens the page in the in-app browser window. The app learns nothing from the window itself,
 * so once the shopper closes it the cart is read again: the totals then show at once whether the
 * order was placed. Settles with that cart reply, or undefined when the read got no reply.
 */
export async function openCardPayment(
  ctx: Pick<AppContext, 'globalFunctions' | 'channel' | 'platform' | 'holders' | 'store'>,
  userId: string,
  orderId: string,
): Promise<ReplyRecord | undefined> {
  await ctx.platform.browsers.openInApp(cardPaymentAddress(ctx, userId, orderId));
  return refreshCartTotals(ctx, userId, '0').catch(() => undefined);
}
