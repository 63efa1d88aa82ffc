import type { Deps } from '../deps.ts';
import type { Endpoints } from '../endpoints.ts';
import { mediaLinks } from '../media.ts';
import { protocol } from '../../../common/protocol.ts';
import { orderRecord } from '../records.ts';
import * as orders from '../repositories/orders.ts';

export function orderRoutes(api: Endpoints, { db }: Deps): void {
  // The order history (capital O); unknown users and orders simply give an empty list.
  api.route(protocol.orderHistory, async (f, { lang, origin }) => {
    const links = mediaLinks(origin, lang);
    const placed = f.UserId ? await orders.placedOrders(db, f.UserId, f.OrderId.trim(), lang) : [];
    return { Orders: placed.map(({ order, lines }) => orderRecord(order, lines, lang, links)) };
  });
}
