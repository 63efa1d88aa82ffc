import { CompiledQuery, sql, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { Db, Engine } from '../db/database.ts';
import { preparedQuery, type PreparedQuery, type SlotOf } from '../db/prepared.ts';
import { fts5Query, keywordGroups, prefixEnd, tsQuery, type Alternative } from '../keywords.ts';
import type { Lang } from '../messages.ts';
import type { ProductCard } from '../records.ts';
import { productCardQuery, type ProductCardRow } from '../repositories/catalogue.ts';
import { cardsOf, type Reading } from './cards.ts';
import { brandTerm, categoryTerm, sortOrderOf, topTerm, type SortCode, type SortOrder } from './sortOrders.ts';

export const PAGE_SIZE = 10;

export interface ProductSearch {
  page: number;
  sort: SortCode;
  categoryIds: number[];
  brandIds: number[];
  keyword: string;
  lang: Lang;
}

export interface ProductPage {
  rows: ProductCard[];
  /** The products matching the search; a lower bound when totalIsLowerBound is set. */
  total: number;
  /** Set when a keyword matched more products than were counted: there are more than total − 1. */
  totalIsLowerBound?: boolean;
}

// ---- filters ----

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
  const filter: Filter = { tops: [], subs: [], brands: [...new Set(search.brandIds)] };
  if (search.categoryIds.length === 0) return filter;
  const found = await categoriesOf(db, [...new Set(search.categoryIds)]);
  for (const c of found) if (c.parent_id === null) filter.tops.push(c.id);
  // A sub-category of a top category asked for too adds nothing to it.
  for (const c of found) if (c.parent_id !== null && !filter.tops.includes(c.parent_id)) filter.subs.push(c.id);
  return filter.tops.length + filter.subs.length === 0 ? undefined : filter;
}

/** The filter as groups of the word index's filter terms, every group to be met by one of its terms. */
function filterGroups(filter: Filter): Alternative[][] {
  const whole = (text: string): Alternative => ({ text, whole: true });
  const groups: Alternative[][] = [];
  if (filter.tops.length + filter.subs.length > 0) groups.push([...filter.tops.map(topTerm), ...filter.subs.map(categoryTerm)].map(whole));
  if (filter.brands.length > 0) groups.push(filter.brands.map(brandTerm).map(whole));
  return groups;
}

const hasFilter = (filter: Filter) => filter.tops.length + filter.subs.length + filter.brands.length > 0;

/** The filter as a condition on the columns that products and catalogue_counts share. */
function filterCondition(filter: Filter, slot: SlotOf<Record<string, number | string>>): RawBuilder<SqlBool> {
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

/** The filter's values, named as filterCondition's slots are. */
function filterValues(filter: Filter): Record<string, number> {
  const values: Record<string, number> = {};
  for (const [list, ids] of Object.entries(filter)) ids.forEach((id: number, i: number) => (values[`${list}${i}`] = id));
  return values;
}

const filterShape = (filter: Filter) => `${filter.tops.length}|${filter.subs.length}|${filter.brands.length}`;

// ---- keywords ----

/** A longer prefix with at most this many terms is searched as those terms, which the index walks lazily. */
const MAX_PREFIX_TERMS = 32;
/** Prefixes of two and three letters have an index of their own in SQLite's word index. */
const INDEXED_PREFIX_LENGTH = 3;

const prefixTerms = preparedQuery<{ from: string; to: string }, { term: string; products: number }>((db, slot) => db
  .selectFrom('search_terms')
  .select(['term', 'products'])
  .where('term', '>=', slot('from'))
  .where('term', '<', slot('to'))
  .limit(sql.lit(MAX_PREFIX_TERMS + 1)));

interface KeywordMatch {
  groups: Alternative[][];
  /** The exact number of matching products, when the keyword comes down to one term. */
  products?: number;
}

/** The keyword as groups of the word index's terms, undefined when no product can match. */
async function keywordMatch(db: Db, keyword: string): Promise<KeywordMatch | undefined> {
  const groups: (Alternative & { products?: number })[][] = [];
  for (const group of keywordGroups(keyword)) {
    const ofGroup = new Map<string, Alternative & { products?: number }>();
    for (const form of group) {
      // One letter is a word of its own: as a prefix it would stand for a good part of the index.
      if ([...form].length === 1) {
        ofGroup.set(form, { text: form, whole: true });
        continue;
      }
      const terms = [...form].length <= INDEXED_PREFIX_LENGTH ? undefined : await prefixTerms.execute(db, { from: form, to: prefixEnd(form) });
      if (!terms || terms.length > MAX_PREFIX_TERMS) ofGroup.set(`${form}*`, { text: form });
      else for (const { term, products } of terms) ofGroup.set(term, { text: term, whole: true, products });
    }
    if (ofGroup.size === 0) return undefined;
    groups.push([...ofGroup.values()]);
  }
  const only = groups.length === 1 && groups[0].length === 1 ? groups[0][0] : undefined;
  return { groups, products: only?.whole ? only.products : undefined };
}

/**
 * A keyword's matches are counted up to this many, or a little past the page asked for when that
 * is further; beyond it the total says only "more than" that many. Counting walks the matches
 * as a page does, so its cost has the same bound.
 */
export const COUNT_LIMIT = 2_000;
const COUNT_STEP = 200;

// ---- the queries of a listing ----

type Values = Record<string, number | string>;

/** The ids of a page with their ranks, as a subquery of the query that reads their records. */
type PageIds = (db: Db, slot: SlotOf<Values>) => SelectQueryBuilder<any, any, { id: number; r: number }>;

/** A page's row; `matches` is the number of matches in all, when the page query counts them. */
type PageRow = ProductCardRow & { matches?: number | string };

/** A page's products with what their records are made of, in one statement, in the page's order. */
function recordsOf(lang: Lang, ids: PageIds, { counted = false } = {}): PreparedQuery<Values, PageRow> {
  return preparedQuery<Values, PageRow>((db, slot) => {
    const page = productCardQuery(db, lang)
      .innerJoin(ids(db, slot).as('page'), (join) => join.onRef('page.id' as never, '=', 'p.id'))
      .orderBy(sql.ref('page.r'));
    return counted ? page.select(sql<string>`page.matches`.as('matches')) : page;
  });
}

interface Queries {
  page: PreparedQuery<Values, PageRow>;
  /** A keyword's matches, counted up to the limit in the query. */
  count?: PreparedQuery<Values, { n: number | string }>;
  /** The page's rows say how many matches there are in all, so the count runs only for a page past the end. */
  pageCounts?: boolean;
}

/**
 * SQLite: one word index per sort order whose rowid is the rank, so a page of any search is the
 * matches of one full-text query in rowid order.
 */
function sqliteQueries(order: SortOrder, lang: Lang, countLimit: number | undefined): Queries {
  const table = sql.table(order.table);
  const page = recordsOf(lang, (db, slot) => db
    .selectFrom(sql<{ r: number }>`(select rowid as r from ${table} where ${table} match ${slot('words')}
        order by rowid limit ${sql.lit(PAGE_SIZE)} offset ${slot('offset')})`.as('w'))
    .innerJoin('product_listing as l', `l.${order.rank}` as const, 'w.r')
    .select(['l.id', 'w.r']));
  if (countLimit === undefined) return { page };
  const words = sql.table('words_newest');
  const count = preparedQuery<Values, { n: number }>((db, slot) => db
    .selectFrom(sql`(select 1 from ${words} where ${words} match ${slot('words')} limit ${sql.lit(countLimit + 1)})`.as('m'))
    .select((eb) => eb.fn.countAll<number>().as('n')));
  return { page, count };
}

/**
 * PostgreSQL: a keyword's matches (the filter's terms in the same query) from the tsvector
 * index, or the listing rows of a filter, sorted by their own row. The GIN index gives matches
 * in no order, so a keyword's page reads them all to sort them; counting them on the way (a
 * window over the same rows) costs next to nothing then, where a count of its own would read
 * them all a second time.
 */
function postgresQueries(order: SortOrder, lang: Lang, filter: Filter, keyword: boolean, countLimit: number | undefined): Queries {
  const matches = (db: Db, slot: SlotOf<Values>) => (keyword
    ? db.selectFrom('product_words as l').where(sql<SqlBool>`l.terms @@ cast(${slot('words')} as tsquery)`)
    : db.selectFrom('product_listing as l').where(filterCondition(filter, slot)));
  const rank = sql.ref(`l.${order.rank}`);
  const page = recordsOf(lang, (db, slot) => {
    const ids = matches(db, slot).select([sql<number>`l.${sql.raw(keyword ? 'product_id' : 'id')}`.as('id'), sql<number>`${rank}`.as('r')]);
    return (keyword ? ids.select(sql<string>`count(*) over ()`.as('matches')) : ids)
      .orderBy(rank)
      .limit(sql.lit(PAGE_SIZE))
      .offset(sql<number>`${slot('offset')}`);
  }, { counted: keyword });
  if (countLimit === undefined) return { page };
  const count = preparedQuery<Values, { n: string }>((db, slot) => db
    .selectFrom(matches(db, slot).select(sql.lit(1).as('one')).limit(sql.lit(countLimit + 1)).as('m'))
    .select((eb) => eb.fn.countAll<string>().as('n')));
  return { page, count, pageCounts: true };
}

/** The whole catalogue in one order, off the rank's index, from a mark when one is given. */
const wholeCatalogue = new Map<string, PreparedQuery<Values, PageRow>>();

function wholeCatalogueQuery(order: SortOrder, lang: Lang, fromMark: boolean): PreparedQuery<Values, PageRow> {
  const shape = `${order.rank}|${lang}|${fromMark}`;
  let query = wholeCatalogue.get(shape);
  if (!query) {
    query = recordsOf(lang, (db, slot) => {
      const listed = db.selectFrom('product_listing').select(['id', sql<number>`${sql.ref(order.rank)}`.as('r')]);
      return (fromMark ? listed.where(order.rank, '>=', slot('mark') as RawBuilder<number>) : listed)
        .orderBy(order.rank).limit(sql.lit(PAGE_SIZE)).offset(sql<number>`${slot('offset')}`);
    });
    wholeCatalogue.set(shape, query);
  }
  return query;
}

/** Each shape of query built once: they differ by engine, sort, how many ids of each filter list, and how far a keyword is counted. */
const shapes = new Map<string, Queries>();

function queriesOf(engine: Engine, order: SortOrder, lang: Lang, filter: Filter, keyword: boolean, countLimit: number | undefined): Queries {
  const shape = [engine, order.table, lang, engine === 'postgres' && !keyword ? filterShape(filter) : '', keyword, countLimit].join('|');
  let queries = shapes.get(shape);
  if (!queries) {
    queries = engine === 'postgres' ? postgresQueries(order, lang, filter, keyword, countLimit) : sqliteQueries(order, lang, countLimit);
    // Lists are at most as long as their fields allow, so the shapes stay few; still, keep them bounded.
    if (shapes.size >= 2000) shapes.clear();
    shapes.set(shape, queries);
  }
  return queries;
}

// ---- totals ----

/** The catalogue's stamp, moved whenever its products or their filters change (indexing, imports). */
const stampQuery = preparedQuery<Record<string, never>, { value: string }>((db) => db
  .selectFrom('meta').select('value').where('key', '=', sql.lit('catalogue_stamp')));

/** The stamp is read again at most this often: a change of the catalogue shows within it. */
const STAMP_READ_MS = 500;
const stamps = new WeakMap<Db, { value: string; read: number }>();

async function stampOf(db: Db): Promise<string> {
  const now = performance.now();
  let stamp = stamps.get(db);
  if (!stamp || now - stamp.read > STAMP_READ_MS) {
    stamp = { value: (await stampQuery.execute(db, {}))[0]?.value ?? '', read: now };
    stamps.set(db, stamp);
  }
  return stamp.value;
}

/** The products of each filter without a keyword, as catalogue_counts has them, while the stamp holds. */
const filterTotals = new WeakMap<Db, { stamp: string; totals: Map<string, number> }>();

const countQueries = new Map<string, PreparedQuery<Values, { n: number | string }>>();

async function filterTotal(db: Db, filter: Filter): Promise<number> {
  const stamp = await stampOf(db);
  let kept = filterTotals.get(db);
  if (!kept || kept.stamp !== stamp) filterTotals.set(db, (kept = { stamp, totals: new Map() }));
  const key = `${filter.tops}|${filter.subs}|${filter.brands}`;
  let total = kept.totals.get(key);
  if (total === undefined) {
    const shape = filterShape(filter);
    let query = countQueries.get(shape);
    if (!query) {
      query = preparedQuery<Values, { n: number }>((db, slot) => db
        .selectFrom('catalogue_counts')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('products'), sql.lit(0)).as('n'))
        .where(filterCondition(filter, slot)));
      countQueries.set(shape, query);
    }
    total = Number((await query.execute(db, filterValues(filter)))[0].n);
    // Any list of ids may be asked for; keep the store bounded.
    if (kept.totals.size >= 10_000) kept.totals.clear();
    kept.totals.set(key, total);
  }
  return total;
}

// ---- deep pages ----

/** Marks are kept every this many places of each sort order (indexing.ts writes them). */
export const MARK_EVERY = 1024;

const markQuery = preparedQuery<{ table: string; place: number }, { place: number; rank: number | string }>((db, slot) => db
  .selectFrom('listing_marks')
  .select(['place', 'rank'])
  .where('sort_table', '=', slot('table'))
  .where('place', '<=', slot('place'))
  .orderBy('place', 'desc')
  .limit(sql.lit(1)));

// ---- the listing ----

interface Plan {
  queries: Queries;
  values: Values;
}

/** The listing asked for as queries ready to run, with its total when that needs no counting; undefined when nothing can match. */
async function planOf(db: Db, engine: Engine, search: ProductSearch): Promise<(Plan & { total?: number; countLimit?: number }) | undefined> {
  const filter = await filterOf(db, search);
  if (!filter) return undefined;
  const order = sortOrderOf(search.sort, search.lang);
  const offset = (search.page - 1) * PAGE_SIZE;
  const keyword = search.keyword.trim() !== '';
  const match = keyword ? await keywordMatch(db, search.keyword) : undefined;
  if (keyword && !match) return undefined;

  if (!match) {
    const total = await filterTotal(db, filter);
    if (!hasFilter(filter)) {
      // The whole catalogue in one order: a deep page starts from the mark just before it.
      const mark = offset >= MARK_EVERY ? (await markQuery.execute(db, { table: order.table, place: offset }))[0] : undefined;
      const values: Values = mark ? { mark: Number(mark.rank), offset: offset - mark.place } : { offset };
      return { queries: { page: wholeCatalogueQuery(order, search.lang, mark !== undefined) }, values, total };
    }
    if (engine === 'postgres') return { queries: queriesOf(engine, order, search.lang, filter, false, undefined), values: { ...filterValues(filter), offset }, total };
    return { queries: queriesOf(engine, order, search.lang, filter, false, undefined), values: { words: fts5Query(filterGroups(filter)), offset }, total };
  }

  const countLimit = Math.max(COUNT_LIMIT, Math.ceil((offset + PAGE_SIZE + 1) / COUNT_STEP) * COUNT_STEP);
  const queries = queriesOf(engine, order, search.lang, filter, true, countLimit);
  const groups = [...match.groups, ...filterGroups(filter)];
  const values: Values = { words: engine === 'postgres' ? tsQuery(groups) : fts5Query(groups), offset };
  return { queries, values, countLimit, total: hasFilter(filter) ? undefined : match.products };
}

export async function searchProducts(db: Db, engine: Engine, search: ProductSearch, reading: Reading = { sheetSizes: [] }): Promise<ProductPage> {
  const plan = await planOf(db, engine, search);
  if (!plan) return { rows: [], total: 0 };
  const offset = (search.page - 1) * PAGE_SIZE;
  let total = plan.total;
  let lowerBound = false;
  let found: PageRow[] | undefined;
  if (total === undefined && plan.queries.pageCounts) {
    found = await plan.queries.page.execute(db, plan.values);
    if (found.length > 0) total = Number(found[0].matches);
  }
  if (total === undefined) {
    total = Number((await plan.queries.count!.execute(db, plan.values))[0].n);
    lowerBound = total > plan.countLimit!;
  }
  if (total === 0) return { rows: [], total: 0 };
  found ??= offset >= total && !lowerBound ? [] : await plan.queries.page.execute(db, plan.values);
  const rows = await cardsOf(db, found, search.lang, reading);
  return lowerBound ? { rows, total, totalIsLowerBound: true } : { rows, total };
}

/** How the database runs a listing's count and page queries, one line per step (for the tests and the benchmarks). */
export async function listingPlan(db: Db, engine: Engine, search: ProductSearch): Promise<{ total: string[]; page: string[] }> {
  const plan = await planOf(db, engine, search);
  if (!plan) return { total: [], page: [] };
  const explain = async (query: PreparedQuery<Values, unknown> | undefined) => {
    if (!query) return [];
    const { sql: text, parameters } = query.compile(db, plan.values);
    const prefix = engine === 'postgres' ? 'explain ' : 'explain query plan ';
    const { rows } = await db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(prefix + text, [...parameters]));
    return rows.map((row) => String(row['QUERY PLAN'] ?? row.detail));
  };
  return { total: await explain(plan.queries.count), page: await explain(plan.queries.page) };
}
