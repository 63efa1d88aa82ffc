// The catalogue at 1k, 100k and 1M products: the compiled shop server on a generated catalogue
// in a temporary folder, under autocannon beside bare node:http in the same rounds, and the
// query plans and in-process times of the listing's queries at each size.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db/database.ts';
import { listingPlan, searchProducts, type ProductSearch } from '../server/src/repositories/catalogue.ts';
import { startServerProcess } from '../server/test/server-process.ts';
import { serverEntry, buildServerIfStale } from '../scripts/server-build.mjs';
import { fillCatalogue } from './catalogue-data.ts';
import { measure, startBare, tableOf, type CaseSummary, type LoadCase } from './load.ts';
import { reportGoals, type GoalLine } from './goals.mjs';
import { median, root } from './shop.ts';

const SIZES = (process.env.BENCH_CATALOGUE_SIZES ?? '1000,100000,1000000').split(',').map(Number);
/** The size at which the catalogue is measured against bare node:http. */
const BARE_SIZE = 100000;
/** A server on a million products checks its database before it answers. */
const SERVER_START_MS = 120_000;
const sizeName = (size: number) => (size >= 1e6 ? `${size / 1e6}M` : size >= 1e3 ? `${size / 1e3}k` : String(size));

// Each listing query in process: every case warmed up for a quarter of a second, then timed in
// interleaved rounds of a tenth of a second each (at least a few runs), and the median of the
// rounds' means kept. A fixed count of runs of a query that takes 0.1 ms measured 20 ms in all, and
// one long stretch per case showed more of the machine's moods than of the catalogue's size.
const QUERY_WARM_UP_MS = 250;
const QUERY_ROUND_MS = 100;
const QUERY_ROUNDS = 5;
const QUERY_MIN_RUNS = 5;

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

interface QueryTime { name: string; ms: number; runs: number; plan: string[] }

/** Plans of the listing cases and their time in process, on the catalogue's own connection. */
async function queryReport(dataDir: string, cases: LoadCase[]): Promise<QueryTime[]> {
  const { db, engine } = openDatabase({ dataDir });
  try {
    const searches = cases.filter((c) => c.path.startsWith('/json/Products.aspx'))
      .map((load) => ({ name: load.name, search: searchOf(load.form ?? {}, new URL(load.path, 'http://x').searchParams.get('lang') ?? 'en') }));
    const repeat = async (search: ProductSearch, ms: number, minRuns: number) => {
      const started = performance.now();
      let runs = 0;
      while (runs < minRuns || performance.now() - started < ms) {
        await searchProducts(db, engine, search);
        runs++;
      }
      return { runs, ms: (performance.now() - started) / runs };
    };
    for (const { search } of searches) await repeat(search, QUERY_WARM_UP_MS, 1);
    const rounds = searches.map(() => [] as { runs: number; ms: number }[]);
    for (let round = 0; round < QUERY_ROUNDS; round++) {
      for (const [i, { search }] of searches.entries()) rounds[i].push(await repeat(search, QUERY_ROUND_MS, QUERY_MIN_RUNS));
    }
    const report = [];
    for (const [i, { name, search }] of searches.entries()) {
      const plan = await listingPlan(db, engine, search);
      report.push({
        name, ms: median(rounds[i].map((r) => r.ms)), runs: rounds[i].reduce((sum, r) => sum + r.runs, 0),
        plan: [...plan.total.map((l) => `total: ${l}`), ...plan.page.map((l) => `page: ${l}`)],
      });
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

/** Measured at 100k also with replies made anew for every request, which the load's repeated requests otherwise never see. */
const UNCACHED_CASES = ['listing page 1, newest', 'keyword "inverter" (EN)'];

const shopOn = (dataDir: string, keepReplies: 'on' | 'off') => startServerProcess(serverEntry, {
  KELMORA_DATA_DIR: dataDir, KELMORA_APP_DIR: join(root, 'dist', 'app'), LOG_LEVEL: 'error', KELMORA_KEEP_REPLIES: keepReplies,
}, undefined, SERVER_START_MS);

buildServerIfStale();
const catalogues: { size: number; dataDir: string; cases: LoadCase[] }[] = [];
const bySize = new Map<number, { bare: CaseSummary; cases: CaseSummary[] }>();
const queriesBySize = new Map<number, QueryTime[]>();
try {
  for (const size of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-catalogue-'));
    const steps = await fillCatalogue(dataDir, size);
    const total = Object.values(steps).reduce((sum, s) => sum + s, 0);
    console.log(`\n-- ${size.toLocaleString('en-US')} products, made in ${total.toFixed(1)} s (${Object.entries(steps).map(([step, s]) => `${step} ${s.toFixed(1)} s`).join(', ')})`);
    const { categoryId, productId } = await sampleIds(dataDir);
    const cases = casesFor(categoryId, productId);
    catalogues.push({ size, dataDir, cases });
    const queries = await queryReport(dataDir, cases);
    queriesBySize.set(size, queries);
    for (const query of queries) {
      console.log(`${query.name.padEnd(34)} ${query.ms.toFixed(3)} ms in process (median of ${QUERY_ROUNDS} rounds, ${query.runs} runs)`);
      for (const line of query.plan) console.log(`    ${line}`);
    }
  }

  // Every size under load in the same rounds, each case at every size back to back: this
  // machine's speed moves more in the minutes between sizes than the sizes differ.
  // A data folder takes one server, so the one that makes every reply anew gets a copy.
  const uncachedDir = SIZES.includes(BARE_SIZE) ? mkdtempSync(join(tmpdir(), 'kelmora-bench-catalogue-')) : undefined;
  if (uncachedDir) cpSync(catalogues.find((c) => c.size === BARE_SIZE)!.dataDir, uncachedDir, { recursive: true });
  const [bare, shops, uncached] = await Promise.all([
    startBare(),
    Promise.all(catalogues.map(({ dataDir }) => shopOn(dataDir, 'on'))),
    // Beside the goals, not among them: the same requests' own work, with every reply made anew.
    uncachedDir ? shopOn(uncachedDir, 'off') : undefined,
  ]);
  try {
    const atSize = (size: number, name: string) => `${sizeName(size)}: ${name}`;
    const loads = catalogues[0].cases.flatMap((one, index) =>
      catalogues.map(({ size, cases }, at) => ({ ...cases[index], name: atSize(size, one.name), base: shops[at].base })));
    const anew = uncached ? UNCACHED_CASES.map((name) => ({ ...loads.find((c) => c.name === atSize(BARE_SIZE, name))!, name: `not kept: ${name}`, base: uncached.base })) : [];
    const result = await measure(shops[0].base, bare.base, [...loads, ...anew]);
    for (const { size, cases } of catalogues) {
      const rows = cases.map((one) => ({ ...result.cases.find((row) => row.name === atSize(size, one.name))!, name: one.name }));
      const extra = size === BARE_SIZE ? result.cases.filter((row) => row.name.startsWith('not kept: ')) : [];
      console.log(`\n-- ${size.toLocaleString('en-US')} products under load`);
      console.log(tableOf([result.bare, ...rows, ...extra]));
      bySize.set(size, { bare: result.bare, cases: rows });
    }
  } finally {
    await Promise.all([bare.stop(), ...shops.map((shop) => shop.stop()), uncached?.stop()]);
    if (uncachedDir) rmSync(uncachedDir, { recursive: true, force: true });
  }
} finally {
  for (const { dataDir } of catalogues) rmSync(dataDir, { recursive: true, force: true });
}

// The goals: listing and keyword as fast at the largest size as at the smallest, and fast enough
// beside bare node:http at 100k products.
const [smallest, largest] = [SIZES[0], SIZES[SIZES.length - 1]];
console.log(`\n-- ${largest.toLocaleString('en-US')} against ${smallest.toLocaleString('en-US')} products (req/s at the small size over req/s at the large one; goal ≤ 1.3)`);
for (const row of bySize.get(smallest)?.cases ?? []) {
  const large = bySize.get(largest)?.cases.find((r) => r.name === row.name);
  if (large) console.log(`${row.name.padEnd(34)} ${(row.perSecond / large.perSecond).toFixed(2)}`);
}

const count = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 0 });
const GROUPS = [
  { kind: 'listing', of: (name: string) => name.startsWith('listing'), bareShare: 0.3 },
  { kind: 'keyword', of: (name: string) => name.startsWith('keyword'), bareShare: 0.25 },
];
const FLAT = 1.3;
const P99_MS = 10;

/** The case of the group that does worst by `badness`, with that figure. */
function worstOf<T extends { name: string }>(rows: T[], of: (name: string) => boolean, badness: (row: T) => number) {
  return rows.filter((row) => of(row.name)).map((row) => ({ row, value: badness(row) })).reduce((a, b) => (b.value > a.value ? b : a));
}

const goals: GoalLine[] = [];
const notMeasured = (goal: string, target: string, why: string): GoalLine => ({ goal, measured: why, baseline: '—', target, met: undefined });
for (const { kind, of, bareShare } of GROUPS) {
  const span = `at ${sizeName(largest)} within ${FLAT}× of ${sizeName(smallest)}`;
  const [small, large] = [bySize.get(smallest), bySize.get(largest)];
  if (small && large && largest > smallest) {
    const worst = worstOf(small.cases, of, (row) => row.perSecond / large.cases.find((r) => r.name === row.name)!.perSecond);
    const largeRow = large.cases.find((r) => r.name === worst.row.name)!;
    goals.push({
      goal: `${kind} ${span}, req/s (worst case)`, measured: `${worst.value.toFixed(2)}× (${worst.row.name}: ${count(largeRow.perSecond)} req/s)`,
      baseline: `${count(worst.row.perSecond)} req/s at ${sizeName(smallest)}`, target: `≤ ${FLAT}×`, met: worst.value <= FLAT,
    });
    const [smallQueries, largeQueries] = [queriesBySize.get(smallest)!, queriesBySize.get(largest)!];
    const slowest = worstOf(largeQueries, of, (query) => query.ms / smallQueries.find((q) => q.name === query.name)!.ms);
    const smallQuery = smallQueries.find((q) => q.name === slowest.row.name)!;
    goals.push({
      goal: `${kind} ${span}, in process (worst case)`, measured: `${slowest.value.toFixed(2)}× (${slowest.row.name}: ${slowest.row.ms.toFixed(2)} ms)`,
      baseline: `${smallQuery.ms.toFixed(2)} ms at ${sizeName(smallest)}`, target: `≤ ${FLAT}×`, met: slowest.value <= FLAT,
    });
  } else {
    goals.push(notMeasured(`${kind} ${span}`, `≤ ${FLAT}×`, 'one size only'));
  }

  const atBareSize = bySize.get(BARE_SIZE);
  const bareGoal = `${kind} at ${sizeName(BARE_SIZE)} against bare node:http (worst case)`;
  const p99Goal = `${kind} p99 at ${sizeName(BARE_SIZE)} under load (worst case)`;
  if (atBareSize) {
    const slowest = worstOf(atBareSize.cases, of, (row) => -row.ratio);
    goals.push({
      goal: bareGoal, measured: `${slowest.row.ratio.toFixed(3)}× (${slowest.row.name}: ${count(slowest.row.perSecond)} req/s)`,
      baseline: `bare ${count(atBareSize.bare.perSecond)} req/s`, target: `≥ ${bareShare}×`, met: slowest.row.ratio >= bareShare,
    });
    // A case that failed requests or answered none has no latency worth the name.
    const laggard = worstOf(atBareSize.cases, of, (row) => (row.failures > 0 || row.perSecond === 0 ? Infinity : row.p99));
    goals.push({
      goal: p99Goal, measured: laggard.value === Infinity ? `no answers or failed requests (${laggard.row.name})` : `${laggard.value.toFixed(1)} ms (${laggard.row.name})`,
      baseline: `bare ${atBareSize.bare.p99.toFixed(1)} ms`, target: `≤ ${P99_MS} ms`, met: laggard.value <= P99_MS,
    });
  } else {
    goals.push(notMeasured(bareGoal, `≥ ${bareShare}×`, `${sizeName(BARE_SIZE)} not among the sizes`));
    goals.push(notMeasured(p99Goal, `≤ ${P99_MS} ms`, `${sizeName(BARE_SIZE)} not among the sizes`));
  }
}
reportGoals('catalogue', goals);
