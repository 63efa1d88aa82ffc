/*
 * Opens the locally running app in a phone-sized Chromium, prints page errors and console
 * warnings, and saves a screenshot under /tmp.
 */
import { chromium } from 'playwright-core';
const [,, lang, hash, name, action] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
// Runs before the page's own scripts, so the language is set at first load; "none" leaves it
// unset.
await ctx.addInitScript((l) => { if (l !== 'none') localStorage.setItem('kelmora.languageValue', JSON.stringify(l)); }, lang);
const page = await ctx.newPage();
// Listeners go on before navigation to catch errors during loading.
page.on('pageerror', e => console.log('PAGEERROR', e.message));
page.on('console', m => { if (m.type() === 'error' || m.type()==='warning') console.log('CONSOLE', m.type(), m.text().slice(0,200)); });
await page.goto('http://127.0.0.1:8080/' + (hash || ''));
await page.waitForTimeout(2500);
if (action) { await eval(action); await page.waitForTimeout(1200); }
await page.screenshot({ path: `/tmp/${name}.png` });
await browser.close();
