// What a shopper walking back and forth meets: kept screens as they were left, a sign-out that
// leaves nothing of the person behind, a cart in step with the server, one request per tap, and
// screens that survive odd replies.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { base, launchBrowser, openPhone, post, registerShopper, screenshot, settled, shown } from './support';
import en from '../app/src/resources/translation_en.json' with { type: 'json' };

let browser: Browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

/**
 * Compared with the text on the screen, so it has to follow the app's wording letter for letter.
 */
const COULD_NOT_LOAD = 'The content could not be loaded. Please check your connection.';

/** The shown screen's scroll position. */
function scrollTop(page: Page, screenClass: string): Promise<number> {
  // ion-content scrolls an inner element, not itself, so the position has to be read from the
  // element getScrollElement gives. Rounding removes the fractions a screen with two device pixels
  // per CSS pixel can report, which lets callers compare with assert.equal.
  return shown(page, `ion-content.${screenClass}`).evaluate(async (content) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    return Math.round(scroller.scrollTop);
  });
}

function scrollTo(page: Page, screenClass: string, y: number): Promise<void> {
  return shown(page, `ion-content.${screenClass}`).evaluate(async (content, to) => {
    // A duration of 0 jumps without an animation, so the position is final when the promise
    // resolves.
    await (content as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(0, to, 0);
  }, y);
}

/**
 * Leaves the dialog open; callers close it with press. The text must match in full apart from
 * outer spaces.
 */
async function dialogSays(page: Page, message: string) {
  const box = page.getByRole('alertdialog');
  await box.waitFor();
  assert.equal((await box.locator('.dialog-message').textContent())?.trim(), message);
}

/**
 * Waiting until the dialog is hidden keeps a following dialogSays from reading the old message and
 * the next click from landing on the overlay.
 */
async function press(page: Page, button: string) {
  await page.getByRole('alertdialog').getByRole('button', { name: button }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
}

/** Every request the page sends to an endpoint, with its form fields. */
function recordRequests(page: Page, path: string): Record<string, string>[] {
  // The same array is handed out at once and filled as requests go out, so callers can read its
  // length at any later point. Call this before the steps to be counted: earlier requests are not
  // in it.
  const seen: Record<string, string>[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so the lang in the query does not matter. A request without a
    // body is recorded as an empty object.
    if (new URL(request.url()).pathname.endsWith(path)) seen.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
  });
  return seen;
}

async function productInStock(): Promise<{ ID: number; Price: number; Name: string }> {
  const reply = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false);
  // More than 5 in stock leaves room for the units a test adds; the longer cart test adds three.
  // Number() also accepts a stock sent as text.
  const found = (reply.ProductsList as { ID: number; Price: number; Name: string; Stock: number }[]).find((product) => Number(product.Stock) > 5);
  assert.ok(found, 'the shop has a product in stock');
  return found;
}

/** Signs a new shopper in at the server and gives what a remembered sign-in stores. */
async function signedInShopper() {
  const shopper = await registerShopper();
  const login = await post('json/login.aspx', { UserName: shopper.email, Password: shopper.password });
  // The whole User object is kept, because the tests write it to the page's storage as the
  // signed-in user.
  const user = login.User as { ID: string };
  return { ...shopper, user, orderId: String(login.OrderId) };
}

async function addByApi(userId: string, product: { ID: number; Price: number }): Promise<string> {
  // post signs the values joined in the order written here, followed by the suffix, so reordering
  // these fields changes the hash.
  const reply = await post('json/AddToCart.aspx', { UserId: userId, Quantity: '1', Price: String(product.Price), ProductId: String(product.ID) });
  assert.equal(reply.Status, 1, String(reply.Message));
  // The order that took the product. The cart test keeps it to tell a placed order from the one
  // opened after it.
  return String(reply.OrderId);
}

/** Places the open order by bank transfer, straight at the server. */
async function placeByApi(userId: string, orderId: string) {
  const addresses = await post('json/GetAddresses.aspx', { UserId: userId }, false);
  // registerShopper creates the account with an address, so a first entry is expected; for a user
  // without addresses this line would throw.
  const addressId = String((addresses.AddressesList as { ID: number }[])[0].ID);
  // Sent strictly one after the other, since each round awaits its reply: address, payment method,
  // then the transfer itself. A refused step stops the test with its path and message.
  for (const [path, fields] of [
    ['json/ApplyDeliveryInfo.aspx', { UserId: userId, OrderId: orderId, AddressId: addressId, AdditionalDetails: 'Gate 2', DeliveryDate: '', DeliveryTime: '' }],
    ['json/changePaymentMethod.aspx', { OrderId: orderId, PaymentType: '2' }],
    ['json/BankTransferPayment.aspx', { UserId: userId, OrderId: orderId, BankName: '108-442719', AccountHolderName: 'Noura Haddad' }],
  ] as const) {
    const reply = await post(path, fields);
    assert.equal(reply.Status, 1, `${path}: ${String(reply.Message)}`);
  }
}

async function openMenuTotals(page: Page): Promise<string> {
  await page.getByRole('button', { name: en.menu }).click();
  const totals = shown(page, '.menu-totals');
  await totals.waitFor();
  // Takes only the direct child spans, squeezes line breaks and runs of spaces into one space, and
  // joins the lines. An empty cart gives the two labels with (0) and (0 SAR), parted by a bar.
  const text = (await totals.locator(':scope > span').allTextContents()).map((line) => line.replace(/\s+/g, ' ').trim()).join(' | ');
  // On the 390 wide English page the drawer sits at the left, so x 370 hits the uncovered strip of
  // the backdrop. In Arabic the drawer would be there instead.
  await shown(page, '.drawer-backdrop').click({ position: { x: 370, y: 400 } });
  return text;
}

describe('kept screens and history', () => {
  it('the listing comes back where it was left, also after "Load more", which rests by the new tiles', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(`${base}#/app/productslanding2////`);
    // Counting starts at 0, so this is the tenth tile, the last of the first page. Index 10 below
    // is the first tile that "Load more" brings.
    await shown(page, '.product-tile').nth(9).waitFor();

    await scrollTo(page, 'products-listing', 1500);
    await page.getByRole('button', { name: en.menu }).click();
    await page.getByRole('button', { name: en.homeTitle }).click();
    await page.waitForURL(/#\/app\/home$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/productslanding2/);
    await page.waitForFunction(() => document.querySelector('ion-content.products-listing') !== null);
    // The exact position shows that the listing was kept and not drawn again from the top.
    assert.equal(await scrollTop(page, 'products-listing'), 1500);

    await page.getByRole('button', { name: en.Loadmore }).click();
    await shown(page, '.product-tile').nth(10).waitFor();
    // The first new tile rests in the upper part of the view, with the end of the previous page just above it.
    await page.waitForFunction(() => {
      // Ionic leaves hidden pages in the DOM. Their elements have no offsetParent, so the filter
      // makes index 10 count shown tiles only.
      const tile = [...document.querySelectorAll('.product-tile')].filter((el) => (el as HTMLElement).offsetParent)[10];
      // A tile that is not there yet gives -1, which fails the check below and keeps the wait
      // going.
      const top = tile?.getBoundingClientRect().top ?? -1;
      // At a height of 844 the tile's top must lie between 56 and 422.
      return top > 56 && top < window.innerHeight / 2;
    });
    // The scroll animation has settled once the position holds for ten frames in a row (its easing
    // moves less than a pixel a frame at the end).
    let afterLoadMore = await scrollTop(page, 'products-listing');
    // Starting from 2010, reads of 2012 and 2012 set steady to 0 and then to 1; any further move
    // starts the count again. The last value read is the one the return from the detail is
    // measured against.
    for (let steady = 0; steady < 10; ) {
      await settled(page);
      const top = await scrollTop(page, 'products-listing');
      steady = top === afterLoadMore ? steady + 1 : 0;
      afterLoadMore = top;
    }
    await screenshot(page, 'kept-load-more-en');

    await shown(page, '.product-tile .picture').nth(10).click();
    await page.waitForURL(/productdetail/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/productslanding2/);
    // Waiting for the eleventh tile makes sure that the second page is still there, without which
    // the old position might not be reachable.
    await shown(page, '.product-tile').nth(10).waitFor();
    assert.equal(await scrollTop(page, 'products-listing'), afterLoadMore);
    await page.context().close();
  });

  it('after sign-out no back step reaches the account, and the next person meets empty forms', async () => {
    const shopper = await registerShopper('Noura');
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    // Set up before the sign-in, so the dashboard's own requests are recorded too and the last
    // check covers the whole visit.
    const orders = recordRequests(page, '/json/Orders.aspx');

    // Someone starts a registration, then signs in instead.
    await page.goto(`${base}#/app/register`);
    // Never submitted. The end of the test opens this form again and expects the name to be gone.
    await page.getByRole('textbox', { name: en.FirstName }).fill('Someone Else');
    await page.goto(`${base}#/app/login`);
    await shown(page, 'input[type="email"]').fill(shopper.email);
    await shown(page, 'input[type="password"]').fill(shopper.password);
    await shown(page, '.login-submit').click();
    await press(page, en.close);
    await page.waitForURL(/dashboardLanding/);

    // An address added from the dashboard leaves its form empty for the next one.
    await page.getByRole('button', { name: en.AddAnotherAddress }).click();
    await page.waitForURL(/addressadd\/$/);
    // A locator is looked up anew at each use, so the same constant finds the field of the second
    // form further down.
    const details = page.getByRole('textbox', { name: en.Streetbuilding });
    await details.fill('Olaya Street 5');
    await page.getByRole('textbox', { name: en.POBox }).fill('12211');
    await shown(page, 'select[name="City"]').selectOption({ index: 1 });
    await page.getByRole('button', { name: en.Add, exact: true }).click();
    await press(page, en.close);
    await page.waitForURL(/dashboardLanding/);
    await page.getByRole('button', { name: en.AddAnotherAddress }).click();
    await page.waitForURL(/addressadd\/$/);
    assert.equal(await details.inputValue(), '');

    await page.getByRole('button', { name: en.menu }).click();
    await page.getByRole('button', { name: en.Logout }).click();
    await press(page, en.yes);
    await page.waitForURL(/#\/app\/home$/);
    // Compared again after the back step: an equal count means that the step did not ask for the
    // order history.
    const sentBefore = orders.length;
    await page.goBack();
    // Nothing visible marks the end of a refused step back, so the page gets time to act before
    // the address is checked.
    await settled(page);
    assert.match(page.url(), /#\/app\/home$/);
    assert.equal(orders.length, sentBefore);
    assert.ok(orders.every((fields) => fields.UserId !== ''), 'no order history asked for without a user');

    await page.goto(`${base}#/app/register`);
    assert.equal(await page.getByRole('textbox', { name: en.FirstName }).inputValue(), '');
    await page.context().close();
  });
});

describe('the cart in step with the server', () => {
  it('signed out after a reload, the cart tab shows no lines and asks for nothing', async () => {
    const shopper = await signedInShopper();
    // The server now holds a line for this user, so an empty cart tab cannot simply come from an
    // empty cart.
    await addByApi(shopper.user.ID, await productInStock());
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    // What a sign-in without remember-me leaves behind once the page reloads.
    await page.addInitScript((user) => localStorage.setItem('userLogged', JSON.stringify(user)), shopper.user);
    const carts = recordRequests(page, '/json/cart.aspx');
    const addresses = recordRequests(page, '/json/GetAddresses.aspx');
    await page.goto(`${base}#/app/tabs/mycart`);
    await page.getByRole('heading', { name: en.myCart }).waitFor();
    // The heading can be drawn before the first requests leave; without this pause the zero counts
    // could be read too early.
    await settled(page);
    assert.equal(await shown(page, '.cart-line').count(), 0);
    assert.equal(await page.getByRole('button', { name: en.Checkout }).count(), 0);
    assert.deepEqual([carts.length, addresses.length], [0, 0]);
    await page.context().close();
  });

  it('restarted with the id of an order placed since, the cart works; paying by transfer empties the totals', async () => {
    const shopper = await signedInShopper();
    const product = await productInStock();
    const placed = await addByApi(shopper.user.ID, product);
    await placeByApi(shopper.user.ID, placed);
    // The first order is closed by now, so this add goes to another order and the id in placed is
    // out of date.
    await addByApi(shopper.user.ID, product);
    // The stored totals, 9999 and 9, match no cart in this test. If paying did not reset them, the
    // zeros expected at the end could not appear.
    const page = await openPhone(browser, {
      stored: { languageValue: 'en', userLogged: shopper.user, rememberMe: true, orderIdStore: placed, TotalCost: 9999, TotalQuantity: 9 },
    });
    const deliveries = recordRequests(page, '/json/ApplyDeliveryInfo.aspx');
    await page.goto(`${base}#/app/tabs/mycart`);
    await shown(page, '.cart-line').first().waitFor();

    // The line deletes, although the app started with the placed order's id.
    await shown(page, '.cart-line-delete').first().click();
    await dialogSays(page, en.itemDeletedSuccessfully);
    await press(page, en.close);
    // The store now holds the open order's id, so the next restart starts right.
    assert.notEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('kelmora.orderIdStore') ?? '""')), placed);

    // Two quick taps on "Add to cart" add one unit and greet once.
    await page.goto(`${base}#/app/productdetail/${product.ID}`);
    const add = page.getByRole('button', { name: en.addToCart }).first();
    await add.waitFor();
    // The second tap comes without waiting for the first one's reply, which is the case under
    // test.
    await add.dblclick();
    await dialogSays(page, en.successfullyAddedMessage);
    await press(page, en.viewCart);
    await page.waitForURL(/mycart$/);
    await shown(page, '.cart-line').first().waitFor();
    // The earlier line was deleted, so the count starts from nothing: one accepted tap gives 1,
    // two would give 2.
    assert.equal(await shown(page, '.cart-line input[type="number"]').first().getAttribute('placeholder'), '1');

    // Three taps on the delivery step's "next" while its request is held send one request.
    await page.getByRole('button', { name: en.Checkout }).click();
    await shown(page, '.cart-details').fill('Gate 2');
    // The promise's function runs at once, so release is set before it is used; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/json/ApplyDeliveryInfo.aspx*', async (route) => {
      await held;
      await route.continue();
    });
    // The release comes only after the third tap. Playwright's click waits for an enabled,
    // uncovered button, so a button that became disabled or covered while the request is held
    // would leave the next tap waiting.
    for (let tap = 0; tap < 3; tap++) await shown(page, '.cart-next').click();
    release();
    await shown(page, '.cart-payment').waitFor();
    // placeByApi posted to the same endpoint, but from Node and not from the page, so it is not in
    // this count.
    assert.equal(deliveries.length, 1);
    assert.notEqual(deliveries[0].OrderId, placed);

    // The same code that placeByApi sends as PaymentType ahead of its bank transfer.
    await shown(page, '.cart-payment-method[data-code="2"]').click();
    await shown(page, '.cart-to-review').click();
    await shown(page, '.cart-pay').click();
    await shown(page, '.cart-bank-number').fill('SA0380000000608010167519');
    await shown(page, '.cart-bank-holder').fill('Noura Haddad');
    await shown(page, '.cart-bank-next').click();
    await press(page, en.close);
    await page.waitForURL(/#\/app\/tabs\/orders$/);
    assert.equal(await openMenuTotals(page), `${en.totalProducts} (0) | ${en.totalAmount} (0 ${en.SAR})`);
    await page.context().close();
  });
});

describe('odd replies', () => {
  it('a listing and categories with nulls still show their products; a null product shows the failure line', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    const errors: string[] = [];
    // Collects exceptions the app does not catch; the empty list at the end shows that the odd
    // replies raised none.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/json/Products.aspx*', async (route) => {
      // Fetches the shop's real reply and changes only the list, so the other fields stay as the
      // server sends them.
      const reply = await (await route.fetch()).json();
      await route.fulfill({ json: { ...reply, ProductsList: [null, 'x', ...reply.ProductsList, { ID: null }] } });
    });
    await page.route('**/json/GetProductsCategories.aspx*', async (route) => {
      const reply = await (await route.fetch()).json();
      await route.fulfill({ json: { ...reply, ProductsCategoriesList: [null, ...(reply.ProductsCategoriesList ?? [])] } });
    });
    // A reply that reports success but carries no product: the status alone must not be taken as
    // enough to draw the screen.
    await page.route('**/json/ProductsDetails.aspx*', (route) => route.fulfill({ json: { Status: 1, Product: null } }));

    await page.goto(`${base}#/app/productslanding2////`);
    await shown(page, '.product-tile').nth(9).waitFor();
    // Ten real products plus null, 'x' and the entry without an ID make 13 in the list; the three
    // odd ones must not become tiles.
    assert.equal(await shown(page, '.product-tile').count(), 10);
    await shown(page, '.product-tile .picture').first().click();
    await page.getByText(COULD_NOT_LOAD).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a detail that never answers can be left with Escape or the back button under its overlay', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(`${base}#/app/productslanding2////`);
    await shown(page, '.product-tile').first().waitFor();
    // The handler neither continues nor answers the route, so the request stays open and the
    // loading overlay stays up.
    await page.route('**/json/ProductsDetails.aspx*', () => undefined);
    const overlay = page.getByRole('status').getByText(en.loading);
    // Functions rather than started actions, so each way of leaving runs only when its round
    // reaches it, with the overlay showing.
    for (const leave of [() => page.keyboard.press('Escape'), () => page.getByRole('button', { name: 'Back' }).click()]) {
      await shown(page, '.product-tile .picture').first().click();
      await page.waitForURL(/productdetail/);
      await overlay.waitFor();
      await leave();
      await page.waitForURL(/productslanding2/);
      await overlay.waitFor({ state: 'hidden' });
    }
    // A trial click makes the checks of a real one without pressing, so it fails if something left
    // behind still covers the tile.
    await shown(page, '.product-tile').first().click({ trial: true });
    await page.context().close();
  });
});
