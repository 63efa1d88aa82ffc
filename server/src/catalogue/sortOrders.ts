import type { Engine, WordIndex } from '../db/database.ts';
import { productTerms } from '../keywords.ts';
import type { Lang } from '../messages.ts';

/** The listing's sort codes as the app sends them: newest first, most popular first, by name. */
export type SortCode = 0 | 1 | 2;

/** A sort order: where a product's place in it is kept, and how the places are dealt out. */
export interface SortOrder {
  /** The word index of this order (SQLite): its rowid is the rank. */
  table: WordIndex;
  rank: 'rank_newest' | 'rank_popular' | 'rank_name_en' | 'rank_name_ar';
  /** The order over the columns of products p, the first product first; ties go by id. */
  by: string;
}

// Names sort by code point on both engines, whatever the PostgreSQL database's own collation.
export const SORT_ORDERS: SortOrder[] = [
  { table: 'words_newest', rank: 'rank_newest', by: 'p.added_at desc, p.id desc' },
  { table: 'words_popular', rank: 'rank_popular', by: 'p.popularity desc, p.id' },
  { table: 'words_name_en', rank: 'rank_name_en', by: 'lower(p.name_en) COLLATE, p.id' },
  { table: 'words_name_ar', rank: 'rank_name_ar', by: 'lower(p.name_ar) COLLATE, p.id' },
];

/** The sort order as SQL of the engine: names by code point. */
export function orderBy(order: SortOrder, engine: Engine): string {
  return order.by.replaceAll(' COLLATE', engine === 'postgres' ? ' collate "C"' : '');
}

export function sortOrderOf(sort: SortCode, lang: Lang): SortOrder {
  return sort === 2 ? SORT_ORDERS[lang === 'ar' ? 3 : 2] : SORT_ORDERS[sort];
}

/**
 * Ranks are dealt out this far apart, so that a product imported later gets a rank between two
 * others without moving theirs; only when two neighbours have no room left are they all dealt again.
 */
export const RANK_GAP = 1024;

// The terms a product is found by as the listing's filters start with a private-use character:
// the word index takes it as part of a term, while keywords.ts splits words at it, so no word of
// a name or of a shopper's keyword ever becomes one of these.
export const FILTER_MARK = '\uE000';
export const EVERY_PRODUCT = `${FILTER_MARK}a`;
export const topTerm = (id: number) => `${FILTER_MARK}t${id}`;
export const categoryTerm = (id: number) => `${FILTER_MARK}c${id}`;
export const brandTerm = (id: number) => `${FILTER_MARK}b${id}`;

export function filterTerms(p: { top_category_id: number; category_id: number; brand_id: number }): string {
  return `${EVERY_PRODUCT} ${topTerm(p.top_category_id)} ${categoryTerm(p.category_id)} ${brandTerm(p.brand_id)}`;
}

/** What the word index needs of a product. */
export interface IndexedProduct {
  name_en: string;
  name_ar: string;
  model: string;
  top_category_id: number;
  category_id: number;
  brand_id: number;
}

/**
 * A product's words in the word index: its terms and the terms of the filters it is found by, so
 * that a keyword with filters is one query of the index, which meets them all in its own lists.
 */
export function documentOf(p: IndexedProduct): string {
  return `${productTerms({ nameEn: p.name_en, nameAr: p.name_ar, model: p.model })} ${filterTerms(p)}`;
}
