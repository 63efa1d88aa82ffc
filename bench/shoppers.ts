// 200 shoppers at once against the real server, on SQLite and on PostgreSQL: each signs in, adds
// three products, changes a quantity and reads the cart, for a few rounds. Beside it the same load
// on a bare server that answers every call at once, measured in the same run. After each run the
// stock is checked: the units held in live carts are exactly what the products count as reserved,
// and no product is held beyond its stock.
import { createHash } from 'node:crypto';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type DatabaseLocation } from '../server/src/db/database.ts';
import { hashPassword } from '../server/src/passwords.ts';
import { createUser } from '../server/src/repositories/accounts.ts';
import { DEV_SECRET_SUFFIX } from '../server/src/settings.ts';
import { postgresBinDir, startCluster } from '../server/test/postgres-cluster.ts';
import { startServerProcess } from '../server/test/server-process.ts';
import { buildServerIfStale, serverEntry } from '../scripts/server-build.mjs';
import { createDatabase, root } from './shop.ts';

const SHOPPERS = Number(process.env.BENCH_SHOPPERS ?? 200);
/**
 * A round is up to six calls, so the defaults give at most 200 × 3 × 6 = 3600 requests for each
 * server.
 */
const ROUNDS = Number(process.env.BENCH_SHOPPER_ROUNDS ?? 3);
const PASSWORD = 'bench-pass'; // the bare server's too
// Refusals a shopper can meet in a busy shop; anything else is an error.
const REFUSALS = new Set(['Stock Exceeded', 'You can have at most 10 of one product in your cart.', 'Your cart can hold at most 30 items.']);

type Step = 'login' | 'add' | 'update' | 'cart';
/**
 * One entry per call made, whatever came of it; ms covers signing, the exchange and parsing the
 * reply.
 */
interface Sample { step: Step; ms: number; outcome: 'ok' | 'refused' | 'error' }

/**
 * Takes pairs instead of an object so the signing order is explicit. The values are joined with
 * nothing between them: UserId 7 and OrderId 0 hash as "70" plus the suffix, and the hash itself
 * goes last, outside what is signed.
 */
function signedBody(fields: [string, string][]): string {
  const body = new URLSearchParams(fields);
  body.append('hash', createHash('sha1').update(fields.map(([, v]) => v).join('') + DEV_SECRET_SUFFIX, 'utf8').digest('hex'));
  return body.toString();
}

// Plain keep-alive HTTP: fetch costs the client enough to become the bottleneck at 200 callers.
const agent = new http.Agent({ keepAlive: true, maxSockets: SHOPPERS });

/**
 * Resolves for any HTTP status and rejects only when the connection or the response stream fails,
 * so the caller has to judge the status itself.
 */
function postForm(base: string, path: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${path}`, {
      method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
    }, (response) => {
      // Kept as bytes until the end: a multi-byte character, as in Arabic text, can be split
      // across two chunks and would be garbled if each were decoded alone.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Runs one loop per e-mail, all at the same time, and each loop waits for a reply before its next
 * call. At most one request per shopper is therefore in flight, and a slower server is sent fewer
 * requests instead of building up a queue.
 */
async function runShoppers(base: string, emails: string[], productIds: number[]): Promise<{ samples: Sample[]; seconds: number }> {
  const samples: Sample[] = [];
  const errorMessages = new Set<string>();
  // Does not reject: a lost connection or a reply that is not JSON becomes an "error" sample, so
  // one bad call cannot end the whole run through Promise.all. The reply is handed back only when
  // the outcome is "ok", so callers can treat undefined as "did not happen".
  const call = async (step: Step, endpoint: string, fields: [string, string][]) => {
    const started = performance.now();
    let reply: Record<string, any> | undefined;
    let outcome: Sample['outcome'] = 'error';
    try {
      const response = await postForm(base, `/json/${endpoint}?lang=en`, signedBody(fields));
      reply = JSON.parse(response.text) as Record<string, any>;
      // Any status other than 200 stays an error, even if its message is one of the known
      // refusals.
      if (response.status === 200) outcome = reply.Status === 1 ? 'ok' : REFUSALS.has(reply.Message) ? 'refused' : 'error';
      if (outcome === 'error') errorMessages.add(`${endpoint}: ${reply.Message ?? response.status}`);
    } catch (error) {
      errorMessages.add(`${endpoint}: ${String(error)}`);
      reply = undefined;
    }
    samples.push({ step, ms: performance.now() - started, outcome });
    return outcome === 'ok' ? reply : undefined;
  };
  // One shopper's whole visit; the index only spreads the choice of products.
  const shopper = async (email: string, index: number) => {
    // Lives outside the loop, so a round whose adds are all refused can still update a line added
    // in an earlier round.
    let inCart: number | undefined;
    for (let round = 0; round < ROUNDS; round++) {
      const login = await call('login', 'login.aspx', [['UserName', email], ['Password', PASSWORD]]);
      // The other calls need the user and order IDs from this reply, so a failed sign-in skips the
      // rest of the round and the request total falls short of the maximum.
      if (!login) continue;
      const userId: string = login.User.ID;
      const added: number[] = [];
      for (let i = 0; i < 3; i++) {
        // A fixed spread instead of a random one, so both engines get the same picks from the same
        // product list. With 20 products, shopper 2 in round 1 starts at 2 × 7 + 1 × 3 = 17 and
        // takes positions 17, 30 % 20 = 10 and 43 % 20 = 3. The list must not be empty.
        const product = productIds[(index * 7 + round * 3 + i * 13) % productIds.length];
        if (await call('add', 'AddToCart.aspx', [['UserId', userId], ['Quantity', '1'], ['Price', '0'], ['ProductId', String(product)]])) added.push(product);
      }
      // The update changes a line the cart has; a shopper whose every add so far was refused has none.
      inCart = added[0] ?? inCart;
      if (inCart !== undefined) {
        await call('update', 'updateCart.aspx', [['UserId', userId], ['Quantity', '2'], ['Price', '0'], ['ProductId', String(inCart)], ['OrderId', String(login.OrderId)]]);
      }
      await call('cart', 'cart.aspx', [['UserId', userId], ['OrderId', '0']]);
    }
  };
  const started = performance.now();
  // map passes the position as the second argument, which is the index shopper() expects.
  await Promise.all(emails.map(shopper));
  // The set holds each distinct message once, so one fault repeated by every shopper takes a
  // single place among the five shown.
  if (errorMessages.size > 0) console.log(`errors seen: ${[...errorMessages].slice(0, 5).join('; ')}`);
  return { samples, seconds: (performance.now() - started) / 1000 };
}

/**
 * Picks a measured value without averaging neighbours: for 200 values, 0.99 gives position 198,
 * the second largest. The cap matters when q is 1, and an empty list gives 0, so a step that was
 * never reached prints as 0.0/0.0.
 */
function quantile(values: number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Sets the order of the latency columns in both the header and the rows.
 */
const STEPS: Step[] = ['login', 'add', 'update', 'cart'];

interface Latency { p50: number; p99: number }
/**
 * perSecond counts every call, refused and failed ones included, so read it together with those
 * two counts.
 */
interface Summary { requests: number; errors: number; refused: number; perSecond: number; all: Latency; steps: Record<Step, Latency> }

function latency(samples: Sample[]): Latency {
  const ms = samples.map((s) => s.ms);
  return { p50: quantile(ms, 0.5), p99: quantile(ms, 0.99) };
}

function summarise({ samples, seconds }: { samples: Sample[]; seconds: number }): Summary {
  return {
    requests: samples.length,
    errors: samples.filter((s) => s.outcome === 'error').length,
    refused: samples.filter((s) => s.outcome === 'refused').length,
    perSecond: samples.length / seconds,
    all: latency(samples),
    steps: Object.fromEntries(STEPS.map((step) => [step, latency(samples.filter((s) => s.step === step))])) as Record<Step, Latency>,
  };
}

/** Shoppers with accounts, made beside the server (the load run is about carts, not sign-ups). */
async function makeShoppers(location: DatabaseLocation): Promise<{ emails: string[]; productIds: number[] }> {
  // Opens the database the running server uses, so the accounts must be written before
  // runShoppers() starts signing in.
  const { db } = openDatabase(location);
  try {
    // Hashed once and shared, since all the accounts have the same password.
    const passwordHash = await hashPassword(PASSWORD);
    const emails = Array.from({ length: SHOPPERS }, (_, i) => `shopper${i}@bench.example`);
    for (const [i, email] of emails.entries()) {
      await createUser(db, { firstName: 'Bench', lastName: `Shopper ${i}`, email, phone: '0500000000', dodezuCard: '0', passwordHash }, {
        country: 'Saudi Arabia', city: 'Riyadh', cityId: '1', details: 'Olaya St', poBox: '11564', mapX: '24.7', mapY: '46.7',
      });
    }
    // Products without stock would only add refusals. The order by id makes a position mean the
    // same product on each engine, which the fixed picks rely on.
    const products = await db.selectFrom('products').select('id').where('stock', '>', 0).orderBy('id').execute();
    return { emails, productIds: products.map((p) => p.id) };
  } finally {
    await db.destroy();
  }
}

/**
 * overHeld counts products, while reserved and inLiveCarts are units summed over the whole
 * catalogue.
 */
interface StockCheck { consistent: boolean; overHeld: number; reserved: number; inLiveCarts: number }

/** Held units against the products' counts, read beside the stopped server. */
async function checkStock(location: DatabaseLocation): Promise<StockCheck> {
  const { db } = openDatabase(location);
  try {
    // held_until is compared as text, which matches time order as long as it is stored in this
    // same ISO form.
    const now = new Date().toISOString();
    const products = await db.selectFrom('products').select(['id', 'stock', 'reserved']).execute();
    const lines = await db
      .selectFrom('order_lines as l').innerJoin('orders as o', 'o.id', 'l.order_id')
      .select(['l.product_id', 'l.quantity', 'l.held', 'o.held_until'])
      .where('o.state', '=', 'open')
      .execute();
    let consistent = true;
    let overHeld = 0;
    let reserved = 0;
    let inLiveCarts = 0;
    for (const product of products) {
      const own = lines.filter((l) => l.product_id === product.id);
      // Counts the quantities in carts whose hold has not run out, whereas held below sums what
      // every open line claims, run out or not. A hold that expires before this check while its
      // units are still reserved shows up as a mismatch, so the check has to follow the load
      // promptly.
      const live = own.filter((l) => l.held_until !== null && l.held_until > now).reduce((sum, l) => sum + l.quantity, 0);
      const held = own.reduce((sum, l) => sum + l.held, 0);
      // Compared product by product, because totals can hide errors: one product a unit too high
      // and another a unit too low would still add up. With 3 reserved, lines of 2 and 1 pass only
      // if both are held and both carts are live.
      if (held !== product.reserved || live !== product.reserved) consistent = false;
      // Reserving exactly the whole stock is allowed; only going past it counts.
      if (product.reserved > product.stock) overHeld++;
      reserved += product.reserved;
      inLiveCarts += live;
    }
    return { consistent, overHeld, reserved, inLiveCarts };
  } finally {
    await db.destroy();
  }
}

const pair = ({ p50, p99 }: Latency) => `${p50.toFixed(1)}/${p99.toFixed(1)}`.padStart(14);

/**
 * The baseline is left out for the bare server's own row. A req/s ratio below 1 or a p99 ratio
 * above 1 means slower than the bare server.
 */
function row(name: string, s: Summary, baseline?: Summary): string {
  const ratio = baseline ? `  req/s ratio ${(s.perSecond / baseline.perSecond).toFixed(2)}, p99 ratio ${(s.all.p99 / baseline.all.p99).toFixed(2)}` : '';
  return `${name.padEnd(12)} ${String(s.requests).padStart(5)} ${s.perSecond.toFixed(0).padStart(6)} ${String(s.errors).padStart(6)} ${String(s.refused).padStart(7)}`
    + ` ${pair(s.all)}${STEPS.map((step) => pair(s.steps[step])).join('')}${ratio}`;
}

buildServerIfStale();
const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-shoppers-'));
/**
 * Left undefined when no PostgreSQL programs are found, and the run then covers SQLite alone.
 */
const cluster = postgresBinDir() ? await startCluster({ durable: true }) : undefined;
try {
  console.log(`${SHOPPERS} shoppers at once, ${ROUNDS} rounds each of: login, three adds, an update, a cart read (loopback)`);
  const engines: [string, DatabaseLocation][] = [['SQLite', { dataDir: join(dataDir, 'sqlite') }]];
  if (cluster) engines.push(['PostgreSQL', { dataDir: join(dataDir, 'pg'), databaseUrl: await createDatabase(cluster.url, 'kelmora_bench') }]);
  else console.log('PostgreSQL is not installed (Debian package "postgresql"): SQLite only.');

  // Everyone gets the same seeded shop and the same shoppers; the bare server only needs their e-mails.
  const runs: [string, Summary, StockCheck][] = [];
  // Overwritten by each engine with the same generated addresses, then reused for the bare server
  // after the loop.
  let emails: string[] = [];
  for (const [name, location] of engines) {
    // Every shopper signs in from this one machine, which the attempt limits would take for a guesser.
    const server = await startServerProcess(serverEntry, {
      KELMORA_DATA_DIR: location.dataDir, DATABASE_URL: location.databaseUrl ?? '', KELMORA_APP_DIR: join(root, 'dist', 'app'),
      KELMORA_ATTEMPTS_PER_MINUTE: '1000000',
    });
    try {
      const shoppers = await makeShoppers(location);
      emails = shoppers.emails;
      // The stock figures here only fill the place until the server has stopped; the line after
      // the finally block replaces them.
      runs.push([name, summarise(await runShoppers(server.base, shoppers.emails, shoppers.productIds)), { consistent: false, overHeld: 0, reserved: 0, inLiveCarts: 0 }]);
    } finally {
      await server.stop();
    }
    // Read after the stop so that no request can change carts between the query for products and
    // the one for lines. If the load run threw, this is not reached, so the last entry is the one
    // just added.
    runs[runs.length - 1][2] = await checkStock(location);
  }
  // Started once the engines' servers are down, so it does not share the processor with them.
  const bare = await startServerProcess(join(root, 'bench', 'bare-shop.ts'), {});
  // Uses the same client code and rounds as the engines. With five IDs, shopper 0 in round 0 takes
  // positions 0, 13 % 5 = 3 and 26 % 5 = 1: products 1, 4 and 2.
  const baseline = summarise(await runShoppers(bare.base, emails, [1, 2, 3, 4, 5]));
  await bare.stop();

  // The widths repeat those in row() and pair(), so a column changed in one place has to change in
  // the other.
  console.log(`${'(p50/p99 ms)'.padEnd(12)} ${'reqs'.padStart(5)} ${'req/s'.padStart(6)} ${'errors'.padStart(6)} ${'refused'.padStart(7)} ${'all'.padStart(14)}${STEPS.map((s) => s.padStart(14)).join('')}`);
  console.log(row('bare server', baseline));
  for (const [name, summary] of runs) console.log(row(name, summary, baseline));
  console.log('refused: "Stock Exceeded" or a cart limit, as a busy shop answers; errors: anything else');
  for (const [name, , stock] of runs) {
    console.log(`${name} stock: reserved ${stock.reserved} = units in live carts ${stock.inLiveCarts}: ${stock.consistent ? 'yes' : 'NO'}; products held beyond their stock: ${stock.overHeld}`);
  }
  // Sets the exit code instead of exiting, so the clean-up below still runs; run.mjs reports the
  // part as failed from it. Refusals do not count, nor do errors on the bare server.
  if (runs.some(([, summary, stock]) => summary.errors > 0 || !stock.consistent || stock.overHeld > 0)) process.exitCode = 1;
} finally {
  cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
