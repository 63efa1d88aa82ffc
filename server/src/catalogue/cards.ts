import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { preparedQuery, type PreparedQuery } from '../db/prepared.ts';
import type { Lang } from '../messages.ts';
import { productCard, type ProductCard } from '../records.ts';
import { findProduct, productCardQuery, sheetOf, type ProductCardRow } from '../repositories/catalogue.ts';

/** The home page shows a slider's worth of each list, however many products carry the flag. */
export const HOME_LIST_LIMIT = 20;

/** A product sheet's size, known once the sheet was first drawn; the shop's writer stores it. */
export interface SheetSize {
  id: number;
  lang: Lang;
  kb: number;
}

/** What a read found out on the way that the shop's writer should keep: the sizes of sheets it drew. */
export interface Reading {
  sheetSizes: SheetSize[];
}

/**
 * The rows as reply records. Only the detail shows a sheet's size: there a product with a sheet
 * whose size is not known yet gets its sheet drawn, once (nothing is drawn per product when the
 * catalogue is indexed), while lists, which would wait on it for nothing, leave the size unknown.
 */
export async function cardsOf(db: Db, rows: ProductCardRow[], lang: Lang, reading: Reading, { drawSheets = false } = {}): Promise<ProductCard[]> {
  const cards: ProductCard[] = [];
  for (const row of rows) {
    if (drawSheets && row.has_pdf === 1 && row.sheet_kb === null) {
      const product = await findProduct(db, row.id);
      if (product) {
        const { sizeInKb } = await import('../sheet.ts');
        row.sheet_kb = sizeInKb((await sheetOf(product, lang)).length);
        reading.sheetSizes.push({ id: row.id, lang, kb: row.sheet_kb });
      }
    }
    cards.push({ id: row.id, stock: row.stock, reserved: row.reserved, record: productCard(row, lang) });
  }
  return cards;
}

/** Each query once per language, built and compiled once. */
function perLanguage<V extends Record<string, unknown>>(build: (lang: Lang) => PreparedQuery<V, ProductCardRow>) {
  const queries = { en: build('en'), ar: build('ar') };
  return (lang: Lang) => queries[lang];
}

const card = perLanguage<{ id: number }>((lang) => preparedQuery((db, slot) => productCardQuery(db, lang).where('p.id', '=', slot('id'))));

export async function findCard(db: Db, id: number, lang: Lang, reading: Reading): Promise<ProductCard | undefined> {
  return (await cardsOf(db, await card(lang).execute(db, { id }), lang, reading, { drawSheets: true }))[0];
}

// The flags are compared with a literal: SQLite uses a partial index only for the very condition it names.
const promoted = perLanguage<Record<string, never>>((lang) => preparedQuery((db) => productCardQuery(db, lang)
  .where('p.hot_promotion', '=', sql.lit(1))
  .orderBy('p.promotion_order').orderBy('p.id')
  .limit(sql.lit(HOME_LIST_LIMIT))));

const featured = perLanguage<Record<string, never>>((lang) => preparedQuery((db) => productCardQuery(db, lang)
  .where('p.featured', '=', sql.lit(1))
  .orderBy('p.added_at', 'desc').orderBy('p.id')
  .limit(sql.lit(HOME_LIST_LIMIT))));

export async function promotedProducts(db: Db, lang: Lang, reading: Reading): Promise<ProductCard[]> {
  return cardsOf(db, await promoted(lang).execute(db, {}), lang, reading);
}

export async function featuredProducts(db: Db, lang: Lang, reading: Reading): Promise<ProductCard[]> {
  return cardsOf(db, await featured(lang).execute(db, {}), lang, reading);
}

/** Keeps the sheet sizes a read found out, where no other read has kept one already. */
export async function storeSheetSizes(db: Db, sizes: SheetSize[]): Promise<void> {
  for (const { id, lang, kb } of sizes) {
    const column = lang === 'ar' ? 'sheet_kb_ar' : 'sheet_kb_en';
    await db.updateTable('products').set({ [column]: kb }).where('id', '=', id).where(column, 'is', null).execute();
  }
}
