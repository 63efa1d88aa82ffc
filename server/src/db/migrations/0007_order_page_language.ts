import type { Kysely } from 'kysely';

// The language of the shopper's last review of an order: the card payment page, whose link
// carries no language, is written in it.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('review_lang', 'text', (c) => c.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').dropColumn('review_lang').execute();
}
