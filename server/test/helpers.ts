import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { openDatabase, type DatabaseLocation } from '../src/db/database.ts';
import { signatureOf } from '../src/signature.ts';
import { fixtureSeed } from './fixture.ts';

export const SECRET = 'Test-secret-suffix-of-29-char';

export type Fields = [string, string][];
export type Json = Record<string, any>;

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-test-'));
}

// Set on the PostgreSQL pass of the server tests (see vitest.config.ts), undefined on SQLite.
const postgresUrl = inject('postgresUrl');
export const testEngine = postgresUrl ? 'postgres' : 'sqlite';

/**
 * Where the app of a test folder keeps its data: the SQLite file in the folder, or on the
 * PostgreSQL pass a database named after the folder, made on first use, so that a restart
 * on the same folder finds the same data.
 */
export async function databaseFor(dataDir: string): Promise<DatabaseLocation> {
  if (!postgresUrl) return { dataDir };
  const name = path.basename(dataDir).toLowerCase().replace(/[^a-z0-9]/g, '_');
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  try {
    const found = await admin.query('select 1 from pg_database where datname = $1', [name]);
    if (found.rowCount === 0) await admin.query(`create database "${name}" template template0`);
  } finally {
    await admin.end();
  }
  const url = new URL(postgresUrl);
  url.pathname = `/${name}`;
  return { dataDir, databaseUrl: url.toString() };
}

export async function startApp(
  dataDir = tempDir(), options: Partial<BuildOptions> = {},
): Promise<{ app: FastifyInstance; dataDir: string }> {
  // Tests sign many shoppers up from one client; security.test.ts tests the attempt limits themselves.
  const app = await buildApp({
    ...(await databaseFor(dataDir)), secretSuffix: SECRET, seed: fixtureSeed, appDir: path.join(dataDir, 'no-app'),
    attemptsPerMinute: 1000, ...options,
  });
  return { app, dataDir };
}

export function sign(values: string[]): string {
  return signatureOf(values, SECRET);
}

export function encode(fields: Fields): string {
  return new URLSearchParams(fields).toString();
}

/** Posts fields in order, form-encoded, with `hash` over their values appended when signed. */
export async function post(
  app: FastifyInstance,
  endpoint: string,
  fields: Fields,
  { signed = true, lang = 'en', hash }: { signed?: boolean; lang?: string; hash?: string } = {},
): Promise<Json> {
  const all: Fields = signed ? [...fields, ['hash', hash ?? sign(fields.map(([, v]) => v))]] : fields;
  const res = await app.inject({
    method: 'POST',
    url: `/json/${endpoint}?lang=${lang}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encode(all),
  });
  if (res.statusCode !== 200) throw new Error(`${endpoint} answered HTTP ${res.statusCode}: ${res.body}`);
  return res.json();
}

export async function get(app: FastifyInstance, endpoint: string, lang = 'en'): Promise<Json> {
  const res = await app.inject({ method: 'GET', url: `/json/${endpoint}?lang=${lang}` });
  if (res.statusCode !== 200) throw new Error(`${endpoint} answered HTTP ${res.statusCode}`);
  return res.json();
}

let counter = 0;
export async function newUser(app: FastifyInstance, email = `shopper${++counter}@example.com`, password = 'secret123') {
  const reg = await post(app, 'registration.aspx', [
    ['FirstName', 'Lina'], ['LastName', 'Haddad'], ['Email', email], ['Phone', '0500000000'], ['Password', password],
    ['DodezuCardNumber', '0'], ['AddressDetails', 'King Fahd Rd 12'], ['City', 'Riyadh'], ['CityID', '1'],
    ['Country', 'Saudi Arabia'], ['MapXCoordinate', '25.932502'], ['MapYCoordinate', '44.69575'], ['POBox', '11564'],
  ]);
  if (reg.Status !== 1) throw new Error(`registration failed: ${reg.Message}`);
  const login = await post(app, 'login.aspx', [['UserName', email], ['Password', password]]);
  return { userId: login.User.ID as string, orderId: login.OrderId as string, email, password };
}

function nextWeekday(day: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() + 1);
  while (d.getUTCDay() !== day) d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

/** Gives the open order the user's first address and a Monday afternoon delivery, so it can be placed. */
export async function applyDelivery(app: FastifyInstance, userId: string, orderId: string): Promise<Json> {
  const addresses = await post(app, 'GetAddresses.aspx', [['UserId', userId]], { signed: false });
  return post(app, 'ApplyDeliveryInfo.aspx', [
    ['UserId', userId], ['OrderId', orderId], ['AddressId', String(addresses.AddressesList[0].ID)],
    ['AdditionalDetails', 'Gate 3'], ['DeliveryDate', nextWeekday(1)], ['DeliveryTime', '02:05PM'],
  ]);
}

export async function productId(app: FastifyInstance, model: string): Promise<string> {
  const res = await post(app, 'Products.aspx', [['CurrentPage', '1'], ['OrderBy', '0'], ['CategoryId', ''], ['GroupID', ''], ['Keyword', model]], { signed: false });
  const product = res.ProductsList?.find((p: Json) => p.ModelNumber === model);
  if (!product) throw new Error(`no product ${model}`);
  return String(product.ID);
}

export async function withDatabase<T>(dataDir: string, read: (db: ReturnType<typeof openDatabase>['db']) => Promise<T>): Promise<T> {
  const { db } = openDatabase(await databaseFor(dataDir));
  try {
    return await read(db);
  } finally {
    await db.destroy();
  }
}

/** Every row of every table, read beside the server, to show that a refused request changed nothing. */
export async function snapshot(dataDir: string): Promise<string> {
  return withDatabase(dataDir, async (db) => {
    // Counting the attempt is the one thing a refused attempt changes.
    const tables = (await db.introspection.getTables()).filter((table) => table.name !== 'attempt_counts').sort((a, b) => a.name.localeCompare(b.name));
    const contents = [];
    for (const table of tables) {
      const rows = await sql`select * from ${sql.table(table.name)} order by ${sql.join(table.columns.map((c) => sql.ref(c.name)))}`.execute(db);
      contents.push([table.name, rows.rows]);
    }
    return JSON.stringify(contents);
  });
}

/** Units of a product in open carts, the part of them still held, and the product's own counts. */
export async function unitsInCarts(
  dataDir: string, productIdValue: string,
): Promise<{ inCarts: number; held: number; reserved: number; stock: number }> {
  return withDatabase(dataDir, async (db) => {
    const lines = await db
      .selectFrom('order_lines as l').innerJoin('orders as o', 'o.id', 'l.order_id')
      .select((eb) => [
        eb.fn.coalesce(eb.fn.sum<number>('l.quantity'), eb.lit(0)).as('inCarts'),
        eb.fn.coalesce(eb.fn.sum<number>('l.held'), eb.lit(0)).as('held'),
      ])
      .where('o.state', '=', 'open').where('l.product_id', '=', Number(productIdValue))
      .executeTakeFirstOrThrow();
    const product = await db.selectFrom('products').select(['reserved', 'stock']).where('id', '=', Number(productIdValue)).executeTakeFirstOrThrow();
    return { inCarts: Number(lines.inCarts), held: Number(lines.held), ...product };
  });
}

/**
 * Adds products made from the first product's row in one statement: "XM-n" models, every third
 * a Vetra inverter washer of the third category and second brand, the others Nordal smart coolers
 * of the first two categories and the first brand, popularity n % 97, none on the home page or with a sheet.
 */
export async function addProducts(
  db: ReturnType<typeof openDatabase>['db'], engine: 'sqlite' | 'postgres', count: number,
  { categories, brands }: { categories: [number, number, number]; brands: number[] },
): Promise<void> {
  const template = await db.selectFrom('products').selectAll().orderBy('id').limit(1).executeTakeFirstOrThrow();
  const { id: _, ...columns } = template;
  const numbers = engine === 'postgres'
    ? sql`generate_series(1, ${sql.lit(count)}) as s(n)`
    : sql`(with recursive s(n) as (select 1 union all select n + 1 from s where n < ${sql.lit(count)}) select n from s) as s`;
  await sql`insert into products (${sql.join(Object.keys(columns).map((c) => sql.ref(c)))})
    select ${sql.join(Object.entries(columns).map(([c, v]) => {
      if (c === 'model') return sql`'XM-' || n`;
      if (c === 'name_en') return sql`case when n % 3 = 0 then 'Vetra Inverter Washer ' else 'Nordal Smart Cooler ' end || n`;
      if (c === 'name_ar') return sql`'منتج ' || n`;
      if (c === 'category_id') return sql`case n % 3 when 0 then ${sql.lit(categories[2])} when 1 then ${sql.lit(categories[0])} else ${sql.lit(categories[1])} end`;
      if (c === 'brand_id') return sql`case when n % 3 = 0 then ${sql.lit(brands[1])} else ${sql.lit(brands[0])} end`;
      if (c === 'popularity') return sql`n % 97`;
      if (c === 'has_pdf' || c === 'hot_promotion' || c === 'featured') return sql`0`;
      // The template row's own values, written into the text: PostgreSQL types a bound value of a select as text.
      return sql.lit(v as string | number | null);
    }))} from ${numbers}`.execute(db);
}
