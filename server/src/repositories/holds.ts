import type { Kysely } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { Refusal } from '../refusal.ts';

// A cart holds its units in products.reserved for a while after its last change; once that has
// passed they are free for anyone again, though the lines stay in the cart. The sum of the held
// units of open carts' lines is always products.reserved.

type Conn = Kysely<Database>;

export interface CartRules {
  /** How long a cart keeps its units after its last change. */
  holdMinutes: number;
  /** The most units of one product, and in all, that one cart may hold: one shopper may not take a whole shelf. */
  maxUnitsPerLine: number;
  maxUnitsPerCart: number;
  /** The clock, in milliseconds; a test passes its own. */
  now: () => number;
}

export const DEFAULT_CART_RULES: CartRules = { holdMinutes: 60, maxUnitsPerLine: 10, maxUnitsPerCart: 30, now: Date.now };

const SWEEP_BATCH = 200;
const SWEEP_EVERY_MS = 60 * 1000;

function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Locks the products in id order, so that two transactions never wait on each other in a ring;
 * returns the ids found. The lock still lets others add lines that point at these products.
 */
export async function lockProducts(trx: Conn, productIds: number[]): Promise<number[]> {
  if (productIds.length === 0) return [];
  const rows = await trx.selectFrom('products').select('id').where('id', 'in', productIds).orderBy('id').forNoKeyUpdate().execute();
  return rows.map((r) => r.id);
}

/** Takes units into the hold; false when that would pass the stock on hand. */
async function reserve(trx: Conn, productId: number, units: number): Promise<boolean> {
  const result = await trx
    .updateTable('products')
    .set((eb) => ({ reserved: eb('reserved', '+', units) }))
    .where('id', '=', productId)
    .where((eb) => eb(eb('reserved', '+', units), '<=', eb.ref('stock')))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

async function release(trx: Conn, productId: number, units: number): Promise<void> {
  await trx
    .updateTable('products')
    .set((eb) => ({ reserved: eb('reserved', '-', units) }))
    .where('id', '=', productId)
    .execute();
}

/** Frees the units of carts whose hold has passed. Runs in its own transactions; returns the carts freed. */
export async function releaseExpiredHolds(db: Db, rules: CartRules): Promise<number> {
  const now = isoAt(rules.now());
  // Mostly nothing has lapsed: one indexed look, without a transaction, settles that.
  const any = await db.selectFrom('orders').select('id').where('state', '=', 'open').where('held_until', '<=', now).limit(1).executeTakeFirst();
  if (!any) return 0;
  let freed = 0;
  for (;;) {
    const batch = await db.transaction().execute(async (trx) => {
      // A cart its owner is changing right now is left for the next sweep.
      const expired = await trx
        .selectFrom('orders').select('id')
        .where('state', '=', 'open').where('held_until', '<=', now)
        .orderBy('id').limit(SWEEP_BATCH)
        .forUpdate().skipLocked()
        .execute();
      if (expired.length === 0) return 0;
      const orderIds = expired.map((o) => o.id);
      const held = await trx
        .selectFrom('order_lines')
        .select((eb) => ['product_id', eb.fn.sum<number>('held').as('units')])
        .where('order_id', 'in', orderIds).where('held', '>', 0)
        .groupBy('product_id').orderBy('product_id')
        .execute();
      await lockProducts(trx, held.map((h) => h.product_id));
      for (const { product_id, units } of held) await release(trx, product_id, Number(units));
      await trx.updateTable('order_lines').set({ held: 0 }).where('order_id', 'in', orderIds).execute();
      await trx.updateTable('orders').set({ held_until: null }).where('id', 'in', orderIds).execute();
      return expired.length;
    });
    freed += batch;
    if (batch < SWEEP_BATCH) return freed;
  }
}

/**
 * Holds every line of the cart at its quantity again, for the hold time from now. A line whose
 * units are gone keeps what it has unless `required` says it must be held in full, in which case
 * the whole change is refused with "Stock Exceeded". Call inside the transaction that changed the
 * cart, after locking the cart's order row; products it locks must not be locked before it,
 * unless in one go with all the others whose holds change.
 */
export async function holdCart(
  trx: Conn, orderId: string, rules: CartRules, required: (productId: number) => boolean,
): Promise<void> {
  const lines = await trx
    .selectFrom('order_lines').select(['product_id', 'quantity', 'held'])
    .where('order_id', '=', orderId)
    .orderBy('product_id')
    .execute();
  const changing = lines.filter((l) => l.held !== l.quantity);
  await lockProducts(trx, changing.map((l) => l.product_id));
  for (const line of changing) {
    const more = line.quantity - line.held;
    if (more < 0) {
      await release(trx, line.product_id, -more);
    } else if (!(await reserve(trx, line.product_id, more))) {
      if (required(line.product_id)) throw new Refusal('stockExceeded');
      continue;
    }
    await trx
      .updateTable('order_lines').set({ held: line.quantity })
      .where('order_id', '=', orderId).where('product_id', '=', line.product_id)
      .execute();
  }
  const until = lines.some((l) => l.quantity > 0) ? isoAt(rules.now() + rules.holdMinutes * 60 * 1000) : null;
  await trx.updateTable('orders').set({ held_until: until }).where('id', '=', orderId).execute();
}

/** Frees lapsed holds once a minute, so that product stock shows them free even when nobody buys. */
export function startHoldSweeper(db: Db, rules: CartRules, onError: (error: unknown) => void): () => Promise<void> {
  let running: Promise<unknown> = Promise.resolve();
  const timer = setInterval(() => {
    running = releaseExpiredHolds(db, rules).catch(onError);
  }, SWEEP_EVERY_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
