// Lighthouse (mobile, simulated throttling) on the shop's home, listing and detail screens in
// both languages and on the language screen of a first launch, beside two anchors built in the
// same run: an Ionic starter and a bare page.
// Each page is measured BENCH_LIGHTHOUSE_RUNS times (3), the rounds interleaved; medians shown.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_FLAGS, chromiumPath } from './browser.ts';
import { buildAndServeAnchors } from './anchors.ts';
import { reportGoals } from './goals.mjs';
import { median, startShop } from './shop.ts';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// Only the pages whose names contain this text, to measure one screen while working on it.
const ONLY = process.env.BENCH_LIGHTHOUSE_PAGES ?? '';
// A folder to keep every run's full report in, to see where a page's time goes.
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS ?? '';
// Lighthouse's own view of the viewport that cannot zoom, which the app's frame requires.
const ACCEPTED_ACCESSIBILITY_FAILURES = ['meta-viewport'];

interface Target {
  name: string;
  url: string;
  /** Stored before the run, as a returning shopper has it; the cache stays cold. */
  language?: 'en' | 'ar';
  /** Accessibility audits are reported for the shop's pages. */
  shop: boolean;
}

interface RunResult {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  failedPerformance: string[];
  failedAccessibility: string[];
}

async function storeLanguage(port: number, origin: string, language: string) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  // a plain 404 of the shop's origin: its storage without loading (and caching) the app
  await page.goto(`${origin}/media/none`);
  await page.evaluate((code) => localStorage.setItem('kelmora.languageValue', JSON.stringify(code)), language);
  await page.close();
  await browser.disconnect();
}

const scored = (audit: { score: number | null; scoreDisplayMode: string } | undefined) =>
  audit !== undefined && audit.score !== null && ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode);

async function measure(target: Target, round: number): Promise<RunResult> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROMIUM_FLAGS });
  try {
    if (target.language) await storeLanguage(chrome.port, new URL(target.url).origin, target.language);
    const result = await lighthouse(target.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: target.language !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${target.name.replace(/\W+/g, '-')}-${round}.json`), JSON.stringify(result.lhr));
    }
    const { audits, categories } = result.lhr;
    const failing = (category: string, passMark: number) =>
      (categories[category]?.auditRefs ?? []).map((ref) => ref.id).filter((id) => scored(audits[id]) && (audits[id].score ?? 1) < passMark);
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      failedPerformance: failing('performance', 0.9),
      failedAccessibility: failing('accessibility', 1),
    };
  } finally {
    chrome.kill();
  }
}

const shop = await startShop();
const anchors = await buildAndServeAnchors();
try {
  const home = `${shop.base}/`;
  const targets: Target[] = [
    ...(['en', 'ar'] as const).flatMap((language) => [
      { name: `home ${language}`, url: `${home}#/app/home`, language, shop: true },
      { name: `listing ${language}`, url: `${home}#/app/productslanding2////`, language, shop: true },
      { name: `detail ${language}`, url: `${home}#/app/productdetail/5`, language, shop: true },
    ]),
    // A first launch: no language stored yet, so the shop opens on its language screen.
    { name: 'language screen', url: home, shop: true },
    { name: 'anchor: Ionic starter', url: anchors.urls['ionic-starter'], shop: false },
    { name: 'anchor: bare Vue page', url: anchors.urls.bare, shop: false },
  ].filter((target) => target.name.includes(ONLY) || !target.shop);

  const runs = new Map<string, RunResult[]>(targets.map((target) => [target.name, []]));
  for (let round = 1; round <= RUNS; round++) {
    for (const target of targets) runs.get(target.name)!.push(await measure(target, round));
  }

  const ms = (value: number) => `${Math.round(value)} ms`.padStart(8);
  console.log(`Lighthouse 12, mobile, simulated throttling; medians of ${RUNS} interleaved runs`);
  console.log(`${'page'.padEnd(22)} ${'perf'.padStart(4)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TBT'.padStart(8)} ${'CLS'.padStart(6)} ${'a11y'.padStart(4)}`);
  for (const target of targets) {
    const results = runs.get(target.name)!;
    const mid = (pick: (run: RunResult) => number) => median(results.map(pick));
    console.log(
      `${target.name.padEnd(22)} ${String(mid((r) => r.performance)).padStart(4)} ${ms(mid((r) => r.fcp))} ${ms(mid((r) => r.lcp))} ${ms(mid((r) => r.tbt))} ${mid((r) => r.cls).toFixed(3).padStart(6)} ${String(mid((r) => r.accessibility)).padStart(4)}`,
    );
  }
  console.log('goal for the shop: perf >= 97 and CLS <= 0.02 on every page');

  // An audit counts as failing when it failed in most runs; a one-off is noise of the run.
  console.log('\nperformance audits failing (score < 0.9 in most runs):');
  for (const target of targets) {
    const results = runs.get(target.name)!;
    const counts = new Map<string, number>();
    for (const run of results) for (const id of run.failedPerformance) counts.set(id, (counts.get(id) ?? 0) + 1);
    const failing = [...counts].filter(([, count]) => count * 2 > results.length).map(([id]) => id);
    console.log(`  ${target.name.padEnd(22)} ${failing.join(', ') || 'none'}`);
  }

  console.log(`\naccessibility audits not passed in any run (accepted: ${ACCEPTED_ACCESSIBILITY_FAILURES.join(', ')}):`);
  let unexpected = false;
  for (const target of targets.filter((t) => t.shop)) {
    const failed = [...new Set(runs.get(target.name)!.flatMap((run) => run.failedAccessibility))];
    unexpected ||= failed.some((id) => !ACCEPTED_ACCESSIBILITY_FAILURES.includes(id));
    console.log(`  ${target.name.padEnd(22)} ${failed.join(', ') || 'none'}`);
  }
  if (unexpected) console.log('  some page fails an accessibility audit besides the accepted ones');

  const middle = (name: string, pick: (run: RunResult) => number) => median(runs.get(name)!.map(pick));
  const anchor = 'anchor: Ionic starter';
  reportGoals('lighthouse', targets.filter((target) => target.shop).map((target) => {
    const perf = middle(target.name, (r) => r.performance);
    const anchorPerf = middle(anchor, (r) => r.performance);
    // A first launch's language screen is held to its blocking time; the screens with data to their layout shift.
    if (target.language === undefined) {
      const tbt = middle(target.name, (r) => r.tbt);
      return {
        goal: `Lighthouse ${target.name}: perf, TBT`, measured: `${perf}, ${Math.round(tbt)} ms`,
        baseline: `Ionic starter ${anchorPerf}, ${Math.round(middle(anchor, (r) => r.tbt))} ms`,
        target: 'perf ≥ 97, TBT ≤ 100 ms', met: perf >= 97 && tbt <= 100,
      };
    }
    const cls = middle(target.name, (r) => r.cls);
    return {
      goal: `Lighthouse ${target.name}: perf, CLS`, measured: `${perf}, ${cls.toFixed(3)}`,
      baseline: `Ionic starter ${anchorPerf}, ${middle(anchor, (r) => r.cls).toFixed(3)}`,
      target: 'perf ≥ 97, CLS ≤ 0.02', met: perf >= 97 && cls <= 0.02,
    };
  }));
} finally {
  await anchors.close();
  await shop.close();
}
