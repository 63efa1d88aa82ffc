/*
 * Reads products, categories and brands from the database and turns a product row into a PDF sheet
 * or an appliance kind. Two product queries share the same joins but differ in width: one takes
 * every product column, the other a short list with its texts in a single language. Both are
 * returned unexecuted so that a caller can add its own conditions first. The row types are
 * inferred from these queries, so the selected columns decide what the rest of the code may read.
 */
import type { Db } from '../db/database.ts';
import { preparedQuery } from '../db/prepared.ts';
import type { Lang } from '../messages.ts';
import { formatSar } from '../money.ts';
import { applianceKind } from '../media.ts';

// Products, categories and brands looked up one by one; the listing, the home lists and the
// records of replies are in ../catalogue/.

function productQuery(db: Db) {
  // The inner joins leave out a product that has no matching brand or category, while the left
  // join keeps one whose category has no parent, with parent_key and parent_en null. The aliases
  // keep brand and category names from clashing with the product's own name columns.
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
  // The kind is worked out from one text made of the keys and English names of the category and
  // its parent; without a parent the last two places are empty.
  return applianceKind([row.category_key, row.category_en, row.parent_key ?? '', row.parent_en ?? ''].join(' '));
}

type SheetFields = Pick<ProductRow, 'name_en' | 'name_ar' | 'model' | 'brand_en' | 'brand_ar' | 'price' | 'description_en' | 'description_ar'>;

/** The product's sheet; its drawing code (fonts and PDF writer) is loaded when a first sheet is drawn. */
export async function sheetOf(row: SheetFields, lang: Lang): Promise<Buffer> {
  const ar = lang === 'ar';
  // The module is cached after its first import, so later sheets don't pay for loading it again.
  const { productSheetPdf } = await import('../sheet.ts');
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
export function productCardQuery(db: Db, lang: Lang) {
  const ar = lang === 'ar';
  // Both language choices at the end use the same aliases (name, description, sheet_kb, brand), so
  // callers read one row shape in either language. A column added to one choice has to be added to
  // the other too.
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

export async function findProductCard(db: Db, id: number, lang: Lang): Promise<ProductCardRow | undefined> {
  return productCardQuery(db, lang).where('p.id', '=', id).executeTakeFirst();
}

/**
 * Rows that share a position fall back to id, which keeps their order the same from one read to
 * the next.
 */
const categories = preparedQuery((db) => db.selectFrom('categories').selectAll().orderBy('position').orderBy('id'));
const brands = preparedQuery((db) => db.selectFrom('brands').selectAll().orderBy('position').orderBy('id'));

export async function allCategories(db: Db) {
  return categories.execute(db, {});
}

export async function allBrands(db: Db) {
  return brands.execute(db, {});
}

export async function findCategory(db: Db, id: number) {
  // The left join lets a top-level category be found as well, with both parent fields null.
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
