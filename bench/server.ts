// The shop server's throughput and latency on loopback, against a bare Fastify route measured
// in the same run.
import { createHash } from 'node:crypto';
import Fastify from 'fastify';
import { DEV_SECRET_SUFFIX } from '../server/src/settings.ts';
import { startShop } from './shop.ts';

const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 4000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);

interface LoadResult {
  requests: number;
  failures: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** A bounded closed-loop load: CONNECTIONS callers, each sending its next request when the last answered. */
async function load(url: string, init: RequestInit): Promise<LoadResult> {
  const latencies: number[] = [];
  let failures = 0;
  const end = performance.now() + DURATION_MS;
  const caller = async () => {
    while (performance.now() < end) {
      const started = performance.now();
      try {
        const reply = await fetch(url, init);
        await reply.arrayBuffer();
        if (!reply.ok) failures++;
      } catch {
        failures++;
      }
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, caller));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { requests: latencies.length, failures, perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

const form = (fields: Record<string, string>, sign: boolean) => {
  const body = new URLSearchParams(fields);
  if (sign) body.append('hash', createHash('sha1').update(Object.values(fields).join('') + DEV_SECRET_SUFFIX, 'utf8').digest('hex'));
  return { method: 'POST', body: body.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } } satisfies RequestInit;
};

const shop = await startShop();
const shopBase = shop.base;
const baseline = Fastify({ logger: false });
baseline.get('/ping', async () => ({ Status: 1 }));
try {
  const baselineBase = await baseline.listen({ host: '127.0.0.1', port: 0 });

  const email = `bench${Date.now()}@example.com`;
  await fetch(
    `${shopBase}/json/registration.aspx?lang=en`,
    form({ FirstName: 'Bench', LastName: 'Mark', Email: email, Phone: '0500000000', Password: 'bench-pass', DodezuCardNumber: '0', AddressDetails: 'Olaya St', City: 'Riyadh', CityID: '1', Country: 'Saudi Arabia', MapXCoordinate: '24.7', MapYCoordinate: '46.7', POBox: '11564' }, true),
  );
  const login = (await (await fetch(`${shopBase}/json/login.aspx?lang=en`, form({ UserName: email, Password: 'bench-pass' }, true))).json()) as { User: { ID: string } };

  const cases: [string, string, RequestInit][] = [
    ['baseline: bare Fastify JSON route', `${baselineBase}/ping`, { method: 'GET' }],
    ['categories (GET)', `${shopBase}/json/GetProductsCategories.aspx?lang=en`, { method: 'GET' }],
    ['product listing page (POST)', `${shopBase}/json/Products.aspx?lang=ar`, form({ CurrentPage: '2', OrderBy: '2', CategoryId: '', GroupID: '', Keyword: '' }, false)],
    ['product detail (POST)', `${shopBase}/json/ProductsDetails.aspx?lang=en`, form({ productid: '5' }, false)],
    ['cart read, signed (POST)', `${shopBase}/json/cart.aspx?lang=en`, form({ UserId: login.User.ID, OrderId: '0' }, true)],
  ];
  console.log(`\nload: ${CONNECTIONS} connections for ${DURATION_MS} ms each, loopback`);
  let baselineRate = 0;
  for (const [name, url, init] of cases) {
    const result = await load(url, init);
    if (baselineRate === 0) baselineRate = result.perSecond;
    console.log(
      `${name.padEnd(36)} ${result.perSecond.toFixed(0).padStart(7)} req/s  p50 ${result.p50.toFixed(1).padStart(6)} ms  p99 ${result.p99.toFixed(1).padStart(6)} ms  failures ${result.failures}  ratio to baseline ${(result.perSecond / baselineRate).toFixed(2)}`,
    );
  }
} finally {
  await shop.close();
  await baseline.close();
}
