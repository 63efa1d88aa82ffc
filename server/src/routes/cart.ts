/*
 * Adds, changes, removes and shows cart lines. The handlers turn form text into numbers, and the
 * orders repository does the work under cartRules. Totals are worked out from the lines on each
 * read of the cart.
 */
import type { Deps } from '../deps.ts';
import type { Endpoints } from '../endpoints.ts';
import { parseIntegerId } from '../ids.ts';
import { mediaLinks } from '../media.ts';
import { riyals } from '../money.ts';
import { t } from '../messages.ts';
import { protocol } from '../../../common/protocol.ts';
import { cartLineRecord } from '../records.ts';
import { Refusal } from '../refusal.ts';
import * as orders from '../repositories/orders.ts';
import { parseQuantity } from '../validation.ts';

/**
 * Evaluated as an argument of the repository calls, so malformed text is refused before the cart
 * is touched.
 */
function productId(text: string): number {
  const id = parseIntegerId(text);
  if (id === undefined) throw new Refusal('unknownProduct');
  return id;
}

// The signed Price is never trusted: a cart always charges the server's current price.
export function cartRoutes(api: Endpoints, { db, cartRules }: Deps): void {
  api.route(protocol.addToCart, async (f, { lang }) => {
    const quantity = parseQuantity(f.Quantity);
    const orderId = await orders.addToCart(db, cartRules, f.UserId, productId(f.ProductId), quantity);
    return { Message: t(lang, 'addedToCart'), OrderId: orderId };
  });

  api.route(protocol.updateCart, async (f, { lang }) => {
    const quantity = parseQuantity(f.Quantity);
    await orders.setCartQuantity(db, cartRules, f.UserId, f.OrderId, productId(f.ProductId), quantity);
    return { Message: t(lang, 'cartUpdated') };
  });

  api.route(protocol.deleteFromCart, async (f, { lang }) => {
    await orders.removeFromCart(db, cartRules, f.UserId, f.OrderId, productId(f.ProductId));
    return { Message: t(lang, 'removedFromCart') };
  });

  api.route(protocol.cart, async (f, { lang, origin }) => {
    const links = mediaLinks(origin, lang);
    // The order can be missing; the answer then has an empty OrderId, so the caller still gets a
    // cart of the usual shape.
    const { order, lines } = await orders.cartOf(db, f.UserId, f.OrderId, lang);
    return {
      OrderId: order?.id ?? '',
      Total: riyals(orders.linesTotal(lines)),
      TotalQuantity: lines.reduce((sum, l) => sum + l.quantity, 0),
      CartList: lines.map((l) => cartLineRecord(l, links)),
    };
  });
}
