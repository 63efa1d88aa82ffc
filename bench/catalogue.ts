// The catalogue as shoppers use it, at 10k, 100k and 1M generated products on SQLite and at 100k
// on PostgreSQL: the compiled shop server started on a catalogue it has not indexed yet (its
// start is timed), then a seeded mix of distinct requests with cart writes under autocannon,
// beside a plain Fastify one-query anchor on the same database in the same rounds; at the largest
// size also the worst request shapes one at a time, and a cheap request timed while the worst
// shape is sent on ten connections.
import http from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATABASE_FILE } from '../server/src/db/database.ts';
import { postgresBinDir, startCluster, type Cluster } from '../server/test/postgres-cluster.ts';
import { startServerProcess, type ServerProcess } from '../server/test/server-process.ts';
import { serverEntry, buildServerIfStale } from '../scripts/server-build.mjs';
import { catalogueCopy, fillPostgres } from './catalogue-data.ts';
import {
  catalogueFacts, cheapSource, READS_PER_WRITE, SHAPES, shapeSource, type CatalogueFacts, type HttpRequest, type SourceSpec,
} from './catalogue-mix.ts';
import { CONNECTIONS, ROUNDS, startLoadGenerator, type LoadResult } from './load.ts';
import { reportGoals, type GoalLine } from './goals.mjs';
import { createDatabase, median, post, root, signed } from './shop.ts';

/**
 * A comma-separated list such as "10000,100000" replaces the default sizes. PostgreSQL takes part
 * only when 100000 is among them, since it borrows the facts of the SQLite catalogue of that size.
 */
const SIZES = (process.env.BENCH_CATALOGUE_SIZES ?? '10000,100000,1000000').split(',').map(Number);
const POSTGRES_SIZE = 100_000;
/** The same requests every run. */
const SEED = 18;
/**
 * One run of one server. With the default sizes and PostgreSQL there are four catalogues with two
 * servers each, so a round takes 8 × 5 = 40 s.
 */
const MIX_SECONDS = 5;
const WARM_UP_SECONDS = 1;
/** A start that indexes a million products is given this long before the size is given up. */
const START_LIMIT_MS = 600_000;
/**
 * Each shopper has three products with two writes apiece, so a catalogue's write list holds 20 × 3
 * × 2 = 120 requests.
 */
const SHOPPERS = 20;
// The worst shapes: each shape called one at a time, a few calls first to warm up, then until it
// has SHAPE_CALLS calls or SHAPE_SECONDS have passed (but at least SHAPE_MIN_CALLS).
const SHAPE_WARM_UP_CALLS = 2;
const SHAPE_CALLS = 20;
const SHAPE_MIN_CALLS = 3;
const SHAPE_SECONDS = 8;
/** As long as autocannon waits for an answer before it counts a time-out. */
const CALL_LIMIT_MS = 10_000;
const BURST_CONNECTIONS = 10;
const BURST_SECONDS = 6;

/**
 * Shares are ratios to the anchor: the throughput shares are lower bounds, rssShare is an upper
 * bound. The other limits are upper bounds in the unit their name ends in.
 */
const GOAL = { anchorShare: 0.5, postgresAnchorShare: 0.3, p99Ms: 50, shapeMaxMs: 20, shapeMedianMs: 5, cheapP99Ms: 50, indexSeconds: 60, rssShare: 1.3 };

/**
 * 10000 becomes "10k" and 1000000 becomes "1M"; below a thousand the number stands as it is.
 */
const sizeName = (size: number) => (size >= 1e6 ? `${size / 1e6}M` : size >= 1e3 ? `${size / 1e3}k` : String(size));
const count = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 0 });
/**
 * Infinity is what quantile gives for an empty list, so a dash means that nothing was measured.
 */
const ms = (value: number) => (value === Infinity ? '—' : value.toFixed(1));

/**
 * The optional fields are filled by startShop and stay undefined for whatever did not start; later
 * steps test them to decide what can be measured. The writes stay empty until cartWrites has
 * signed its shoppers in on the running shop.
 */
interface Catalogue {
  name: string;
  size: number;
  engine: 'SQLite' | 'PostgreSQL';
  env: Record<string, string>;
  anchorEnv: Record<string, string>;
  facts: CatalogueFacts;
  startSeconds?: number;
  shop?: ServerProcess;
  anchor?: ServerProcess;
  writes: HttpRequest[];
}

// ---------------------------------------------------------------------------
// One request at a time, on a connection of its own

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * The promise never rejects: a call without a complete answer resolves with status 0 and the time
 * it took, so callers count failures instead of catching them. The time runs to the end of the
 * body, not to the first byte.
 */
function send(base: string, request: HttpRequest): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    // The length is counted in bytes, as a character outside ASCII takes more than one.
    const headers = request.body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(request.body) };
    const call = http.request(`${base}${request.path}`, { method: request.method, agent, headers }, (response) => {
      // The body is not used but must be drained: without this the response would never reach its
      // end and the agent's only socket would stay taken.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
      response.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    });
    // Destroying the call raises an error event on the request, or on the response if that had
    // begun, and either one resolves the promise with status 0. The timeout alone would only
    // signal and leave the call open.
    call.setTimeout(CALL_LIMIT_MS, () => call.destroy());
    call.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    call.end(request.body);
  });
}

/**
 * Sorts a copy and picks by rank without interpolating. For q = 0.99, 200 values give index 198,
 * the second largest, while 20 values give index 19, the largest. The upper clamp matters for q =
 * 1, which would otherwise point past the end.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? Infinity : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

// ---------------------------------------------------------------------------
// Memory of a loaded process

function rssMb(pid: number): number {
  // The kernel reports VmRSS in kB, hence the division by 1024.
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : 0;
  } catch {
    // Where /proc does not exist, or the process has already gone, the reading is 0 and cannot
    // raise a peak taken earlier.
    return 0;
  }
}

/** The work's result and the process's largest resident memory while it ran, sampled five times a second. */
async function withPeakRss<T>(pid: number | undefined, work: Promise<T>): Promise<{ result: T; peakMb: number }> {
  // The work is already running when it is passed in. The first sample comes 200 ms later, and
  // without a process id the peak stays 0.
  let peakMb = 0;
  const sample = () => (peakMb = Math.max(peakMb, pid ? rssMb(pid) : 0));
  const timer = setInterval(sample, 200);
  try {
    const result = await work;
    return { result, peakMb };
  } finally {
    // Also reached when the work rejects; a timer left running would go on sampling and keep the
    // benchmark from exiting.
    clearInterval(timer);
  }
}

// ---------------------------------------------------------------------------
// Setting up

const shopEnv = (extra: Record<string, string>) => ({
  KELMORA_APP_DIR: join(root, 'dist', 'app'), LOG_LEVEL: 'error', KELMORA_ATTEMPTS_PER_MINUTE: '1000000', ...extra,
});

/** The shop's start on products it has not indexed, timed to its first answer. */
async function startShop(catalogue: Catalogue): Promise<void> {
  const started = performance.now();
  try {
    catalogue.shop = await startServerProcess(serverEntry, catalogue.env, undefined, START_LIMIT_MS);
    // Taken before the anchor is started, so that the anchor's start is not part of the shop's
    // time.
    catalogue.startSeconds = (performance.now() - started) / 1000;
    catalogue.anchor = await startServerProcess(join(root, 'bench', 'anchor.ts'), catalogue.anchorEnv, '/ready');
  } catch (error) {
    // The failure is printed and not thrown, so one catalogue that cannot start does not end the
    // run for the others. If only the anchor fails, the shop and its start time are kept, but the
    // catalogue is left out of the mix.
    console.log(`${catalogue.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Signed-in shoppers with three products each; their writes add one unit and set the line back to one, in turn. */
async function cartWrites(base: string, facts: CatalogueFacts): Promise<HttpRequest[]> {
  const perShopper = await Promise.all(Array.from({ length: SHOPPERS }, async (_, i) => {
    const email = `mix${i}@bench.example`;
    // The reply is not looked at; the sign-in that follows is what shows whether the account can
    // be used.
    await post(base, '/json/registration.aspx?lang=en', signed({
      FirstName: 'Bench', LastName: `Shopper ${i}`, Email: email, Phone: '0500000000', Password: 'bench-pass', DodezuCardNumber: '0',
      AddressDetails: 'Olaya St', City: 'Riyadh', CityID: '1', Country: 'Saudi Arabia', MapXCoordinate: '24.7', MapYCoordinate: '46.7', POBox: '11564',
    }));
    const login = (await post(base, '/json/login.aspx?lang=en', signed({ UserName: email, Password: 'bench-pass' }))) as { User?: { ID: string } };
    if (!login.User) throw new Error(`shopper ${i} could not sign in`);
    const userId = login.User.ID;
    // Shopper 0 takes products 0 to 2 and shopper 19 takes 57 to 59, so carts do not share
    // positions while there are at least 60 cart products. With fewer, the remainder wraps round
    // to the start of the list.
    const products = [0, 1, 2].map((j) => String(facts.cartProducts[(i * 3 + j) % facts.cartProducts.length]));
    const add = (productId: string) => signed({ UserId: userId, Quantity: '1', Price: '0', ProductId: productId });
    // This first add is sent now and not merely prepared, because its reply carries the order id
    // that every update below has to name.
    const added = (await post(base, '/json/AddToCart.aspx?lang=en', add(products[0]))) as { OrderId?: string };
    if (!added.OrderId) throw new Error(`shopper ${i} could not add to the cart`);
    const orderId = added.OrderId;
    // Each add is followed by its update to quantity 1, so the cart stays small however often the
    // list is repeated. The order within the list matters: both the turn-taking and the trial
    // below rely on it.
    return products.flatMap((productId) => [
      { method: 'POST', path: '/json/AddToCart.aspx?lang=en', body: new URLSearchParams(add(productId)).toString() },
      {
        method: 'POST', path: '/json/updateCart.aspx?lang=en',
        body: new URLSearchParams(signed({ UserId: userId, Quantity: '1', Price: '0', ProductId: productId, OrderId: orderId })).toString(),
      },
    ] as HttpRequest[]);
  }));
  // The shoppers take turns.
  const writes = perShopper[0].flatMap((_, at) => perShopper.map((one) => one[at]));
  // A write the shop refuses would still count as answered: each kind is tried once first.
  for (const write of [writes[0], writes[SHOPPERS]]) {
    // The list holds one step of all shoppers before the next step, so writes[0] is the first
    // shopper's add and writes[20] the same shopper's update. The encoded body is turned back into
    // fields because post takes an object.
    const reply = (await post(base, write.path, Object.fromEntries(new URLSearchParams(write.body)))) as { Status: number; Message?: string };
    if (reply.Status !== 1) throw new Error(`a cart write was refused: ${reply.Message}`);
  }
  return writes;
}

// ---------------------------------------------------------------------------
// The worst shapes and the event loop

interface ShapeRow { shape: string; medianMs: number; maxMs: number; calls: number; failed: number; failures: string }

/** The failed calls by status, "2×503, 1×time-out". */
const failuresOf = (calls: { status: number }[]) => {
  const byStatus = new Map<string, number>();
  for (const { status } of calls.filter((c) => c.status !== 200)) {
    const name = status === 0 ? 'time-out' : String(status);
    byStatus.set(name, (byStatus.get(name) ?? 0) + 1);
  }
  return [...byStatus].map(([name, n]) => `${n}×${name}`).join(', ');
};

async function worstShapes(base: string, facts: CatalogueFacts): Promise<ShapeRow[]> {
  // No request is sent twice, so that none is answered from kept replies.
  const used = new Set<string>();
  const rows: ShapeRow[] = [];
  for (const shape of Object.keys(SHAPES)) {
    // Each shape starts from the same seed, so a shape's sequence of requests is the same in every
    // run.
    const next = shapeSource(facts, shape, SEED);
    // Redraws until the request is new across all shapes, warm-up included. The limit of 100
    // redraws keeps a shape with few distinct requests from looping forever.
    const draw = () => {
      let request = next();
      for (let tries = 0; used.has(`${request.path} ${request.body}`) && tries < 100; tries++) request = next();
      used.add(`${request.path} ${request.body}`);
      return request;
    };
    for (let i = 0; i < SHAPE_WARM_UP_CALLS; i++) await send(base, draw());
    const calls: { status: number; ms: number }[] = [];
    const started = performance.now();
    // Calls of 10 ms end at 20 calls after about 0.2 s, calls of 1 s end at about 8 when the time
    // is up, and calls of 5 s still get their third although 8 s have passed after two.
    while (calls.length < SHAPE_CALLS && (calls.length < SHAPE_MIN_CALLS || performance.now() - started < SHAPE_SECONDS * 1000)) calls.push(await send(base, draw()));
    const times = calls.map((c) => c.ms);
    // Failed calls keep their times in the median and the maximum, so a call that ran into the
    // limit shows up as about 10,000 ms.
    rows.push({ shape, medianMs: median(times), maxMs: Math.max(...times), calls: calls.length, failed: calls.filter((c) => c.status !== 200).length, failures: failuresOf(calls) });
  }
  return rows;
}

interface CheapResult { shape: string; p50: number; p99: number; calls: number; failed: number; burst: LoadResult }

/** The cheap requests one at a time while BURST_CONNECTIONS connections send the given shape. */
async function eventLoopCheck(load: ReturnType<typeof startLoadGenerator>, base: string, facts: CatalogueFacts, shape: string): Promise<CheapResult> {
  let over = false;
  // The flag is set whether the burst succeeds or fails, so the loop below ends in both cases; a
  // failure then surfaces where the burst is awaited. The seed differs from the one worstShapes
  // used.
  const burst = load.runSource(base, { kind: 'shape', facts, shape, seed: SEED + 1 }, BURST_SECONDS, BURST_CONNECTIONS).finally(() => (over = true));
  // Gives the burst half a second to get going, so that the first cheap calls are not timed on an
  // idle shop.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const next = cheapSource(facts, SEED);
  const calls: { status: number; ms: number }[] = [];
  // The next call goes out only after the last has answered, so the number of calls depends on how
  // quickly the shop replies under the burst.
  while (!over) calls.push(await send(base, next()));
  const times = calls.map((c) => c.ms);
  return { shape, p50: quantile(times, 0.5), p99: quantile(times, 0.99), calls: calls.length, failed: calls.filter((c) => c.status !== 200).length, burst: await burst };
}

// ---------------------------------------------------------------------------
// The mix

interface MixRow { perSecond: number; p50: number; p99: number; failures: number; peakMb: number }

/**
 * Each figure has its own median, so the rate and the p99 of a row may come from different rounds.
 * Failures are added up and memory takes the largest value, so one bad round cannot disappear
 * behind two good ones.
 */
function summary(results: { result: LoadResult; peakMb: number }[]): MixRow {
  return {
    perSecond: median(results.map((r) => r.result.perSecond)), p50: median(results.map((r) => r.result.p50)), p99: median(results.map((r) => r.result.p99)),
    failures: results.reduce((sum, r) => sum + r.result.non2xx + r.result.errors, 0), peakMb: Math.max(...results.map((r) => r.peakMb)),
  };
}

/** Every catalogue's anchor and shop in each round, back to back, so that the machine's moods fall on both alike. */
async function mixRounds(load: ReturnType<typeof startLoadGenerator>, catalogues: Catalogue[]) {
  // Both servers must be running: the caller passes only catalogues that have a shop and an
  // anchor.
  const targets = catalogues.flatMap((c) => [
    { catalogue: c, role: 'anchor' as const, server: c.anchor!, source: (seed: number): SourceSpec => ({ kind: 'anchor', facts: c.facts, seed }) },
    { catalogue: c, role: 'shop' as const, server: c.shop!, source: (seed: number): SourceSpec => ({ kind: 'mix', plan: { facts: c.facts, writes: c.writes }, seed }) },
  ]);
  // The warm-up results are dropped. Its seed lies one below the first round's, so no measured
  // round repeats it.
  for (const target of targets) await load.runSource(target.server.base, target.source(SEED - 1), WARM_UP_SECONDS);
  // One list per target at the same index; the summaries at the end find their list through that
  // position.
  const runs = targets.map(() => [] as { result: LoadResult; peakMb: number }[]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, target] of targets.entries()) {
      // Awaited one by one, so no two servers are under load together. Anchor and shop get the
      // same seed within a round, and the next round moves on by one.
      runs[i].push(await withPeakRss(target.server.process.pid, load.runSource(target.server.base, target.source(SEED + round), MIX_SECONDS)));
    }
  }
  return catalogues.map((catalogue) => ({
    catalogue,
    anchor: summary(runs[targets.findIndex((t) => t.catalogue === catalogue && t.role === 'anchor')]),
    shop: summary(runs[targets.findIndex((t) => t.catalogue === catalogue && t.role === 'shop')]),
  }));
}

// ---------------------------------------------------------------------------

buildServerIfStale();
/**
 * Folders, catalogues and the cluster are declared outside the try so that the finally block can
 * clean up whatever exists when a step fails.
 */
const folders: string[] = [];
const catalogues: Catalogue[] = [];
let cluster: Cluster | undefined;
const goals: GoalLine[] = [];
const load = startLoadGenerator();
try {
  for (const size of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-catalogue-'));
    // Noted before the copy is made, so that a copy that fails halfway is still removed.
    folders.push(dataDir);
    const { generatedSeconds } = await catalogueCopy(size, dataDir);
    const file = join(dataDir, DATABASE_FILE);
    console.log(`${size.toLocaleString('en-US')} products: ${generatedSeconds === undefined ? 'a copy of the kept catalogue' : `generated in ${generatedSeconds.toFixed(1)} s and kept`}`);
    catalogues.push({
      name: `${sizeName(size)} SQLite`, size, engine: 'SQLite', env: shopEnv({ KELMORA_DATA_DIR: dataDir }), anchorEnv: { ANCHOR_DATABASE_FILE: file },
      facts: catalogueFacts(file), writes: [],
    });
  }
  // PostgreSQL has no facts of its own: its requests are drawn from those of the SQLite catalogue
  // of equal size, so they fit only as long as fillPostgres generates the same products.
  const postgresFacts = catalogues.find((c) => c.size === POSTGRES_SIZE)?.facts;
  if (postgresFacts && postgresBinDir()) {
    cluster = await startCluster({ durable: true });
    const databaseUrl = await createDatabase(cluster.url, 'kelmora_catalogue');
    const started = performance.now();
    await fillPostgres(databaseUrl, POSTGRES_SIZE);
    console.log(`${POSTGRES_SIZE.toLocaleString('en-US')} products on PostgreSQL: generated in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-catalogue-'));
    folders.push(dataDir);
    catalogues.push({
      name: `${sizeName(POSTGRES_SIZE)} PostgreSQL`, size: POSTGRES_SIZE, engine: 'PostgreSQL',
      env: shopEnv({ KELMORA_DATA_DIR: dataDir, DATABASE_URL: databaseUrl }), anchorEnv: { DATABASE_URL: databaseUrl }, facts: postgresFacts, writes: [],
    });
  } else if (postgresFacts) {
    console.log('PostgreSQL is not installed (Debian package "postgresql"): SQLite only.');
  }

  // The largest catalogue's start alone, as it is the one timed against its goal; then the rest at once.
  const largest = catalogues.filter((c) => c.engine === 'SQLite').reduce((a, b) => (b.size > a.size ? b : a));
  await startShop(largest);
  // startShop handles its own errors, so one failed start does not cut the others short.
  await Promise.all(catalogues.filter((c) => c !== largest).map(startShop));
  console.log(`\nstart on products not yet indexed, to the first answer: ${catalogues.map((c) => `${c.name} ${c.startSeconds === undefined ? 'failed' : `${c.startSeconds.toFixed(1)} s`}`).join(', ')}`);
  // Only these enter the mix; the others are still reported below as missed goals.
  const served = catalogues.filter((c) => c.shop && c.anchor);
  for (const catalogue of served) catalogue.writes = await cartWrites(catalogue.shop!.base, catalogue.facts);

  let shapes: ShapeRow[] = [];
  let cheap: CheapResult | undefined;
  if (largest.shop) {
    console.log(`\n-- worst shapes at ${largest.name}, one request at a time, each call another page or keyword (up to ${SHAPE_CALLS} calls or ${SHAPE_SECONDS} s a shape)`);
    shapes = await worstShapes(largest.shop.base, largest.facts);
    console.log(`${'shape'.padEnd(36)} ${'median ms'.padStart(10)} ${'max ms'.padStart(9)} ${'calls'.padStart(6)}  failed`);
    for (const row of shapes) console.log(`${row.shape.padEnd(36)} ${ms(row.medianMs).padStart(10)} ${ms(row.maxMs).padStart(9)} ${String(row.calls).padStart(6)}  ${row.failures || '0'}`);
    // Chosen by median and not by maximum, so that a single slow call does not decide which shape
    // is used for the burst.
    const worst = shapes.reduce((a, b) => (b.medianMs > a.medianMs ? b : a));
    cheap = await eventLoopCheck(load, largest.shop.base, largest.facts, worst.shape);
    console.log(`\n-- a cheap request (categories or a detail) one at a time while ${BURST_CONNECTIONS} connections send "${cheap.shape}" at ${largest.name}`);
    console.log(`cheap: ${cheap.calls} calls, p50 ${ms(cheap.p50)} ms, p99 ${ms(cheap.p99)} ms, failed ${cheap.failed}; the burst: ${count(cheap.burst.perSecond)} req/s, p99 ${ms(cheap.burst.p99)} ms, failed ${cheap.burst.non2xx + cheap.burst.errors}`);
  }

  console.log(`\n-- the shoppers' mix (one cart write per ${READS_PER_WRITE} reads) beside the one-query anchor: autocannon, ${CONNECTIONS} connections, ${MIX_SECONDS} s a run, medians of ${ROUNDS} interleaved rounds; RSS the largest seen under load`);
  const mix = served.length > 0 ? await mixRounds(load, served) : [];
  console.log(`${'catalogue'.padEnd(16)} ${'server'.padEnd(7)} ${'req/s'.padStart(8)} ${'× anchor'.padStart(9)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'failed'.padStart(7)} ${'RSS MB'.padStart(7)}`);
  for (const { catalogue, anchor, shop } of mix) {
    for (const [role, row] of [['anchor', anchor], ['shop', shop]] as const) {
      console.log(`${catalogue.name.padEnd(16)} ${role.padEnd(7)} ${count(row.perSecond).padStart(8)} ${(row.perSecond / anchor.perSecond).toFixed(3).padStart(9)} ${ms(row.p50).padStart(7)} ${ms(row.p99).padStart(7)} ${String(row.failures).padStart(7)} ${row.peakMb.toFixed(0).padStart(7)}`);
    }
  }

  // The goals.
  for (const catalogue of catalogues) {
    const share = catalogue.engine === 'SQLite' ? GOAL.anchorShare : GOAL.postgresAnchorShare;
    const target = catalogue.engine === 'SQLite' ? `≥ ${share}× the anchor, p99 ≤ ${GOAL.p99Ms} ms, no failures` : `≥ ${share}× the anchor`;
    // A catalogue that was not served has no row; its goal is then recorded as missed and not
    // silently left out.
    const row = mix.find((m) => m.catalogue === catalogue);
    if (!row) {
      goals.push({ goal: `mix at ${catalogue.name}`, measured: 'the shop did not start', baseline: '—', target, met: false });
      continue;
    }
    const ratio = row.shop.perSecond / row.anchor.perSecond;
    // For SQLite, 2,600 req/s beside an anchor's 5,000 is 0.52 and passes, provided p99 is within
    // 50 ms and nothing failed. PostgreSQL is judged by the ratio alone, against 0.3.
    const met = catalogue.engine === 'SQLite' ? ratio >= share && row.shop.p99 <= GOAL.p99Ms && row.shop.failures === 0 : ratio >= share;
    goals.push({
      goal: `mix at ${catalogue.name}`,
      measured: `${count(row.shop.perSecond)} req/s (${ratio.toFixed(2)}×), p99 ${ms(row.shop.p99)} ms, ${row.shop.failures} failed`,
      baseline: `anchor ${count(row.anchor.perSecond)} req/s, p99 ${ms(row.anchor.p99)} ms`, target, met,
    });
  }
  const worstName = `at ${largest.name}`;
  if (shapes.length > 0) {
    const slowest = shapes.reduce((a, b) => (b.maxMs > a.maxMs ? b : a));
    const failed = shapes.filter((s) => s.failed > 0);
    goals.push({
      goal: `every worst shape's max ${worstName}`, measured: `${ms(slowest.maxMs)} ms (${slowest.shape})${failed.length ? `; failed calls in ${failed.map((s) => s.shape).join(', ')}` : ''}`,
      baseline: '—', target: `≤ ${GOAL.shapeMaxMs} ms`, met: slowest.maxMs <= GOAL.shapeMaxMs && failed.length === 0,
    });
    // Looked up separately, because the shape with the highest median need not be the one with the
    // highest maximum.
    const slowestMedian = shapes.reduce((a, b) => (b.medianMs > a.medianMs ? b : a));
    goals.push({
      goal: `every worst shape's median ${worstName}`, measured: `${ms(slowestMedian.medianMs)} ms (${slowestMedian.shape})`,
      baseline: '—', target: `≤ ${GOAL.shapeMedianMs} ms`, met: slowestMedian.medianMs <= GOAL.shapeMedianMs,
    });
  } else {
    goals.push({ goal: `every worst shape's max ${worstName}`, measured: 'the shop did not start', baseline: '—', target: `≤ ${GOAL.shapeMaxMs} ms`, met: false });
  }
  goals.push(cheap
    ? {
      goal: `cheap request's p99 while ${BURST_CONNECTIONS} connections send the worst shape, ${worstName}`,
      measured: `${ms(cheap.p99)} ms over ${cheap.calls} calls${cheap.failed ? `, ${cheap.failed} failed` : ''} ("${cheap.shape}")`,
      baseline: '—', target: `≤ ${GOAL.cheapP99Ms} ms`, met: cheap.failed === 0 && cheap.p99 <= GOAL.cheapP99Ms,
    }
    : { goal: `cheap request's p99 under the worst shape, ${worstName}`, measured: 'the shop did not start', baseline: '—', target: `≤ ${GOAL.cheapP99Ms} ms`, met: false });
  // The time limit applies to a million products. With a smaller largest size the time is shown
  // but met stays undefined, neither reached nor missed; a shop that did not start counts as
  // missed at any size.
  goals.push({
    goal: `start indexing ${sizeName(largest.size)} new products`,
    measured: largest.startSeconds === undefined ? `did not answer within ${START_LIMIT_MS / 1000} s` : `${largest.startSeconds.toFixed(1)} s`,
    baseline: '—', target: `≤ ${GOAL.indexSeconds} s at 1M`,
    met: largest.startSeconds === undefined ? false : largest.size >= 1e6 ? largest.startSeconds <= GOAL.indexSeconds : undefined,
  });
  const sqliteMix = mix.filter((m) => m.catalogue.engine === 'SQLite');
  if (sqliteMix.length > 0) {
    // Compares ratios, not megabytes: 300 MB beside an anchor's 200 (1.5×) outranks 600 MB beside
    // 500 (1.2×).
    const heaviest = sqliteMix.reduce((a, b) => (b.shop.peakMb / b.anchor.peakMb > a.shop.peakMb / a.anchor.peakMb ? b : a));
    const share = heaviest.shop.peakMb / heaviest.anchor.peakMb;
    goals.push({
      goal: 'shop RSS under the mix against the anchor (worst SQLite size)', measured: `${heaviest.shop.peakMb.toFixed(0)} MB (${share.toFixed(2)}×, ${heaviest.catalogue.name})`,
      baseline: `anchor ${heaviest.anchor.peakMb.toFixed(0)} MB`, target: `≤ ${GOAL.rssShare}×`, met: share <= GOAL.rssShare,
    });
  }
} finally {
  load.stop();
  // The servers are stopped before the cluster and the folders go, as they work on the databases
  // there. Servers that never started give undefined, which Promise.all accepts.
  await Promise.all(catalogues.flatMap((c) => [c.shop?.stop(), c.anchor?.stop()]));
  cluster?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
// Reached only when the run came to its end; an error thrown above passes on after the clean-up
// and no goals are reported.
reportGoals('catalogue', goals);
