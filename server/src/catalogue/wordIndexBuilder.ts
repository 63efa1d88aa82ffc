// Builds one sort order's word index into a file of its own, on a thread of its own: the four are
// built at once. The file is written under another name and put in place whole, so that a start
// cut short leaves the index it had or none, never half of one.
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';
import { documentOf, FILTER_MARK, type IndexedProduct } from './sortOrders.ts';

export interface BuildOrder {
  /** The shop's database, read for the products and their ranks. */
  databaseFile: string;
  /** The word index's file, replaced once the new one is whole. */
  target: string;
  table: string;
  rank: string;
  /** Also a list of the index's terms with the products each is in (fts5vocab). */
  vocabulary: boolean;
}

/**
 * The FTS5 table of a sort order: contentless (the products hold the words), rows deletable by
 * rowid, no positions; the filter terms' mark is part of a term, not a separator.
 */
export const WORD_TABLE = (table: string) => `create virtual table ${table} using fts5(terms,
  tokenize = "unicode61 remove_diacritics 0 tokenchars '${FILTER_MARK}'", prefix = '2 3', content = '', contentless_delete = 1, detail = none)`;

function build({ databaseFile, target, table, rank, vocabulary }: BuildOrder): void {
  const building = `${target}.building`;
  for (const file of [building, `${building}-journal`]) fs.rmSync(file, { force: true });
  const source = new BetterSqlite3(databaseFile, { readonly: true, fileMustExist: true });
  const out = new BetterSqlite3(building);
  try {
    // A file nobody reads until it is whole needs no journal. The index is written in order, so a
    // small page cache does; a large one would stay with the server's process long after.
    for (const pragma of ['journal_mode = OFF', 'synchronous = OFF', 'cache_size = -8192']) out.pragma(pragma);
    out.exec(WORD_TABLE(table));
    if (vocabulary) out.exec(`create virtual table words_vocab using fts5vocab(${table}, 'row')`);
    const insert = out.prepare(`insert into ${table} (rowid, terms) values (?, ?)`);
    const products = source.prepare(`select l.${rank} as rank, p.name_en, p.name_ar, p.model, l.top_category_id, l.category_id, l.brand_id
      from product_listing l join products p on p.id = l.id order by l.${rank}`);
    // FTS5 builds an index many times faster from rowids in order than from rowids at random.
    out.transaction(() => {
      for (const row of products.iterate() as IterableIterator<IndexedProduct & { rank: number }>) insert.run(row.rank, documentOf(row));
    })();
    // Merged, a term's matches are one run instead of a probe into each batch's segment.
    out.exec(`insert into ${table} (${table}) values ('optimize')`);
    out.pragma('journal_mode = WAL');
  } finally {
    out.close();
    source.close();
  }
  // What was written beside the old file belongs to it alone.
  for (const file of [`${target}-wal`, `${target}-shm`]) fs.rmSync(file, { force: true });
  fs.renameSync(building, target);
}

if (parentPort && workerData) {
  try {
    build(workerData as BuildOrder);
    parentPort.postMessage({ done: true });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
}
