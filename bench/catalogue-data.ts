// A generated catalogue of any size for the catalogue-size bench: the shop's own seed, then
// products made up from its categories and brands with names in both languages, prices,
// discounts, stock, popularity, ages and a few home-page flags. The same size gives the same
// products every run.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { DATABASE_FILE, openDatabase } from '../server/src/db/database.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { seedIfEmpty } from '../server/src/db/seed.ts';
import * as shopSeed from '../server/src/db/seed-data.ts';
import { indexCatalogue } from '../server/src/repositories/catalogue.ts';

type Words = [en: string, ar: string];

// What each sub-category sells, with the unit its size is given in.
const KINDS: Record<string, { noun: Words; unit: Words; sizes: number[] }> = {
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
const FEATURES: Words[] = [
  ['Inverter', 'إنفرتر'], ['Smart', 'ذكية'], ['Eco', 'موفرة للطاقة'], ['Digital', 'رقمية'],
  ['Silent', 'صامتة'], ['Steam', 'بالبخار'], ['Pro', 'برو'], ['Compact', 'مدمجة'],
];
const COLOURS: [Words, string][] = [
  [['Silver', 'فضي'], '#b8bec4'], [['White', 'أبيض'], '#eef0f0'], [['Black', 'أسود'], '#2f3337'],
  [['Stainless Steel', 'ستانلس ستيل'], '#a7adb3'], [['Grey', 'رمادي'], '#7d858c'],
];
const DAY_MS = 24 * 60 * 60 * 1000;
// A throw-away database: while it loads, no journal and no waiting for the disk.
const THROW_AWAY = ['journal_mode = OFF', 'synchronous = OFF', 'cache_size = -262144'];

/** A small fast generator with a fixed start, so that runs are alike. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fills a fresh data folder as the shop's first start would, then adds generated products up to
 * `size` and indexes them with the shop's own indexing, so the database is what the server makes.
 */
export async function fillCatalogue(dataDir: string, size: number): Promise<Record<string, number>> {
  const seconds: Record<string, number> = {};
  const timed = async (step: string, work: () => unknown) => {
    const started = performance.now();
    await work();
    seconds[step] = (performance.now() - started) / 1000;
  };
  const started = openDatabase({ dataDir });
  try {
    await timed('migrated and seeded', async () => {
      await migrateToLatest(started.db, started.engine);
      await seedIfEmpty(started.db, shopSeed);
    });
  } finally {
    await started.db.destroy();
  }

  // Building each index once after the rows are in is many times faster than growing it row by row.
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  let indexes: { name: string; sql: string }[];
  try {
    for (const pragma of THROW_AWAY) sqlite.pragma(pragma);
    indexes = sqlite.prepare("select name, sql from sqlite_master where type = 'index' and tbl_name = 'products' and sql is not null").all() as { name: string; sql: string }[];
    for (const index of indexes) sqlite.exec(`drop index "${index.name}"`);
    await timed('generated', () => insertProducts(sqlite, size));
  } finally {
    sqlite.close();
  }

  // Then the shop's own connection and indexing, as at its start, and the indexes put back.
  const shop = openDatabase({ dataDir });
  try {
    for (const pragma of THROW_AWAY) await sql.raw(`pragma ${pragma}`).execute(shop.db);
    await timed('indexed by the shop', () => indexCatalogue(shop.db, shop.engine));
    await timed('table indexes built', async () => {
      for (const index of indexes) await sql.raw(index.sql).execute(shop.db);
    });
    await sql`pragma journal_mode = WAL`.execute(shop.db);
  } finally {
    await shop.db.destroy();
  }
  return seconds;
}

/** The generated products after the seed's, in one transaction; what indexing derives is left to it. */
function insertProducts(sqlite: BetterSqlite3.Database, size: number): void {
  const categories = sqlite.prepare('select id, seed_key from categories where parent_id is not null').all() as { id: number; seed_key: string }[];
  const brands = sqlite.prepare('select id, name_en, name_ar, seed_key from brands').all() as { id: number; name_en: string; name_ar: string; seed_key: string }[];
  const seeded = (sqlite.prepare('select count(*) as n from products').get() as { n: number }).n;
  const insert = sqlite.prepare(`insert into products (model, name_en, name_ar, brand_id, category_id, price, old_price, discount,
    hot_promotion, promotion_order, featured, new_item, stock, reserved, popularity, description_en, description_ar, has_pdf, color, added_at)
    values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, 0, ?, ?)`);
  const next = random(size);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const now = Date.now();
  // A shop adds its products over the years, the later ones under higher ids.
  const daysAgo = Float64Array.from({ length: Math.max(0, size - seeded) }, () => Math.floor(next() * 1500)).sort().reverse();
  sqlite.transaction(() => {
    for (let n = seeded; n < size; n++) {
      const category = pick(categories);
      const kind = KINDS[category.seed_key];
      const brand = pick(brands);
      const feature = next() < 0.5 ? pick(FEATURES) : undefined;
      const [colour, hex] = pick(COLOURS);
      const amount = pick(kind.sizes);
      const number = amount >= 1000 ? amount.toLocaleString('en-US') : String(amount);
      const nameEn = `${brand.name_en} ${feature ? `${feature[0]} ` : ''}${kind.noun[0]} ${number} ${kind.unit[0]}, ${colour[0]}`;
      const nameAr = `${kind.noun[1]} ${brand.name_ar}${feature ? ` ${feature[1]}` : ''} ${amount} ${kind.unit[1]}، ${colour[1]}`;
      const model = `${brand.seed_key.slice(0, 2).toUpperCase()}-${n.toString(36).toUpperCase()}${feature ? 'I' : 'S'}`;
      const oldPrice = Math.round(199 + next() * 15800) * 100;
      const discount = next() < 0.3 ? Math.round(5 + next() * 25) : 0;
      const price = discount ? Math.round(oldPrice * (100 - discount) / 100) : oldPrice;
      const promoted = next() < 0.002;
      insert.run(
        model, nameEn, nameAr, brand.id, category.id, price, oldPrice, discount,
        promoted ? 1 : 0, promoted ? 1 + Math.floor(next() * 50) : 0, next() < 0.005 ? 1 : 0, next() < 0.05 ? 1 : 0,
        Math.floor(next() * 60), Math.floor(next() * 1000),
        `<p>${nameEn}.</p>`, `<p>${nameAr}.</p>`, hex, new Date(now - daysAgo[n - seeded] * DAY_MS).toISOString(),
      );
    }
  })();
}
