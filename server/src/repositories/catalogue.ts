import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Lang } from '../messages.ts';
import { applianceKind, productSheetPdf } from '../media.ts';

export const PAGE_SIZE = 10;

export function riyals(halalas: number): number {
  return halalas / 100;
}

export function formatSar(halalas: number): string {
  return `${riyals(halalas).toLocaleString('en-US', { maximumFractionDigits: 2 })} SAR`;
}

function productQuery(db: Db) {
  return db
    .selectFrom('products as p')
    .innerJoin('brands as b', 'b.id', 'p.brand_id')
    .innerJoin('categories as c', 'c.id', 'p.category_id')
    .leftJoin('categories as pc', 'pc.id', 'c.parent_id')
    .selectAll('p')
    .select([
      'b.name_en as brand_en', 'b.name_ar as brand_ar', 'b.has_logo as brand_has_logo',
      'c.seed_key as category_key', 'c.name_en as category_en',
      'pc.seed_key as parent_key', 'pc.name_en as parent_en',
    ]);
}

export type ProductRow = Awaited<ReturnType<ReturnType<typeof productQuery>['executeTakeFirstOrThrow']>>;

export function kindOfRow(row: Pick<ProductRow, 'category_key' | 'category_en' | 'parent_key' | 'parent_en'>) {
  return applianceKind([row.category_key, row.category_en, row.parent_key ?? '', row.parent_en ?? ''].join(' '));
}

export function sheetOf(row: ProductRow): Buffer {
  return productSheetPdf({
    name: row.name_en,
    model: row.model,
    brand: row.brand_en,
    price: formatSar(row.price),
    description: row.description_en,
  });
}

export async function findProduct(db: Db, id: number): Promise<ProductRow | undefined> {
  return productQuery(db).where('p.id', '=', id).executeTakeFirst();
}

export async function promotedProducts(db: Db): Promise<ProductRow[]> {
  return productQuery(db).where('p.hot_promotion', '=', 1).orderBy('p.promotion_order').orderBy('p.id').execute();
}

export async function featuredProducts(db: Db): Promise<ProductRow[]> {
  return productQuery(db).where('p.featured', '=', 1).orderBy('p.added_at', 'desc').orderBy('p.id').execute();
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

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export async function searchProducts(db: Db, search: ProductSearch): Promise<{ rows: ProductRow[]; total: number }> {
  let query = productQuery(db);
  if (search.categoryIds.length > 0) {
    const ids = search.categoryIds;
    // A top-level category takes in the products of its sub-categories.
    query = query.where((eb) =>
      eb.or([eb('p.category_id', 'in', ids), eb('c.parent_id', 'in', ids)]),
    );
  }
  if (search.brandIds.length > 0) query = query.where('p.brand_id', 'in', search.brandIds);
  if (search.keyword !== '') {
    const pattern = `%${escapeLike(search.keyword.toLowerCase())}%`;
    query = query.where((eb) =>
      eb.or([
        eb(sql`lower(p.name_en)`, 'like', sql`${pattern} escape '\\'`),
        eb(sql`lower(p.name_ar)`, 'like', sql`${pattern} escape '\\'`),
        eb(sql`lower(p.model)`, 'like', sql`${pattern} escape '\\'`),
      ]),
    );
  }
  const counted = await query
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const total = Number(counted.n);

  let ordered = query;
  if (search.sort === 1) ordered = ordered.orderBy('p.popularity', 'desc').orderBy('p.id');
  else if (search.sort === 2) ordered = ordered.orderBy(sql`lower(${sql.ref(search.lang === 'ar' ? 'p.name_ar' : 'p.name_en')})`).orderBy('p.id');
  else ordered = ordered.orderBy('p.added_at', 'desc').orderBy('p.id', 'desc');
  const rows = await ordered.limit(PAGE_SIZE).offset((search.page - 1) * PAGE_SIZE).execute();
  return { rows, total };
}

export async function allCategories(db: Db) {
  return db.selectFrom('categories').selectAll().orderBy('position').orderBy('id').execute();
}

export async function allBrands(db: Db) {
  return db.selectFrom('brands').selectAll().orderBy('position').orderBy('id').execute();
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
