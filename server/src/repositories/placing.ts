// Placing an order: the delivery details and the payment method of the open order, its
// number, and turning it into a placed order that takes its stock.
import { nowIso, type Db } from '../db/database.ts';
import { formatOrderNumber } from '../ids.ts';
import { Refusal } from '../refusal.ts';
import { holdCart, lockProducts, releaseExpiredHolds, type CartRules } from './holds.ts';
import { ensureOpenOrder, linesTotal, orderLines, requireOpenOrder, type Conn, type LineView } from './orders.ts';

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

/**
 * Turns the user's cart into a placed order: checks that every unit is still there, takes the
 * stock, freezes the prices, gives it a number and starts a fresh empty cart. Returns the order number.
 */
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
