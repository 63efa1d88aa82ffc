/*
 * Walks the shop as a customer would, from the home page through category, filter and detail to
 * the cart, then checks the listing, search, stock display, pull to reload, lost connection,
 * product HTML and the shared web page. One browser serves the file, and each test opens its own
 * phone page and closes that page's context at the end. Expected data is taken from the page, the
 * shop's JSON calls or its SQLite file, so most checks compare two views of the same product.
 * Counts and one-time reads follow a wait for the state they describe, because they do not retry
 * themselves.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { base, blockedByPolicy, dataDir, launchBrowser, openPhone, post, registerShopper, screenshot, settled, shown } from './support';

let browser: Browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

const texts = {
  en: { mustLogIn: 'You must be logged in', login: 'Login', loggedIn: 'Successfully logged in', added: 'Item has successfully been added to your cart.', continueShopping: 'Continue Shopping', viewCart: 'View Cart', myCart: 'My Cart', totalProducts: 'Total Products', menu: 'Menu',
    filter: 'Filter', back: 'Back', addToCart: 'Add to cart', username: 'Username', password: 'Password', signIn: 'Sign in' },
  ar: {} as Record<string, string>,
};

/**
 * Looking up the label id waits for a dialog to open; the message is then compared once, without
 * retrying. Without a message this only waits and returns the dialog.
 */
async function dialog(page: Page, message?: string) {
  const box = page.getByRole('alertdialog');
  const labelledBy = await box.getAttribute('aria-labelledby');
  if (message) assert.equal((await page.locator(`[id="${labelledBy}"]`).textContent())?.trim(), message);
  return box;
}

/**
 * Returns right after the click without waiting for the dialog to close. Callers go on with a URL
 * wait or with a click, which Playwright holds back until the target can receive it.
 */
async function press(page: Page, button: string) {
  await page.getByRole('alertdialog').getByRole('button', { name: button, exact: true }).click();
}

/** Walks home → category → filter → detail → add while signed out → login → add → cart, in one language. */
async function shopThrough(page: Page, language: 'en' | 'ar', t: Record<string, string>) {
  // The account is made outside the page, so the walk starts signed out and meets the login
  // request later.
  const shopper = await registerShopper(language === 'en' ? 'Maha' : 'ريم');
  await page.goto(base);
  await shown(page, '.strip-entry').first().waitFor();
  assert.equal(await page.getAttribute('html', 'dir'), language === 'ar' ? 'rtl' : 'ltr');
  await screenshot(page, `catalogue-home-${language}`);

  await shown(page, '.strip-entry').first().click();
  // The keyword segment is empty and the category's number follows it.
  await page.waitForURL(/productslanding2\/\/\d+\/\//);
  await shown(page, '.product-tile').first().waitFor();
  await page.getByRole('button', { name: t.filter, exact: true }).click();
  await shown(page, '.filter-panel').waitFor();
  // The route's category is checked and named a second after the listing opens.
  await shown(page, '.filter-panel .criteria li').first().waitFor();
  assert.equal(await shown(page, '.filter-panel .criteria li').count(), 1);
  // Taking the brand from a tile on show guarantees that the filter has at least one match.
  const brand = (await shown(page, '.product-tile .brand').first().textContent())!.trim();
  await shown(page, '.filter-panel .section-title').first().click();
  await shown(page, '.filter-panel .field-check').filter({ hasText: brand }).click();
  await screenshot(page, `catalogue-filter-${language}`);
  await shown(page, '.filter-panel .view-products').last().click();
  await shown(page, '.filter-panel').waitFor({ state: 'hidden' });
  // The tiles of the unfiltered listing stay until the filtered reply replaces them.
  await page.waitForFunction((name) => {
    // Tiles on hidden screens are left out. The length check matters because every() is true for
    // an empty list, which would end the wait while no tile is shown.
    const brands = [...document.querySelectorAll<HTMLElement>('.product-tile .brand')].filter((tile) => tile.offsetParent);
    return brands.length > 0 && brands.every((tile) => tile.textContent?.trim() === name);
  }, brand);
  await screenshot(page, `catalogue-listing-${language}`);

  // A tile whose button is marked out of stock would not lead to the successful add that the rest
  // of the walk needs.
  const inStock = shown(page, '.product-tile').filter({ has: page.locator('.add-to-cart:not(.out-of-stock)') }).first();
  await inStock.locator('.picture').click();
  await page.waitForURL(/productdetail\/\d+/);
  await shown(page, '.detail h1.name').waitFor();
  await screenshot(page, `catalogue-detail-${language}`);

  // The locator is resolved at each click, so it still works after the trip to the login screen
  // and back.
  const addToCart = page.getByRole('button', { name: t.addToCart, exact: true }).first();
  await addToCart.click();
  await dialog(page, t.mustLogIn);
  await press(page, t.login);
  await page.waitForURL(/#\/app\/login$/);
  await page.getByRole('textbox', { name: t.username, exact: true }).fill(shopper.email);
  await page.getByLabel(t.password, { exact: true }).fill(shopper.password);
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  await dialog(page, t.loggedIn);
  await press(page, t.close);
  await page.waitForURL(/dashboardLanding/);

  // Back to the product: past the login screen, which now shows only "Logout".
  const back = page.getByRole('button', { name: t.back, exact: true });
  await back.click();
  await page.waitForURL(/#\/app\/login$/);
  await back.click();
  await page.waitForURL(/productdetail\/\d+/);
  await addToCart.click();
  await dialog(page, t.added);
  await screenshot(page, `catalogue-added-${language}`);
  await press(page, t.continueShopping);

  await page.getByRole('button', { name: t.menu, exact: true }).click();
  await shown(page, '.menu-totals').waitFor();
  // The total in the menu may arrive after the menu itself, so the count of 1 is awaited before
  // the whole text is read.
  await page.waitForFunction(() => /\(1\)/.test(document.querySelector('.menu-totals')?.textContent ?? ''));
  const totals = (await shown(page, '.menu-totals').textContent())!;
  assert.match(totals, new RegExp(`${t.totalProducts} \\(1\\)`));
  assert.doesNotMatch(totals, /\(0 /, 'the amount follows the cart');
  await screenshot(page, `catalogue-menu-totals-${language}`);
  // The click lands on the strip of backdrop that the drawer leaves free: near the right edge in
  // English and near the left in Arabic, where the drawer is on the other side.
  await shown(page, '.drawer-backdrop').click({ position: { x: language === 'en' ? 370 : 10, y: 400 } });
  await page.getByRole('dialog', { name: t.menu }).waitFor({ state: 'hidden' });

  // The second add shows that the product can be added again, and this time leaves through "View
  // Cart".
  await addToCart.click();
  await dialog(page, t.added);
  await press(page, t.viewCart);
  await page.waitForURL(/#\/app\/tabs\/mycart$/);
  const selected = shown(page, 'ion-tab-button.tab-selected');
  assert.equal((await selected.textContent())?.trim(), t.myCart);
  const header = (await shown(page, '.frame-header').boundingBox())!;
  // One pixel is allowed for rounding: with a header ending at 56, a tab starting at 55 still
  // passes, while one at 50 overlaps and fails.
  assert.ok((await selected.boundingBox())!.y >= header.y + header.height - 1, 'the tab bar shows below the navigation bar');
  await screenshot(page, `catalogue-cart-tab-${language}`);
  assert.deepEqual(await blockedByPolicy(page), [], 'the whole road passes the content security policy');
}

describe('shopping the catalogue', () => {
  it('in English', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await shopThrough(page, 'en', { ...texts.en, close: 'Close' });
    await page.context().close();
  });

  it('in Arabic, right to left', async () => {
    const ar = (await import('../app/src/resources/translation_ar.json', { with: { type: 'json' } })).default as Record<string, string>;
    const page = await openPhone(browser, { stored: { languageValue: 'ar' } });
    // The expected Arabic comes from the app's own resource file, so the walk checks that the
    // right entry appears in each place, not how it is translated.
    await shopThrough(page, 'ar', {
      mustLogIn: ar.umustbeloggedin,
      login: ar.login,
      loggedIn: ar.successfullyLoggedIn,
      close: ar.close,
      added: ar.successfullyAddedMessage,
      continueShopping: ar.continueShopping,
      viewCart: ar.viewCart,
      myCart: ar.MyCart,
      totalProducts: ar.totalProducts,
      menu: ar.menu,
      filter: ar.filter,
      back: ar.back,
      addToCart: ar.addToCart,
      username: ar.Username,
      password: ar.Password,
      signIn: ar.Signin,
    });
    await page.context().close();
  });
});

describe('the full listing', () => {
  it('sorts, pages with "Load more" and counts the products', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(`${base}#/app/productslanding2////`);
    await shown(page, '.product-tile').first().waitFor();
    // The first run of digits in the count line is taken as the total.
    const total = Number((await shown(page, '.count-line').textContent())!.match(/\d+/)![0]);
    // The steps below show 10 products and then 20, so a smaller catalogue would make them fail
    // for the wrong reason.
    assert.ok(total > 20, 'the seeded catalogue spans several pages');
    assert.equal(await shown(page, '.product-tile').count(), 10);

    const firstBefore = (await shown(page, '.product-tile .name').first().textContent())!.trim();
    // The checks that follow expect this option to order by name. The wait below also relies on
    // the new first name differing from the old one, or it would time out.
    await shown(page, '.sort-select').selectOption('2');
    // The first page of the new order replaces the tiles shown: its first name is another one.
    await page.waitForFunction(
      (before) => document.querySelector('.product-tile .name')?.textContent?.trim() !== before,
      firstBefore,
    );
    const names = (await shown(page, '.product-tile .name').allTextContents()).map((name) => name.trim());
    assert.equal(names.length, 10);
    // A copy is sorted, as sort() would change names itself and the comparison would always hold.
    // Base sensitivity ignores case and accents.
    assert.deepEqual(names, [...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })), 'alphabetical order');

    await shown(page, '.load-more .btn').click();
    await page.waitForFunction(() => document.querySelectorAll('.product-tile').length === 20);
    const next = (await shown(page, '.product-tile .name').allTextContents()).map((name) => name.trim());
    // The first ten must be the same names in the same order, which a listing that replaced its
    // page would not give.
    assert.deepEqual(next.slice(0, 10), names, 'the second page is appended, not swapped in');
    // Distinct names stand for distinct products, so a page boundary that repeats an entry leaves
    // fewer than 20.
    assert.equal(new Set(next).size, 20, 'no product is listed twice');
    await screenshot(page, 'catalogue-paged-en');
    await page.context().close();
  });

  it('says so when a search finds nothing', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'ar' } });
    await page.goto(`${base}#/app/productslanding2/zzqqxx///`);
    await shown(page, '.message').waitFor();
    // The range is the Arabic Unicode block; one character from it is enough, so the wording may
    // change.
    assert.match((await shown(page, '.message').textContent())!, /[\u0600-\u06ff]/, 'the server\'s message in Arabic');
    assert.equal(await shown(page, '.product-tile').count(), 0);
    await page.context().close();
  });
});

describe('what the listing and the detail show', () => {
  // The quotation marks belong to the expected text and differ by language.
  const searches = { en: { keyword: 'refrigerator', searchedFor: 'Results for “refrigerator”' }, ar: { keyword: 'ثلاجة', searchedFor: 'نتائج البحث عن «ثلاجة»' } };

  /** Where the label and the number of the first shown model line stand, left edges in pixels. */
  const modelLineEdges = (page: Page, selector: string) =>
    page.evaluate((selector) => {
      const line = [...document.querySelectorAll<HTMLElement>(selector)].find((element) => element.offsetParent !== null)!;
      const label = line.querySelector('[lang="en"]')!;
      const number = document.createRange();
      // As the number is plain text after the label element, a range is needed to measure it.
      number.selectNodeContents(line.lastChild!);
      return { label: label.getBoundingClientRect().left, number: number.getBoundingClientRect().left, text: line.textContent };
    }, selector);

  for (const language of ['en', 'ar'] as const) {
    it(`a search names its keyword, tiles are short, the model reads label first, and stock 0 dims the detail's button (${language})`, async () => {
      const page = await openPhone(browser, { stored: { languageValue: language } });
      const { keyword, searchedFor } = searches[language];
      // Encoding keeps the Arabic keyword, or one with a slash, within a single route segment.
      await page.goto(`${base}#/app/productslanding2/${encodeURIComponent(keyword)}///`);
      await shown(page, '.product-tile').first().waitFor();
      assert.equal((await shown(page, '.searched-for').textContent())!.trim(), searchedFor);

      // One tile a row, about as tall as the scroll after "Load more" takes a tile to be.
      const heights = await shown(page, '.product-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().height));
      assert.ok(heights.every((height) => height >= 200 && height <= 260), `tile heights ${heights.join(', ')}`);
      const model = await modelLineEdges(page, '.product-tile .model-number');
      assert.ok(model.label < model.number, `"${model.text}" reads label first`);
      await screenshot(page, `catalogue-searched-${language}`);

      // A product the seed keeps out of stock, dimmed on its tile and on its detail alike.
      const listed = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: 'HV-720FD' }, false);
      const product = (listed.ProductsList as { ID: number; Stock: number }[])[0];
      // Checks the premise first: if the seed gave this product stock, the test stops here and not
      // at a missing dimmed button.
      assert.equal(product.Stock, 0);
      await page.goto(`${base}#/app/productslanding2/HV-720FD///`);
      const tileButton = shown(page, '.product-tile .add-to-cart.out-of-stock').first();
      await tileButton.waitFor();
      // The colour is remembered from the tile and compared with the detail's button, so a new
      // theme colour does not break the test as long as both change together.
      const dimmed = await tileButton.evaluate((button) => getComputedStyle(button).backgroundColor);
      await page.goto(`${base}#/app/productdetail/${product.ID}`);
      const detailButton = shown(page, '.detail-add-to-cart');
      await detailButton.waitFor();
      assert.equal(await detailButton.evaluate((button) => getComputedStyle(button).backgroundColor), dimmed);
      const detailModel = await modelLineEdges(page, '.detail .model-number');
      assert.ok(detailModel.label < detailModel.number, `"${detailModel.text}" reads label first`);
      await screenshot(page, `catalogue-detail-out-of-stock-${language}`);
      await page.context().close();
    });
  }
});

describe('the first pull on home', () => {
  it('reloads though the refresher has not arrived yet (Arabic)', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'ar' } });
    // The refresher's chunk is held back until the pull is over, as a slow phone would have it.
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/RefreshControl-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(base);
    await shown(page, '.featured .product-tile').first().waitFor();
    // Confirms the premise that the refresher is absent when the pull starts.
    assert.equal(await page.locator('ion-refresher').count(), 0);

    // Set up before the gesture, because a request sent during the pull would otherwise be missed.
    const reloaded = page.waitForRequest((request) => request.url().includes('json/GetProductsCategories.aspx'));
    // Raw touch events go through Chromium's DevTools protocol, so this test runs in Chromium
    // only.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    await touch('touchStart', 200);
    // The finger travels from 200 to 360, that is 160 pixels in steps of 40, so the page sees a
    // drag and not a jump.
    for (const y of [240, 280, 320, 360]) await touch('touchMove', y);
    await touch('touchEnd');
    // Awaited before the chunk is released: the reload has to come from the pull alone. Releasing
    // first could let the late refresher take part.
    await reloaded;
    release();
    await page.context().close();
  });
});

describe('a shop that cannot be reached', () => {
  it('takes the overlay down, says so in the current language and loads again on "Try again"', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'ar' } });
    let offline = true;
    // Only the JSON calls are cut off; the page and its scripts still load. The flag is read at
    // each request, so clearing it brings the shop back without removing the route.
    await page.route('**/json/**', (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(`${base}#/app/productdetail/3`);
    await shown(page, '.load-failed').waitFor();
    // count() reads once, so the failure message has to be on show before the overlay is looked
    // for.
    assert.equal(await shown(page, '.loading-overlay').count(), 0, 'no overlay left up');
    assert.match((await shown(page, '.load-failed').textContent())!, /[\u0600-\u06ff]/);
    await screenshot(page, 'catalogue-offline-ar');
    offline = false;
    await shown(page, '.load-failed .btn').click();
    await shown(page, '.detail h1.name').waitFor();
    await page.context().close();
  });
});

describe('server HTML', () => {
  it('runs no script, event handler or script address from a product description', async () => {
    const db = new Database(join(dataDir, 'kelmora.sqlite'));
    const product = db.prepare('select id from products order by id limit 1').get() as { id: number };
    // Each piece of markup writes its own name into the same window property, so a failed check
    // tells which one ran. The plain paragraph has to survive, which shows that the description
    // was displayed at all.
    const hostile =
      '<p>Safe text</p><script>window.__hacked = "script"</script>' +
      '<img src="x" onerror="window.__hacked = \'onerror\'">' +
      '<a id="bad-link" href="javascript:window.__hacked = \'link\'">Click me</a>';
    // The change stays in the database for the tests that follow. It touches the product with the
    // lowest id, while the shared page test takes the highest.
    db.prepare('update products set description_en = ? where id = ?').run(hostile, product.id);
    db.close();

    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(`${base}#/app/productdetail/${product.id}`);
    await shown(page, '.detail .rich-text').waitFor();
    assert.match((await shown(page, '.detail .rich-text').textContent())!, /Safe text/);
    // The link has to be clicked, as its address would act only then; the other two would act
    // while the description is rendered.
    await shown(page, '.detail .description a').filter({ hasText: 'Click me' }).click();
    await settled(page);
    assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: string }).__hacked), undefined);
    const html = await shown(page, '.detail .rich-text').innerHTML();
    // Looks at the markup as well, since something left in place may simply not have fired during
    // the test.
    assert.doesNotMatch(html, /<script|onerror|javascript:/i);
    await page.context().close();
  });
});

describe('the shared product page', () => {
  it('names the product and its "Open in the app" link opens the product in the app', async () => {
    const db = new Database(join(dataDir, 'kelmora.sqlite'), { readonly: true });
    // Id and name are read from the database, so the web page and the app are both compared with
    // the stored product and not merely with each other.
    const product = db.prepare('select id, name_en as name from products order by id desc limit 1').get() as { id: number; name: string };
    db.close();

    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(`${base}en/ProductDetails.aspx?productid=${product.id}&pageid=48483`);
    await page.getByRole('heading', { name: product.name }).waitFor();
    await screenshot(page, 'product-page-web');
    await page.getByRole('link', { name: 'Open in the app' }).click();
    // The "$" keeps a longer id from matching: for product 12, a route ending in 123 is refused.
    await page.waitForURL(new RegExp(`#/app/productdetail/${product.id}$`));
    assert.equal((await shown(page, '.detail h1.name').textContent())!.trim(), product.name);
    await page.context().close();
  });
});
