/*
 * Fills a new database with the shop's starting catalogue, pick lists, branches and content pages,
 * all in one transaction. Categories and brands go in first, because products refer to them by
 * text key and need the row ids that those inserts return. A marker row in the meta table, written
 * as the last step, is what later calls look for before doing anything. An unknown key or a failed
 * insert throws and rolls the whole run back, so the next call starts again from nothing.
 */
import type {
  SeedBranch, SeedBrand, SeedCategory, SeedListItem, SeedPage, SeedProduct, SeedServicePage, Bilingual,
} from './seed-data.ts';
import { nowIso, type Db } from './database.ts';

/**
 * Array order matters here: each item's index is stored as its position, except for products,
 * which store none. Links between items are text keys, such as a product's brandKey, and are
 * resolved to row ids during seeding.
 */
export interface SeedData {
  categories: SeedCategory[];
  brands: SeedBrand[];
  products: SeedProduct[];
  cities: SeedListItem[];
  countries: SeedListItem[];
  contactReasons: SeedListItem[];
  branchCities: SeedListItem[];
  branches: SeedBranch[];
  contactBlocks: { body: Bilingual; body2: Bilingual };
  servicePages: SeedServicePage[];
  aboutPages: SeedPage[];
}

/** First order number handed out is one above this. */
const FIRST_ORDER_SEQUENCE = 100230;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Rounding is needed because decimal prices are not exact in floating point: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
export function toHalalas(riyals: number): number {
  return Math.round(riyals * 100);
}

/** Fills an empty database; does nothing once it has been seeded. */
export async function seedIfEmpty(db: Db, data: SeedData): Promise<boolean> {
  const seeded = await db.selectFrom('meta').select('value').where('key', '=', 'seeded_at').executeTakeFirst();
  if (seeded) return false;

  // Every write below must go through trx rather than db, or it would survive a rollback.
  await db.transaction().execute(async (trx) => {
    // Read once so that all products' added_at times are counted back from the same instant.
    const now = Date.now();
    const categoryIds = new Map<string, number>();
    // Parents first, so that children can point at them.
    const ordered = [...data.categories.filter((c) => !c.parentKey), ...data.categories.filter((c) => c.parentKey)];
    for (const category of ordered) {
      // Null means a top-level category, while undefined means the parent has no id yet. That also
      // happens when a child's parent is itself a child listed later in the data, so deeper levels
      // must be listed parent before child.
      const parentId = category.parentKey ? categoryIds.get(category.parentKey) : null;
      if (parentId === undefined) throw new Error(`Seed category ${category.key} names an unknown parent`);
      // The position comes from the category's index in data.categories, not from the
      // parents-first order. A child listed at index 1, before a parent at index 2, is inserted
      // later but keeps position 1.
      const row = await trx
        .insertInto('categories')
        .values({
          seed_key: category.key,
          parent_id: parentId,
          name_en: category.name.en,
          name_ar: category.name.ar,
          has_picture: category.hasPicture ? 1 : 0,
          color: category.color,
          position: data.categories.indexOf(category),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      categoryIds.set(category.key, row.id);
    }

    const brandIds = new Map<string, number>();
    for (const [position, brand] of data.brands.entries()) {
      const row = await trx
        .insertInto('brands')
        .values({
          seed_key: brand.key,
          name_en: brand.name.en,
          name_ar: brand.name.ar,
          has_logo: brand.hasLogo ? 1 : 0,
          color: brand.color,
          position,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      brandIds.set(brand.key, row.id);
    }

    for (const product of data.products) {
      const brandId = brandIds.get(product.brandKey);
      const categoryId = categoryIds.get(product.categoryKey);
      if (brandId === undefined || categoryId === undefined) {
        throw new Error(`Seed product ${product.model} names an unknown brand or category`);
      }
      // Both prices are converted to halalas here, and flags are stored as 1 or 0.
      await trx
        .insertInto('products')
        .values({
          model: product.model,
          name_en: product.name.en,
          name_ar: product.name.ar,
          brand_id: brandId,
          category_id: categoryId,
          price: toHalalas(product.price),
          old_price: toHalalas(product.oldPrice),
          discount: product.discount,
          hot_promotion: product.hotPromotion ? 1 : 0,
          promotion_order: product.promotionOrder,
          featured: product.featured ? 1 : 0,
          new_item: product.newItem ? 1 : 0,
          stock: product.stock,
          reserved: 0,
          popularity: product.popularity,
          description_en: product.description.en,
          description_ar: product.description.ar,
          has_pdf: product.hasPdf ? 1 : 0,
          color: product.color,
          added_at: new Date(now - product.addedDaysAgo * DAY_MS).toISOString(),
        })
        .execute();
    }

    const lists: [string, SeedListItem[]][] = [
      ['cities', data.cities],
      ['countries', data.countries],
      ['reasonforcontact', data.contactReasons],
      ['branchescities', data.branchCities],
    ];
    for (const [listName, items] of lists) {
      // Positions restart at 0 for each list, so they order items only within one list_name.
      for (const [position, item] of items.entries()) {
        await trx
          .insertInto('list_items')
          .values({ list_name: listName, value: item.value, text_en: item.text.en, text_ar: item.text.ar, position })
          .execute();
      }
    }

    for (const [position, branch] of data.branches.entries()) {
      await trx
        .insertInto('branches')
        .values({
          title_en: branch.title.en,
          title_ar: branch.title.ar,
          address_en: branch.address.en,
          address_ar: branch.address.ar,
          phone: branch.phone,
          manager_en: branch.manager.en,
          manager_ar: branch.manager.ar,
          lat: branch.lat,
          lng: branch.lng,
          is_showroom: branch.isShowRoom ? 1 : 0,
          is_distributor: branch.isDistributor ? 1 : 0,
          city_value: branch.cityValue,
          position,
        })
        .execute();
    }

    // Positions run on across all three sections: the contact blocks take 0 and 1, so with three
    // service pages those take 2 to 4 and the first about page takes 5.
    const pages = [
      { section: 'contact' as const, kind: 1, name: { en: 'Body', ar: 'Body' }, html: data.contactBlocks.body, summary: { en: '', ar: '' } },
      { section: 'contact' as const, kind: 2, name: { en: 'Body2', ar: 'Body2' }, html: data.contactBlocks.body2, summary: { en: '', ar: '' } },
      ...data.servicePages.map((p) => ({ section: 'service' as const, kind: p.kind, name: p.name, html: p.html, summary: p.summary })),
      ...data.aboutPages.map((p) => ({ section: 'about' as const, kind: 0, name: p.name, html: p.html, summary: { en: '', ar: '' } })),
    ];
    for (const [position, page] of pages.entries()) {
      await trx
        .insertInto('content_pages')
        .values({
          section: page.section,
          kind: page.kind,
          name_en: page.name.en,
          name_ar: page.name.ar,
          html_en: page.html.en,
          html_ar: page.html.ar,
          summary_en: page.summary.en,
          summary_ar: page.summary.ar,
          position,
        })
        .execute();
    }

    await trx.insertInto('counters').values({ name: 'order_number', value: FIRST_ORDER_SEQUENCE }).execute();
    // Being in the same transaction, the marker exists only if all the rows above do.
    await trx.insertInto('meta').values({ key: 'seeded_at', value: nowIso() }).execute();
  });
  // Reached only after the commit; a failed run rejects instead of returning false, which means
  // already seeded.
  return true;
}
