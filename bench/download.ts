// What the first screen downloads: the scripts and style sheets Chromium fetches until the
// screen has settled, each then weighed as the shop sends it gzip-encoded (against the gzip
// budget) and Brotli-encoded (beside it).
import { request } from 'node:http';
import { chromium } from 'playwright-core';
import { FIRST_SCREEN_BUDGET_BYTES } from '../scripts/chunkWeights.mjs';
import { CHROMIUM_FLAGS, chromiumPath } from './browser.ts';
import { reportGoals } from './goals.mjs';
import { startShop } from './shop.ts';

interface Screen {
  name: string;
  /** The app's stored language; none shows the language screen. */
  language?: 'en' | 'ar';
}

const screens: Screen[] = [
  { name: 'home, English', language: 'en' },
  { name: 'home, Arabic', language: 'ar' },
  { name: 'language screen' },
];

/** Body bytes of one address as sent for the given Accept-Encoding, and the encoding used. */
function encodedSize(url: string, acceptEncoding: string): Promise<{ bytes: number; encoding: string }> {
  // node:http hands over the body without decompressing it, so adding up chunk lengths gives the
  // size as sent; a client that decodes replies would give the unpacked size.
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (reply) => {
      let bytes = 0;
      reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
      // A reply without a Content-Encoding header counts as identity, which lets the caller notice
      // an uncompressed file.
      reply.on('end', () => resolve({ bytes, encoding: String(reply.headers['content-encoding'] ?? 'identity') }));
      reply.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Launches a new browser for each screen, so neither cached files nor a stored language carry over
 * from the screen before.
 */
async function fetchedFiles(base: string, screen: Screen): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // Init scripts run before the page's own, so the app finds the language on its first read. The
    // value is stored as JSON, quotes included: "en", not en.
    if (screen.language) await context.addInitScript((code) => localStorage.setItem('kelmora.languageValue', JSON.stringify(code)), screen.language);
    const page = await context.newPage();
    // A set, so a file requested twice is weighed once.
    const files = new Set<string>();
    // Attached before the navigation; later, the earliest files could be missed.
    page.on('requestfinished', (fetched) => {
      if (['script', 'stylesheet'].includes(fetched.resourceType()) && fetched.url().startsWith(base)) files.add(fetched.url());
    });
    await page.goto(`${base}/`);
    // Without a stored language no product tile is awaited, as that wait would run into its
    // timeout.
    if (screen.language) await page.locator('.product-tile').first().waitFor();
    await page.waitForLoadState('networkidle');
    return [...files];
  } finally {
    await browser.close();
  }
}

/**
 * Decimal kilobytes: 153600 bytes print as 153.6 kB.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const shop = await startShop();
let over = false;
let heaviest = { name: '', gzip: 0 };
try {
  console.log(`first screen JS + CSS as Chromium fetches it; budget ${kB(FIRST_SCREEN_BUDGET_BYTES)} gzip`);
  console.log(`${'screen'.padEnd(18)} ${'files'.padStart(5)} ${'gzip'.padStart(9)} ${'ratio'.padStart(6)} ${'brotli'.padStart(9)}`);
  for (const screen of screens) {
    const files = await fetchedFiles(shop.base, screen);
    let gzip = 0;
    let brotli = 0;
    for (const file of files) {
      const asGzip = await encodedSize(file, 'gzip');
      const asBrotli = await encodedSize(file, 'br');
      // The file still counts towards the gzip sum, at the size it was sent.
      if (asGzip.encoding !== 'gzip') console.log(`  not sent gzip-encoded: ${file.slice(shop.base.length)} (${asGzip.encoding})`);
      gzip += asGzip.bytes;
      brotli += asBrotli.bytes;
    }
    // Once set it stays set, so one heavy screen fails the run even if later ones fit. Exactly the
    // budget still passes.
    over ||= gzip > FIRST_SCREEN_BUDGET_BYTES;
    if (gzip > heaviest.gzip) heaviest = { name: screen.name, gzip };
    console.log(`${screen.name.padEnd(18)} ${String(files.length).padStart(5)} ${kB(gzip).padStart(9)} ${(gzip / FIRST_SCREEN_BUDGET_BYTES).toFixed(2).padStart(6)} ${kB(brotli).padStart(9)}`);
  }
  if (over) {
    console.log('over the budget');
    // Setting the exit code instead of exiting lets the goals be reported and the shop be closed
    // first.
    process.exitCode = 1;
  }
  reportGoals('download', [{
    goal: 'first screen download, gzip (heaviest screen)', measured: `${kB(heaviest.gzip)} (${heaviest.name})`, baseline: '—',
    target: `≤ ${kB(FIRST_SCREEN_BUDGET_BYTES)}`, met: !over,
  }]);
} finally {
  await shop.close();
}
