// The catalogue bench's anchor: a plain Fastify process on the shop's own database that runs one
// indexed query per request, a page of whole product rows from a given id on, and sends them as
// JSON. On SQLite it reads the file the shop serves (ANCHOR_DATABASE_FILE), on PostgreSQL the
// database of DATABASE_URL, through a pool of pg's default size.
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

const PAGE = 'select * from products where id > $1 order by id limit 10';
let page: (after: number) => Promise<unknown[]> | unknown[];
if (process.env.DATABASE_URL) {
  const pool = new pg.Pool({ connectionString: process.env.DATABASE_URL });
  page = async (after) => (await pool.query(PAGE, [after])).rows;
} else {
  const db = new BetterSqlite3(process.env.ANCHOR_DATABASE_FILE ?? '', { readonly: true, fileMustExist: true });
  const statement = db.prepare(PAGE.replace('$1', '?'));
  page = (after) => statement.all(after);
}

const app = Fastify({ logger: false });
await app.register(formbody);
app.get('/ready', async () => ({ Status: 1 }));
app.post('/page', async (request) => ({ Status: 1, Products: await page(Number((request.body as { after?: string }).after ?? 0)) }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
