/*
 * Checks the public catalogue against a small set of four products: listings, product records with
 * their pictures and sheets, compressed replies, the product web page, and the lists around them.
 * The requests only read, so the tests can share one application and run in any order. Product,
 * category and brand ids are looked up by name or taken from an earlier reply instead of being
 * written into the tests. Results are mostly compared by model number, which is the same in both
 * languages.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { get, post, startApp, type Json } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => ({ app } = await startApp()));
afterAll(() => app.close());

/**
 * Fills in what a test leaves out: page 1, sort 0, no filters. The ?? operator replaces only a
 * missing value, so an OrderBy of '' is really sent as empty, which one case below relies on.
 */
const search = (fields: Partial<Record<'CurrentPage' | 'OrderBy' | 'CategoryId' | 'GroupID' | 'Keyword', string>>, lang = 'en') =>
  post(app, 'Products.aspx', [
    ['CurrentPage', fields.CurrentPage ?? '1'], ['OrderBy', fields.OrderBy ?? '0'], ['CategoryId', fields.CategoryId ?? ''],
    ['GroupID', fields.GroupID ?? ''], ['Keyword', fields.Keyword ?? ''],
  ], { signed: false, lang });
const models = (reply: Json) => reply.ProductsList.map((p: Json) => p.ModelNumber);

/**
 * Fetches both lists once and returns lookups from English name to id, as text because form fields
 * are text. A name that is not in the list makes the lookup throw, which fails the test at once.
 */
async function ids() {
  const categories = (await get(app, 'GetProductsCategories.aspx')).ProductsCategoriesList as Json[];
  const brands = (await get(app, 'GetProductsBrands.aspx')).BrandsList as Json[];
  const cat = (name: string) => String(categories.find((c) => c.Name === name)!.ID);
  const brand = (name: string) => String(brands.find((b) => b.Name === name)!.ID);
  return { cat, brand };
}

describe('product listing', () => {
  // The cases cover each sort value and the places a keyword may match: '  vetra ' is trimmed and
  // found in any letter case, the Arabic word is found although the request is in English, and
  // 'nr-5' is only a part of the model number NR-500.
  it.each([
    ['newest first by default', {}, ['NC-120', 'VD-2', 'NR-500', 'VW-8']],
    ['newest first when the sort is empty', { OrderBy: '' }, ['NC-120', 'VD-2', 'NR-500', 'VW-8']],
    ['most popular first', { OrderBy: '1' }, ['NC-120', 'NR-500', 'VD-2', 'VW-8']],
    ['alphabetically', { OrderBy: '2' }, ['NC-120', 'NR-500', 'VD-2', 'VW-8']],
    ['keyword in any letter case, trimmed', { Keyword: '  vetra ' }, ['VD-2', 'VW-8']],
    ['keyword in Arabic', { Keyword: 'غسالة' }, ['VW-8']],
    ['keyword matching a model number', { Keyword: 'nr-5' }, ['NR-500']],
  ])('%s', async (_label, fields, expected) => {
    const reply = await search(fields);
    expect(reply.Status).toBe(1);
    expect(models(reply)).toEqual(expected);
    // The total counts all matches, not those on the page; the two agree here because four
    // products fit on one page of ten.
    expect(reply.TotalRecords).toBe(expected.length);
  });

  it('filters by categories, including the sub-categories of a top-level one, and by brands', async () => {
    const { cat, brand } = await ids();
    // Refrigerators is a child of Cooling, so asking for the parent has to bring NR-500 along.
    expect(models(await search({ CategoryId: cat('Cooling') }))).toEqual(['NC-120', 'NR-500']);
    expect(models(await search({ CategoryId: cat('Refrigerators') }))).toEqual(['NR-500']);
    // Categories joined by a comma widen the result, while the brand narrows it: the two
    // categories hold NR-500, VD-2 and VW-8, and the brand Vetra leaves the last two.
    expect(models(await search({ CategoryId: `${cat('Refrigerators')},${cat('Laundry')}`, GroupID: brand('Vetra') }))).toEqual(['VD-2', 'VW-8']);
  });

  it('pages by ten and says so when nothing matches', async () => {
    // All four products are on page 1, so page 2 is an empty list.
    expect((await search({ CurrentPage: '2' })).ProductsList).toEqual([]);
    // An empty result is reported with Status 0 and a message, but still carries TotalRecords, so
    // a caller can tell it from a refused request.
    expect(await search({ Keyword: 'toaster' }, 'ar')).toMatchObject({ Status: 0, Message: 'لا توجد منتجات تطابق بحثك.', TotalRecords: 0 });
  });

  it('sorts by the Arabic names in Arabic', async () => {
    // Sorting follows the names in the requested language: the fridge begins with ث, which comes
    // before the غ of the washer, so NR-500 leads here, while the English order starts with
    // NC-120.
    expect(models(await search({ OrderBy: '2' }, 'ar'))).toEqual(['NR-500', 'VW-8', 'NC-120', 'VD-2']);
  });
});

describe('product records', () => {
  it('carry prices, flags and self-served picture and sheet addresses', async () => {
    const promoted = (await get(app, 'PromotionProducts.aspx')).PromotionProductsList as Json[];
    // order is the place within the promotion and counts from 1.
    expect(promoted.map((p) => [p.ModelNumber, p.order])).toEqual([['NC-120', 1], ['NR-500', 2]]);
    const fridge = (await post(app, 'ProductsDetails.aspx', [['productid', String(promoted[1].ID)]], { signed: false })).Product;
    // The discount is a percentage of the old price: (2500 - 2000) / 2500 gives 20. Addresses
    // start with localhost:80, the host an injected request has by default.
    expect(fridge).toMatchObject({
      Name: 'Nordal Fridge 500', BrandName: 'Nordal', Price: 2000, OldPrice: 2500, Discount: 20, HotPromotion: true, Stock: 10,
      Thumbnail: expect.stringMatching(`^http://localhost:80/media/products/${fridge.ID}\\.svg\\?v=`), PdfFile: `http://localhost:80/media/sheets/${fridge.ID}.pdf`,
    });
    // A product without a sheet has an empty address and size 0, and without a price cut its
    // discount is 0.
    expect(promoted[0]).toMatchObject({ Price: 799.5, Discount: 0, PdfFile: '', PdfFileSize: 0 });

    // Only the path is requested, so the picture has to be served without its version query too.
    const picture = await app.inject({ method: 'GET', url: new URL(fridge.Thumbnail).pathname });
    // caching by version: see media.test.ts
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.headers['cache-control']).toContain('max-age');
    expect(picture.body).toContain('NR-500');
    const banner = await app.inject({ method: 'GET', url: new URL(fridge.MobilePromotionImage).pathname });
    expect(banner.body).toContain('viewBox="0 0 1600 700"');

  });

  it('serve each language its own product sheet, and report the size that is served', async () => {
    const promoted = (await get(app, 'PromotionProducts.aspx')).PromotionProductsList as Json[];
    const sheets: Buffer[] = [];
    for (const lang of ['en', 'ar']) {
      const { Product } = await post(app, 'ProductsDetails.aspx', [['productid', String(promoted[1].ID)]], { signed: false, lang });
      const link = new URL(Product.PdfFile);
      // Unlike the pictures, the query is kept here, as it may be what tells the two languages
      // apart.
      const sheet = await app.inject({ method: 'GET', url: link.pathname + link.search });
      expect(sheet.headers['content-type']).toBe('application/pdf');
      // Every PDF begins with these five characters, so an error page sent under the right content
      // type would be caught.
      expect(sheet.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      // The size is in units of 1024 bytes, rounded up: 2,049 bytes are reported as 3. It is
      // measured on the bytes actually received, in each language.
      expect(Product.PdfFileSize).toBe(Math.ceil(sheet.rawPayload.length / 1024));
      sheets.push(sheet.rawPayload);
    }
    // Equal bytes would mean that one language was given the other's sheet.
    expect(sheets[1].equals(sheets[0])).toBe(false);
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('compresses listings and pictures for a client that accepts %s', async (encoding, decompress) => {
    const listing = await app.inject({
      method: 'POST', url: '/json/Products.aspx?lang=en', payload: 'CurrentPage=1&OrderBy=0&CategoryId=&GroupID=&Keyword=',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding },
    });
    expect(listing.headers['content-encoding']).toBe(encoding);
    // The raw bytes are needed, because reading the compressed reply as text would corrupt it
    // before it could be unpacked.
    expect(JSON.parse(decompress(listing.rawPayload).toString()).TotalRecords).toBe(4);
    const promoted = (await get(app, 'PromotionProducts.aspx')).PromotionProductsList as Json[];
    const banner = await app.inject({ method: 'GET', url: new URL(promoted[0].MobilePromotionImage).pathname, headers: { 'accept-encoding': encoding } });
    expect(banner.headers['content-encoding']).toBe(encoding);
    expect(decompress(banner.rawPayload).toString()).toContain('<svg');
  });

  it('does not unpack a compressed request body', async () => {
    // Had the body been unpacked, the keyword would have left only the two Nordal products. A
    // compressed body could also grow far past the size limit once inflated.
    const listing = await app.inject({
      method: 'POST', url: '/json/Products.aspx?lang=en', payload: zlib.gzipSync('CurrentPage=1&OrderBy=0&CategoryId=&GroupID=&Keyword=nordal'),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-encoding': 'gzip' },
    });
    // Read as it came, the body holds none of the fields, so the keyword is not applied.
    expect(listing.json().TotalRecords).toBe(4);
  });

  // Other hosts only when configured: see security.test.ts.
  it('builds absolute addresses from this machine\'s name the request came in on', async () => {
    // The port in the Host header must survive into the address, or pictures would be requested
    // from the wrong port.
    const res = await app.inject({ method: 'GET', url: '/json/FeaturedProducts.aspx?lang=en', headers: { host: '127.0.0.1:8443' } });
    expect(res.json().FeaturedProductsList[0].Thumbnail).toMatch(/^http:\/\/127\.0\.0\.1:8443\/media\/products\/\d+\.svg\?v=\w+$/);
  });

  it('answers in Arabic with lang=ar and in English for any other lang', async () => {
    const ar = await get(app, 'FeaturedProducts.aspx', 'ar');
    expect(ar.FeaturedProductsList.map((p: Json) => p.Name)).toEqual(['ثلاجة نوردال 500', 'غسالة فيترا']);
    // The text 'null' stands for any unknown language and falls back to English.
    expect((await get(app, 'FeaturedProducts.aspx', 'null')).FeaturedProductsList[0].Name).toBe('Nordal Fridge 500');
  });

  it('serves the product page on the web site, escaped', async () => {
    const promoted = (await get(app, 'PromotionProducts.aspx')).PromotionProductsList as Json[];
    const page = await app.inject({ method: 'GET', url: `/en/ProductDetails.aspx?productid=${promoted[0].ID}&pageid=48483` });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<h1>Nordal Cooler</h1>');
    // The link is relative: from /en/ProductDetails.aspx, '../' leads to the site root, where the
    // part after '#' selects the product in the app.
    expect(page.body).toContain(`<a class="open-app" href="../#/app/productdetail/${promoted[0].ID}">Open in the app</a>`);
    // The web page uses real HTTP status codes, unlike the JSON endpoints, which answer 200 even
    // when they refuse.
    expect((await app.inject({ method: 'GET', url: '/en/ProductDetails.aspx?productid=<script>' })).statusCode).toBe(404);
  });
});

describe('categories, brands and lists', () => {
  it('lists top-level and sub-categories, each sub-category also under its parent', async () => {
    const list = (await get(app, 'GetProductsCategories.aspx', 'ar')).ProductsCategoriesList as Json[];
    const cooling = list.find((c) => c.Name === 'التبريد')!;
    const fridges = list.find((c) => c.Name === 'الثلاجات')!;
    // A top-level category is marked by parent 0 and an empty parent name.
    expect(cooling).toMatchObject({ ParentID: 0, ParentName: '', Picture: expect.stringContaining('/media/categories/') });
    expect(cooling.SubCategories).toEqual([{ ID: fridges.ID, Name: 'الثلاجات', ParentID: cooling.ID, ParentName: 'التبريد' }]);
    // The same sub-category also stands in the flat list as a full record, with its own picture
    // field and an empty list of children.
    expect(fridges).toMatchObject({ ParentID: cooling.ID, ParentName: 'التبريد', Picture: '', SubCategories: [] });
    const brands = (await get(app, 'GetProductsBrands.aspx')).BrandsList as Json[];
    // Compares only whether a thumbnail exists: Vetra has none and must give an empty text, not a
    // broken address.
    expect(brands.map((b) => [b.Name, b.Thumbnail === ''])).toEqual([['Nordal', false], ['Vetra', true]]);
  });

  // Each list name answers under its own key, such as 'cities' under CitiesList. The value stays
  // the same in both languages and only the text is translated. A model's value is matched by type
  // alone.
  it.each([
    ['cities', 'CitiesList', 'en', { DropdownValue: '1', DropdownText: 'Riyadh' }],
    ['cities', 'CitiesList', 'ar', { DropdownValue: '1', DropdownText: 'الرياض' }],
    ['countries', 'CountriesList', 'en', { DropdownValue: 'SA', DropdownText: 'Saudi Arabia' }],
    ['reasonforcontact', 'ContactReasonsList', 'en', { DropdownValue: '7', DropdownText: 'Complaint' }],
    ['branchescities', 'BranchesCitiesList', 'ar', { DropdownValue: '2', DropdownText: 'جدة' }],
    ['modelnumber', 'ModelNumberList', 'en', { DropdownValue: expect.any(String), DropdownText: 'NR-500' }],
  ])('drop-down list %s → %s (%s)', async (listName, field, lang, item) => {
    const reply = await post(app, 'GetDropDownList.aspx', [['ListName', listName]], { signed: false, lang });
    // Looks for one matching entry anywhere in the list, so other entries and their order do not
    // matter.
    expect(reply[field]).toContainEqual(item);
  });

  it('filters branches by city and returns information pages', async () => {
    const all = (await post(app, 'branchlocator.aspx', [['BranchCityId', '']], { signed: false })).BranchesList;
    // An empty city id means all branches. A branch without coordinates gives an empty X, not 0,
    // which would be a real place on the map.
    expect(all.map((b: Json) => [b.Title, b.IsShowRoom, b.IsDistributor, b.X])).toEqual([['Olaya Showroom', 1, 0, '24.7'], ['Jeddah Depot', 0, 1, '']]);
    const jeddah = (await post(app, 'branchlocator.aspx', [['BranchCityId', '2']], { signed: false, lang: 'ar' })).BranchesList;
    expect(jeddah).toEqual([expect.objectContaining({ Title: 'مستودع جدة', CityId: '2', CityName: 'جدة' })]);
    expect(await get(app, 'ContactUsDetails.aspx', 'ar')).toEqual({ Status: 1, Body: '<p>اتصل بنا</p>', Body2: '<p>مفتوح يوميًا</p>' });
    expect((await get(app, 'getallservices.aspx')).ServicesList.map((s: Json) => [s.Name, s.IsHTML])).toEqual([['Warranty', 1], ['Register', 2]]);
    // An empty Id asks for every page, and the exact comparison also fixes which fields a page
    // has.
    expect((await post(app, 'GetAllAboutUsPages.aspx', [['Id', '']], { signed: false })).ServicesList).toEqual([{ Name: 'Who we are', HTML: '<p>Since 1990</p>' }]);
  });
});
