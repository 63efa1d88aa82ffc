// The catalogue at 1k, 100k and 1M products: the compiled shop server on a generated catalogue
// in a temporary folder, under autocannon beside bare node:http in the same rounds, and the
// query plans and in-process times of the listing's queries at each size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db/database.ts';
import { listingPlan, searchProducts, type ProductSearch } from '../server/src/repositories/catalogue.ts';
import { startServerProcess } from '../server/test/server-process.ts';
import { serverEntry, buildServerIfStale } from '../scripts/server-build.mjs';
import { fillCatalogue } from './catalogue-data.ts';
import { measure, startBare, tableOf, type CaseSummary, type LoadCase } from './load.ts';
import { root } from './shop.ts';

const SIZES = (process.env.BENCH_CATALOGUE_SIZES ?? '1000,100000,1000000').split(',').map(Number);
const QUERY_REPEATS = 200;

const listing = (fields: Partial<Record<'CurrentPage' | 'OrderBy' | 'CategoryId' | 'Keyword', string>>, lang = 'en') => ({
  path: `/json/Products.aspx?lang=${lang}`,
  form: { CurrentPage: '1', OrderBy: '0', CategoryId: '', GroupID: '', Keyword: '', ...fields },
});

/** The cases, given a category with sub-categories and a product of the generated catalogue. */
function casesFor(categoryId: number, productId: number): LoadCase[] {
  return [
    { name: 'listing page 1, newest', ...listing({}) },
    { name: 'listing page 50, newest', ...listing({ CurrentPage: '50' }) },
    { name: 'listing, a category', ...listing({ CategoryId: String(categoryId) }) },
    { name: 'listing, popular', ...listing({ OrderBy: '1' }) },
    { name: 'listing, by name (EN)', ...listing({ OrderBy: '2' }) },
    { name: 'listing, by name (AR)', ...listing({ OrderBy: '2' }, 'ar') },
    { name: 'keyword "inverter" (EN)', ...listing({ Keyword: 'inverter' }) },
    { name: 'keyword "مكيف" (AR)', ...listing({ Keyword: 'مكيف' }, 'ar') },
    { name: 'keyword, no hits', ...listing({ Keyword: 'qwzx' }) },
    { name: 'product detail', path: '/json/ProductsDetails.aspx?lang=en', form: { productid: String(productId) } },
    { name: 'home promotions', path: '/json/PromotionProducts.aspx?lang=en' },
    { name: 'home featured', path: '/json/FeaturedProducts.aspx?lang=en' },
  ];
}

function searchOf(form: Record<string, string>, lang: string): ProductSearch {
  return {
    page: Number(form.CurrentPage), sort: Number(form.OrderBy) as ProductSearch['sort'], categoryIds: form.CategoryId ? [Number(form.CategoryId)] : [],
    brandIds: [], keyword: form.Keyword, lang: lang === 'ar' ? 'ar' : 'en',
  };
}

/** Plans of the listing cases and their mean time in process, on the catalogue's own connection. */
async function queryReport(dataDir: string, cases: LoadCase[]): Promise<{ name: string; ms: number; plan: string[] }[]> {
  const { db, engine } = openDatabase({ dataDir });
  try {
    const report = [];
    for (const load of cases.filter((c) => c.path.startsWith('/json/Products.aspx'))) {
      const search = searchOf(load.form ?? {}, new URL(load.path, 'http://x').searchParams.get('lang') ?? 'en');
      await searchProducts(db, engine, search);
      const started = performance.now();
      for (let n = 0; n < QUERY_REPEATS; n++) await searchProducts(db, engine, search);
      const plan = await listingPlan(db, engine, search);
      report.push({ name: load.name, ms: (performance.now() - started) / QUERY_REPEATS, plan: [...plan.total.map((l) => `total: ${l}`), ...plan.page.map((l) => `page: ${l}`)] });
    }
    return report;
  } finally {
    await db.destroy();
  }
}

async function sampleIds(dataDir: string): Promise<{ categoryId: number; productId: number }> {
  const { db } = openDatabase({ dataDir });
  try {
    const category = await db.selectFrom('categories').select('id').where('parent_id', 'is', null).orderBy('position').executeTakeFirstOrThrow();
    const product = await db.selectFrom('products').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    return { categoryId: category.id, productId: product.id };
  } finally {
    await db.destroy();
  }
}

buildServerIfStale();
const bare = await startBare();
const bySize = new Map<number, CaseSummary[]>();
try {
  for (const size of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-catalogue-'));
    try {
      const started = performance.now();
      await fillCatalogue(dataDir, size);
      console.log(`\n-- ${size.toLocaleString('en-US')} products (generated and indexed in ${((performance.now() - started) / 1000).toFixed(0)} s)`);
      const { categoryId, productId } = await sampleIds(dataDir);
      const cases = casesFor(categoryId, productId);
      for (const query of await queryReport(dataDir, cases)) {
        console.log(`${query.name.padEnd(34)} ${query.ms.toFixed(3)} ms in process`);
        for (const line of query.plan) console.log(`    ${line}`);
      }
      const shop = await startServerProcess(serverEntry, { KELMORA_DATA_DIR: dataDir, KELMORA_APP_DIR: join(root, 'dist', 'app'), LOG_LEVEL: 'error' });
      try {
        const result = await measure(shop.base, bare.base, cases);
        console.log(tableOf([result.bare, ...result.cases]));
        bySize.set(size, result.cases);
      } finally {
        await shop.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
} finally {
  await bare.stop();
}

// The goals: listing and keyword as fast at the largest size as at the smallest, and fast enough beside bare node:http.
const [smallest, largest] = [SIZES[0], SIZES[SIZES.length - 1]];
console.log(`\n-- ${largest.toLocaleString('en-US')} against ${smallest.toLocaleString('en-US')} products (req/s at the small size over req/s at the large one; goal ≤ 1.3)`);
for (const [index, row] of (bySize.get(smallest) ?? []).entries()) {
  const large = bySize.get(largest)?.[index];
  if (large) console.log(`${row.name.padEnd(34)} ${(row.perSecond / large.perSecond).toFixed(2)}`);
}
