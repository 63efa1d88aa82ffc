import type { Deps } from '../app.ts';
import type { Endpoints } from '../endpoints.ts';
import { parseIdList, parseIntegerId } from '../ids.ts';
import { mediaLinks } from '../media.ts';
import { t } from '../messages.ts';
import { Refusal } from '../refusal.ts';
import * as catalogue from '../repositories/catalogue.ts';

function parsePage(text: string): number {
  if (text.trim() === '') return 1;
  const page = parseIntegerId(text);
  if (page === undefined) throw new Refusal('malformedRequest');
  return page;
}

function parseSort(text: string): catalogue.SortCode {
  const code = text.trim();
  if (code === '') return 0;
  if (code === '0' || code === '1' || code === '2') return Number(code) as catalogue.SortCode;
  throw new Refusal('malformedRequest');
}

function ids(text: string): number[] {
  const list = parseIdList(text);
  if (!list) throw new Refusal('malformedRequest');
  return list;
}

export function catalogueRoutes(api: Endpoints, { db }: Deps): void {
  api.get('/json/PromotionProducts.aspx', async ({ lang, origin }) => ({
    PromotionProductsList: (await catalogue.promotedProducts(db)).map((p) => catalogue.productRecord(p, lang, origin)),
  }));

  api.get('/json/FeaturedProducts.aspx', async ({ lang, origin }) => ({
    FeaturedProductsList: (await catalogue.featuredProducts(db)).map((p) => catalogue.productRecord(p, lang, origin)),
  }));

  api.get('/json/GetProductsCategories.aspx', async ({ lang, origin }) => {
    const links = mediaLinks(origin, lang);
    const rows = await catalogue.allCategories(db);
    const nameOf = (row: (typeof rows)[number]) => (lang === 'ar' ? row.name_ar : row.name_en);
    const byId = new Map(rows.map((r) => [r.id, r]));
    const parentName = (row: (typeof rows)[number]) => {
      const parent = row.parent_id === null ? undefined : byId.get(row.parent_id);
      return parent ? nameOf(parent) : '';
    };
    return {
      ProductsCategoriesList: rows.map((row) => ({
        ID: row.id,
        Name: nameOf(row),
        Picture: row.has_picture === 1 ? links.category(row.id) : '',
        ParentID: row.parent_id ?? 0,
        ParentName: parentName(row),
        SubCategories: rows
          .filter((child) => child.parent_id === row.id)
          .map((child) => ({ ID: child.id, Name: nameOf(child), ParentID: row.id, ParentName: nameOf(row) })),
      })),
    };
  });

  api.get('/json/GetProductsBrands.aspx', async ({ lang, origin }) => {
    const links = mediaLinks(origin, lang);
    return {
      BrandsList: (await catalogue.allBrands(db)).map((b) => ({
        ID: b.id,
        Name: lang === 'ar' ? b.name_ar : b.name_en,
        Thumbnail: b.has_logo === 1 ? links.brand(b.id) : '',
      })),
    };
  });

  api.form('/json/Products.aspx', ['CurrentPage', 'OrderBy', 'CategoryId', 'GroupID', 'Keyword'], async (f, { lang, origin }) => {
    const { rows, total } = await catalogue.searchProducts(db, {
      page: parsePage(f.CurrentPage),
      sort: parseSort(f.OrderBy),
      categoryIds: ids(f.CategoryId),
      brandIds: ids(f.GroupID),
      keyword: f.Keyword.trim(),
      lang,
    });
    if (total === 0) return { Status: 0, Message: t(lang, 'noProducts'), ProductsList: [], TotalRecords: 0 };
    return { ProductsList: rows.map((p) => catalogue.productRecord(p, lang, origin)), TotalRecords: total };
  });

  api.form('/json/ProductsDetails.aspx', ['productid'], async (f, { lang, origin }) => {
    const id = parseIntegerId(f.productid);
    const row = id === undefined ? undefined : await catalogue.findProduct(db, id);
    if (!row) throw new Refusal('unknownProduct');
    return { Product: catalogue.productRecord(row, lang, origin) };
  });
}
