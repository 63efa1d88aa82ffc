import type { Kysely } from 'kysely';

// Attempts counted in the database, so that every server on one database counts the same ones.
// A count holds for its window only; `window_ends` is in milliseconds since 1970.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('attempt_counts')
    .addColumn('subject', 'text', (c) => c.primaryKey())
    .addColumn('tries', 'integer', (c) => c.notNull())
    .addColumn('window_ends', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('attempt_counts_window_ends').on('attempt_counts').column('window_ends').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('attempt_counts').execute();
}
