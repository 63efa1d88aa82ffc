// Shared pieces of the browser tests: Chromium at a phone size against the shop started by e2e/run.mjs.
import { mkdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

export const base = process.env.KELMORA_E2E_BASE ?? 'http://127.0.0.1:8080/';
export const dataDir = process.env.KELMORA_E2E_DATA_DIR ?? '';
const secretSuffix = process.env.KELMORA_SECRET_SUFFIX || 'Kelmora-dev-signature-suffix!';
const screenshotDir = new URL('./screenshots/', import.meta.url);

/** Debian's Chromium, found in the setting KELMORA_CHROMIUM or on PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A screen by its name, its route and what shows once it is drawn. */
export type Screen = [name: string, route: string, ready: string];

/** The screens a shopper reaches from the menu, each with something to wait for. */
export const SCREENS: Screen[] = [
  ['home', 'home', '.product-tile'],
  ['listing', 'productslanding2////', '.product-tile'],
  ['detail', 'productdetail/3', '.detail h1'],
  ['contact', 'contact', '.contact-form'],
  ['services', 'services', '.info-tab'],
  ['register', 'register', '[name="FirstName"]'],
  ['login', 'login', '.login-submit'],
  ['forgetpassword', 'forgetpassword', '[name="Email"]'],
  ['settings', 'settings', '#settings-language'],
  ['wishlist', 'wishlist', '.wishlist-empty'],
  ['branchLocator', 'branchLocator', '.leaflet-marker-icon'],
  ['about', 'about', '.info-tab'],
];

export interface PhoneOptions {
  /** Store keys of the app's namespace, set before the app starts. */
  stored?: Record<string, unknown>;
  /** The phone's light or dark setting. */
  colorScheme?: 'light' | 'dark';
}

/** A fresh phone-sized page with its own storage. */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.stored) {
    await context.addInitScript((entries) => {
      // Only on the first load of the context, so the app's own writes survive its reloads.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kelmora.${key}`, JSON.stringify(value));
    }, options.stored);
  }
  // The shop's content security policy must let the app do all it does: record what it blocks.
  await context.addInitScript(() => {
    const blocked: string[] = [];
    Object.defineProperty(window, 'e2eBlockedByPolicy', { value: blocked });
    document.addEventListener('securitypolicyviolation', (event) => blocked.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** What the content security policy has blocked on the page since it loaded. */
export async function blockedByPolicy(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { e2eBlockedByPolicy: string[] }).e2eBlockedByPolicy);
}

/** Ionic keeps hidden pages in the DOM: look only at what is shown. */
export function shown(page: Page, selector: string): Locator {
  return page.locator(selector).locator('visible=true');
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  // Transitions (a drawer sliding in, a dialog fading) are taken at their end.
  await page.screenshot({ path: new URL(`${name}.png`, screenshotDir).pathname, animations: 'disabled' });
}

/**
 * Lets the page finish what the last step set off (a route's guard, a screen's first requests):
 * two painted frames and the task after them. For checks that something did not happen.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))));
}

function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/** A signed form POST straight to the shop, for setting up accounts in a test. */
export async function post(path: string, fields: Record<string, string>, sign = true, lang = 'en'): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(fields);
  if (sign) body.append('hash', sha1(Object.values(fields).join('') + secretSuffix));
  const reply = await fetch(`${base}${path}?lang=${lang}`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  return (await reply.json()) as Record<string, unknown>;
}

let accounts = 0;
/** Registers a new shopper with a default address and gives the credentials. */
export async function registerShopper(firstName = 'Noura'): Promise<{ email: string; password: string; firstName: string }> {
  const email = `shopper${Date.now()}${accounts++}@example.com`;
  const password = 'Secret-pass1';
  const reply = await post('json/registration.aspx', {
    FirstName: firstName,
    LastName: 'Haddad',
    Email: email,
    Phone: '0551234567',
    Password: password,
    DodezuCardNumber: '0',
    AddressDetails: 'King Fahd Road, Building 12',
    City: 'Riyadh',
    CityID: '1',
    Country: 'Saudi Arabia',
    MapXCoordinate: '24.7136',
    MapYCoordinate: '46.6753',
    POBox: '11564',
  });
  if (reply.Status !== 1) throw new Error(`registration refused: ${String(reply.Message)}`);
  return { email, password, firstName };
}
