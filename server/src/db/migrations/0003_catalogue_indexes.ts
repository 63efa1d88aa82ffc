import { sql, type Kysely } from 'kysely';
import type { Engine } from '../database.ts';

// The listing reads one index range per request, whatever the catalogue's size: one index per
// sort order, alone and after each filter (a top-level category with its sub-categories, a
// sub-category, a brand). The derived columns, the counts and the word index are filled by
// indexCatalogue (repositories/catalogue.ts) whenever the catalogue has rows it has not seen.

const SORTS: [name: string, columns: string][] = [
  ['newest', 'newness desc'],
  ['popular', 'popularity desc, id'],
  ['name_en', 'sort_name_en, id'],
  ['name_ar', 'sort_name_ar, id'],
];
const FILTERS: [name: string, column: string | null][] = [
  ['all', null],
  ['top', 'top_category_id'],
  ['category', 'category_id'],
  ['brand', 'brand_id'],
];

export async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  // Names sort by code point on both engines, whatever the PostgreSQL database's own collation.
  const sortText = engine === 'postgres' ? sql`text collate "C"` : sql`text`;
  for (const [column, type] of [
    ['newness', sql`integer`], ['top_category_id', sql`integer`], ['sort_name_en', sortText], ['sort_name_ar', sortText],
    ['sheet_kb_en', sql`integer`], ['sheet_kb_ar', sql`integer`],
  ] as const) {
    await db.schema.alterTable('products').addColumn(column, type).execute();
  }

  // The filter-and-sort indexes start with the filter column, so these two say nothing more.
  await db.schema.dropIndex('products_category').execute();
  await db.schema.dropIndex('products_brand').execute();
  for (const [filter, column] of FILTERS) {
    for (const [sort, columns] of SORTS) {
      const list = column ? `${column}, ${columns}` : columns;
      await sql`create index ${sql.id(`products_${filter}_${sort}`)} on products (${sql.raw(list)})`.execute(db);
    }
  }
  await sql`create index products_promoted on products (promotion_order, id) where hot_promotion = 1`.execute(db);
  await sql`create index products_featured on products (added_at desc, id) where featured = 1`.execute(db);

  // Products per (category, brand): any filter's total is a sum over a few hundred rows at most.
  await db.schema
    .createTable('catalogue_counts')
    .addColumn('top_category_id', 'integer', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.notNull())
    .addColumn('brand_id', 'integer', (c) => c.notNull())
    .addColumn('products', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('catalogue_counts_pk', ['category_id', 'brand_id'])
    .execute();

  // The word index, keyed by newness so that "newest first" is the index's own order.
  if (engine === 'postgres') {
    await db.schema
      .createTable('product_search')
      .addColumn('newness', 'integer', (c) => c.primaryKey())
      .addColumn('terms', sql`tsvector`, (c) => c.notNull())
      .execute();
    await sql`create index product_search_terms on product_search using gin (terms)`.execute(db);
  } else {
    await sql`create virtual table product_search using fts5(terms, tokenize = 'unicode61 remove_diacritics 0', prefix = '2 3')`.execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('product_search').execute();
  await db.schema.dropTable('catalogue_counts').execute();
  for (const [filter] of FILTERS) for (const [sort] of SORTS) await db.schema.dropIndex(`products_${filter}_${sort}`).execute();
  await db.schema.dropIndex('products_promoted').execute();
  await db.schema.dropIndex('products_featured').execute();
  for (const column of ['newness', 'top_category_id', 'sort_name_en', 'sort_name_ar', 'sheet_kb_en', 'sheet_kb_ar']) {
    await db.schema.alterTable('products').dropColumn(column).execute();
  }
  await db.schema.createIndex('products_category').on('products').column('category_id').execute();
  await db.schema.createIndex('products_brand').on('products').column('brand_id').execute();
}

/** Drops the filter-and-sort indexes (0007 lists from the word index instead). */
export async function dropListingIndexes(db: Kysely<any>): Promise<void> {
  for (const [filter] of FILTERS) for (const [sort] of SORTS) await db.schema.dropIndex(`products_${filter}_${sort}`).execute();
}

/** Puts back what 0007 took away of this step and of 0004, empty, for the version before it to fill. */
export async function restoreListing(db: Kysely<any>, engine: Engine): Promise<void> {
  const sortText = engine === 'postgres' ? sql`text collate "C"` : sql`text`;
  for (const [column, type] of [['newness', sql`integer`], ['top_category_id', sql`integer`], ['sort_name_en', sortText], ['sort_name_ar', sortText]] as const) {
    await db.schema.alterTable('products').addColumn(column, type).execute();
  }
  for (const [filter, column] of FILTERS) {
    for (const [sort, columns] of SORTS) {
      const list = column ? `${column}, ${columns}` : columns;
      await sql`create index ${sql.id(`products_${filter}_${sort}`)} on products (${sql.raw(list)})`.execute(db);
    }
  }
  if (engine === 'postgres') {
    await db.schema.createTable('product_search')
      .addColumn('newness', 'integer', (c) => c.primaryKey())
      .addColumn('terms', sql`tsvector`, (c) => c.notNull())
      .execute();
    await sql`create index product_search_terms on product_search using gin (terms)`.execute(db);
  } else {
    await sql`create virtual table product_search using fts5(terms, tokenize = 'unicode61 remove_diacritics 0', prefix = '1 2 3')`.execute(db);
    await sql`create virtual table product_search_vocab using fts5vocab(product_search, 'row')`.execute(db);
  }
}
