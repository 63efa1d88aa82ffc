// The open order that is each shopper's cart: finding or starting it, its lines and their
// changes within the cart rules, and reading a cart or the placed orders.
import { sql, type Kysely, type Selectable } from 'kysely';
import { nowIso, type Db } from '../db/database.ts';
import type { Database, OrdersTable } from '../db/schema.ts';
import { newOpaqueId } from '../ids.ts';
import type { Lang } from '../messages.ts';
import { Refusal } from '../refusal.ts';
import { holdCart, lockProducts, releaseExpiredHolds, type CartRules } from './holds.ts';

export type Conn = Kysely<Database>;
export type OrderRow = Selectable<OrdersTable>;

/** The order id the app sends for "the user's open order". */
export function meansOpenOrder(orderId: string): boolean {
  return orderId === '0' || orderId === '';
}

async function requireUser(db: Conn, userId: string): Promise<void> {
  const user = await db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  if (!user) throw new Refusal('unknownUser');
}

export async function findOpenOrder(db: Conn, userId: string): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('user_id', '=', userId).where('state', '=', 'open').executeTakeFirst();
}

// Every change of a cart locks its order row first, so that changes of one cart run one at a
// time and the hold sweep passes over a cart that is being changed.
function lockedOpenOrder(db: Conn, userId: string) {
  return db.selectFrom('orders').selectAll().where('user_id', '=', userId).where('state', '=', 'open').forUpdate().executeTakeFirst();
}

/** The user's cart, created empty when the user has none, and locked. Call inside a transaction. */
export async function ensureOpenOrder(db: Conn, userId: string): Promise<string> {
  const open = await lockedOpenOrder(db, userId);
  if (open) return open.id;
  // Two first requests of one user may race here; the one-open-order index lets only one cart in.
  // (SQLite matches that index only when its condition is written out as the index has it.)
  await db
    .insertInto('orders')
    .values({ id: newOpaqueId(), user_id: userId, state: 'open', created_at: nowIso() })
    .onConflict((oc) => oc.column('user_id').where('state', '=', sql.lit('open')).doNothing())
    .execute();
  const created = await lockedOpenOrder(db, userId);
  if (!created) throw new Error('the open order vanished while it was being made');
  return created.id;
}

export async function openOrderFor(db: Db, userId: string): Promise<string> {
  return db.transaction().execute((trx) => ensureOpenOrder(trx, userId));
}

/** The order a request names, only when it is that user's; "0" stands for the open order. */
export async function findUserOrder(db: Conn, userId: string, orderId: string): Promise<OrderRow | undefined> {
  if (meansOpenOrder(orderId)) return findOpenOrder(db, userId);
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).executeTakeFirst();
}

/** The open order a request names, locked for a change. */
export async function requireOpenOrder(db: Conn, userId: string, orderId: string): Promise<OrderRow> {
  const order = meansOpenOrder(orderId)
    ? await lockedOpenOrder(db, userId)
    : await db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).forUpdate().executeTakeFirst();
  if (!order) throw new Refusal('unknownOrder');
  if (order.state !== 'open') throw new Refusal('orderNotOpen');
  return order;
}

interface CartQuantity {
  product_id: number;
  quantity: number;
  held: number;
}

/** Refuses a line or a cart above the units one shopper may hold. */
function checkLimits(rules: CartRules, lines: CartQuantity[], productId: number, quantity: number): void {
  if (quantity > rules.maxUnitsPerLine) throw new Refusal('lineLimit', { max: String(rules.maxUnitsPerLine) });
  const others = lines.filter((l) => l.product_id !== productId).reduce((sum, l) => sum + l.quantity, 0);
  if (others + quantity > rules.maxUnitsPerCart) throw new Refusal('cartLimit', { max: String(rules.maxUnitsPerCart) });
}

async function cartQuantities(trx: Conn, orderId: string): Promise<CartQuantity[]> {
  return trx.selectFrom('order_lines').select(['product_id', 'quantity', 'held']).where('order_id', '=', orderId).execute();
}

async function setLineQuantity(trx: Conn, orderId: string, productId: number, quantity: number): Promise<void> {
  await trx
    .updateTable('order_lines').set({ quantity })
    .where('order_id', '=', orderId).where('product_id', '=', productId)
    .execute();
}

export async function addToCart(db: Db, rules: CartRules, userId: string, productId: number, quantity: number): Promise<string> {
  await releaseExpiredHolds(db, rules);
  return db.transaction().execute(async (trx) => {
    await requireUser(trx, userId);
    const orderId = await ensureOpenOrder(trx, userId);
    const lines = await cartQuantities(trx, orderId);
    // Every product whose hold changes, at once, in id order: this one and any whose hold lapsed.
    const lapsed = lines.filter((l) => l.held !== l.quantity).map((l) => l.product_id);
    const locked = await lockProducts(trx, [productId, ...lapsed]);
    if (!locked.includes(productId)) throw new Refusal('unknownProduct');
    const line = lines.find((l) => l.product_id === productId);
    checkLimits(rules, lines, productId, (line?.quantity ?? 0) + quantity);
    if (line) {
      await setLineQuantity(trx, orderId, productId, line.quantity + quantity);
    } else {
      await trx
        .insertInto('order_lines')
        .values({ order_id: orderId, product_id: productId, quantity, added_at: nowIso() })
        .execute();
    }
    await holdCart(trx, orderId, rules, (id) => id === productId);
    return orderId;
  });
}

function lineOf(lines: CartQuantity[], productId: number): CartQuantity {
  const line = lines.find((l) => l.product_id === productId);
  if (!line) throw new Refusal('notInCart');
  return line;
}

export async function setCartQuantity(
  db: Db, rules: CartRules, userId: string, orderId: string, productId: number, quantity: number,
): Promise<void> {
  await releaseExpiredHolds(db, rules);
  await db.transaction().execute(async (trx) => {
    const order = await requireOpenOrder(trx, userId, orderId);
    const lines = await cartQuantities(trx, order.id);
    lineOf(lines, productId);
    checkLimits(rules, lines, productId, quantity);
    await setLineQuantity(trx, order.id, productId, quantity);
    await holdCart(trx, order.id, rules, (id) => id === productId);
  });
}

export async function removeFromCart(db: Db, rules: CartRules, userId: string, orderId: string, productId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const order = await requireOpenOrder(trx, userId, orderId);
    lineOf(await cartQuantities(trx, order.id), productId);
    // At quantity 0 the hold gives the line's units back, in the same product order as any change.
    await setLineQuantity(trx, order.id, productId, 0);
    await holdCart(trx, order.id, rules, () => false);
    await trx.deleteFrom('order_lines').where('order_id', '=', order.id).where('product_id', '=', productId).execute();
  });
}

export interface LineView {
  productId: number;
  orderId: string;
  name: string;
  model: string;
  brand: string;
  /** Unit price to pay, in halalas. */
  unitPrice: number;
  /** List price before any discount, in halalas. */
  listPrice: number;
  discount: number;
  quantity: number;
}

/** Lines of an order: a cart charges today's prices, a placed order the prices it was placed at. */
export async function orderLines(db: Conn, order: OrderRow, lang: Lang): Promise<LineView[]> {
  const rows = await db
    .selectFrom('order_lines as l')
    .innerJoin('products as p', 'p.id', 'l.product_id')
    .innerJoin('brands as b', 'b.id', 'p.brand_id')
    .select([
      'l.product_id', 'l.quantity', 'l.unit_price', 'l.list_price', 'l.discount as line_discount',
      'p.name_en', 'p.name_ar', 'p.model', 'p.price', 'p.old_price', 'p.discount',
      'b.name_en as brand_en', 'b.name_ar as brand_ar',
    ])
    .where('l.order_id', '=', order.id)
    .orderBy('l.added_at')
    .orderBy('l.product_id')
    .execute();
  return rows.map((r) => {
    const frozen = order.state !== 'open' && r.unit_price !== null;
    const unitPrice = frozen ? r.unit_price! : r.price;
    const discount = frozen ? r.line_discount ?? 0 : r.discount;
    const listPrice = frozen ? r.list_price ?? unitPrice : discount > 0 ? r.old_price : r.price;
    return {
      productId: r.product_id,
      orderId: order.id,
      name: lang === 'ar' ? r.name_ar : r.name_en,
      model: r.model,
      brand: lang === 'ar' ? r.brand_ar : r.brand_en,
      unitPrice,
      listPrice,
      discount,
      quantity: r.quantity,
    };
  });
}

export function linesTotal(lines: LineView[]): number {
  return lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
}

export async function cartOf(db: Db, userId: string, orderId: string, lang: Lang) {
  await requireUser(db, userId);
  const order = await findUserOrder(db, userId, orderId);
  if (!order && !meansOpenOrder(orderId)) throw new Refusal('unknownOrder');
  const lines = order ? await orderLines(db, order, lang) : [];
  return { order, lines };
}

/** The user's placed orders, newest first, or the one order named, each with its lines. */
export async function placedOrders(db: Db, userId: string, orderId: string, lang: Lang) {
  let query = db.selectFrom('orders').selectAll().where('user_id', '=', userId);
  query = orderId === '' ? query.where('state', '!=', 'open') : query.where('id', '=', orderId);
  const orders = await query.orderBy('placed_at', 'desc').orderBy('created_at', 'desc').execute();
  const placed = [];
  for (const order of orders) placed.push({ order, lines: await orderLines(db, order, lang) });
  return placed;
}
