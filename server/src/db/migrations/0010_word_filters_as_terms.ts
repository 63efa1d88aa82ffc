import type { Kysely } from 'kysely';
import type { Engine } from '../database.ts';

// PostgreSQL's word index finds a product's filters as terms of its document, as SQLite's does,
// so that a keyword with filters is one query of the GIN index: the filter columns beside the
// document go. indexCatalogue writes the new documents at the next start.

const FILTER_COLUMNS = ['top_category_id', 'category_id', 'brand_id'];

export async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  if (engine !== 'postgres') return;
  for (const column of FILTER_COLUMNS) await db.schema.alterTable('product_words').dropColumn(column).execute();
}

export async function down(db: Kysely<any>, engine: Engine): Promise<void> {
  if (engine !== 'postgres') return;
  // Filled again by the indexing of the version these columns belong to.
  for (const column of FILTER_COLUMNS) {
    await db.schema.alterTable('product_words').addColumn(column, 'integer', (c) => c.notNull().defaultTo(0)).execute();
  }
}
