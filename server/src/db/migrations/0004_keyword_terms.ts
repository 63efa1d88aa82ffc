import { sql, type Kysely } from 'kysely';
import type { Engine } from '../database.ts';

// A prefix the word index has no prefix index for is gathered in full by SQLite before the first
// match comes out, which costs as many steps as it has matches. So SQLite's index gets
// one-letter prefixes too, and search_terms lists every term of the index with the number of
// products it is in: a longer prefix is looked up there and searched as the few terms it stands
// for, whose matches both engines walk lazily, and a keyword of one term knows its total.

const FTS5_TABLE = (prefixes: string) =>
  sql`create virtual table product_search using fts5(terms, tokenize = 'unicode61 remove_diacritics 0', prefix = ${sql.lit(prefixes)})`;

export async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  if (engine === 'sqlite') {
    // indexCatalogue fills the new tables at the next start, as its index version changes with them.
    await db.schema.dropTable('product_search').execute();
    await FTS5_TABLE('1 2 3').execute(db);
    await sql`create virtual table product_search_vocab using fts5vocab(product_search, 'row')`.execute(db);
    await sql`create table search_terms (term text primary key, products integer not null) without rowid`.execute(db);
  } else {
    // Terms compare by code point, so that a prefix's terms are one range of the key.
    await sql`create table search_terms (term text collate "C" primary key, products integer not null)`.execute(db);
  }
}

export async function down(db: Kysely<any>, engine: Engine): Promise<void> {
  await db.schema.dropTable('search_terms').execute();
  if (engine === 'sqlite') {
    await db.schema.dropTable('product_search_vocab').execute();
    await db.schema.dropTable('product_search').execute();
    await FTS5_TABLE('2 3').execute(db);
  }
}
