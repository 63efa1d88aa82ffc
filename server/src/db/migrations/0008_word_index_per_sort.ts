import { sql, type Kysely } from 'kysely';
import type { Engine } from '../database.ts';
import * as catalogueIndexes from './0003_catalogue_indexes.ts';
import * as productCards from './0005_product_cards.ts';

// Every listing, with or without a keyword, reads one ordered run of the word index: on SQLite
// one contentless FTS5 index per sort order (each in a file of its own, see WORD_INDEXES), whose rowid is the product's rank in that order and
// whose documents hold, beside the product's terms, a term for each filter it is found by (its
// top category, its category, its brand) and one that every product has. A page is then the
// matches of one query in rowid order, whatever the filters and the keyword, with no sort and no
// index per filter. PostgreSQL keeps the terms as a tsvector beside each product's filters and
// ranks, and sorts the matches by rank.
// The ranks and filter columns live in product_listing, a narrow table built in one pass,
// so that indexing never rewrites the wide product rows. Records are built by the reader
// threads for each reply, so product_cards goes; a product sheet's size is found out when a
// record first needs it. indexCatalogue fills the new tables at the next start.

const RANKS = ['rank_newest', 'rank_popular', 'rank_name_en', 'rank_name_ar'];

export async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  // The stored records and their triggers go as 0005 takes them back.
  await productCards.down(db, engine);
  // What 0003 and 0004 added to products and beside them, but the products per filter.
  await catalogueIndexes.dropListingIndexes(db);
  if (engine === 'sqlite') await db.schema.dropTable('product_search_vocab').execute();
  await db.schema.dropTable('product_search').execute();
  for (const column of ['newness', 'top_category_id', 'sort_name_en', 'sort_name_ar']) {
    await db.schema.alterTable('products').dropColumn(column).execute();
  }

  let table = db.schema.createTable('product_listing')
    .addColumn('id', 'integer', (c) => c.primaryKey().references('products.id').onDelete('cascade'))
    .addColumn('top_category_id', 'integer', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.notNull())
    .addColumn('brand_id', 'integer', (c) => c.notNull());
  for (const rank of RANKS) table = table.addColumn(rank, 'bigint', (c) => c.notNull());
  await table.execute();
  for (const rank of RANKS) await sql`create index ${sql.id(`product_listing_${rank}`)} on product_listing (${sql.id(rank)})`.execute(db);

  // Every so many places of a sort order, the rank found there: a deep page of the whole catalogue starts near it.
  await sql`create table listing_marks (sort_table text not null, place integer not null, rank bigint not null,
    primary key (sort_table, place))`.execute(db);
  // On SQLite the word indexes themselves are files of their own, which indexCatalogue builds.
  if (engine === 'postgres') {
    for (const column of ['top_category_id', 'category_id', 'brand_id']) {
      await sql`create index ${sql.id(`product_listing_${column}`)} on product_listing (${sql.id(column)})`.execute(db);
    }
    // The matches of a keyword are sorted and filtered by their own row, with no join to read more.
    let words = db.schema.createTable('product_words')
      .addColumn('product_id', 'integer', (c) => c.primaryKey().references('products.id').onDelete('cascade'))
      .addColumn('terms', sql`tsvector`, (c) => c.notNull())
      .addColumn('top_category_id', 'integer', (c) => c.notNull())
      .addColumn('category_id', 'integer', (c) => c.notNull())
      .addColumn('brand_id', 'integer', (c) => c.notNull());
    for (const rank of RANKS) words = words.addColumn(rank, 'bigint', (c) => c.notNull());
    await words.execute();
    await sql`create index product_words_terms on product_words using gin (terms)`.execute(db);
  }
}

export async function down(db: Kysely<any>, engine: Engine): Promise<void> {
  await db.schema.dropTable('listing_marks').execute();
  if (engine === 'postgres') await db.schema.dropTable('product_words').execute();
  await db.schema.dropTable('product_listing').execute();
  await catalogueIndexes.restoreListing(db, engine);
  await productCards.up(db, engine);
}
