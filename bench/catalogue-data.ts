// A generated catalogue of any size for the catalogue bench: the shop's own seed, then products
// made up from its categories and brands with names in both languages, prices, discounts, stock,
// popularity, ages, a few home-page flags and a few product sheets. The same size gives the same
// products every run. The products are left for the shop's own start to index, as a retailer's
// bulk load would leave them. Made once per size and generator, then kept in the system's
// temporary folder and copied for each run.
import { createHash } from 'node:crypto';
import { copyFileSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { DATABASE_FILE, openDatabase, type DatabaseLocation } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { seedIfEmpty } from '../server/src/db/seed.ts';
import * as shopSeed from '../server/src/db/seed-data.ts';

export type Words = [en: string, ar: string];

// What each sub-category sells, with the unit its size is given in.
export const KINDS: Record<string, { noun: Words; unit: Words; sizes: number[] }> = {
  'fridges-double': { noun: ['Double-Door Refrigerator', 'ثلاجة بابين'], unit: ['L', 'لتر'], sizes: [350, 420, 450, 540, 600] },
  'fridges-side': { noun: ['Side-by-Side Refrigerator', 'ثلاجة جنبًا إلى جنب'], unit: ['L', 'لتر'], sizes: [560, 610, 680, 720] },
  freezers: { noun: ['Chest Freezer', 'فريزر أفقي'], unit: ['L', 'لتر'], sizes: [150, 210, 300, 380] },
  'fridges-compact': { noun: ['Mini Fridge', 'ثلاجة صغيرة'], unit: ['L', 'لتر'], sizes: [45, 90, 120] },
  'washers-front': { noun: ['Front-Load Washing Machine', 'غسالة تحميل أمامي'], unit: ['kg', 'كجم'], sizes: [7, 8, 9, 10, 12] },
  'washers-top': { noun: ['Top-Load Washing Machine', 'غسالة تحميل علوي'], unit: ['kg', 'كجم'], sizes: [10, 12, 14, 16] },
  dryers: { noun: ['Dryer', 'نشافة'], unit: ['kg', 'كجم'], sizes: [7, 8, 9] },
  dishwashers: { noun: ['Dishwasher', 'غسالة صحون'], unit: ['Place Settings', 'أطقم'], sizes: [10, 12, 14] },
  cookers: { noun: ['Gas Cooker', 'طباخ غاز'], unit: ['cm', 'سم'], sizes: [50, 60, 90] },
  ovens: { noun: ['Built-in Oven', 'فرن مدمج'], unit: ['L', 'لتر'], sizes: [60, 65, 72] },
  microwaves: { noun: ['Microwave', 'ميكروويف'], unit: ['L', 'لتر'], sizes: [20, 25, 32, 42] },
  hobs: { noun: ['Hob', 'مسطح طبخ'], unit: ['cm', 'سم'], sizes: [60, 90] },
  coffee: { noun: ['Coffee Machine', 'ماكينة قهوة'], unit: ['bar', 'بار'], sizes: [15, 19] },
  blenders: { noun: ['Blender', 'خلاط'], unit: ['W', 'واط'], sizes: [600, 1000, 1500] },
  kettles: { noun: ['Kettle', 'غلاية'], unit: ['L', 'لتر'], sizes: [1, 1.5, 1.7] },
  'air-fryers': { noun: ['Air Fryer', 'قلاية هوائية'], unit: ['L', 'لتر'], sizes: [3.5, 5.5, 9] },
  'ac-split': { noun: ['Split AC', 'مكيف سبليت'], unit: ['BTU', 'وحدة'], sizes: [12000, 18000, 24000] },
  'ac-window': { noun: ['Window AC', 'مكيف شباك'], unit: ['BTU', 'وحدة'], sizes: [18000, 24000] },
  'ac-portable': { noun: ['Portable AC', 'مكيف متنقل'], unit: ['BTU', 'وحدة'], sizes: [9000, 12000] },
  'vac-canister': { noun: ['Canister Vacuum', 'مكنسة أسطوانية'], unit: ['W', 'واط'], sizes: [1800, 2200] },
  'vac-robot': { noun: ['Robot Vacuum', 'مكنسة روبوت'], unit: ['min', 'دقيقة'], sizes: [90, 120, 180] },
  'vac-stick': { noun: ['Cordless Stick Vacuum', 'مكنسة لاسلكية عمودية'], unit: ['W', 'واط'], sizes: [150, 250] },
  'water-dispensers': { noun: ['Water Dispenser', 'موزع مياه'], unit: ['taps', 'صنابير'], sizes: [2, 3] },
  'water-filters': { noun: ['Water Filter', 'فلتر مياه'], unit: ['stages', 'مراحل'], sizes: [3, 5, 7] },
  'tv-led': { noun: ['Smart TV', 'شاشة ذكية'], unit: ['inch', 'بوصة'], sizes: [43, 50, 55, 65, 75] },
  soundbars: { noun: ['Soundbar', 'ساوند بار'], unit: ['W', 'واط'], sizes: [120, 160, 300] },
  'hair-care': { noun: ['Hair Dryer', 'مجفف شعر'], unit: ['W', 'واط'], sizes: [1800, 2200, 2400] },
  shavers: { noun: ['Rotary Shaver', 'ماكينة حلاقة دوارة'], unit: ['min', 'دقيقة'], sizes: [45, 60] },
};
export const FEATURES: Words[] = [
  ['Inverter', 'إنفرتر'], ['Smart', 'ذكية'], ['Eco', 'موفرة للطاقة'], ['Digital', 'رقمية'],
  ['Silent', 'صامتة'], ['Steam', 'بالبخار'], ['Pro', 'برو'], ['Compact', 'مدمجة'],
];
export const COLOURS: [Words, string][] = [
  [['Silver', 'فضي'], '#b8bec4'], [['White', 'أبيض'], '#eef0f0'], [['Black', 'أسود'], '#2f3337'],
  [['Stainless Steel', 'ستانلس ستيل'], '#a7adb3'], [['Grey', 'رمادي'], '#7d858c'],
];
const DAY_MS = 24 * 60 * 60 * 1000;
// A throw-away database: while it loads, no journal and no waiting for the disk.
const THROW_AWAY = ['journal_mode = OFF', 'synchronous = OFF', 'cache_size = -262144'];
// One product in this many comes with a sheet, which the shop measures (or draws) when it indexes.
const SHEET_EVERY = 500;
const POSTGRES_BATCH = 1000;

const here = path.dirname(fileURLToPath(import.meta.url));
/** What the generated database is made by: this file, the migrations and the seed. A change to any makes a new one. */
const MADE_BY = [fileURLToPath(import.meta.url), path.join(here, '..', 'server', 'src', 'db')];
export const CACHE_DIR = path.join(tmpdir(), 'kelmora-bench-catalogues');

/** A small fast generator with a fixed start, so that runs are alike. */
export function random(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function filesUnder(entry: string): string[] {
  return statSync(entry).isDirectory() ? readdirSync(entry).sort().flatMap((name) => filesUnder(path.join(entry, name))) : [entry];
}

function generatorKey(): string {
  const hash = createHash('sha256');
  for (const file of MADE_BY.flatMap(filesUnder)) hash.update(path.relative(here, file)).update(readFileSync(file));
  return hash.digest('hex').slice(0, 12);
}

/**
 * A data folder holding a generated catalogue of `size` products not yet indexed: a copy of the
 * kept one, made first when there is none for this size and generator (older ones of the size
 * are removed then). Says whether it had to be made.
 */
export async function catalogueCopy(size: number, dataDir: string): Promise<{ generatedSeconds?: number }> {
  const kept = path.join(CACHE_DIR, `${size}-${generatorKey()}`);
  let generatedSeconds: number | undefined;
  if (!existsSync(path.join(kept, DATABASE_FILE))) {
    const started = performance.now();
    mkdirSync(CACHE_DIR, { recursive: true });
    for (const name of readdirSync(CACHE_DIR)) if (name.startsWith(`${size}-`)) rmSync(path.join(CACHE_DIR, name), { recursive: true, force: true });
    // Made beside and renamed when whole, so that a run cut short leaves nothing half made.
    const making = `${kept}.making-${process.pid}`;
    mkdirSync(making, { recursive: true });
    await fillSqlite(making, size);
    renameSync(making, kept);
    generatedSeconds = (performance.now() - started) / 1000;
  }
  mkdirSync(dataDir, { recursive: true });
  copyFileSync(path.join(kept, DATABASE_FILE), path.join(dataDir, DATABASE_FILE), constants.COPYFILE_FICLONE);
  return { generatedSeconds };
}

async function migratedAndSeeded(location: DatabaseLocation): Promise<void> {
  const { db, engine } = openDatabase(location);
  try {
    await migrateToLatest(db, engine);
    await seedIfEmpty(db, shopSeed);
  } finally {
    await db.destroy();
  }
}

/** Fills a fresh data folder as the shop's first start would, then adds generated products up to `size`. */
export async function fillSqlite(dataDir: string, size: number): Promise<void> {
  await migratedAndSeeded({ dataDir });
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  try {
    for (const pragma of THROW_AWAY) sqlite.pragma(pragma);
    // Building each index once after the rows are in is many times faster than growing it row by row.
    const indexes = sqlite.prepare("select name, sql from sqlite_master where type = 'index' and tbl_name = 'products' and sql is not null").all() as { name: string; sql: string }[];
    for (const index of indexes) sqlite.exec(`drop index "${index.name}"`);
    const products = generatedProducts(size, catalogueOf((query) => sqlite.prepare(query).all()));
    const first = products.next();
    if (!first.done) {
      const columns = Object.keys(first.value);
      const insert = sqlite.prepare(`insert into products (${columns.join(', ')}) values (${columns.map((c) => `@${c}`).join(', ')})`);
      sqlite.transaction(() => {
        insert.run(first.value);
        for (const product of products) insert.run(product);
      })();
    }
    for (const index of indexes) sqlite.exec(index.sql);
    sqlite.pragma('journal_mode = WAL');
  } finally {
    sqlite.close();
  }
}

/** The same catalogue in a fresh PostgreSQL database: the same seed, then the same products under the same ids. */
export async function fillPostgres(databaseUrl: string, size: number): Promise<void> {
  const location = { dataDir: '', databaseUrl };
  await migratedAndSeeded(location);
  const { db } = openDatabase(location);
  try {
    const categories = await db.selectFrom('categories').select(['id', 'seed_key']).where('parent_id', 'is not', null).orderBy('id').execute();
    const brands = await db.selectFrom('brands').select(['id', 'name_en', 'name_ar', 'seed_key']).orderBy('id').execute();
    const { n } = await db.selectFrom('products').select((eb) => eb.fn.countAll<string>().as('n')).executeTakeFirstOrThrow();
    let batch: ProductRow[] = [];
    const flush = async () => {
      if (batch.length > 0) await db.insertInto('products').values(batch).execute();
      batch = [];
    };
    for (const product of generatedProducts(size, { categories, brands, seeded: Number(n) })) {
      batch.push(product);
      if (batch.length === POSTGRES_BATCH) await flush();
    }
    await flush();
  } finally {
    await db.destroy();
  }
}

interface CatalogueBase {
  categories: { id: number; seed_key: string }[];
  brands: { id: number; name_en: string; name_ar: string; seed_key: string }[];
  seeded: number;
}

function catalogueOf(all: (query: string) => unknown[]): CatalogueBase {
  return {
    categories: all('select id, seed_key from categories where parent_id is not null order by id') as CatalogueBase['categories'],
    brands: all('select id, name_en, name_ar, seed_key from brands order by id') as CatalogueBase['brands'],
    seeded: (all('select count(*) as n from products')[0] as { n: number }).n,
  };
}

type ProductRow = ReturnType<typeof productRow>;

/** The generated products after the seed's; what indexing derives is left to the shop. */
function* generatedProducts(size: number, { categories, brands, seeded }: CatalogueBase) {
  const next = random(size);
  const now = Date.now();
  // A shop adds its products over the years, the later ones under higher ids.
  const daysAgo = Float64Array.from({ length: Math.max(0, size - seeded) }, () => Math.floor(next() * 1500)).sort().reverse();
  for (let n = seeded; n < size; n++) yield productRow(n, next, categories, brands, new Date(now - daysAgo[n - seeded] * DAY_MS).toISOString());
}

function productRow(n: number, next: () => number, categories: CatalogueBase['categories'], brands: CatalogueBase['brands'], addedAt: string) {
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const category = pick(categories);
  const kind = KINDS[category.seed_key];
  const brand = pick(brands);
  const feature = next() < 0.5 ? pick(FEATURES) : undefined;
  const [colour, hex] = pick(COLOURS);
  const amount = pick(kind.sizes);
  const number = amount >= 1000 ? amount.toLocaleString('en-US') : String(amount);
  const nameEn = `${brand.name_en} ${feature ? `${feature[0]} ` : ''}${kind.noun[0]} ${number} ${kind.unit[0]}, ${colour[0]}`;
  const nameAr = `${kind.noun[1]} ${brand.name_ar}${feature ? ` ${feature[1]}` : ''} ${amount} ${kind.unit[1]}، ${colour[1]}`;
  const oldPrice = Math.round(199 + next() * 15800) * 100;
  const discount = next() < 0.3 ? Math.round(5 + next() * 25) : 0;
  const promoted = next() < 0.002;
  return {
    model: `${brand.seed_key.slice(0, 2).toUpperCase()}-${n.toString(36).toUpperCase()}${feature ? 'I' : 'S'}`,
    name_en: nameEn, name_ar: nameAr, brand_id: brand.id, category_id: category.id,
    price: discount ? Math.round(oldPrice * (100 - discount) / 100) : oldPrice, old_price: oldPrice, discount,
    hot_promotion: promoted ? 1 : 0, promotion_order: promoted ? 1 + Math.floor(next() * 50) : 0,
    featured: next() < 0.005 ? 1 : 0, new_item: next() < 0.05 ? 1 : 0,
    stock: Math.floor(next() * 60), reserved: 0, popularity: Math.floor(next() * 1000),
    description_en: `<p>${nameEn}.</p>`, description_ar: `<p>${nameAr}.</p>`, has_pdf: n % SHEET_EVERY === 0 ? 1 : 0,
    color: hex, added_at: addedAt,
  };
}
