/*
 * Runs the shopper features in a browser, once in English and once in Arabic: wishlist,
 * comparison, search, buying again and working offline. The tests share only the browser; each
 * opens its own phone page, often with stored state prepared beforehand, and fetches the products
 * or accounts it needs straight from the shop's json endpoints. The test for buying again also
 * needs an order that is already placed, which shopperWithPlacedOrder makes by filling a cart over
 * those endpoints and then editing the shop's SQLite file. The tests must therefore run where that
 * data directory can be reached.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { base, dataDir, launchBrowser, openPhone, post, registerShopper, screenshot, shown } from './support';
import en from '../app/src/resources/translation_en.json' with { type: 'json' };
import ar from '../app/src/resources/translation_ar.json' with { type: 'json' };

type Language = 'en' | 'ar';
const tables: Record<Language, Record<string, string>> = { en, ar };

let browser: Browser;
before(async () => (browser = await launchBrowser()));
// When the launch failed there is no browser to close, hence the optional call.
after(async () => browser?.close());

/**
 * The entry's name is matched exactly. A wishlist entry that announces news has a longer name and
 * is not found by its plain title.
 */
async function openMenuEntry(page: Page, t: Record<string, string>, entry: string) {
  await page.getByRole('button', { name: t.menu, exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** A signed-in shopper with one placed order of two lines, set up the way the shop itself would leave it. */
async function shopperWithPlacedOrder(language: Language) {
  const shopper = await registerShopper(language === 'en' ? 'Lina' : 'هند');
  // The cart calls below need the user's ID, which is taken from the sign-in reply. It is turned
  // into text because the form fields and the query use it as text.
  const login = await post('json/login.aspx', { UserName: shopper.email, Password: shopper.password }, true, language);
  const userId = String((login.User as { ID: string }).ID);
  const listing = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false, language);
  // Two products with at least 6 units each, so the quantities of 1 and 2 added below are covered.
  const products = (listing.ProductsList as { ID: number; Name: string; Price: number; Stock: number }[]).filter((p) => p.Stock > 5).slice(0, 2);
  assert.equal(products.length, 2, 'two products in stock');
  for (const [index, product] of products.entries()) {
    // The quantity follows the position: one unit of the first product and two of the second, 3 in
    // all, the count the reorder message is checked for.
    const added = await post('json/AddToCart.aspx', { UserId: userId, Quantity: String(index + 1), Price: String(product.Price), ProductId: String(product.ID) }, true, language);
    assert.equal(added.Status, 1);
  }
  // Placing an order needs a delivery slot on a working day; the order is closed in the database instead.
  const db = new Database(join(dataDir, 'kelmora.sqlite'));
  // The cart is stored as the user's order in state 'open', created by the AddToCart calls above,
  // so this lookup has to come after them.
  const order = db.prepare("select id from orders where user_id = ? and state = 'open'").get(userId) as { id: string };
  // The last five digits of the clock tell runs apart: at 1700000012345 the number is "E2E-12345".
  const number = `E2E-${Date.now() % 100000}`;
  // One transaction, so the running shop sees either the open cart or the finished order and never
  // a state in between.
  db.transaction(() => {
    for (const line of db.prepare('select product_id, quantity from order_lines where order_id = ?').all(order.id) as { product_id: number; quantity: number }[]) {
      // Units in a cart count as reserved while still in stock; a sale takes them out of both.
      // With stock 10, reserved 2 and a line of 2, the product ends at 8 and 0.
      db.prepare('update products set stock = stock - ?, reserved = reserved - ? where id = ?').run(line.quantity, line.quantity, line.product_id);
    }
    // Copies today's product price onto the lines, so the order has prices of its own.
    db.prepare('update order_lines set unit_price = (select price from products where id = product_id), list_price = (select price from products where id = product_id), discount = 0 where order_id = ?').run(order.id);
    // Leaving state 'open' is what turns the cart into a past order, so the shopper starts the
    // test without a cart. The delivery date is fixed because the order screen is checked for
    // exactly this day.
    db.prepare("update orders set state = 'paid', order_number = ?, payment_type = 1, total = 0, placed_at = ?, delivery_date = '2027-01-05' where id = ?").run(number, new Date().toISOString(), order.id);
  })();
  db.close();
  return { shopper, number, products };
}

// The loop registers the whole suite once per language; each round has its own t, which the tests
// inside keep using when they run later.
for (const language of ['en', 'ar'] as const) {
  const t = tables[language];

  describe(`shopper features (${language})`, () => {
    it('a saved product is in the wishlist after a restart, and goes when removed', async () => {
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await page.goto(base);
      // The visible filter comes before first(), so a hidden copy of the button is never picked.
      const save = page.getByRole('button', { name: new RegExp(`^${t.addToWishlist}: `) }).locator('visible=true').first();
      await save.waitFor();
      const label = (await save.getAttribute('aria-label'))!;
      // Cuts the translated prefix, colon and space off the label: with a prefix of "Save", the
      // label "Save: Lamp" leaves "Lamp".
      const name = label.slice(`${t.addToWishlist}: `.length);
      await save.click();
      // The same button now offers removal. Waiting for that makes sure the product was saved
      // before the page is reloaded.
      await page.getByRole('button', { name: `${t.removeFromWishlist}: ${name}` }).locator('visible=true').first().waitFor();

      // A reload clears what the page held in memory, so the wishlist has to come from what was
      // kept.
      await page.reload();
      assert.equal(await page.getAttribute('html', 'dir'), language === 'ar' ? 'rtl' : 'ltr');
      await openMenuEntry(page, t, t.wishlistTitle);
      await page.waitForURL(/#\/app\/wishlist$/);
      const saved = shown(page, '.wishlist-item').filter({ has: page.getByRole('heading', { name }) });
      await saved.waitFor();
      await screenshot(page, `features-wishlist-${language}`);

      await page.getByRole('button', { name: `${t.remove}: ${name}` }).click();
      await shown(page, '.wishlist-empty').filter({ hasText: t.wishlistEmpty }).waitFor();
      await page.context().close();
    });

    it('a saved product that got cheaper and came back in stock: a dot on the menu entry, both notices on the wishlist', async () => {
      const listing = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false, language);
      const saved = (listing.ProductsList as { ID: number; Name: string; Price: number; Stock: number }[]).find((p) => p.Stock > 0)!;
      // as the phone kept it when it was dearer and out of stock
      const kept = { ID: saved.ID, Name: saved.Name, Price: saved.Price + 100, savedPrice: saved.Price + 100, Stock: 0, wasOutOfStock: true };
      // The kept entry differs from the listing in both ways at once: a product now at 900 is
      // stored at 1000, and its stock is stored as 0 although the shop has some.
      const page = await openPhone(browser, { stored: { languageValue: language, wishlist: [kept] } });
      await page.goto(base);
      await page.getByRole('button', { name: t.menu, exact: true }).click();
      // The dot is checked through the entry's accessible name, which carries the news text after
      // the title.
      const entry = page.getByRole('button', { name: `${t.wishlistTitle} ${t.wishlistNews}`, exact: true });
      await entry.click();
      await page.waitForURL(/#\/app\/wishlist$/);
      const item = shown(page, '.wishlist-item').filter({ has: page.getByRole('heading', { name: saved.Name }) });
      await item.filter({ hasText: t.priceDropped }).filter({ hasText: t.backInStock }).waitFor();
      await screenshot(page, `features-wishlist-alerts-${language}`);
      // Once the wishlist has been opened the news counts as seen: the exact match finds the entry
      // only if its name is the bare title again.
      await page.getByRole('button', { name: t.menu, exact: true }).click();
      await page.getByRole('button', { name: t.wishlistTitle, exact: true }).waitFor();
      await page.context().close();
    });

    it('compares two products side by side, their technical data rows matched', async () => {
      const listing = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false, language);
      const withTables: { ID: number; Name: string; Description: string }[] = [];
      // The description is read from the detail reply, so products are asked for one at a time
      // until two with a table are found.
      for (const { ID } of listing.ProductsList as { ID: number }[]) {
        const detail = (await post('json/ProductsDetails.aspx', { productid: String(ID) }, false, language)).Product as { ID: number; Name: string; Description: string };
        if (detail.Description.includes('<table>')) withTables.push(detail);
        if (withTables.length === 2) break;
      }
      assert.equal(withTables.length, 2, 'two products with technical data tables');
      const page = await openPhone(browser, { stored: { languageValue: language } });
      for (const product of withTables) {
        await page.goto(`${base}#/app/productdetail/${product.ID}`);
        await page.getByRole('heading', { name: product.Name, level: 1 }).waitFor();
        await page.getByRole('button', { name: t.compare, exact: true }).click();
        // The notice confirms that the product was added before the page moves to the next one.
        await page.getByRole('status').filter({ hasText: t.compareAdded }).waitFor();
      }
      // The (2) in the name shows that both products were counted. The name is a plain string, so
      // its brackets are matched literally.
      await page.getByRole('button', { name: `${t.compareTitle} (2)` }).click();
      await page.waitForURL(/#\/app\/compare$/);
      const table = page.getByRole('table', { name: t.compareTitle });
      for (const product of withTables) await table.getByRole('columnheader', { name: product.Name }).waitFor();
      // a label of the first product's table heads a row with a cell per product
      const label = /<tr><td>([^<]+)<\/td>/.exec(withTables[0].Description)![1];
      const row = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
      // The label has the role of row header and is not counted, which leaves one cell for each of
      // the two products.
      assert.equal(await row.getByRole('cell').count(), 2);
      assert.equal(await page.getAttribute('html', 'dir'), language === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `features-compare-${language}`);

      await table.getByRole('button', { name: `${t.remove}: ${withTables[1].Name}` }).click();
      // Waits until the column has left the page entirely, not merely until it is hidden.
      await table.getByRole('columnheader', { name: withTables[1].Name }).waitFor({ state: 'detached' });
      await page.context().close();
    });

    it('the search bar offers a recent search on reopening, and a category as letters are typed', async () => {
      const keyword = language === 'en' ? 'inverter' : 'ثلاجة';
      const reply = await fetch(`${base}json/GetProductsCategories.aspx?lang=${language}`);
      // Any category serves the suggestion check, so the first one is taken, with its name in the
      // language of the page.
      const category = ((await reply.json()) as { ProductsCategoriesList: { ID: number; Name: string }[] }).ProductsCategoriesList[0];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await page.goto(base);
      const openSearch = page.getByRole('button', { name: t.search, exact: true }).first();
      const field = page.getByRole('searchbox', { name: t.enterKeyword });
      await openSearch.click();
      await field.fill(keyword);
      await field.press('Enter');
      await page.waitForURL(/#\/app\/productslanding2\//);

      // A locator is looked up anew at each use, so the one made on the home screen also finds the
      // button on the results screen.
      await openSearch.click();
      const recent = page.getByRole('region', { name: t.recentSearches });
      await recent.getByRole('button', { name: keyword, exact: true }).waitFor();
      await screenshot(page, `features-recent-searches-${language}`);

      // two letters of a category's name, without the article an Arabic name starts with
      const letters = category.Name.replace(/^ال/, '').slice(0, 2);
      // "Pumps" is typed as "Pu". For an Arabic name such as "الأفران" the article is dropped and
      // "أف" is typed, so the suggestion has to match past the article.
      await field.fill(letters);
      const suggestions = page.getByRole('list', { name: t.searchSuggestions });
      await suggestions.getByRole('button', { name: new RegExp(category.Name) }).first().click();
      // The category's ID stands between empty route segments, so the list is opened by category
      // alone, with no keyword.
      await page.waitForURL(new RegExp(`#/app/productslanding2//${category.ID}//$`));
      await page.context().close();
    });

    it('buys a placed order again into the cart', async () => {
      const { shopper, number, products } = await shopperWithPlacedOrder(language);
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await page.goto(`${base}#/app/login`);
      // The input types are the same in both languages, so no translated label is needed to find
      // these fields.
      await shown(page, 'input[type="email"]').fill(shopper.email);
      await shown(page, 'input[type="password"]').fill(shopper.password);
      await shown(page, '.login-submit').click();
      await page.getByRole('alertdialog').getByRole('button', { name: t.close }).click();
      await page.waitForURL(/dashboardLanding/);

      await page.goto(`${base}#/app/tabs/orders`);
      // The order number is part of the button's name, which ties the press to the order made
      // above.
      const buyAgain = page.getByRole('button', { name: `${t.buyAgain}: ${t.OrderNumber} ${number}` });
      await buyAgain.waitFor();
      // The requested day, and on Arabic screens its Umm al-Qura date beside it.
      const placed = shown(page, '.orders-item').filter({ has: buyAgain });
      await placed.filter({ hasText: `${t.DeliveryDate}: 2027-01-05` }).waitFor();
      // Comparing with a boolean checks both directions: the second date must be there in Arabic
      // and must be absent in English.
      assert.equal((await placed.textContent())!.includes('٢٧ رجب ١٤٤٨ هـ'), language === 'ar');
      await screenshot(page, `features-orders-${language}`);
      await buyAgain.click();
      await page.waitForURL(/#\/app\/tabs\/mycart$/);
      // One unit of the first line and two of the second.
      const told = page.getByRole('alertdialog').filter({ hasText: t.itemsAdded.replace('{count}', '3') });
      await told.waitFor();
      await screenshot(page, `features-reordered-${language}`);
      await told.getByRole('button', { name: t.close }).click();
      // The message only gives a count; the lines show that both products really arrived.
      for (const product of products) await shown(page, '.cart-line').filter({ hasText: product.Name }).waitFor();

      // A second press would add on top of the cart: it asks, and "Cancel" leaves the cart as it is.
      await page.goto(`${base}#/app/tabs/orders`);
      await buyAgain.click();
      const asked = page.getByRole('alertdialog').filter({ hasText: t.cartHoldsItems });
      await asked.waitFor();
      await asked.getByRole('button', { name: t.cancel }).click();
      await asked.waitFor({ state: 'hidden' });
      // Cancelling also has to leave the shopper on the order list instead of moving on to the
      // cart.
      assert.match(page.url(), /#\/app\/tabs\/orders$/);
      await page.context().close();
    });

    it('installable and offline: a screen never opened before opens offline once the service worker has taken over', async () => {
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await page.goto(base);
      await shown(page, '.product-tile').first().waitFor();
      // the app's files are fetched for keeping once the shopper starts using the page
      await page.keyboard.press('Shift');
      // Waits for an active service worker. The registration cannot be passed back from the page
      // as a value, so it is replaced by undefined.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // A page that was loaded before the worker existed may not be under its control; the reload
      // lets the worker serve it, and the controller check confirms that.
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await shown(page, '.product-tile').first().waitFor();

      await page.context().setOffline(true);
      // Only the part after # changes, so the document itself is not loaded again. Whatever the
      // settings screen still needs must come from the files kept by the worker.
      await page.goto(`${base}#/app/settings`);
      await page.getByRole('group', { name: t.appearance }).waitFor();
      // the manifest of the page's language, kept too
      const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json());
      assert.equal(manifest.lang, language);
      assert.equal(manifest.dir, language === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `features-offline-first-open-${language}`);
      await page.context().close();
    });

    it('offline: home shows the saved lists with the bar, an add is held back, the cart waits for the network', async () => {
      const shopper = await registerShopper();
      const login = await post('json/login.aspx', { UserName: shopper.email, Password: shopper.password }, true, language);
      // A remembered sign-in, so "Add to cart" is a send rather than the sign-in prompt.
      const page = await openPhone(browser, { stored: { languageValue: language, userLogged: login.User, rememberMe: true, orderIdStore: login.OrderId } });
      // Both the blocked routes and the offline switch act on the whole context, not on a single
      // page.
      const context = page.context();
      await page.goto(base);
      const firstTile = shown(page, '.featured .product-tile .name').first();
      await firstTile.waitFor();
      // Remembered while the shop still answers, so that the list shown later can be recognised as
      // the saved one.
      const featured = (await firstTile.textContent())!.trim();
      const bar = page.getByRole('status').filter({ hasText: t.offlineBar });

      // The shop out of reach: the next start shows what the phone kept.
      await context.route('**/json/**', (route) => route.abort('internetdisconnected'));
      // Only the json calls fail, so the app's own files still load and the reload works.
      // Switching the whole context offline here would cut those off as well.
      await page.reload();
      await bar.waitFor();
      await shown(page, '.featured .product-tile .name').filter({ hasText: featured }).first().waitFor();
      await shown(page, '.strip-entry').first().waitFor();
      await screenshot(page, `features-offline-home-${language}`);

      // The pattern must be the one given to route, or the json calls would go on failing after
      // this point.
      await context.unroute('**/json/**');
      // The cart's screen is fetched once while online; a browser has no copy of the app's files otherwise.
      await page.goto(`${base}#/app/tabs/mycart`);
      // The tabs show that the cart screen's files have arrived; only then may the network go.
      await shown(page, '.dashboard-tabs').waitFor();
      await page.goto(`${base}#/app/home`);
      // This time everything is cut off, not just the shop's json calls.
      await context.setOffline(true);
      await bar.waitFor();
      await shown(page, '.featured .add-to-cart').first().click();
      const held = page.getByRole('alertdialog');
      await held.filter({ hasText: t.needsConnection }).waitFor();
      await held.getByRole('button', { name: t.close }).click();

      await page.goto(`${base}#/app/tabs/mycart`);
      const notice = page.getByRole('status').filter({ hasText: t.screenNeedsConnection });
      await notice.waitFor();
      await screenshot(page, `features-offline-cart-${language}`);
      // The wait is set up before the network returns, because the request may follow at once.
      // Nothing is pressed in between, so the app has to read the cart by itself.
      const cartRead = page.waitForRequest((request) => request.url().includes('json/cart.aspx'));
      await context.setOffline(false);
      await cartRead;
      // Both notices must leave the page without a reload once the shop answers again.
      await notice.waitFor({ state: 'detached' });
      await bar.waitFor({ state: 'detached' });

      await page.goto(`${base}#/app/home`);
      // The tiles must be showing before the next request wait begins, or home's own loading could
      // be taken for the refresh.
      await shown(page, '.featured .product-tile').first().waitFor();
      // The pull has a keyboard twin: the same reload, past the lists kept for the run.
      const reloaded = page.waitForRequest((request) => request.url().includes('json/GetProductsCategories.aspx'));
      // Focus and Enter take the place of a click, so the button is shown to work from the
      // keyboard alone.
      await page.getByRole('button', { name: t.refresh, exact: true }).locator('visible=true').focus();
      await page.keyboard.press('Enter');
      await reloaded;
      await context.close();
    });
  });
}
