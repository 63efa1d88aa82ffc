import type { Deps } from '../app.ts';
import type { Endpoints } from '../endpoints.ts';
import * as orders from '../repositories/orders.ts';

export function orderRoutes(api: Endpoints, { db }: Deps): void {
  // The order history (capital O); unknown users and orders simply give an empty list.
  api.form('/json/Orders.aspx', ['UserId', 'OrderId'], async (f, { lang, origin }) => ({
    Orders: f.UserId ? await orders.placedOrders(db, f.UserId, f.OrderId.trim(), lang, origin) : [],
  }));
}
