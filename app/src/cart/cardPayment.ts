import type { AppContext } from '../core/context';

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

/** Opens the page in the in-app browser window; the app learns nothing of the outcome. */
export function openCardPayment(ctx: Pick<AppContext, 'globalVariables' | 'globalFunctions' | 'platform'>, userId: string, orderId: string): void {
  ctx.platform.browsers.openInApp(cardPaymentAddress(ctx, userId, orderId));
}
