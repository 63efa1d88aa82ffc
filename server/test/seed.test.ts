/*
 * Starts the app without naming a seed and follows what its replies hand out: the product and
 * category lists are read, then the picture and sheet addresses in them are fetched. A record that
 * names something the server cannot deliver shows up that way. The tests only read, so they share
 * one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { databaseFor, tempDir, type Json } from './helpers.ts';

// The shop's own catalogue, as a fresh start seeds it.
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp(await databaseFor(tempDir()));
});
afterAll(() => app.close());

/**
 * Takes a body that is already form-encoded and adds no signature; the endpoints called here
 * answer without one.
 */
const post = async (endpoint: string, body: string, lang = 'en') =>
  (await app.inject({ method: 'POST', url: `/json/${endpoint}?lang=${lang}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body })).json();

describe('the seeded shop', () => {
  it('offers Saudi Arabia among the countries under exactly that name', async () => {
    const reply = await post('GetDropDownList.aspx', 'ListName=countries');
    expect(reply.CountriesList.map((c: Json) => c.DropdownText)).toContain('Saudi Arabia');
  });

  it('serves every picture and sheet its product records name', async () => {
    const first = await post('Products.aspx', 'CurrentPage=1&OrderBy=0&CategoryId=&GroupID=&Keyword=');
    // Pages hold ten products, so 65 records would need 7 requests.
    const pages = Math.ceil(first.TotalRecords / 10);
    const products: Json[] = [];
    for (let page = 1; page <= pages; page++) {
      products.push(...(await post('Products.aspx', `CurrentPage=${page}&OrderBy=0&CategoryId=&GroupID=&Keyword=`)).ProductsList);
    }
    expect(products).toHaveLength(first.TotalRecords);
    // Empty addresses are dropped, and the Set below fetches an image shared by several products
    // once.
    const addresses = products.flatMap((p) => [p.Thumbnail, p.MobilePromotionImage, p.PdfFile, p.BrandImage]).filter(Boolean);
    for (const address of new Set(addresses)) {
      // The address is absolute, so its host is cut off for inject while the query is kept.
      const res = await app.inject({ method: 'GET', url: new URL(address).pathname + new URL(address).search });
      expect(res.statusCode, address).toBe(200);
    }
    const categories = (await app.inject({ method: 'GET', url: '/json/GetProductsCategories.aspx?lang=ar' })).json().ProductsCategoriesList as Json[];
    for (const c of categories.filter((c) => c.Picture)) {
      expect((await app.inject({ method: 'GET', url: new URL(c.Picture).pathname + new URL(c.Picture).search })).statusCode).toBe(200);
    }
  });
});
