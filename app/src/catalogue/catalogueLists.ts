import type { BrandRecord, CategoryRecord } from '../core/records';
import type { AppContext } from '../core/context';
import type { ReplyRecord } from '../core/requestChannel';
import { readList, recordsOf, hasId, type Id } from '../core/replyReaders';

export type { Id };

function readCategory(record: CategoryRecord): CategoryRecord {
  return { ...record, SubCategories: readList<CategoryRecord>(record.SubCategories, hasId, readCategory) };
}

/** Categories with their sub-categories, each list cleared of entries that are not categories. */
export function categoriesOf(reply: ReplyRecord | undefined): CategoryRecord[] {
  return readList<CategoryRecord>(reply?.ProductsCategoriesList, hasId, readCategory);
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
  return (options.refresh ? loader.refresh() : loader()).then(categoriesOf);
}

export function loadBrands(ctx: AppContext, options: LoadOptions = {}): Promise<BrandRecord[]> {
  const loader = ctx.loaders.brandsItems;
  return (options.refresh ? loader.refresh() : loader()).then((reply) => recordsOf<BrandRecord>(reply, 'BrandsList'));
}

/** The category strip's entries open the listing filtered by that one category. */
export function openCategoryListing(ctx: AppContext, categoryId: Id): void {
  ctx.nav.go('app.productslanding2', { keyword: '', categoryId, brandId: '' });
}
