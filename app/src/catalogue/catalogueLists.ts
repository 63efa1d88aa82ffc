import type { AppContext } from '../core/context';
import type { ReplyRecord } from '../core/requestChannel';

export type Id = number | string;

/** One product as every catalogue reply sends it; the app only reads it. */
export interface ProductRecord {
  ID: Id;
  Name?: string;
  ModelNumber?: string;
  BrandName?: string;
  Price?: number | string;
  OldPrice?: number | string;
  Discount?: number | string;
  HotPromotion?: boolean;
  Stock?: number | string;
  Thumbnail?: string;
  MobilePromotionImage?: string;
  order?: number | string;
  Description?: string;
  PdfFile?: string;
  PdfFileSize?: number | string;
  CategoryID?: Id;
  [field: string]: unknown;
}

export interface CategoryRecord {
  ID: Id;
  Name?: string;
  Picture?: string;
  ParentID?: Id | null;
  ParentName?: string | null;
  SubCategories?: CategoryRecord[];
  [field: string]: unknown;
}

export interface BrandRecord {
  ID: Id;
  Name?: string;
  Thumbnail?: string;
  [field: string]: unknown;
}

export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** A reply's list field, or an empty list when the field is missing or not a list. */
export function listOf<T>(reply: ReplyRecord | undefined, field: string): T[] {
  const value = reply?.[field];
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The `Product` of a detail reply; absent when the shop no longer lists it. */
export function productOf(reply: ReplyRecord): ProductRecord | undefined {
  const product = reply.Product;
  return typeof product === 'object' && product !== null && !Array.isArray(product) ? (product as ProductRecord) : undefined;
}

function isEmptyParent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

/** Categories without a parent; the list also carries sub-categories as entries of their own. */
export function topLevelCategories(list: readonly CategoryRecord[]): CategoryRecord[] {
  return list.filter((category) => isEmptyParent(category.ParentID));
}

/** The filter panel lists the categories that name no parent. */
export function panelCategories(list: readonly CategoryRecord[]): CategoryRecord[] {
  return list.filter((category) => !category.ParentName);
}

/** `refresh` asks the server again instead of taking the run's kept reply (a shopper's reload). */
export interface LoadOptions {
  refresh?: boolean;
}

export function loadCategories(ctx: AppContext, options: LoadOptions = {}): Promise<CategoryRecord[]> {
  const loader = ctx.loaders.categoriesItems;
  return (options.refresh ? loader.refresh() : loader()).then((reply) => listOf<CategoryRecord>(reply, 'ProductsCategoriesList'));
}

export function loadBrands(ctx: AppContext, options: LoadOptions = {}): Promise<BrandRecord[]> {
  const loader = ctx.loaders.brandsItems;
  return (options.refresh ? loader.refresh() : loader()).then((reply) => listOf<BrandRecord>(reply, 'BrandsList'));
}

/** The category strip's entries open the listing filtered by that one category. */
export function openCategoryListing(ctx: AppContext, categoryId: Id): void {
  ctx.nav.go('app.productslanding2', { keyword: '', categoryId, brandId: '' });
}
