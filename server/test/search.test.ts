import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import * as shopSeed from '../src/db/seed-data.ts';
import { productTerms } from '../src/keywords.ts';
import { fixtureSeed } from './fixture.ts';
import { COUNT_LIMIT } from '../src/catalogue/listing.ts';
import { databaseFor, get, post, SECRET, tempDir, testEngine, type Json } from './helpers.ts';

// Keyword search on the shop's own catalogue, where the words are real.
let app: FastifyInstance;
beforeAll(async () => {
  const dataDir = tempDir();
  app = await buildApp({ ...(await databaseFor(dataDir)), secretSuffix: SECRET, seed: shopSeed, appDir: path.join(dataDir, 'no-app') });
}, 60_000);
afterAll(() => app.close());

function listing(shop: FastifyInstance, keyword: string, page = 1, lang = 'en', orderBy = '0') {
  return post(shop, 'Products.aspx', [['CurrentPage', String(page)], ['OrderBy', orderBy], ['CategoryId', ''], ['GroupID', ''], ['Keyword', keyword]], { signed: false, lang });
}

/** Every product the keyword lists, page after page as the app asks while it offers "Load more", newest first. */
async function listed(shop: FastifyInstance, keyword: string, lang = 'en', orderBy = '0', field = 'ID'): Promise<unknown[]> {
  const values: unknown[] = [];
  for (let page = 1; ; page++) {
    const reply = await listing(shop, keyword, page, lang, orderBy);
    if (reply.Status !== 1) return values;
    values.push(...reply.ProductsList.map((p: Json) => p[field]));
    if (values.length >= reply.TotalRecords) return values;
  }
}

const found = (keyword: string, lang = 'en') => listed(app, keyword, lang) as Promise<number[]>;

// What the substring search (lower(column) LIKE '%keyword%' on names and model) found, recorded
// on this catalogue before the word index took its place.
const SUBSTRING_SEARCH: [string, number[]][] = [
  ['refrigerator', [2, 4, 1, 9, 3]],
  ['Refrigerator 540', [1]],
  ['washing machine', [10, 11, 13, 12]],
  ['inverter', [39, 40]],
  ['split ac', [39, 40, 41]],
  ['vacuum', [49, 51, 48, 47, 52, 50]],
  ['Norvane', [27, 22, 10, 39, 48, 16, 54, 1, 60, 8, 38, 67, 32]],
  ['kettle', [34, 33]],
  ['smart tv', [59, 60, 61]],
  ['4k', [59, 60]],
  ['nv-', [27, 22, 10, 39, 48, 16, 54, 1, 60, 8, 38, 67, 32]],
  ['NV-AC18IV', [39]],
  ['ac18', [39, 42]],
  ['stainless steel', [33, 3, 58]],
  ['robot vacuum', [49, 50]],
  ['freezer', [6, 9, 5]],
  ['cooler', [8, 45, 58]],
  ['18,000', [39, 42]],
  ['water filter', [56, 57]],
  ['ثلاجة', [7, 2, 4, 1, 9, 3, 8]],
  ['غسالة', [18, 10, 16, 11, 13, 17, 12]],
  ['مكيف', [44, 39, 40, 42, 41, 43, 46]],
  ['إنفرتر', [39, 40]],
  ['مكنسة', [49, 51, 48, 47, 52, 50]],
  ['قهوة', [30, 29]],
  ['نورفان', [27, 22, 10, 39, 48, 16, 54, 1, 60, 8, 38, 67, 32]],
  ['فريزر', [6, 9, 5]],
  ['لتر', [34, 7, 36, 35, 22, 6, 2, 33, 56, 23, 4, 31, 1, 30, 21, 9, 37, 57, 24, 3, 8, 45, 5, 58, 25]],
  ['ستانلس ستيل', [33, 3, 58]],
  ['قلاية هوائية', [36, 35]],
  ['حار وبارد', [54, 40, 55]],
  ['غسالة صحون', [16, 17]],
  ['فرن', [22, 21, 3]],
  ['واط', [63, 51, 64, 48, 31, 53, 37, 47, 32]],
  ['أوكسلين', [34, 6, 18, 53, 42, 65, 24, 47, 29, 61, 12]],
];

describe('keyword search on the word index', () => {
  it.each(SUBSTRING_SEARCH)('%s finds what the substring search found', async (keyword, ids) => {
    expect(await found(keyword)).toEqual(ids);
  });

  it.each([
    ['ثلاجه', 'ثلاجة'], // taa marbuta typed as haa
    ['انفرتر', 'إنفرتر'], // alef without its hamza
    ['اوكسلين', 'أوكسلين'],
    ['ثَلّاجة', 'ثلاجة'], // with short vowels and shadda
    ['الثلاجة', 'ثلاجة'], // with the article
    ['فضى', 'فضي'], // alef maqsura for yaa
    ['refrigerators', 'refrigerator'], // English stems
    ['٥٤٠', '540'], // Arabic-Indic digits
    ['NVAC18', 'NV-AC18IV'], // a model number typed without its hyphen
  ])('%s finds what %s finds', async (typed, written) => {
    const expected = await found(written);
    expect(expected.length).toBeGreaterThan(0);
    expect(await found(typed, 'ar')).toEqual(expected);
  });

  it('matches words from their start, so "air" no longer finds hair dryers', async () => {
    expect(await found('air')).toEqual([36, 35, 45]);
  });

  it('finds nothing for a keyword without letters or digits', async () => {
    expect(await found('%_-')).toEqual([]);
  });
});

// Ids of the shop's products, sorted, for what shoppers type beside what the names say.
const AIR_CONDITIONERS = [39, 40, 41, 42, 43, 44, 46];
const TELEVISIONS = [59, 60, 61];
const TYPED: [string, number[]][] = [
  // Arabic plural, possessive and dual endings, with or without the article.
  ['ثلاجات', [1, 2, 3, 4, 7, 8, 9]],
  ['الشاشات', TELEVISIONS],
  ['شاشتها', TELEVISIONS],
  ['غسالات', [10, 11, 12, 13, 16, 17, 18]],
  ['مكيفات', AIR_CONDITIONERS],
  ['بابان', [1, 3, 4, 8]], // two doors: "بابين", "بباب", "بأبواب"
  // Other words for what the names say, in both languages.
  ['fridge', [1, 2, 3, 4, 7, 9]],
  ['fridges', [1, 2, 3, 4, 7, 9]],
  ['television', TELEVISIONS],
  // "ac" also begins a part of the coffee maker's model number, TR-AC10.
  ['a/c', [30, ...AIR_CONDITIONERS]],
  ['air conditioners', [30, ...AIR_CONDITIONERS]],
  ['vacuum cleaner', [47, 48, 49, 50, 51, 52]],
  ['stove', [19, 20]],
  ['التلفزيونات', TELEVISIONS],
  ['مكيف هواء', AIR_CONDITIONERS],
  ['مايكرويف', [23, 24, 25]],
  ['جلاية', [16, 17]],
  ['موزع ماء', [2, 54, 55]],
  ['قلاية بدون زيت', [35, 36]],
  // Words written as one or as two.
  ['airfryer', [35, 36]],
  ['hairdryer', [64]],
  ['tooth brush', [68]],
  // Numbers as whole numbers, however they are written.
  ['1.5', [34]],
  ['١٫٥', [34]],
  ['1.50 L', [34]],
  ['1.5L', [34]],
  ['15', [28]],
  ['5.1', [62]],
  ['1', [30, 52]],
  ['18000', [39, 42]],
];

describe('keyword search on what shoppers type', () => {
  it.each(TYPED)('%s finds %j', async (keyword, ids) => {
    expect((await found(keyword, 'ar')).sort((a, b) => a - b)).toEqual(ids);
  });

  it('indexes terms of letters and digits only, which neither engine splits further', () => {
    const split = shopSeed.products
      .flatMap((p) => productTerms({ nameEn: p.name.en, nameAr: p.name.ar, model: p.model }).split(' '))
      .filter((term) => !/^[\p{L}\p{N}]+$/u.test(term));
    expect(split).toEqual([]);
  });
});

/** Air conditioners, the later number the newer, beside the fixture's four products. */
async function shopWithConditioners(many: number): Promise<FastifyInstance> {
  const dataDir = tempDir();
  const conditioners = Array.from({ length: many }, (_, at) => ({
    ...fixtureSeed.products[1],
    model: `IV-${at + 1}`,
    name: { en: `Nordal Inverter Split AC ${at + 1}`, ar: `مكيف سبليت إنفرتر نوردال ${at + 1}` },
    hotPromotion: false, featured: false, popularity: at % 7, addedDaysAgo: many - at,
  }));
  const seed = { ...fixtureSeed, products: [...fixtureSeed.products, ...conditioners] };
  return buildApp({ ...(await databaseFor(dataDir)), secretSuffix: SECRET, seed, appDir: path.join(dataDir, 'no-app') });
}

describe('a keyword with many matches', () => {
  const MANY = 450;
  let shop: FastifyInstance;
  beforeAll(async () => {
    shop = await shopWithConditioners(MANY);
  }, 60_000);
  afterAll(() => shop.close());

  const newestFirst = Array.from({ length: MANY }, (_, at) => `IV-${MANY - at}`);

  it.each([
    // "inverter" is two terms of the index (the word and its stem), so its matches are counted.
    ['inverter', 'en', { TotalRecords: MANY }],
    ['split inverter', 'en', { TotalRecords: MANY }],
    // One term: the index knows how many products hold it.
    ['مكيف', 'ar', { TotalRecords: MANY }],
    // Few enough to count: IV-44 and IV-440 to IV-449, whose model numbers start with it.
    ['nordal iv-44', 'en', { TotalRecords: 11 }],
  ])('%s on page 1 answers %o', async (keyword, lang, total) => {
    const reply = await listing(shop, keyword, 1, lang);
    expect({ TotalRecords: reply.TotalRecords, TotalRecordsAtLeast: reply.TotalRecordsAtLeast }).toEqual({ TotalRecordsAtLeast: undefined, ...total });
    expect(reply.ProductsList).toHaveLength(Math.min(10, total.TotalRecords));
  });

  it('pages through every match in newness order', async () => {
    expect(await listed(shop, 'inverter', 'en', '0', 'ModelNumber')).toEqual(newestFirst);
  });

  it('pages through the matches within a category and a brand, with their exact total', async () => {
    const cooling = String((await listing(shop, 'inverter')).ProductsList[0].CategoryID);
    const brands = (await get(shop, 'GetProductsBrands.aspx')).BrandsList as Json[];
    const id = (name: string) => String(brands.find((b) => b.Name === name)!.ID);
    const within = (categories: string, groups: string, page = 1) => post(shop, 'Products.aspx', [
      ['CurrentPage', String(page)], ['OrderBy', '1'], ['CategoryId', categories], ['GroupID', groups], ['Keyword', 'inverter'],
    ], { signed: false });
    expect((await within(cooling, `${id('Vetra')},${id('Nordal')}`)).TotalRecords).toBe(MANY);
    expect((await within(cooling, id('Nordal'), 45)).ProductsList).toHaveLength(10);
    expect((await within(cooling, id('Vetra'))).Status).toBe(0);
  });

  it('pages through every match in the other sort orders too', async () => {
    const byPopularity = [...newestFirst].sort((a, b) => (Number(b.slice(3)) - 1) % 7 - (Number(a.slice(3)) - 1) % 7);
    const popular = await listed(shop, 'inverter', 'en', '1', 'ModelNumber');
    expect(new Set(popular).size).toBe(MANY);
    expect(popular.map((model) => (Number(String(model).slice(3)) - 1) % 7)).toEqual(byPopularity.map((model) => (Number(model.slice(3)) - 1) % 7));
  });
});

describe('a keyword with more matches than are counted', () => {
  const MANY = COUNT_LIMIT + 50;
  let shop: FastifyInstance;
  beforeAll(async () => {
    shop = await shopWithConditioners(MANY);
  }, 120_000);
  afterAll(() => shop.close());

  // PostgreSQL's page reads every match to sort them, and counts them on the way.
  it('says "more than" until the page asked for is past the counted matches (PostgreSQL: the whole count), and offers the next page to the last', async () => {
    const first = await listing(shop, 'inverter', 1);
    expect(first).toMatchObject(testEngine === 'postgres' ? { TotalRecords: MANY } : { TotalRecords: COUNT_LIMIT + 1, TotalRecordsAtLeast: true });
    expect(first.ProductsList.map((p: Json) => p.ModelNumber)).toEqual(Array.from({ length: 10 }, (_, at) => `IV-${MANY - at}`));
    const last = await listing(shop, 'inverter', Math.ceil(MANY / 10));
    expect(last).toMatchObject({ TotalRecords: MANY });
    expect(last.TotalRecordsAtLeast).toBeUndefined();
    // The last page holds the oldest ten.
    expect(last.ProductsList.map((p: Json) => p.ModelNumber)).toEqual(Array.from({ length: 10 }, (_, at) => `IV-${10 - at}`));
    const past = await listing(shop, 'inverter', Math.ceil(MANY / 10) + 1);
    expect([past.TotalRecords, past.TotalRecordsAtLeast, past.ProductsList ?? []]).toEqual([MANY, undefined, []]);
  });
});
