import { sql, type Kysely } from 'kysely';

// A cart holds its units only for a while after its last change. Each line records how many of
// its units are held (counted in products.reserved); the order records until when.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('held_until', 'text').execute();
  await db.schema.alterTable('order_lines').addColumn('held', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema
    .createIndex('orders_open_held_until')
    .on('orders')
    .column('held_until')
    .where(sql.ref('state'), '=', 'open')
    .execute();

  // Carts from before held all their units with no end; they keep them for the default hour from now.
  const until = new Date(Date.now() + 60 * 60 * 1000).toISOString();
  await sql`update order_lines set held = quantity where order_id in (select id from orders where state = 'open')`.execute(db);
  await sql`update orders set held_until = ${until} where state = 'open' and id in (select order_id from order_lines)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('orders_open_held_until').execute();
  await db.schema.alterTable('order_lines').dropColumn('held').execute();
  await db.schema.alterTable('orders').dropColumn('held_until').execute();
}
