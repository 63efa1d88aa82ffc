import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Locator, Page } from 'playwright-core';
import { base, launchBrowser, openPhone, post, registerShopper, screenshot, shown } from './support';
import en from '../app/src/resources/translation_en.json' with { type: 'json' };
import ar from '../app/src/resources/translation_ar.json' with { type: 'json' };

type Language = 'en' | 'ar';
const tables: Record<Language, Record<string, string>> = { en, ar };
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// The app is laid out at the device width and must not zoom.
const ACCEPTED = new Set(['meta-viewport']);

let browser: Browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

interface Finding {
  screen: string;
  rule: string;
  targets: string[];
  summary: string;
}

/** Runs axe on what is shown now and records every violation under the screen's name. */
async function audit(page: Page, screen: string, findings: Finding[]) {
  // The page may have reloaded (a language change): inject axe when it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((result) =>
          result.violations.map((violation) => ({
            id: violation.id,
            targets: violation.nodes.map((node) => node.target.join(' ')),
            summary: violation.nodes[0]?.failureSummary ?? '',
          })),
        ),
    WCAG_TAGS,
  );
  for (const violation of violations) {
    if (!ACCEPTED.has(violation.id)) findings.push({ screen, rule: violation.id, targets: violation.targets.slice(0, 5), summary: violation.summary });
  }
  // One main heading a screen: its title, or on the detail the product's name.
  const mainHeadings = await page.evaluate(() => [...document.querySelectorAll('h1')].filter((heading) => heading.getClientRects().length > 0).length);
  if (mainHeadings !== 1) findings.push({ screen, rule: 'one h1', targets: [], summary: `${mainHeadings} h1 shown` });
}

function report(findings: Finding[]): string {
  return findings.map((finding) => `${finding.screen}: ${finding.rule} at ${finding.targets.join(', ')}\n  ${finding.summary}`).join('\n');
}

async function visit(page: Page, route: string, ready: string) {
  await page.goto(`${base}#/app/${route}`);
  await shown(page, ready).first().waitFor();
  // Let pictures, late replies and entry animations (the map pins drop in) settle what is drawn.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'));
}

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement)).catch(() => false);

/** Presses Tab (Shift+Tab backwards) until the target has the focus; fails past a bound, so an unreachable target shows. */
async function tabTo(page: Page, target: Locator, backwards = false) {
  await target.first().waitFor();
  for (let presses = 0; presses < 60; presses++) {
    if (await isFocused(target.first())) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`Tab never reached ${String(target)}`);
}

async function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => Boolean(document.activeElement?.closest(selector)), selector);
}

/** The focused heading as "h1 Its text" (a picture's text by its alt), or what has the focus instead. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || !/^H[1-6]$/.test(focused.tagName)) return `not a heading: ${focused?.tagName ?? 'nothing'}.${focused?.className ?? ''}`;
    const text = focused.innerText.trim() || (focused.querySelector('img')?.alt ?? '');
    return `${focused.tagName.toLowerCase()} ${text}`;
  });

/** Waits for the focus to reach the heading, then compares, so a wrong heading shows by its name. */
async function assertFocusOnHeading(page: Page, expected: string) {
  await page.waitForFunction((expected) => {
    const focused = document.activeElement as HTMLElement | null;
    return focused && `${focused.tagName.toLowerCase()} ${focused.innerText.trim() || (focused.querySelector('img')?.alt ?? '')}` === expected;
  }, expected, { timeout: 3000 }).catch(() => undefined);
  assert.equal(await focusedHeading(page), expected);
}

/** A product in stock, as the home page lists it among the featured products. */
async function featuredInStock(language: Language): Promise<string> {
  const reply = (await (await fetch(`${base}json/FeaturedProducts.aspx?lang=${language}`)).json()) as { FeaturedProductsList: { Name: string; Stock: number }[] };
  const featured = reply.FeaturedProductsList;
  const product = featured.find((item) => Number(item.Stock) > 5);
  assert.ok(product, 'a featured product in stock');
  return product.Name;
}

for (const language of ['en', 'ar'] as Language[]) {
  describe(`accessibility (${language})`, () => {
    it('checks out by bank transfer with the keyboard alone', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      const shopper = await registerShopper(language === 'en' ? 'Rasha' : 'رشا');
      const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

      await page.goto(`${base}#/app/login`);
      await tabTo(page, page.getByRole('textbox', { name: t.Username }));
      await page.keyboard.type(shopper.email);
      await page.keyboard.press('Tab');
      await page.keyboard.type(shopper.password);
      await page.keyboard.press('Enter');
      await shown(page, '.dialog').waitFor();
      assert.ok(await focusInside(page, '.dialog'), 'the dialog takes the focus');
      await page.keyboard.press('Enter');
      await page.waitForURL(/dashboardLanding/);

      // The side menu takes the focus, Escape gives it back to the menu button.
      await tabTo(page, button(t.menu));
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('.drawer.open'));
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.activeElement?.classList.contains('frame-menu'));
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('.drawer.open'));
      // Sign-out closes the menu under its dialog: "No" (Escape) leaves the focus on the menu button, the page usable.
      await tabTo(page, shown(page, '.drawer').getByRole('button', { name: t.Logout, exact: true }));
      await page.keyboard.press('Enter');
      await shown(page, '.dialog').filter({ hasText: t.sureLogout }).waitFor();
      await page.keyboard.press('Escape');
      await shown(page, '.dialog').waitFor({ state: 'hidden' });
      assert.ok(await isFocused(button(t.menu)), 'the focus is back on the menu button');
      assert.equal(await page.evaluate(() => document.querySelector('#main-content')?.closest('[inert]') ?? null), null, 'the page is not left inert');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('.drawer.open'));
      await tabTo(page, shown(page, '.drawer').getByRole('button', { name: t.homeTitle, exact: true }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/#\/app\/home$/);
      await assertFocusOnHeading(page, 'h1 Kelmora');

      const productName = await featuredInStock(language);
      await tabTo(page, page.getByRole('link', { name: productName, exact: true }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/productdetail\/\d+/);
      // The product's name is the detail's one main heading.
      await assertFocusOnHeading(page, `h1 ${productName}`);
      assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1, 'one h1 on the detail');
      await tabTo(page, button(t.addToCart));
      await page.keyboard.press('Enter');
      await shown(page, '.dialog').filter({ hasText: t.successfullyAddedMessage }).waitFor();
      await tabTo(page, shown(page, '.dialog').getByRole('button', { name: t.viewCart }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/tabs\/mycart$/);

      await tabTo(page, button(t.Checkout));
      await page.keyboard.press('Enter');
      await shown(page, '.cart-delivery').waitFor();
      await assertFocusOnHeading(page, `h2 ${t.deliveryInformation}`);
      await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('.cart-address')?.value ?? '') !== '');
      await tabTo(page, page.getByRole('textbox', { name: t.AdditionalDetails }));
      await page.keyboard.type('Second floor');
      await page.keyboard.press('Tab');
      assert.ok(await isFocused(page.getByRole('textbox', { name: t.selectDateAndTime })), 'the date field is next');
      // Enter on the date field opens the picker instead of sending the step; Escape closes it
      // and gives the focus back. The picker is optional: the step goes on without a date.
      await page.keyboard.press('Enter');
      const picker = page.getByRole('dialog', { name: t.selectDateAndTime });
      await picker.waitFor();
      assert.ok(await focusInside(page, '.picker'), 'the picker takes the focus');
      await page.keyboard.press('Escape');
      await picker.waitFor({ state: 'hidden' });
      assert.ok(await isFocused(page.getByRole('textbox', { name: t.selectDateAndTime })), 'the focus is back on the date field');
      assert.equal(await shown(page, '.cart-delivery').count(), 1);
      await tabTo(page, button(t.Proceedtonextstep));
      await page.keyboard.press('Enter');

      await shown(page, '.cart-payment').waitFor();
      await tabTo(page, shown(page, '.cart-payment-method[data-code="2"]'));
      await page.keyboard.press('Space');
      await shown(page, '.cart-payment-method.active[data-code="2"]').waitFor();
      await tabTo(page, button(t.Proceedtopayment));
      await page.keyboard.press('Enter');
      await shown(page, '.cart-review').waitFor();
      await tabTo(page, button(t.Proceedtopayment));
      await page.keyboard.press('Enter');

      await shown(page, '.cart-bank').waitFor();
      await tabTo(page, page.getByRole('textbox', { name: `${t.BankNumber}*` }));
      await page.keyboard.type('SA0380000000608010167519');
      await page.keyboard.press('Tab');
      await page.keyboard.type('Rasha Haddad');
      await screenshot(page, `keyboard-bank-${language}`);
      await page.keyboard.press('Enter');
      const dialog = shown(page, '.dialog');
      await dialog.waitFor();
      assert.match((await dialog.textContent()) ?? '', /[A-Z]+-\d+/, 'the server names the order');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'hidden' });
      await page.context().close();
    });

    it('keyboard alone: registers with the map pin, adds two products, changes one, removes the other and checks out by card', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const typeInto = async (field: Locator, text: string) => {
        await tabTo(page, field);
        await page.keyboard.type(text);
      };
      /** Enter on the dialog's focused button, once it says what is expected. */
      const answerDialog = async (message: string) => {
        const dialog = page.getByRole('alertdialog').filter({ hasText: message });
        await dialog.waitFor();
        assert.ok(await focusInside(page, '.dialog'), `the dialog "${message}" has the focus`);
        await page.keyboard.press('Enter');
        await dialog.waitFor({ state: 'detached' });
      };

      await page.goto(`${base}#/app/register`);
      const email = `keys${Date.now()}${language}@example.com`;
      const personal: [string, string][] = [
        [t.FirstName, language === 'en' ? 'Dana' : 'دانة'],
        [t.lastName, 'Haddad'],
        [t.Email, email],
        [t.Telephone, '0551234567'],
        [t.Password, 'Keys-pass1'],
        [t.Confirm, 'Keys-pass1'],
        [t.DodezuCardNumber, '0'],
      ];
      for (const [label, value] of personal) await typeInto(page.getByLabel(label, { exact: true }), value);
      await tabTo(page, button(t.Next));
      await page.keyboard.press('Enter');
      // Chromium here has no position: the note about it, then the second step's title.
      await answerDialog(t.forBetterLocation);
      await page.waitForFunction(() => document.activeElement?.matches('h1') && document.activeElement.textContent!.includes('2/2'));
      await typeInto(page.getByLabel(t.Streetbuilding, { exact: true }), 'Olaya Street 3');
      await tabTo(page, page.getByLabel(t.City, { exact: true }));
      await page.keyboard.press('ArrowDown');
      await typeInto(page.getByLabel(t.POBox, { exact: true }), '12211');
      await tabTo(page, shown(page, '.pin-map .leaflet-marker-icon'));
      await page.keyboard.press('ArrowUp');
      const [saidBefore] = t.pinPlacedAt.split('{lat}');
      await page.getByRole('status').filter({ hasText: saidBefore }).waitFor();
      await tabTo(page, button(t.Register));
      await page.keyboard.press('Enter');
      await page.getByRole('alertdialog').waitFor();
      await page.keyboard.press('Enter');
      await answerDialog(t.successfullyLoggedIn);
      await page.waitForURL(/dashboardLanding/);

      // Two products in stock from the listing, reached through the menu.
      const reply = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false, language);
      const [first, second] = (reply.ProductsList as { Name: string; Stock: number }[]).filter((product) => Number(product.Stock) > 5);
      await tabTo(page, button(t.menu));
      await page.keyboard.press('Enter');
      await tabTo(page, shown(page, '.drawer').getByRole('button', { name: t.productsTitle, exact: true }));
      await page.keyboard.press('Enter');
      await assertFocusOnHeading(page, `h1 ${t.productsTitle}`);
      const tileOf = (name: string) => shown(page, '.product-tile').filter({ has: page.getByRole('link', { name, exact: true }) });
      for (const [product, next] of [[first, t.continueShopping], [second, t.viewCart]] as const) {
        await tabTo(page, tileOf(product.Name).getByRole('button', { name: t.addToCart }));
        await page.keyboard.press('Enter');
        const added = page.getByRole('alertdialog').filter({ hasText: t.successfullyAddedMessage });
        await added.waitFor();
        // The buttons are read in the order they are laid out, left to right in both languages.
        const lefts = await added.getByRole('button').evaluateAll((buttons) => buttons.map((element) => element.getBoundingClientRect().left));
        assert.deepEqual(lefts, [...lefts].sort((a, b) => a - b), 'the dialog buttons read left to right');
        await tabTo(page, added.getByRole('button', { name: next }));
        await page.keyboard.press('Enter');
        await added.waitFor({ state: 'detached' });
      }
      await page.waitForURL(/tabs\/mycart$/);
      await assertFocusOnHeading(page, `h2 ${t.myCart}`);
      const lineOf = (name: string) => shown(page, '.cart-line').filter({ hasText: name });
      await tabTo(page, lineOf(first.Name).getByRole('spinbutton'));
      await page.keyboard.type('2');
      await tabTo(page, lineOf(first.Name).getByRole('button', { name: t.Update }));
      await page.keyboard.press('Enter');
      await answerDialog(t.successfullyUpdatedMessage);
      await page.waitForFunction((name) => [...document.querySelectorAll<HTMLElement>('.cart-line')].some((line) => line.innerText.includes(name) && line.querySelector<HTMLInputElement>('input[type="number"]')?.placeholder === '2'), first.Name);
      await tabTo(page, lineOf(second.Name).getByRole('button', { name: 'delete' }));
      await page.keyboard.press('Enter');
      await answerDialog(t.itemDeletedSuccessfully);
      await lineOf(second.Name).waitFor({ state: 'detached' });
      assert.equal(await shown(page, '.cart-line').count(), 1);

      // Check out by card, the date and time picked by keyboard: tomorrow, or the day after past a Saturday, at 11:00.
      await tabTo(page, button(t.Checkout));
      await page.keyboard.press('Enter');
      await assertFocusOnHeading(page, `h2 ${t.deliveryInformation}`);
      await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('.cart-address')?.value ?? '') !== '');
      await typeInto(page.getByRole('textbox', { name: t.AdditionalDetails }), 'Ring twice');
      await tabTo(page, page.getByRole('textbox', { name: t.selectDateAndTime }));
      await page.keyboard.press('Enter');
      const picker = page.getByRole('dialog', { name: t.selectDateAndTime });
      await picker.waitFor();
      const daysAhead = await page.evaluate(() => (new Date(Date.now() + 86_400_000).getDay() === 6 ? 2 : 1));
      assert.ok(await isFocused(picker.getByLabel(t.deliveryDay)), 'the day list has the focus');
      await screenshot(page, `keyboard-delivery-picker-${language}`);
      for (let day = 0; day < daysAhead; day++) await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Tab');
      await page.keyboard.press('ArrowDown');
      await tabTo(page, picker.getByRole('button', { name: t.confirm }));
      await page.keyboard.press('Enter');
      await picker.waitFor({ state: 'hidden' });
      const chosen = await page.evaluate((daysAhead) => {
        const at = new Date(Date.now() + daysAhead * 86_400_000);
        return `${at.getFullYear()}/${String(at.getMonth() + 1).padStart(2, '0')}/${String(at.getDate()).padStart(2, '0')}`;
      }, daysAhead);
      assert.equal(await page.getByRole('textbox', { name: t.selectDateAndTime }).inputValue(), chosen);
      await tabTo(page, button(t.Proceedtonextstep));
      await page.keyboard.press('Enter');
      await assertFocusOnHeading(page, `h2 ${t.payment}`);
      await tabTo(page, shown(page, '.cart-payment-method[data-code="1"]'));
      await page.keyboard.press('Enter');
      await shown(page, '.cart-payment-method[data-code="1"][aria-pressed="true"]').waitFor();
      await tabTo(page, button(t.Proceedtopayment));
      await page.keyboard.press('Enter');
      await assertFocusOnHeading(page, `h2 ${t.orderReview}`);
      assert.match((await shown(page, '.cart-review-date').textContent())!, /11:00AM/);
      await tabTo(page, button(t.Proceedtopayment));
      const [cardPage] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
      await cardPage.waitForLoadState();
      assert.match(cardPage.url(), /\.aspx/);
      await page.context().close();
    });

    it('keyboard alone: saves to the wishlist and opens it, then changes the language in settings', async () => {
      const t = tables[language];
      const other: Language = language === 'en' ? 'ar' : 'en';
      const page = await openPhone(browser, { stored: { languageValue: language } });
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const openMenuEntry = async (entry: string) => {
        await tabTo(page, button(t.menu));
        await page.keyboard.press('Enter');
        await tabTo(page, shown(page, '.drawer').getByRole('button', { name: entry, exact: true }));
        await page.keyboard.press('Enter');
      };
      await page.goto(`${base}#/app/home`);
      const productName = await featuredInStock(language);
      // The category strip is read in the order it is laid out: left to right in both languages.
      const strip = page.getByRole('button').and(page.locator('.strip-entry'));
      await strip.first().waitFor();
      const lefts = await strip.evaluateAll((entries) => entries.map((element) => element.getBoundingClientRect().left));
      assert.deepEqual(lefts, [...lefts].sort((a, b) => a - b), 'the category strip reads left to right');

      const heart = page.getByRole('button', { name: `${t.addToWishlist}: ${productName}` }).first();
      await tabTo(page, heart);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: `${t.removeFromWishlist}: ${productName}`, pressed: true }).first().waitFor();
      await openMenuEntry(t.wishlistTitle);
      await assertFocusOnHeading(page, `h1 ${t.wishlistTitle}`);
      await page.getByRole('heading', { name: productName }).waitFor();

      await openMenuEntry(t.settingsTitle);
      await assertFocusOnHeading(page, `h1 ${t.settingsTitle}`);
      await tabTo(page, page.getByRole('button', { name: t.langCapital, expanded: false }));
      await page.keyboard.press('Enter');
      const options = page.getByRole('list', { name: t.langCapital });
      await options.waitFor();
      await screenshot(page, `keyboard-language-list-${language}`);
      // Escape closes the list and gives the focus back to its button; Enter opens it again.
      await page.keyboard.press('Escape');
      await options.waitFor({ state: 'detached' });
      assert.ok(await isFocused(page.getByRole('button', { name: t.langCapital, expanded: false })), 'the focus is back on the language button');
      await page.keyboard.press('Enter');
      await options.waitFor();
      // The arrow keys move through the options and choose nothing: the page stays as it is.
      const otherOption = options.getByRole('button', { name: other === 'ar' ? 'عربي' : 'English', exact: true });
      for (let presses = 0; presses < 3 && !(await isFocused(otherOption)); presses++) {
        await page.keyboard.press('ArrowDown');
        assert.equal(await page.getAttribute('html', 'lang'), language, 'an arrow key chooses nothing');
      }
      assert.ok(await isFocused(otherOption), 'the arrow keys reach the other language');
      await page.keyboard.press('Enter');
      await page.waitForFunction((other) => document.documentElement.lang === other, other);
      await page.getByRole('heading', { level: 1, name: tables[other].settingsTitle }).waitFor();
      await page.context().close();
    });

    it('the filter panel and the picture viewer hold the focus, close on Escape and give it back', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await page.goto(`${base}#/app/productslanding2////`);
      await shown(page, '.product-tile').first().waitFor();
      const filter = page.getByRole('button', { name: t.filter, exact: true });
      await tabTo(page, filter);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('.filter-panel'));
      for (let presses = 0; presses < 8; presses++) await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, '.filter-panel'), 'Tab stays in the panel');
      assert.ok(await page.evaluate(() => document.querySelector<HTMLElement>('.products-listing .tiles')?.closest('[inert]') !== null), 'the list behind is inert');
      await page.keyboard.press('Escape');
      await shown(page, '.filter-panel').waitFor({ state: 'hidden' });
      assert.ok(await isFocused(filter), 'the focus is back on the filter button');

      await tabTo(page, shown(page, '.product-tile').first().getByRole('link'));
      await page.keyboard.press('Enter');
      await page.waitForURL(/productdetail\/\d+/);
      const picture = page.getByRole('button', { name: new RegExp(`^${t.ViewImage}`) });
      await tabTo(page, picture);
      await page.keyboard.press('Enter');
      const viewer = page.getByRole('dialog', { name: t.ViewImage });
      await viewer.waitFor();
      for (let presses = 0; presses < 3; presses++) await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, '.picture-viewer'), 'Tab stays in the viewer');
      await page.keyboard.press('Escape');
      await viewer.waitFor({ state: 'hidden' });
      assert.ok(await isFocused(picture), 'the focus is back on the picture');
      await page.context().close();
    });

    it('Escape closes the search bar and gives the focus back to the search button', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await page.goto(`${base}#/app/home`);
      await shown(page, '.product-tile').first().waitFor();
      // The bar's own go button is named "Search" too; the button that opens the bar says whether it is open.
      const searchButton = page.getByRole('button', { name: t.search, exact: true, expanded: false });
      const field = page.getByRole('searchbox', { name: t.enterKeyword });
      for (const from of [field, page.getByRole('button', { name: t.search, exact: true }).and(page.locator('.search-go'))]) {
        await tabTo(page, searchButton);
        await page.keyboard.press('Enter');
        await field.waitFor();
        assert.ok(await isFocused(field), 'the field takes the focus');
        await tabTo(page, from);
        await page.keyboard.press('Escape');
        await field.waitFor({ state: 'hidden' });
        assert.ok(await isFocused(searchButton), `the focus is back on the search button from ${String(from)}`);
      }
      await page.context().close();
    });

    it('the loading overlay is a polite status that says its text', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/json/ProductsDetails.aspx*', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${base}#/app/productdetail/3`);
      const said = page.getByRole('status').getByText(t.loading);
      await said.waitFor();
      assert.equal(await page.getByRole('alert').count(), 0, 'not an alert');
      assert.equal(await page.locator('[aria-busy="true"]').count(), 0, 'nothing is marked busy');
      release();
      await said.waitFor({ state: 'detached' });
      await page.context().close();
    });

    for (const colorScheme of ['light', 'dark'] as const)
    it(`every screen passes axe (${colorScheme}), and the address pin moves without dragging`, async () => {
      const t = tables[language];
      const findings: Finding[] = [];
      // a comparison and a recent search, so their screen and panel are audited with content
      const stored = { languageValue: language, comparison: [{ ID: 3, Name: 'P3' }, { ID: 4, Name: 'P4' }], recentSearches: ['inverter'] };
      const page = await openPhone(browser, { stored, colorScheme });
      const screens: [string, string, string][] = [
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
        ['compare', 'compare', '.compare-table'],
      ];
      for (const [screen, route, ready] of screens) {
        await visit(page, route, ready);
        await audit(page, screen, findings);
        if (colorScheme === 'dark') await screenshot(page, `dark-${screen}-${language}`);
      }
      // The filter panel, with each of its sections open.
      await visit(page, 'productslanding2////', '.product-tile');
      await page.getByRole('button', { name: t.filter, exact: true }).click();
      const panel = page.getByRole('dialog', { name: t.filter });
      // Open once it holds the focus and the list behind has been drawn still.
      await page.waitForFunction(() => document.activeElement?.closest('.filter-panel'));
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await audit(page, 'filterPanel', findings);
      for (const section of [t.Chooseyourbrands, t.Chooseyourcategories]) {
        await panel.getByRole('button', { name: section }).click();
        await panel.getByRole('checkbox').first().waitFor();
        await audit(page, `filterPanel ${section}`, findings);
      }
      // The categories scroll within the panel, by the keys too.
      const categories = panel.getByRole('group', { name: t.Chooseyourcategories });
      await categories.focus();
      await page.keyboard.press('End');
      await page.waitForFunction((element) => element.scrollTop > 0, await categories.elementHandle());
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t.search, exact: true, expanded: false }).click();
      await page.getByRole('region', { name: t.recentSearches }).waitFor();
      await audit(page, 'search bar', findings);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t.menu, exact: true }).click();
      await page.waitForFunction(() => document.activeElement?.closest('.drawer.open'));
      await audit(page, 'side menu', findings);
      if (colorScheme === 'dark') await screenshot(page, `dark-menu-${language}`);
      await page.keyboard.press('Escape');
      const shopper = await registerShopper(language === 'en' ? 'Huda' : 'هدى');
      await visit(page, 'login', '.login-submit');
      await shown(page, 'input[type="email"]').fill(shopper.email);
      await shown(page, 'input[type="password"]').fill(shopper.password);
      await shown(page, '.login-submit').click();
      await shown(page, '.dialog').waitFor();
      await audit(page, 'dialog', findings);
      if (colorScheme === 'dark') await screenshot(page, `dark-dialog-${language}`);
      await shown(page, '.dialog-button').filter({ hasText: t.close }).click();
      const signedIn: [string, string, string][] = [
        ['dashboardLanding', 'dashboardLanding', '[data-address]'],
        ['addresses', 'addressadd/', '.leaflet-marker-icon'],
        ['editProfile', 'tabs/editprofile', '[name="FirstName"]'],
        ['addressListing', 'tabs/addresslisting', '[data-address]'],
        ['changePassword', 'tabs/changepassword', '[name="OldPassword"]'],
        ['myCart', 'tabs/mycart', '.cart-empty'],
        ['orders', 'tabs/orders', '.orders-none'],
      ];
      for (const [screen, route, ready] of signedIn) {
        await visit(page, route, ready);
        await audit(page, screen, findings);
        if (colorScheme === 'dark') await screenshot(page, `dark-${screen}-${language}`);
      }
      // The address pin moves without dragging: by the arrow keys, and to where the map is tapped.
      await visit(page, 'addressadd/', '.leaflet-marker-icon');
      const pin = shown(page, '.pin-map .leaflet-marker-icon');
      const placed = () => pin.evaluate((element) => (element as HTMLElement).style.transform);
      const start = await placed();
      await pin.focus();
      await page.keyboard.press('ArrowRight');
      assert.notEqual(await placed(), start, 'an arrow key moves the pin');
      const [saidBefore] = t.pinPlacedAt.split('{lat}');
      await shown(page, '.pin-map-frame').getByRole('status').filter({ hasText: new RegExp(`^${saidBefore}\\d+\\.\\d{5}`) }).waitFor();
      const moved = await placed();
      const map = (await shown(page, '.pin-map').boundingBox())!;
      await page.mouse.click(map.x + 40, map.y + map.height - 60);
      assert.notEqual(await placed(), moved, 'a tap on the map places the pin');
      await page.context().close();
      assert.equal(report(findings), '');
    });
  });
}
