import { sql } from 'kysely';
import { wordIndexPragmas, type Db, type Engine } from '../db/database.ts';
import { siblingModule, startThread } from '../threads.ts';
import { MARK_EVERY } from './listing.ts';
import { documentOf, FILTER_MARK, orderBy, RANK_GAP, SORT_ORDERS } from './sortOrders.ts';

// Keeping what the listing reads beside the products in step with them: each product's filters
// and rank in every sort order (product_listing), the products per category and brand, the word
// index (one per sort order on SQLite), its terms with the products each is in, and the marks
// of the whole catalogue's deep pages.

/** Raise when productTerms, the filter terms or the word index change, so that every database rebuilds them at start. */
export const INDEX_VERSION = '6';
const BATCH = 2000;

/** Every product's filters and places, written in one pass with the rank indexes built after it. */
async function fillListing(db: Db, engine: Engine): Promise<void> {
  const ranks = SORT_ORDERS.map((order) => sql.raw(`row_number() over (order by ${orderBy(order, engine)}) * ${RANK_GAP}`));
  await db.transaction().execute(async (trx) => {
    for (const order of SORT_ORDERS) await trx.schema.dropIndex(`product_listing_${order.rank}`).ifExists().execute();
    await trx.deleteFrom('product_listing').execute();
    await sql`insert into product_listing (id, top_category_id, category_id, brand_id, ${sql.join(SORT_ORDERS.map((o) => sql.ref(o.rank)))})
      select p.id, coalesce(c.parent_id, c.id), p.category_id, p.brand_id, ${sql.join(ranks)}
      from products p join categories c on c.id = p.category_id`.execute(trx);
    for (const order of SORT_ORDERS) {
      await sql`create index ${sql.id(`product_listing_${order.rank}`)} on product_listing (${sql.ref(order.rank)})`.execute(trx);
    }
  });
}

async function countProducts(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('catalogue_counts').execute();
    await sql`insert into catalogue_counts (top_category_id, category_id, brand_id, products)
      select top_category_id, category_id, brand_id, count(*) from product_listing group by top_category_id, category_id, brand_id`.execute(trx);
  });
}

/**
 * The products' documents (PostgreSQL), a batch at a time in id order. The GIN index is built
 * after them: kept up row by row, it would hold them in its pending list, which every search
 * then reads through until a vacuum gets to it.
 */
async function fillProductWords(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await sql`drop index if exists product_words_terms`.execute(trx);
    await trx.deleteFrom('product_words').execute();
    for (let after = 0; ;) {
      const batch = await trx.selectFrom('products as p').innerJoin('product_listing as l', 'l.id', 'p.id')
        .select(['p.id', 'p.name_en', 'p.name_ar', 'p.model', 'l.top_category_id', 'l.category_id', 'l.brand_id'])
        .select(SORT_ORDERS.map((order) => `l.${order.rank}` as const))
        .where('p.id', '>', after).orderBy('p.id').limit(BATCH).execute();
      if (batch.length === 0) break;
      after = batch[batch.length - 1].id;
      const values = batch.map((p) => sql`(${sql.join([
        sql`${p.id}`, sql`array_to_tsvector(string_to_array(${documentOf(p)}, ' '))`,
        ...SORT_ORDERS.map((order) => sql`${p[order.rank]}`),
      ])})`);
      await sql`insert into product_words (product_id, terms, ${sql.join(SORT_ORDERS.map((o) => sql.ref(o.rank)))})
        values ${sql.join(values)}`.execute(trx);
    }
    await sql`create index product_words_terms on product_words using gin (terms)`.execute(trx);
  });
}

/**
 * SQLite's word indexes, one file per sort order, built at once on a thread each from what the
 * shop has committed; the files are detached while they are replaced.
 */
async function buildWordIndexes(db: Db): Promise<void> {
  const { rows } = await sql<{ name: string; file: string }>`pragma database_list`.execute(db);
  const fileOf = (schema: string) => rows.find((row) => row.name === schema)!.file;
  const databaseFile = fileOf('main');
  const targets = SORT_ORDERS.map((order) => ({ order, schema: `${order.table}_file`, target: fileOf(`${order.table}_file`) }));
  for (const { schema } of targets) await sql`detach database ${sql.id(schema)}`.execute(db);
  try {
    await Promise.all(targets.map(({ order, target }) => new Promise<void>((resolve, reject) => {
      const thread = startThread(siblingModule('wordIndexBuilder', import.meta.url), {
        databaseFile, target, table: order.table, rank: order.rank, vocabulary: order.table === 'words_newest',
      });
      thread.once('message', (message: { done?: boolean; error?: string }) => {
        if (message.done) resolve();
        else reject(new Error(`building the word index ${order.table} failed: ${message.error}`));
        void thread.terminate();
      });
      thread.once('error', reject);
    })));
  } finally {
    for (const { schema, target } of targets) {
      await sql`attach database ${target} as ${sql.id(schema)}`.execute(db);
      for (const pragma of wordIndexPragmas(schema, true)) await sql.raw(`pragma ${pragma}`).execute(db);
    }
  }
}

/** Every term of the word index with the number of products it is in, read off the index (the filter terms left out). */
export async function fillSearchTerms(db: Db, engine: Engine): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('search_terms').execute();
    await (engine === 'postgres'
      ? sql`insert into search_terms (term, products) select word, ndoc from ts_stat('select terms from product_words') where left(word, 1) <> ${FILTER_MARK}`
      : sql`insert into search_terms (term, products) select term, doc from words_vocab where substr(term, 1, 1) <> ${FILTER_MARK}`).execute(trx);
  });
}

/**
 * The rank found every MARK_EVERY places of each sort order: a deep page of the whole catalogue
 * starts from the mark before it on the rank's index instead of walking every place before it.
 */
async function fillMarks(db: Db): Promise<void> {
  await db.transaction().execute(writeMarks);
}

/** The marks written anew within a transaction (an import's, once it has placed products). */
export async function writeMarks(trx: Db): Promise<void> {
  await trx.deleteFrom('listing_marks').execute();
  for (const order of SORT_ORDERS) {
    await sql`insert into listing_marks (sort_table, place, rank)
      select ${order.table}, place, r from (
        select ${sql.ref(order.rank)} as r, row_number() over (order by ${sql.ref(order.rank)}) - 1 as place from product_listing
      ) ranked where place % ${sql.lit(MARK_EVERY)} = 0`.execute(trx);
  }
}

/** Moves the catalogue's stamp, so that listing totals kept by any process are read again, with more writes in the same transaction. */
export async function stampCatalogue(db: Db, alongside: (trx: Db) => Promise<unknown> = async () => {}): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await moveStamp(trx);
    await alongside(trx);
  });
}

/** Moves the catalogue's stamp within a transaction that changes the catalogue. */
export async function moveStamp(trx: Db): Promise<void> {
  await trx.deleteFrom('meta').where('key', '=', 'catalogue_stamp').execute();
  await trx.insertInto('meta').values({ key: 'catalogue_stamp', value: `${Date.now()}-${Math.random().toString(36).slice(2)}` }).execute();
}

/** True when every product has its listing row, as after a whole indexing. */
async function everyProductListed(db: Db): Promise<boolean> {
  const [products, listed] = await Promise.all([
    db.selectFrom('products').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    db.selectFrom('product_listing').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return Number(products.n) === Number(listed.n);
}

/**
 * Fills what the listing reads beside the product rows. It runs at start and does its work only
 * when products came in that it has not listed or the index changed. Every step can run again;
 * the index's version is written last, so that a start cut short anywhere does it all again.
 */
export async function indexCatalogue(db: Db, engine: Engine): Promise<boolean> {
  const stored = await db.selectFrom('meta').select('value').where('key', '=', 'catalogue_index').executeTakeFirst();
  if (stored?.value === INDEX_VERSION && (await everyProductListed(db))) return false;

  await db.deleteFrom('meta').where('key', '=', 'catalogue_index').execute();
  await fillListing(db, engine);
  await countProducts(db);
  await (engine === 'postgres' ? fillProductWords(db) : buildWordIndexes(db));
  await fillSearchTerms(db, engine);
  await fillMarks(db);
  // The planner's figures for the tables just filled: without them it guesses how many rows a
  // filter or a keyword keeps, and reads the index that suits the guess.
  if (engine === 'postgres') await sql`analyze product_listing, product_words, catalogue_counts`.execute(db);
  await stampCatalogue(db, (trx) => trx.insertInto('meta').values({ key: 'catalogue_index', value: INDEX_VERSION }).execute());
  return true;
}
