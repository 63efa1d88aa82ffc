// Benchmarks, each against a baseline measured in the same run:
// - the first screen's JS + CSS as the browser downloads it, against the budget;
// - the shop server's throughput and latency on loopback, against a bare Fastify route.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { DEV_SECRET_SUFFIX } from '../server/src/settings.ts';
import { chromiumPath } from '../e2e/support.ts';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

const root = fileURLToPath(new URL('..', import.meta.url));
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 4000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
/**
 * In bytes, with a kB counted as 1000, matching the division in the printed line.
 */
const FIRST_SCREEN_BUDGET = 126 * 1000;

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
  // The deadline is checked before a request starts, not during one, so requests under way at the
  // end still finish and count.
  const end = performance.now() + DURATION_MS;
  const caller = async () => {
    while (performance.now() < end) {
      const started = performance.now();
      try {
        const reply = await fetch(url, init);
        // Reads the body to its end, so the latency covers the whole reply and not just its
        // headers.
        await reply.arrayBuffer();
        if (!reply.ok) failures++;
      } catch {
        failures++;
      }
      // Failed attempts are timed too, so they count in requests, in perSecond and in the
      // percentiles; read those figures together with failures.
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, caller));
  // Uses the time really elapsed, because the last replies arrive after the deadline; dividing by
  // DURATION_MS would overstate the rate.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Needs the sorted list. With 200 latencies, at(0.99) reads index 198; the minimum keeps the
  // index inside the list, and an empty list gives 0.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { requests: latencies.length, failures, perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

const form = (fields: Record<string, string>, sign: boolean) => {
  const body = new URLSearchParams(fields);
  // The digest covers the values joined in the order they are written, followed by the suffix, so
  // reordering the fields changes the hash. For UserName "a" and Password "b" the text starts with
  // "ab". The hash itself is appended afterwards and is not part of it.
  if (sign) body.append('hash', createHash('sha1').update(Object.values(fields).join('') + DEV_SECRET_SUFFIX, 'utf8').digest('hex'));
  return { method: 'POST', body: body.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } } satisfies RequestInit;
};

async function firstScreenBytes(base: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  // Runs before the page's own scripts, so the app finds a stored language and opens on the
  // products instead of the language screen. The inner quotes are needed because stored values are
  // JSON.
  await context.addInitScript(() => localStorage.setItem('kelmora.languageValue', '"en"'));
  const page = await context.newPage();
  const sizes: Promise<number>[] = [];
  // Attached before goto, or the earliest scripts and styles would be missed. The sizes arrive as
  // promises, which are gathered here and awaited once the page is quiet.
  page.on('requestfinished', (request) => {
    if (['script', 'stylesheet'].includes(request.resourceType())) sizes.push(request.sizes().then((s) => s.responseBodySize));
  });
  await page.goto(base);
  await page.locator('.product-tile').first().waitFor();
  // The first tile can appear while further chunks are still loading; waiting for an idle network
  // brings those into the total.
  await page.waitForLoadState('networkidle');
  // Must finish before the browser closes, since the sizes are still being asked of it.
  const total = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  await browser.close();
  return total;
}

/** Lighthouse scores (0–100) of a page on a phone, with simulated mobile throttling. */
async function lighthouseScores(url: string): Promise<{ scores: Record<string, number>; failed: string[] }> {
  // Lighthouse attaches to this browser through its debugging port. Chrome refuses to start its
  // sandbox as root, hence the extra flag for user id 0; getuid does not exist on Windows, hence
  // the optional call.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
    const categories = result?.lhr.categories ?? {};
    const audits = result?.lhr.audits ?? {};
    // Lists audits that weigh in the accessibility score and fell short of 1. A null score means
    // the audit gave no verdict, so it is left out, as is an audit without a result.
    const failed = (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93; a category without a score becomes 0.
    const scores = Object.fromEntries(Object.entries(categories).map(([name, category]) => [name, Math.round((category.score ?? 0) * 100)]));
    return { scores, failed };
  } finally {
    await chrome.kill();
  }
}

/**
 * The shop works on a throwaway data folder, while its pages come from dist/app, which has to be
 * built beforehand.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));
const shop = await buildApp({ dataDir, appDir: join(root, 'dist', 'app'), logger: false });
const baseline = Fastify({ logger: false });
baseline.get('/ping', async () => ({ Status: 1 }));
// The Lighthouse baseline: a plain page with one heading, as light as a page can be.
baseline.get('/page', async (_request, reply) =>
  reply.type('text/html; charset=utf-8').send('<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Baseline</title></head><body><h1>Baseline</h1></body></html>'),
);
try {
  const shopBase = await shop.listen({ host: '127.0.0.1', port: 0 });
  const baselineBase = await baseline.listen({ host: '127.0.0.1', port: 0 });

  const bytes = await firstScreenBytes(`${shopBase}/`);
  console.log(`first screen JS + CSS downloaded (compressed): ${(bytes / 1000).toFixed(1)} kB; budget ${FIRST_SCREEN_BUDGET / 1000} kB; ratio ${(bytes / FIRST_SCREEN_BUDGET).toFixed(2)}`);

  // A new shopper's first launch (Lighthouse starts with empty storage: the language screen).
  const { scores: appScores, failed } = await lighthouseScores(`${shopBase}/`);
  const { scores: baseScores } = await lighthouseScores(`${baselineBase}/page`);
  console.log('\nLighthouse, mobile (app / bare page):');
  for (const [name, score] of Object.entries(appScores)) {
    // A missing or zero baseline score is replaced by 100 in the ratio, which avoids dividing by
    // zero: 95 against 100 prints 0.95.
    console.log(`  ${name.padEnd(16)} ${String(score).padStart(3)} / ${String(baseScores[name] ?? '-').padStart(3)}  ratio ${(score / (baseScores[name] || 100)).toFixed(2)}`);
  }
  console.log(`  accessibility audits not passed: ${failed.join(', ') || 'none'}`);

  const email = `bench${Date.now()}@example.com`;
  // Creates the account that the login below uses; e-mail and password must match in both, because
  // the user id from that login goes into the signed cart request.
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
  // Cases run one at a time, so they do not compete for the same process.
  for (const [name, url, init] of cases) {
    const result = await load(url, init);
    // The first case sets the rate the others are divided by, so the baseline must stay at the
    // head of the list. At 20000 requests per second there, a case reaching 5000 prints 0.25.
    if (baselineRate === 0) baselineRate = result.perSecond;
    console.log(
      `${name.padEnd(36)} ${result.perSecond.toFixed(0).padStart(7)} req/s  p50 ${result.p50.toFixed(1).padStart(6)} ms  p99 ${result.p99.toFixed(1).padStart(6)} ms  failures ${result.failures}  ratio to baseline ${(result.perSecond / baselineRate).toFixed(2)}`,
    );
  }
} finally {
  // Runs after a failed benchmark too. The shop closes before its data folder is deleted, so it is
  // no longer using the files.
  await shop.close();
  await baseline.close();
  rmSync(dataDir, { recursive: true, force: true });
}
