import { sql, type Selectable } from 'kysely';
import type { Db, Engine } from '../db/database.ts';
import type { ProductsTable } from '../db/schema.ts';
import { productTerms } from '../keywords.ts';
import { CatalogueFileRefused, readCatalogueFile, type BrandLine, type CatalogueLine, type CategoryLine, type ProductLine } from './catalogueFile.ts';
import { moveStamp, writeMarks } from './indexing.ts';
import { documentOf, orderBy, RANK_GAP, SORT_ORDERS, type SortOrder } from './sortOrders.ts';

// Loading a catalogue file into a shop that keeps running: categories, brands and products are
// written where they differ from what the shop has, and only the products that changed get their
// listing rows, ranks, words and counts written again, a batch of lines per transaction.

export interface ImportReport {
  added: { categories: number; brands: number; products: number };
  changed: { categories: number; brands: number; products: number };
  unchanged: number;
  /** Products whose listing row and words were written again (a category moved under another takes its products along). */
  reindexed: number;
  /** Sort orders whose ranks had no room left and were all dealt out again. */
  redealt: string[];
  warnings: string[];
}

/** Lines written per transaction: the shop's own writes wait while one runs. */
const BATCH_LINES = 500;

/** Ranks of products waiting for their place lie up here, above any dealt-out rank. */
const PARKED = 2 ** 50;

type ProductRow = Selectable<ProductsTable>;
type ProductValues = Omit<ProductRow, 'id' | 'reserved' | 'sheet_kb_en' | 'sheet_kb_ar'>;

/** The columns an order sorts by; a change to one of them moves the product in that order. */
const sortColumns = (order: SortOrder) => new Set([...order.by.matchAll(/\bp\.(\w+)/g)].map((m) => m[1]));
const WORD_COLUMNS = ['name_en', 'name_ar', 'model', 'category_id', 'brand_id'];
const SHEET_COLUMNS = ['name_en', 'name_ar', 'price', 'description_en', 'description_ar', 'brand_id', 'has_pdf'];

/** What a product needs written again beside its row. */
interface Change {
  /** The orders it must be placed in anew (every order for a new product). */
  orders: Set<SortOrder>;
  /** Its document in the word index differs. */
  words: boolean;
  /** Its terms before the change, when its names changed; '' for a new product. */
  oldTerms?: string;
}

// ---- checks against the shop ----

/** Categories and brands named must be in the shop or on an earlier line; categories are two levels deep. */
async function checkAgainstShop(db: Db, lines: CatalogueLine[]): Promise<void> {
  const parents = new Map((await db.selectFrom('categories as c').leftJoin('categories as pc', 'pc.id', 'c.parent_id')
    .select(['c.seed_key as key', 'pc.seed_key as parent']).execute()).map((c) => [c.key, c.parent]));
  const brands = new Set((await db.selectFrom('brands').select('seed_key').execute()).map((b) => b.seed_key));
  const problems: string[] = [];
  for (const line of lines) {
    if (line.type === 'category') {
      if (line.parent !== null && !parents.has(line.parent)) problems.push(`line ${line.line}: parent category "${line.parent}" is neither in the shop nor on an earlier line`);
      parents.set(line.key, line.parent);
    } else if (line.type === 'brand') {
      brands.add(line.key);
    } else {
      if (!brands.has(line.brand)) problems.push(`line ${line.line}: brand "${line.brand}" is neither in the shop nor on an earlier line`);
      if (!parents.has(line.category)) problems.push(`line ${line.line}: category "${line.category}" is neither in the shop nor on an earlier line`);
    }
  }
  // The tree as the file leaves it.
  const withChildren = new Set([...parents.values()].filter((p) => p !== null));
  for (const line of lines) {
    if (line.type !== 'category' || line.parent === null) continue;
    if (parents.get(line.parent)) problems.push(`line ${line.line}: parent category "${line.parent}" is itself under another; categories are two levels deep`);
    if (withChildren.has(line.key)) problems.push(`line ${line.line}: category "${line.key}" has categories under it, so it cannot be under another`);
  }
  if (problems.length > 0) throw new CatalogueFileRefused(problems);
}

// ---- writing the rows ----

interface Batch {
  trx: Db;
  engine: Engine;
  report: ImportReport;
  categoryIds: Map<string, number>;
  /** Each category's top category. */
  topOf: Map<number, number>;
  brandIds: Map<string, number>;
  changes: Map<number, Change>;
  /** Categories put under another top category, with their new top. */
  movedCategories: Map<number, number>;
  /** Set once the batch has written anything. */
  wrote: boolean;
}

const differs = <T extends Record<string, unknown>>(stored: T, values: Partial<T>) =>
  Object.keys(values).filter((k) => stored[k] !== values[k]);

async function nextPosition(trx: Db, table: 'categories' | 'brands'): Promise<number> {
  const row = await trx.selectFrom(table).select((eb) => eb.fn.max('position').as('last')).executeTakeFirst();
  return row?.last === null || row?.last === undefined ? 0 : Number(row.last) + 1;
}

/**
 * The category or brand of a line added, or the stored one given what changed; the columns that
 * changed, none when it is as stored, undefined when it was added.
 */
async function writeNamed(
  batch: Batch, table: 'categories' | 'brands', line: { key: string; position?: number }, values: Record<string, string | number | null>,
): Promise<{ id: number; changed?: string[] }> {
  const { trx, report } = batch;
  const stored = await trx.selectFrom(table).selectAll().where('seed_key', '=', line.key).executeTakeFirst() as (Record<string, unknown> & { id: number; position: number }) | undefined;
  if (!stored) {
    const { id } = await trx.insertInto(table)
      .values({ ...values, seed_key: line.key, position: line.position ?? (await nextPosition(trx, table)) } as never)
      .returning('id').executeTakeFirstOrThrow();
    report.added[table]++;
    batch.wrote = true;
    return { id };
  }
  const changed = differs(stored, { ...values, ...(line.position === undefined ? {} : { position: line.position }) });
  if (changed.length === 0) {
    report.unchanged++;
    return { id: stored.id, changed };
  }
  batch.wrote = true;
  await trx.updateTable(table).set({ ...values, position: line.position ?? stored.position } as never).where('id', '=', stored.id).execute();
  report.changed[table]++;
  return { id: stored.id, changed };
}

async function importCategory(batch: Batch, line: CategoryLine): Promise<void> {
  const parentId = line.parent === null ? null : batch.categoryIds.get(line.parent)!;
  const values = { name_en: line.name.en, name_ar: line.name.ar, parent_id: parentId, has_picture: line.hasPicture ? 1 : 0, color: line.color };
  const { id, changed } = await writeNamed(batch, 'categories', line, values);
  if (!changed) {
    batch.categoryIds.set(line.key, id);
    batch.topOf.set(id, parentId ?? id);
    return;
  }
  if (changed.includes('parent_id')) {
    // Its products are now found under another top category.
    batch.topOf.set(id, parentId ?? id);
    batch.movedCategories.set(id, parentId ?? id);
    const products = await batch.trx.selectFrom('products').select('id').where('category_id', '=', id).execute();
    for (const product of products) changeOf(batch, product.id).words = true;
  }
}

async function importBrand(batch: Batch, line: BrandLine): Promise<void> {
  const values = { name_en: line.name.en, name_ar: line.name.ar, has_logo: line.hasLogo ? 1 : 0, color: line.color };
  const { id, changed } = await writeNamed(batch, 'brands', line, values);
  if (!changed) {
    batch.brandIds.set(line.key, id);
    return;
  }
  // The brand's name is printed on its products' sheets.
  if (changed.includes('name_en') || changed.includes('name_ar')) {
    await batch.trx.updateTable('products').set({ sheet_kb_en: null, sheet_kb_ar: null }).where('brand_id', '=', id).execute();
  }
}

function changeOf(batch: Batch, id: number): Change {
  let change = batch.changes.get(id);
  if (!change) batch.changes.set(id, (change = { orders: new Set(), words: false }));
  return change;
}

function productValues(batch: Batch, line: ProductLine, stored: ProductRow | undefined): ProductValues {
  return {
    model: line.model,
    name_en: line.name.en,
    name_ar: line.name.ar,
    brand_id: batch.brandIds.get(line.brand)!,
    category_id: batch.categoryIds.get(line.category)!,
    price: line.price,
    old_price: line.oldPrice,
    discount: line.discount,
    hot_promotion: line.hotPromotion ? 1 : 0,
    promotion_order: line.promotionOrder,
    featured: line.featured ? 1 : 0,
    new_item: line.newItem ? 1 : 0,
    stock: line.stock,
    popularity: line.popularity,
    description_en: line.description.en,
    description_ar: line.description.ar,
    has_pdf: line.hasPdf ? 1 : 0,
    color: line.color,
    added_at: line.addedAt ?? stored?.added_at ?? new Date().toISOString(),
  };
}

async function importProducts(batch: Batch, lines: ProductLine[]): Promise<void> {
  const { trx, report } = batch;
  if (lines.length === 0) return;
  const stored = new Map((await trx.selectFrom('products').selectAll().where('model', 'in', lines.map((l) => l.model)).execute())
    .map((row) => [row.model, row]));
  for (const line of lines) {
    const old = stored.get(line.model);
    const values = productValues(batch, line, old);
    if (!old) {
      const { id } = await trx.insertInto('products').values({ ...values, reserved: 0 }).returning('id').executeTakeFirstOrThrow();
      batch.changes.set(id, { orders: new Set(SORT_ORDERS), words: true, oldTerms: '' });
      report.added.products++;
      batch.wrote = true;
      continue;
    }
    if (values.stock < old.reserved) {
      // Units held in open carts are on hand until the carts let them go.
      report.warnings.push(`line ${line.line}: ${line.model} has ${old.reserved} units held in carts; its stock stays at ${old.reserved} instead of ${values.stock}`);
      values.stock = old.reserved;
    }
    const changed = differs(old, values);
    if (changed.length === 0) {
      report.unchanged++;
      continue;
    }
    batch.wrote = true;
    const sheetChanged = changed.some((c) => SHEET_COLUMNS.includes(c));
    await trx.updateTable('products').set(sheetChanged ? { ...values, sheet_kb_en: null, sheet_kb_ar: null } : values).where('id', '=', old.id).execute();
    report.changed.products++;
    const change = changeOf(batch, old.id);
    for (const order of SORT_ORDERS) if (changed.some((c) => sortColumns(order).has(c))) change.orders.add(order);
    if (changed.some((c) => WORD_COLUMNS.includes(c))) change.words = true;
    if (changed.includes('name_en') || changed.includes('name_ar')) change.oldTerms = productTerms({ nameEn: old.name_en, nameAr: old.name_ar, model: old.model });
  }
}

// ---- placing products in the sort orders ----

/** "p sorts before q" in the order, as SQL over the products p and q. */
function sortsBefore(order: SortOrder, engine: Engine): string {
  const keys = orderBy(order, engine).split(', ').map((part) => {
    const [, expression, direction] = /^(.*?)(?:\s+(asc|desc))?$/.exec(part)!;
    return { p: expression, q: expression.replace(/\bp\./g, 'q.'), desc: direction === 'desc' };
  });
  return keys.map((key, i) => [
    ...keys.slice(0, i).map((k) => `${k.p} = ${k.q}`),
    `${key.p} ${key.desc ? '>' : '<'} ${key.q}`,
  ].join(' and ')).map((part) => `(${part})`).join(' or ');
}

/** The placed product nearest to one end of a range of ranks, and whether it sorts before product q. */
async function probe(trx: Db, engine: Engine, order: SortOrder, q: number, from: number, to: number, last: boolean) {
  const rank = sql.ref(`l.${order.rank}`);
  const { rows } = await sql<{ r: number | string; before: number }>`select ${rank} as r, case when ${sql.raw(sortsBefore(order, engine))} then 1 else 0 end as before
    from product_listing l join products p on p.id = l.id join products q on q.id = ${q}
    where ${rank} >= ${from} and ${rank} < ${to} order by ${rank} ${sql.raw(last ? 'desc' : 'asc')} limit 1`.execute(trx);
  return rows[0] && { rank: Number(rows[0].r), before: Number(rows[0].before) === 1 };
}

/**
 * A rank for product q between the placed products just before and just after it, found by
 * halving the ranks between them; undefined when those two are neighbours with no room between.
 */
async function rankFor(trx: Db, engine: Engine, order: SortOrder, q: number): Promise<number | undefined> {
  const first = await probe(trx, engine, order, q, -PARKED, PARKED, false);
  if (!first) return RANK_GAP;
  if (!first.before) return first.rank - RANK_GAP;
  const last = (await probe(trx, engine, order, q, -PARKED, PARKED, true))!;
  if (last.before) return last.rank + RANK_GAP;
  let [before, after] = [first.rank, last.rank];
  while (after - before > 1) {
    const middle = Math.floor((before + after) / 2);
    const found = (await probe(trx, engine, order, q, middle, after, false)) ?? (await probe(trx, engine, order, q, before + 1, middle, true));
    if (!found) break;
    if (found.before) before = found.rank;
    else after = found.rank;
  }
  return after - before > 1 ? Math.floor((before + after) / 2) : undefined;
}

/** Deals out every rank of an order again, RANK_GAP apart. */
async function redeal(trx: Db, engine: Engine, order: SortOrder): Promise<void> {
  await sql`update product_listing set ${sql.ref(order.rank)} = dealt.n
    from (select l.id, row_number() over (order by ${sql.raw(orderBy(order, engine))}) * ${sql.lit(RANK_GAP)} as n
      from product_listing l join products p on p.id = l.id) dealt
    where dealt.id = product_listing.id`.execute(trx);
}

// ---- writing the listing, the words and the counts ----

type ListingRow = { id: number; top_category_id: number; category_id: number; brand_id: number } & Record<SortOrder['rank'], number>;

async function listingRows(trx: Db, ids: number[]): Promise<Map<number, ListingRow>> {
  const rows = new Map<number, ListingRow>();
  for (let i = 0; i < ids.length; i += BATCH_LINES) {
    for (const row of await trx.selectFrom('product_listing').selectAll().where('id', 'in', ids.slice(i, i + BATCH_LINES)).execute()) {
      rows.set(row.id, { ...row, ...Object.fromEntries(SORT_ORDERS.map((o) => [o.rank, Number(row[o.rank])])) } as ListingRow);
    }
  }
  return rows;
}

// catalogue_counts is keyed by category and brand: the top category follows the category.
const countKey = (row: Pick<ListingRow, 'category_id' | 'brand_id'>) => `${row.category_id}|${row.brand_id}`;

/** The document of each product in the word index, from its row and its listing row. */
async function documentsOf(trx: Db, ids: number[], listing: Map<number, ListingRow>): Promise<Map<number, string>> {
  const documents = new Map<number, string>();
  for (let i = 0; i < ids.length; i += BATCH_LINES) {
    const rows = await trx.selectFrom('products').select(['id', 'name_en', 'name_ar', 'model']).where('id', 'in', ids.slice(i, i + BATCH_LINES)).execute();
    for (const row of rows) documents.set(row.id, documentOf({ ...row, ...listing.get(row.id)! }));
  }
  return documents;
}

/** A SQLite word index written whole again from the listing, as after its order was dealt out again. */
async function rewriteWordIndex(trx: Db, order: SortOrder): Promise<void> {
  const table = sql.table(order.table);
  await sql`insert into ${table} (${table}) values ('delete-all')`.execute(trx);
  for (let after = -PARKED; ;) {
    const rows = await trx.selectFrom('product_listing as l').innerJoin('products as p', 'p.id', 'l.id')
      .select(['p.name_en', 'p.name_ar', 'p.model', 'l.top_category_id', 'l.category_id', 'l.brand_id', `l.${order.rank} as rank`])
      .where(`l.${order.rank}`, '>', after).orderBy(`l.${order.rank}`).limit(2000).execute();
    if (rows.length === 0) return;
    for (const row of rows) await sql`insert into ${table} (rowid, terms) values (${row.rank}, ${documentOf(row)})`.execute(trx);
    after = Number(rows[rows.length - 1].rank);
  }
}

/** Writes what the listing reads for the products that changed; returns the orders dealt out again. */
async function reindex(batch: Batch): Promise<SortOrder[]> {
  const { trx, engine, changes } = batch;
  const ids = [...changes.keys()].sort((a, b) => a - b);
  if (ids.length === 0) return [];
  const before = await listingRows(trx, ids);
  const products = new Map<number, { category_id: number; brand_id: number }>();
  for (let i = 0; i < ids.length; i += BATCH_LINES) {
    for (const row of await trx.selectFrom('products').select(['id', 'category_id', 'brand_id']).where('id', 'in', ids.slice(i, i + BATCH_LINES)).execute()) products.set(row.id, row);
  }

  // Each product's new filters, and its ranks parked out of the way until it has its place.
  let parked = PARKED;
  for (const id of ids) {
    const { category_id, brand_id } = products.get(id)!;
    const filters = { top_category_id: batch.topOf.get(category_id)!, category_id, brand_id };
    const change = changes.get(id)!;
    const ranks = Object.fromEntries(SORT_ORDERS.filter((o) => change.orders.has(o)).map((o) => [o.rank, parked++]));
    if (before.has(id)) await trx.updateTable('product_listing').set({ ...filters, ...ranks }).where('id', '=', id).execute();
    else await trx.insertInto('product_listing').values({ id, ...filters, ...ranks } as ListingRow).execute();
  }
  const redealt: SortOrder[] = [];
  for (const order of SORT_ORDERS) {
    for (const id of ids.filter((id) => changes.get(id)!.orders.has(order))) {
      const rank = await rankFor(trx, engine, order, id);
      if (rank === undefined) {
        // Two neighbours with no room between: the whole order is dealt out again, parked products included.
        await redeal(trx, engine, order);
        redealt.push(order);
        break;
      }
      await trx.updateTable('product_listing').set({ [order.rank]: rank }).where('id', '=', id).execute();
    }
  }
  const after = await listingRows(trx, ids);
  const documents = await documentsOf(trx, ids, after);

  if (engine === 'sqlite') {
    const rewritten = (id: number, order: SortOrder) => !redealt.includes(order) && (changes.get(id)!.words || changes.get(id)!.orders.has(order));
    // Every old entry goes before any new one is written: a new rank may be one another product just left.
    for (const [id, old] of before) for (const order of SORT_ORDERS) {
      if (rewritten(id, order)) await sql`delete from ${sql.table(order.table)} where rowid = ${old[order.rank]}`.execute(trx);
    }
    for (const id of ids) for (const order of SORT_ORDERS) {
      if (rewritten(id, order)) await sql`insert into ${sql.table(order.table)} (rowid, terms) values (${after.get(id)![order.rank]}, ${documents.get(id)!})`.execute(trx);
    }
    for (const order of redealt) await rewriteWordIndex(trx, order);
  } else {
    await trx.deleteFrom('product_words').where('product_id', 'in', ids).execute();
    for (const id of ids) {
      const { id: _, ...listed } = after.get(id)!;
      await sql`insert into product_words (product_id, terms, ${sql.join(SORT_ORDERS.map((o) => sql.ref(o.rank)))})
        values (${id}, array_to_tsvector(string_to_array(${documents.get(id)!}, ' ')), ${sql.join(SORT_ORDERS.map((o) => sql`${listed[o.rank]}`))})`.execute(trx);
    }
    for (const order of redealt) {
      await sql`update product_words set ${sql.ref(order.rank)} = l.${sql.ref(order.rank)} from product_listing l where l.id = product_words.product_id`.execute(trx);
    }
  }

  const counts = new Map<string, number>();
  const terms = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, delta: number) => map.set(key, (map.get(key) ?? 0) + delta);
  for (const id of ids) {
    const old = before.get(id);
    if (old) add(counts, countKey(old), -1);
    add(counts, countKey(after.get(id)!), 1);
    const { oldTerms } = changes.get(id)!;
    if (oldTerms === undefined) continue;
    const row = await trx.selectFrom('products').select(['name_en', 'name_ar', 'model']).where('id', '=', id).executeTakeFirstOrThrow();
    for (const term of oldTerms.split(' ').filter(Boolean)) add(terms, term, -1);
    for (const term of productTerms({ nameEn: row.name_en, nameAr: row.name_ar, model: row.model }).split(' ').filter(Boolean)) add(terms, term, 1);
  }
  // A category moved under another top category takes its counts along.
  for (const [category, top] of batch.movedCategories) {
    await trx.updateTable('catalogue_counts').set({ top_category_id: top }).where('category_id', '=', category).execute();
  }
  for (const [key, delta] of counts) {
    if (delta === 0) continue;
    const [category_id, brand_id] = key.split('|').map(Number);
    await trx.insertInto('catalogue_counts').values({ top_category_id: batch.topOf.get(category_id)!, category_id, brand_id, products: delta })
      .onConflict((oc) => oc.columns(['category_id', 'brand_id']).doUpdateSet((eb) => ({ products: eb('catalogue_counts.products', '+', delta) })))
      .execute();
  }
  for (const [term, delta] of terms) {
    if (delta === 0) continue;
    await trx.insertInto('search_terms').values({ term, products: delta })
      .onConflict((oc) => oc.column('term').doUpdateSet((eb) => ({ products: eb('search_terms.products', '+', delta) })))
      .execute();
  }
  await trx.deleteFrom('catalogue_counts').where('products', '<=', 0).execute();
  await trx.deleteFrom('search_terms').where('products', '<=', 0).execute();
  return redealt;
}

// ---- the import ----

/**
 * Imports a catalogue file into the shop's database. The whole file is checked first, and a file
 * with any problem is refused whole (CatalogueFileRefused); then it is written a batch of lines
 * per transaction, each moving the catalogue's stamp when it changed anything.
 */
export async function importCatalogue(db: Db, engine: Engine, text: string): Promise<ImportReport> {
  const lines = readCatalogueFile(text);
  await checkAgainstShop(db, lines);
  const report: ImportReport = {
    added: { categories: 0, brands: 0, products: 0 }, changed: { categories: 0, brands: 0, products: 0 }, unchanged: 0, reindexed: 0, redealt: [], warnings: [],
  };
  let placed = false;
  for (let start = 0; start < lines.length; start += BATCH_LINES) {
    const chunk = lines.slice(start, start + BATCH_LINES);
    const lastBatch = start + BATCH_LINES >= lines.length;
    await db.transaction().execute(async (trx) => {
      const categories = await trx.selectFrom('categories').select(['id', 'seed_key', 'parent_id']).execute();
      const batch: Batch = {
        trx, engine, report, changes: new Map(), movedCategories: new Map(), wrote: false,
        categoryIds: new Map(categories.map((c) => [c.seed_key, c.id])),
        topOf: new Map(categories.map((c) => [c.id, c.parent_id ?? c.id])),
        brandIds: new Map((await trx.selectFrom('brands').select(['id', 'seed_key']).execute()).map((b) => [b.seed_key, b.id])),
      };
      for (const line of chunk) {
        if (line.type === 'category') await importCategory(batch, line);
        else if (line.type === 'brand') await importBrand(batch, line);
      }
      await importProducts(batch, chunk.filter((line): line is ProductLine => line.type === 'product'));
      const redealt = await reindex(batch);
      report.reindexed += batch.changes.size;
      report.redealt.push(...redealt.map((order) => order.table));
      placed ||= [...batch.changes.values()].some((change) => change.orders.size > 0);
      // The marks of deep pages follow the ranks: written once, with the last batch.
      if (lastBatch && placed) await writeMarks(trx);
      if (batch.wrote) await moveStamp(trx);
    });
  }
  return report;
}
