import { sql, type Kysely, type Selectable } from 'kysely';
import { nowIso, type Db } from '../db/database.ts';
import type { Database, OrdersTable } from '../db/schema.ts';
import { formatOrderNumber, newOpaqueId } from '../ids.ts';
import type { Lang } from '../messages.ts';
import { Refusal } from '../refusal.ts';
import { holdCart, lockProducts, releaseExpiredHolds, type CartRules } from './holds.ts';

type Conn = Kysely<Database>;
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
async function requireOpenOrder(db: Conn, userId: string, orderId: string): Promise<OrderRow> {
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

export interface DeliveryInput {
  addressId: number;
  additionalDetails: string;
  date: string;
  time: string;
}

export async function applyDelivery(db: Db, userId: string, orderId: string, input: DeliveryInput): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const order = await requireOpenOrder(trx, userId, orderId);
    const address = await trx
      .selectFrom('addresses').selectAll()
      .where('id', '=', input.addressId).where('user_id', '=', userId)
      .executeTakeFirst();
    if (!address) throw new Refusal('unknownAddress');
    await trx
      .updateTable('orders')
      .set({
        address_id: address.id, country: address.country, city: address.city, details: address.details,
        po_box: address.po_box, additional_details: input.additionalDetails,
        delivery_date: input.date, delivery_time: input.time, delivery_applied: 1,
      })
      .where('id', '=', order.id)
      .execute();
  });
}

export async function setPaymentType(db: Db, orderId: string, paymentType: number): Promise<void> {
  const result = await db
    .updateTable('orders')
    .set({ payment_type: paymentType })
    .where('id', '=', orderId)
    .where('state', '=', 'open')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 1) return;
  const exists = await db.selectFrom('orders').select('id').where('id', '=', orderId).executeTakeFirst();
  throw new Refusal(exists ? 'orderNotOpen' : 'unknownOrder');
}

export type Payment =
  | { kind: 'bank'; bankName: string; accountHolder: string }
  /** `agreed` tells whether the lines about to be charged are those the shopper agreed to. */
  | { kind: 'card'; agreed: (lines: LineView[]) => boolean };

export const PAYMENT_CARD = 1;
export const PAYMENT_BANK = 2;
export const PAYMENT_SADAD = 3;

/**
 * Turns the user's cart into a placed order: checks that every unit is still there, takes the
 * stock, freezes the prices, gives it a number and starts a fresh empty cart. Returns the order number.
 */
async function nextOrderNumber(db: Conn): Promise<string> {
  await db.updateTable('counters').set((eb) => ({ value: eb('value', '+', 1) })).where('name', '=', 'order_number').execute();
  const counter = await db.selectFrom('counters').select('value').where('name', '=', 'order_number').executeTakeFirstOrThrow();
  return formatOrderNumber(counter.value);
}

/**
 * The number the shopper knows an order by. An open order gets it when its card payment page
 * first shows it, rather than at placing, so the page never shows the internal id; the order
 * keeps it when placed.
 */
export async function orderNumberOf(db: Db, orderId: string): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const order = await trx.selectFrom('orders').select('order_number').where('id', '=', orderId).forUpdate().executeTakeFirstOrThrow();
    if (order.order_number) return order.order_number;
    const number = await nextOrderNumber(trx);
    await trx.updateTable('orders').set({ order_number: number }).where('id', '=', orderId).execute();
    return number;
  });
}

/** Kept so that the card payment page, whose link names no language, is written in the review's. */
export async function keepReviewLanguage(db: Conn, orderId: string, lang: string): Promise<void> {
  await db.updateTable('orders').set({ review_lang: lang }).where('id', '=', orderId).where('review_lang', '!=', lang).execute();
}

export async function placeOrder(db: Db, rules: CartRules, userId: string, orderId: string, payment: Payment): Promise<string> {
  await releaseExpiredHolds(db, rules);
  return db.transaction().execute(async (trx) => {
    const order = await requireOpenOrder(trx, userId, orderId);
    const lines = await orderLines(trx, order, 'en');
    if (lines.length === 0) throw new Refusal('cartEmpty');
    if (order.delivery_applied !== 1) throw new Refusal('deliveryMissing');
    if (payment.kind === 'card' && !payment.agreed(lines)) throw new Refusal('cardCartChanged');
    // A hold that lapsed is taken again here, or the order is refused if the units are gone;
    // every product is locked first, as all of their stock is taken below.
    await lockProducts(trx, lines.map((l) => l.productId));
    await holdCart(trx, order.id, rules, () => true);
    for (const line of lines) {
      const taken = await trx
        .updateTable('products')
        .set((eb) => ({ stock: eb('stock', '-', line.quantity), reserved: eb('reserved', '-', line.quantity) }))
        .where('id', '=', line.productId)
        .where('reserved', '>=', line.quantity)
        .where('stock', '>=', line.quantity)
        .executeTakeFirst();
      if (Number(taken.numUpdatedRows) !== 1) throw new Refusal('stockExceeded');
      await trx
        .updateTable('order_lines')
        .set({ unit_price: line.unitPrice, list_price: line.listPrice, discount: line.discount, held: 0 })
        .where('order_id', '=', order.id).where('product_id', '=', line.productId)
        .execute();
    }
    // The card payment page may have given the order its number already.
    const number = order.order_number ?? (await nextOrderNumber(trx));
    const card = order.payment_type === PAYMENT_SADAD ? PAYMENT_SADAD : PAYMENT_CARD;
    await trx
      .updateTable('orders')
      .set({
        state: payment.kind === 'bank' ? 'awaiting_transfer' : 'paid',
        order_number: number,
        payment_type: payment.kind === 'bank' ? PAYMENT_BANK : card,
        bank_name: payment.kind === 'bank' ? payment.bankName : '',
        account_holder: payment.kind === 'bank' ? payment.accountHolder : '',
        total: linesTotal(lines),
        placed_at: nowIso(),
        held_until: null,
      })
      .where('id', '=', order.id)
      .execute();
    await ensureOpenOrder(trx, userId);
    return number;
  });
}
