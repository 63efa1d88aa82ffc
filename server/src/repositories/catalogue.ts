import { CompiledQuery, sql, type Compilable, type RawBuilder, type SqlBool } from 'kysely';
import type { Db, Engine } from '../db/database.ts';
import { preparedQuery, type PreparedQuery, type SlotOf } from '../db/prepared.ts';
import { fts5Query, keywordGroups, prefixEnd, productTerms, tsQuery, type Alternative } from '../keywords.ts';
import type { Lang } from '../messages.ts';
import { formatSar } from '../money.ts';
import { applianceKind } from '../media.ts';
import { productCard } from '../records.ts';
import { productSheetPdf, sizeInKb } from '../sheet.ts';

export const PAGE_SIZE = 10;
/** The home page shows a slider's worth of each list, however many products carry the flag. */
export const HOME_LIST_LIMIT = 20;

function productQuery(db: Db) {
  return db
    .selectFrom('products as p')
    .innerJoin('brands as b', 'b.id', 'p.brand_id')
    .innerJoin('categories as c', 'c.id', 'p.category_id')
    .leftJoin('categories as pc', 'pc.id', 'c.parent_id')
    .selectAll('p')
    .select([
      'b.name_en as brand_en', 'b.name_ar as brand_ar', 'b.has_logo as brand_has_logo', 'b.color as brand_color',
      'c.seed_key as category_key', 'c.name_en as category_en',
      'pc.seed_key as parent_key', 'pc.name_en as parent_en',
    ]);
}

export type ProductRow = Awaited<ReturnType<ReturnType<typeof productQuery>['executeTakeFirstOrThrow']>>;

export function kindOfRow(row: Pick<ProductRow, 'category_key' | 'category_en' | 'parent_key' | 'parent_en'>) {
  return applianceKind([row.category_key, row.category_en, row.parent_key ?? '', row.parent_en ?? ''].join(' '));
}

type SheetFields = Pick<ProductRow, 'name_en' | 'name_ar' | 'model' | 'brand_en' | 'brand_ar' | 'price' | 'description_en' | 'description_ar'>;

export function sheetOf(row: SheetFields, lang: Lang): Promise<Buffer> {
  const ar = lang === 'ar';
  return productSheetPdf({
    lang,
    name: ar ? row.name_ar : row.name_en,
    model: row.model,
    brand: ar ? row.brand_ar : row.brand_en,
    price: formatSar(row.price),
    description: ar ? row.description_ar : row.description_en,
  });
}

export async function findProduct(db: Db, id: number): Promise<ProductRow | undefined> {
  return productQuery(db).where('p.id', '=', id).executeTakeFirst();
}

/**
 * What a product's reply record is made of, in one language: only the columns the record and
 * its picture addresses need, since every column of every row costs time to hand over.
 */
function productCardQuery(db: Db, lang: Lang) {
  const ar = lang === 'ar';
  return db
    .selectFrom('products as p')
    .innerJoin('brands as b', 'b.id', 'p.brand_id')
    .innerJoin('categories as c', 'c.id', 'p.category_id')
    .leftJoin('categories as pc', 'pc.id', 'c.parent_id')
    .select([
      'p.id', 'p.model', 'p.price', 'p.old_price', 'p.discount', 'p.hot_promotion',
      'p.promotion_order', 'p.stock', 'p.reserved', 'p.has_pdf', 'p.category_id', 'p.brand_id', 'p.new_item', 'p.color',
      'b.name_en as brand_en', 'b.color as brand_color', 'b.has_logo as brand_has_logo',
      'c.seed_key as category_key', 'c.name_en as category_en', 'pc.seed_key as parent_key', 'pc.name_en as parent_en',
    ])
    .select(ar
      ? ['p.name_ar as name', 'p.description_ar as description', 'p.sheet_kb_ar as sheet_kb', 'b.name_ar as brand']
      : ['p.name_en as name', 'p.description_en as description', 'p.sheet_kb_en as sheet_kb', 'b.name_en as brand']);
}

export type ProductCardRow = Awaited<ReturnType<ReturnType<typeof productCardQuery>['executeTakeFirstOrThrow']>>;

/** A product as a reply shows it: its stored record in one language (see productCard) and its stock now. */
export interface ProductCard {
  id: number;
  stock: number;
  reserved: number;
  record: string;
}

type StoredCard = Omit<ProductCard, 'record'> & { record: string | null };

/** Products with their stored records, which a change to what they show may have dropped (see withRecords). */
function cardQuery(db: Db, lang: Lang) {
  return db
    .selectFrom('products as p')
    .leftJoin('product_cards as k', 'k.product_id', 'p.id')
    .select(['p.id', 'p.stock', 'p.reserved', lang === 'ar' ? 'k.record_ar as record' : 'k.record_en as record']);
}

/**
 * Writes the records of these products in both languages; returns them by product. A reply that
 * rewrites dropped records reads the products under a share lock (lockRows), so that a change to
 * one waits for its record to be written and then drops it; indexing at start needs no locks.
 */
async function writeCards(db: Db, ids: number[], lockRows: boolean): Promise<Map<number, Record<Lang, string>>> {
  const written = await buildCards(db, ids, lockRows);
  if (written.size === 0) return written;
  await db.insertInto('product_cards')
    .values([...written].map(([id, records]) => ({ product_id: id, record_en: records.en, record_ar: records.ar })))
    .onConflict((oc) => oc.column('product_id').doNothing())
    .execute();
  return written;
}

/** The records of these products in both languages, by product. */
async function buildCards(db: Db, ids: number[], lockRows: boolean): Promise<Map<number, Record<Lang, string>>> {
  const built = new Map<number, Record<Lang, string>>();
  if (ids.length === 0) return built;
  const rows = (lang: Lang) => {
    const query = productCardQuery(db, lang).where('p.id', 'in', ids).orderBy('p.id');
    return (lockRows ? query.forShare('p') : query).execute();
  };
  const arabic = new Map((await rows('ar')).map((row) => [row.id, row]));
  for (const row of await rows('en')) {
    const ar = arabic.get(row.id);
    if (ar) built.set(row.id, { en: productCard(row, 'en'), ar: productCard(ar, 'ar') });
  }
  return built;
}

/**
 * How a read treats records that a change dropped: a writable connection writes them again at
 * once; a read-only one (a reader thread) builds them for its reply and lists them in `unstored`
 * for the writer to store.
 */
export interface Reading {
  readOnly: boolean;
  unstored: number[];
}

const WRITABLE: Reading = { readOnly: false, unstored: [] };

/** The rows, each with its record: those whose record was dropped get it built again. */
async function withRecords(db: Db, rows: StoredCard[], lang: Lang, reading: Reading): Promise<ProductCard[]> {
  const missing = rows.filter((row) => row.record === null).map((row) => row.id);
  if (missing.length === 0) return rows as ProductCard[];
  let built: Map<number, Record<Lang, string>>;
  if (reading.readOnly) {
    built = await buildCards(db, missing, false);
    reading.unstored.push(...built.keys());
  } else {
    built = await storeCards(db, missing);
  }
  return rows.flatMap((row) => {
    const record = row.record ?? built.get(row.id)?.[lang];
    return record === undefined ? [] : [{ ...row, record }];
  });
}

/** Writes the records of these products again, those a change dropped (see writeCards). */
export async function storeCards(db: Db, ids: number[]): Promise<Map<number, Record<Lang, string>>> {
  return db.transaction().execute((trx) => writeCards(trx, ids, true));
}

/** Each query once per language. */
function perLanguage<V extends Record<string, unknown>, R>(build: (db: Db, slot: SlotOf<V>, lang: Lang) => Compilable<R>) {
  const queries = { en: preparedQuery<V, R>((db, slot) => build(db, slot, 'en')), ar: preparedQuery<V, R>((db, slot) => build(db, slot, 'ar')) };
  return (lang: Lang) => queries[lang];
}

export async function findProductCard(db: Db, id: number, lang: Lang): Promise<ProductCardRow | undefined> {
  return productCardQuery(db, lang).where('p.id', '=', id).executeTakeFirst();
}

const card = perLanguage<{ id: number }, StoredCard>((db, slot, lang) => cardQuery(db, lang).where('p.id', '=', slot('id')));

export async function findCard(db: Db, id: number, lang: Lang, reading = WRITABLE): Promise<ProductCard | undefined> {
  return (await withRecords(db, await card(lang).execute(db, { id }), lang, reading))[0];
}

// The flags are compared with a literal: SQLite uses a partial index only for the very condition it names.
const promoted = perLanguage<Record<string, never>, StoredCard>((db, _slot, lang) => cardQuery(db, lang)
  .where('p.hot_promotion', '=', sql.lit(1))
  .orderBy('p.promotion_order').orderBy('p.id')
  .limit(sql.lit(HOME_LIST_LIMIT)));

const featured = perLanguage<Record<string, never>, StoredCard>((db, _slot, lang) => cardQuery(db, lang)
  .where('p.featured', '=', sql.lit(1))
  .orderBy('p.added_at', 'desc').orderBy('p.id')
  .limit(sql.lit(HOME_LIST_LIMIT)));

export async function promotedProducts(db: Db, lang: Lang, reading = WRITABLE): Promise<ProductCard[]> {
  return withRecords(db, await promoted(lang).execute(db, {}), lang, reading);
}

export async function featuredProducts(db: Db, lang: Lang, reading = WRITABLE): Promise<ProductCard[]> {
  return withRecords(db, await featured(lang).execute(db, {}), lang, reading);
}

export type SortCode = 0 | 1 | 2;

export interface ProductSearch {
  page: number;
  sort: SortCode;
  categoryIds: number[];
  brandIds: number[];
  keyword: string;
  lang: Lang;
}

/** The ids a listing is filtered by: top-level categories (with their sub-categories), sub-categories and brands. */
interface Filter {
  tops: number[];
  subs: number[];
  brands: number[];
}

/** Categories asked for, by their place in the tree; a list of each length is its own query. */
const categoryQueries = new Map<number, PreparedQuery<Record<string, number>, { id: number; parent_id: number | null }>>();

function categoriesOf(db: Db, ids: number[]) {
  let query = categoryQueries.get(ids.length);
  if (!query) {
    const count = ids.length;
    query = preparedQuery((db, slot) => db.selectFrom('categories').select(['id', 'parent_id'])
      .where('id', 'in', Array.from({ length: count }, (_, i) => slot(`id${i}`))));
    // Lists are at most as long as the field allows, so the kept queries stay few.
    categoryQueries.set(count, query);
  }
  return query.execute(db, Object.fromEntries(ids.map((id, i) => [`id${i}`, id])));
}

/** Undefined when categories were asked for and none of them exists, so nothing can match. */
async function filterOf(db: Db, search: ProductSearch): Promise<Filter | undefined> {
  const filter: Filter = { tops: [], subs: [], brands: search.brandIds };
  if (search.categoryIds.length > 0) {
    for (const c of await categoriesOf(db, search.categoryIds)) (c.parent_id === null ? filter.tops : filter.subs).push(c.id);
    if (filter.tops.length + filter.subs.length === 0) return undefined;
  }
  return filter;
}

/** The filter's values, named as filterCondition's slots are. */
function filterValues(filter: Filter): Record<string, number> {
  const values: Record<string, number> = {};
  for (const [list, ids] of Object.entries(filter)) ids.forEach((id: number, i: number) => (values[`${list}${i}`] = id));
  return values;
}

/**
 * The listing's filter as conditions on the columns that products and catalogue_counts share:
 * a top-level category takes in its sub-categories through top_category_id.
 */
function filterCondition(filter: Filter, slot: SlotOf<ListingValues>): RawBuilder<SqlBool> {
  const slots = (list: keyof Filter) => sql.join(filter[list].map((_, i) => slot(`${list}${i}`)));
  const parts: RawBuilder<SqlBool>[] = [];
  const either = [
    ...(filter.tops.length > 0 ? [sql<SqlBool>`top_category_id in (${slots('tops')})`] : []),
    ...(filter.subs.length > 0 ? [sql<SqlBool>`category_id in (${slots('subs')})`] : []),
  ];
  if (either.length > 0) parts.push(either.length === 1 ? either[0] : sql<SqlBool>`(${sql.join(either, sql` or `)})`);
  if (filter.brands.length > 0) parts.push(sql<SqlBool>`brand_id in (${slots('brands')})`);
  return parts.length === 0 ? sql<SqlBool>`1 = 1` : sql<SqlBool>`${sql.join(parts, sql` and `)}`;
}

// ---- keyword search ----

/**
 * A keyword's matches are counted one by one up to a multiple of this past the page asked for;
 * beyond it the total says only "more than" that many, so counting costs the same at any
 * catalogue size and the next page is always offered while there is one.
 */
const KEYWORD_COUNT_STEP = 200;
/** Prefixes this short have an index of their own in SQLite's word index (its prefix option). */
const INDEXED_PREFIX_LENGTH = 3;
/** A longer prefix with at most this many terms is searched as those terms. */
const MAX_PREFIX_TERMS = 32;

interface KeywordMatch {
  /** The engine's full-text query of the keyword. */
  words: string;
  /** The exact number of matching products, when the word index knows it without counting. */
  products?: number;
  /** Fewest products that match, when the keyword is one word made of whole terms: the most any of them is in. */
  atLeast?: number;
}

const prefixTerms = preparedQuery<{ from: string; to: string }, { term: string; products: number }>((db, slot) => db
  .selectFrom('search_terms')
  .select(['term', 'products'])
  .where('term', '>=', slot('from'))
  .where('term', '<', slot('to'))
  .limit(sql.lit(MAX_PREFIX_TERMS + 1)));

/**
 * The keyword as a condition on the word index, undefined when no product can match. Each
 * longer prefix becomes the few terms it stands for (from search_terms), whose matches the
 * index walks lazily in newness order instead of gathering all of them first; a keyword that
 * comes down to one term also has its number of products from there.
 */
async function keywordMatch(db: Db, engine: Engine, groups: string[][]): Promise<KeywordMatch | undefined> {
  const alternatives: (Alternative & { products?: number })[][] = [];
  for (const group of groups) {
    const ofGroup = new Map<string, Alternative & { products?: number }>();
    for (const form of group) {
      const terms = [...form].length <= INDEXED_PREFIX_LENGTH ? undefined : await prefixTerms.execute(db, { from: form, to: prefixEnd(form) });
      if (!terms || terms.length > MAX_PREFIX_TERMS) ofGroup.set(`${form}*`, { text: form });
      else for (const { term, products } of terms) ofGroup.set(term, { text: term, whole: true, products });
    }
    if (ofGroup.size === 0) return undefined;
    alternatives.push([...ofGroup.values()]);
  }
  const only = alternatives.length === 1 && alternatives[0].length === 1 ? alternatives[0][0] : undefined;
  const wholeWord = alternatives.length === 1 && alternatives[0].every((a) => a.whole);
  return {
    words: engine === 'postgres' ? tsQuery(alternatives) : fts5Query(alternatives),
    products: only?.whole ? only.products : undefined,
    atLeast: wholeWord ? Math.max(...alternatives[0].map((a) => a.products ?? 0)) : undefined,
  };
}

/** Filter ids, the page's offset, and a keyword's query. */
type ListingValues = Record<string, number | string>;

const numberSlot = (slot: SlotOf<ListingValues>, name: string) => slot(name) as RawBuilder<number>;

interface ListingQueries {
  total: PreparedQuery<ListingValues, { n: number }>;
  page: PreparedQuery<ListingValues, StoredCard>;
}

/** A listing's order on the columns of products p (newest first by newness; a keyword's newest first is the word index's own). */
function inListingOrder<Q extends { orderBy(column: RawBuilder<unknown>, direction: 'asc' | 'desc'): Q }>(query: Q, search: ProductSearch): Q {
  const order: [column: string, direction: 'asc' | 'desc'][] =
    search.sort === 1 ? [['p.popularity', 'desc'], ['p.id', 'asc']]
    : search.sort === 2 ? [[search.lang === 'ar' ? 'p.sort_name_ar' : 'p.sort_name_en', 'asc'], ['p.id', 'asc']]
    : [['p.newness', 'desc']];
  return order.reduce((q, [column, direction]) => q.orderBy(sql.ref(column), direction), query);
}

/**
 * A page of a listing without a keyword. Its ids come off the sort's index alone; the rest of
 * each row, with its brand and categories, is read for those ten only and not for every row that
 * the offset passes over.
 */
function plainPage(db: Db, search: ProductSearch, filter: Filter, slot: SlotOf<ListingValues>) {
  const ids = inListingOrder(db.selectFrom('products as p').select('p.id').where(filterCondition(filter, slot)), search)
    .limit(sql.lit(PAGE_SIZE))
    .offset(numberSlot(slot, 'offset'));
  return inListingOrder(cardQuery(db, search.lang).where('p.id', 'in', ids), search);
}

/**
 * The listing's two queries, its total and its page. They differ only by the sort, the language,
 * how many ids of each kind filter them and, with a keyword (countLimit given), how far its
 * matches are counted, so each such shape is built once.
 */
function listingQueries(engine: Engine, search: ProductSearch, filter: Filter, countLimit?: number): ListingQueries {
  const keyword = countLimit !== undefined;
  const shape = [search.lang, search.sort, filter.tops.length, filter.subs.length, filter.brands.length, countLimit].join('|');
  let queries = listingShapes.get(shape);
  if (queries) return queries;
  const filtered = search.categoryIds.length + search.brandIds.length > 0;
  // The word index is keyed by newness, so newest-first pages come straight off it.
  const key = engine === 'postgres' ? 's.newness' : 's.rowid';
  const words = (slot: SlotOf<ListingValues>) => engine === 'postgres'
    ? sql<SqlBool>`s.terms @@ cast(${slot('words')} as tsquery)`
    : sql<SqlBool>`s.terms match ${slot('words')}`;
  const page = preparedQuery<ListingValues, StoredCard>((db, slot) => {
    if (!keyword) return plainPage(db, search, filter, slot);
    const matches = cardQuery(db, search.lang).where(filterCondition(filter, slot))
      .innerJoin('product_search as s', key, 'p.newness').where(words(slot));
    const ordered = search.sort === 0 ? matches.orderBy(sql.ref(key), 'desc') : inListingOrder(matches, search);
    return ordered.limit(sql.lit(PAGE_SIZE)).offset(numberSlot(slot, 'offset'));
  });
  const total = keyword
    ? preparedQuery<ListingValues, { n: number }>((db, slot) => {
      // The total needs the products only to filter them, and never their brands or categories.
      const matches = db.selectFrom('product_search as s').where(words(slot));
      const counted = (filtered ? matches.innerJoin('products as p', 'p.newness', key).where(filterCondition(filter, slot)) : matches)
        .select(sql.lit(1).as('one'))
        .limit(sql.lit(countLimit + 1));
      return db.selectFrom(counted.as('m')).select((eb) => eb.fn.countAll<number>().as('n'));
    })
    : preparedQuery<ListingValues, { n: number }>((db, slot) => db
      .selectFrom('catalogue_counts')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('products'), sql.lit(0)).as('n'))
      .where(filterCondition(filter, slot)));
  // Lists are at most as long as their fields allow, so the shapes stay few; still, keep them bounded.
  if (listingShapes.size >= 1000) listingShapes.clear();
  queries = { page, total };
  listingShapes.set(shape, queries);
  return queries;
}

const listingShapes = new Map<string, ListingQueries>();

interface Listing {
  queries: ListingQueries;
  values: ListingValues;
  /** The total, when the word index tells it without counting. */
  known?: { total: number; lowerBound: boolean };
  /** A keyword's matches are counted up to this many and one more. */
  countLimit?: number;
}

/** The listing asked for, ready to run; undefined when nothing can match. */
async function listingOf(db: Db, engine: Engine, search: ProductSearch): Promise<Listing | undefined> {
  const filter = await filterOf(db, search);
  const groups = keywordGroups(search.keyword);
  if (!filter || (search.keyword !== '' && groups.length === 0)) return undefined;
  const offset = (search.page - 1) * PAGE_SIZE;
  const values: ListingValues = { ...filterValues(filter), offset };
  if (groups.length === 0) return { queries: listingQueries(engine, search, filter), values };
  const match = await keywordMatch(db, engine, groups);
  if (!match) return undefined;
  const countLimit = Math.ceil((offset + PAGE_SIZE + 1) / KEYWORD_COUNT_STEP) * KEYWORD_COUNT_STEP;
  const filtered = search.categoryIds.length + search.brandIds.length > 0;
  return {
    queries: listingQueries(engine, search, filter, countLimit),
    values: { ...values, words: match.words },
    known: filtered ? undefined : knownTotal(match, countLimit),
    countLimit,
  };
}

/** A keyword's total from the word index alone: exact for one term, or "more than counted" when one of its terms is in more. */
function knownTotal(match: KeywordMatch, countLimit: number): Listing['known'] {
  if (match.products !== undefined) return { total: match.products, lowerBound: false };
  if (match.atLeast !== undefined && match.atLeast > countLimit) return { total: countLimit + 1, lowerBound: true };
  return undefined;
}

export interface ProductPage {
  rows: ProductCard[];
  /** The products matching the search; a lower bound when totalIsLowerBound is set. */
  total: number;
  /** Set when a keyword matched more products than were counted: there are more than total − 1. */
  totalIsLowerBound?: boolean;
}

/**
 * The products of each filter without a keyword, as catalogue_counts has them. That table is
 * written only when the catalogue is indexed (at start), which empties this store for its database.
 */
const filterTotals = new WeakMap<Db, Map<string, number>>();

async function totalOf(db: Db, { queries, values, known }: Listing, search: ProductSearch): Promise<number> {
  if (known) return known.total;
  const count = async () => Number((await queries.total.execute(db, values))[0].n);
  if (search.keyword !== '') return count();
  let totals = filterTotals.get(db);
  if (!totals) filterTotals.set(db, (totals = new Map()));
  const filter = `${search.categoryIds}|${search.brandIds}`;
  let total = totals.get(filter);
  if (total === undefined) {
    total = await count();
    // Any list of ids may be asked for; keep the store bounded.
    if (totals.size >= 10_000) totals.clear();
    totals.set(filter, total);
  }
  return total;
}

export async function searchProducts(db: Db, engine: Engine, search: ProductSearch, reading = WRITABLE): Promise<ProductPage> {
  const listing = await listingOf(db, engine, search);
  if (!listing) return { rows: [], total: 0 };
  const { queries, values, known, countLimit } = listing;
  const counted = await totalOf(db, listing, search);
  if (counted === 0) return { rows: [], total: 0 };
  const rows = await withRecords(db, await queries.page.execute(db, values), search.lang, reading);
  if (known ? known.lowerBound : countLimit !== undefined && counted > countLimit) {
    return { rows, total: counted, totalIsLowerBound: true };
  }
  return { rows, total: counted };
}

/** How the database runs a listing's total and page queries, one line per step (for the benchmarks). */
export async function listingPlan(db: Db, engine: Engine, search: ProductSearch): Promise<{ total: string[]; page: string[] }> {
  const listing = await listingOf(db, engine, search);
  if (!listing) return { total: [], page: [] };
  const explain = async (query: PreparedQuery<ListingValues, unknown>) => {
    const { sql: text, parameters } = query.compile(db, listing.values);
    const prefix = engine === 'postgres' ? 'explain ' : 'explain query plan ';
    const { rows } = await db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(prefix + text, [...parameters]));
    return rows.map((row) => String(row['QUERY PLAN'] ?? row.detail));
  };
  return { total: await explain(listing.queries.total), page: await explain(listing.queries.page) };
}

// ---- keeping the derived columns, the counts and the word index in step with the catalogue ----

/** Raise when productTerms, the word index's tables or the product records change, so that every database rebuilds them at start. */
const INDEX_VERSION = '4';
const BATCH = 500;

async function fillWordIndex(trx: Db, engine: Engine): Promise<void> {
  await trx.deleteFrom('product_search').execute();
  for (let after = 0; ;) {
    const batch = await trx
      .selectFrom('products')
      .select(['id', 'newness', 'name_en', 'name_ar', 'model'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (batch.length === 0) break;
    after = batch[batch.length - 1].id;
    const rows = batch.map((p) => ({ key: p.newness as number, terms: productTerms({ nameEn: p.name_en, nameAr: p.name_ar, model: p.model }) }));
    if (engine === 'postgres') {
      const values = rows.map((r) => sql`(${r.key}, array_to_tsvector(string_to_array(${r.terms}, ' ')))`);
      await sql`insert into product_search (newness, terms) values ${sql.join(values)}`.execute(trx);
    } else {
      await sql`insert into product_search (rowid, terms) values ${sql.join(rows.map((r) => sql`(${r.key}, ${r.terms})`))}`.execute(trx);
    }
  }
  // The batches leave FTS5 many segments, each probed for every term; merged, a term's matches are one run.
  if (engine === 'sqlite') await sql`insert into product_search (product_search) values ('optimize')`.execute(trx);
}

/** Every term of the word index with the number of products it is in, read off the index. */
async function fillSearchTerms(trx: Db, engine: Engine): Promise<void> {
  await trx.deleteFrom('search_terms').execute();
  await (engine === 'postgres'
    ? sql`insert into search_terms (term, products) select word, ndoc from ts_stat('select terms from product_search')`
    : sql`insert into search_terms (term, products) select term, doc from product_search_vocab`).execute(trx);
}

async function fillSheetSizes(db: Db): Promise<void> {
  const missing = await productQuery(db)
    .where('p.has_pdf', '=', 1)
    .where((eb) => eb.or([eb('p.sheet_kb_en', 'is', null), eb('p.sheet_kb_ar', 'is', null)]))
    .execute();
  for (const row of missing) {
    await db
      .updateTable('products')
      .set({ sheet_kb_en: sizeInKb((await sheetOf(row, 'en')).length), sheet_kb_ar: sizeInKb((await sheetOf(row, 'ar')).length) })
      .where('id', '=', row.id)
      .execute();
  }
}

/** Every product's record in both languages, written once its sheet sizes are known. */
async function fillProductCards(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('product_cards').execute();
    for (let after = 0; ;) {
      const ids = (await trx.selectFrom('products').select('id').where('id', '>', after).orderBy('id').limit(BATCH).execute()).map((p) => p.id);
      if (ids.length === 0) break;
      after = ids[ids.length - 1];
      await writeCards(trx, ids, false);
    }
  });
}

/**
 * Fills what the listing reads beside each product row: its rank in newest-first order, its
 * top-level category, its sort names, the products per category and brand, the word index, the
 * product sheets' sizes and the products' records. The catalogue is written by the seed only, so
 * this runs at start, and does its work only when products came in that it has not seen or the
 * index changed; the index's version is written last, so that a start cut short does it again.
 */
export async function indexCatalogue(db: Db, engine: Engine): Promise<boolean> {
  const stored = await db.selectFrom('meta').select('value').where('key', '=', 'catalogue_index').executeTakeFirst();
  const unseen = await db.selectFrom('products').select('id').where('newness', 'is', null).limit(1).executeTakeFirst();
  if (stored?.value === INDEX_VERSION && !unseen) return false;

  await db.transaction().execute(async (trx) => {
    await sql`update products set
      top_category_id = (select coalesce(c.parent_id, c.id) from categories c where c.id = products.category_id),
      sort_name_en = lower(name_en), sort_name_ar = lower(name_ar)
      where top_category_id is null or sort_name_en is null or sort_name_ar is null`.execute(trx);
    // Newest first is added_at descending, the later id first among equals.
    await sql`update products set newness = ranked.n
      from (select id, row_number() over (order by added_at, id) as n from products) as ranked
      where products.id = ranked.id and (products.newness is null or products.newness <> ranked.n)`.execute(trx);
    await trx.deleteFrom('catalogue_counts').execute();
    await sql`insert into catalogue_counts (top_category_id, category_id, brand_id, products)
      select top_category_id, category_id, brand_id, count(*) from products group by top_category_id, category_id, brand_id`.execute(trx);
    await fillWordIndex(trx, engine);
    await fillSearchTerms(trx, engine);
  });
  filterTotals.delete(db);
  await fillSheetSizes(db);
  await fillProductCards(db);
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('meta').where('key', '=', 'catalogue_index').execute();
    await trx.insertInto('meta').values({ key: 'catalogue_index', value: INDEX_VERSION }).execute();
  });
  return true;
}

const categories = preparedQuery((db) => db.selectFrom('categories').selectAll().orderBy('position').orderBy('id'));
const brands = preparedQuery((db) => db.selectFrom('brands').selectAll().orderBy('position').orderBy('id'));

export async function allCategories(db: Db) {
  return categories.execute(db, {});
}

export async function allBrands(db: Db) {
  return brands.execute(db, {});
}

export async function findCategory(db: Db, id: number) {
  return db
    .selectFrom('categories as c')
    .leftJoin('categories as pc', 'pc.id', 'c.parent_id')
    .selectAll('c')
    .select(['pc.seed_key as parent_key', 'pc.name_en as parent_en'])
    .where('c.id', '=', id)
    .executeTakeFirst();
}

export async function findBrand(db: Db, id: number) {
  return db.selectFrom('brands').selectAll().where('id', '=', id).executeTakeFirst();
}
