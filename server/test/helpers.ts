import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { DATABASE_FILE } from '../src/db/database.ts';
import { signatureOf } from '../src/signature.ts';
import { fixtureSeed } from './fixture.ts';

export const SECRET = 'Test-secret-suffix-of-29-char';

export type Fields = [string, string][];
export type Json = Record<string, any>;

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-test-'));
}

export async function startApp(dataDir = tempDir()): Promise<{ app: FastifyInstance; dataDir: string }> {
  const app = await buildApp({ dataDir, secretSuffix: SECRET, seed: fixtureSeed, appDir: path.join(dataDir, 'no-app') });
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

export async function productId(app: FastifyInstance, model: string): Promise<string> {
  const res = await post(app, 'Products.aspx', [['CurrentPage', '1'], ['OrderBy', '0'], ['CategoryId', ''], ['GroupID', ''], ['Keyword', model]], { signed: false });
  const product = res.ProductsList?.find((p: Json) => p.ModelNumber === model);
  if (!product) throw new Error(`no product ${model}`);
  return String(product.ID);
}

/** Every row of every table, read beside the server, to show that a refused request changed nothing. */
export function snapshot(dataDir: string): string {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const tables = db.prepare("select name from sqlite_master where type = 'table' order by name").all() as { name: string }[];
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`select * from "${name}"`).all()]));
  } finally {
    db.close();
  }
}

export function unitsInCarts(dataDir: string, productIdValue: string): { inCarts: number; reserved: number; stock: number } {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const inCarts = db.prepare(
      "select coalesce(sum(l.quantity), 0) as n from order_lines l join orders o on o.id = l.order_id where o.state = 'open' and l.product_id = ?",
    ).get(Number(productIdValue)) as { n: number };
    const product = db.prepare('select reserved, stock from products where id = ?').get(Number(productIdValue)) as { reserved: number; stock: number };
    return { inCarts: inCarts.n, ...product };
  } finally {
    db.close();
  }
}
