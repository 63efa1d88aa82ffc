import type { Kysely } from 'kysely';

// A catalogue import finds the product a line describes by its model number, so a model names
// one product only.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('products_model').on('products').column('model').unique().execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('products_model').execute();
}
