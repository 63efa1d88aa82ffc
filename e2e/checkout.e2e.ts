/*
 * Drives a browser through a whole purchase: sign-in, cart, delivery, payment method, review, then
 * either a bank transfer (in both languages) or an approved card payment. All tests share one
 * browser, but each opens its own phone page and registers its own shopper. toCart has to run
 * first, because it leaves the page on a cart with a single product; throughCheckout takes over
 * there and stops on the review, where the two ways of paying part. Button names and messages are
 * looked up in the app's own translation tables, so one set of steps serves English and Arabic.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { base, blockedByPolicy, launchBrowser, openPhone, post, registerShopper, screenshot, shown } from './support';
import en from '../app/src/resources/translation_en.json' with { type: 'json' };
import ar from '../app/src/resources/translation_ar.json' with { type: 'json' };

type Table = Record<string, string>;
type Language = 'en' | 'ar';
/**
 * The tables are typed as plain string maps, so a misspelt key is no type error: it reads as
 * undefined when the test runs.
 */
const tables: Record<Language, Table> = { en, ar };

let browser: Browser;
before(async () => (browser = await launchBrowser()));
// The browser is still undefined when the launch failed; the optional call keeps this hook from
// adding a second error to that one.
after(async () => browser?.close());

/** The open dialog's message: the text that names it. */
async function dialogText(page: Page): Promise<string> {
  // getAttribute waits for a dialog to appear and fails if two match, so one dialog at a time is
  // assumed. The id goes into an attribute selector rather than a # selector, so characters that
  // CSS would need escaped do no harm.
  const labelledBy = await page.getByRole('alertdialog').getAttribute('aria-labelledby');
  return (await page.locator(`[id="${labelledBy}"]`).textContent())!.trim();
}

/**
 * Compares the full trimmed text once, without retrying. The only wait is the one in dialogText
 * for some dialog to exist, so an earlier dialog must be gone before this is called.
 */
async function expectDialog(page: Page, message: string) {
  assert.equal(await dialogText(page), message);
}

async function press(page: Page, button: string) {
  await page.getByRole('alertdialog').getByRole('button', { name: button }).click();
  // Without this wait the next expectDialog could read the message of the dialog that is still
  // closing.
  await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
}

/** A product the shop has in stock, found the way the listing asks for it. */
async function productInStock(language: Language): Promise<{ ID: number; Name: string }> {
  // Only page 1 of the unfiltered listing is searched.
  const reply = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false, language);
  const products = reply.ProductsList as { ID: number; Name: string; Stock: number }[];
  // At least 6 units must be left, which covers the 2 that throughCheckout puts in the cart.
  // Number() also accepts a stock that arrives as text.
  const found = products.find((product) => Number(product.Stock) > 5);
  assert.ok(found, 'the shop has a product in stock');
  return found;
}

/** Registers, signs in through the login screen, adds a product from its detail screen and views the cart. */
async function toCart(page: Page, language: Language) {
  const t = tables[language];
  const shopper = await registerShopper(language === 'en' ? 'Maha' : 'ريم');
  const product = await productInStock(language);
  await page.goto(`${base}#/app/login`);
  await page.getByRole('textbox', { name: t.Username, exact: true }).fill(shopper.email);
  await page.getByLabel(t.Password, { exact: true }).fill(shopper.password);
  await page.getByRole('button', { name: t.Signin, exact: true }).click();
  await expectDialog(page, t.successfullyLoggedIn);
  await press(page, t.close);
  // The app moves to the dashboard by itself after the sign-in. Going to the product earlier could
  // let that move arrive late and take the page away again.
  await page.waitForURL(/dashboardLanding/);

  await page.goto(`${base}#/app/productdetail/${product.ID}`);
  await shown(page, '.detail h1.name').waitFor();
  await shown(page, '.detail .actions .btn').first().click();
  await expectDialog(page, t.successfullyAddedMessage);
  await press(page, t.viewCart);
  await page.waitForURL(/#\/app\/tabs\/mycart$/);
  // The direction is set on the html element, so this one check shows that the stored language
  // reached the whole page.
  assert.equal(await page.getAttribute('html', 'dir'), language === 'ar' ? 'rtl' : 'ltr');
  await shown(page, '.cart-line').first().waitFor();
  return product;
}

/** Cart lines → delivery → payment method `code` → review. */
async function throughCheckout(page: Page, language: Language, code: 1 | 2 | 3, product: { Name: string }) {
  const t = tables[language];
  // Bank transfer pictures carry no prefix and the others do: code 2 gives "checkout-1-cart-en",
  // code 1 gives "checkout-card-1-cart-en". The two English runs therefore keep separate pictures.
  const shot = (step: string) => screenshot(page, `checkout-${code === 2 ? '' : 'card-'}${step}-${language}`);
  const line = shown(page, '.cart-line').filter({ hasText: product.Name });
  // count() does not wait; it relies on toCart having waited for the first cart line.
  assert.equal(await line.count(), 1);
  await page.getByRole('heading', { name: t.myCart, exact: true }).waitFor();
  await line.getByRole('spinbutton').fill('2');
  await line.getByRole('button', { name: t.Update }).click();
  await expectDialog(page, t.successfullyUpdatedMessage);
  await press(page, t.close);
  // The typed value is 2 as soon as the field is filled, so it proves nothing. The placeholder is
  // not touched by typing and turns to 2 only when the app has redrawn the line.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.cart-line input[type="number"]')?.placeholder === '2');
  await shot('1-cart');

  await page.getByRole('button', { name: t.Checkout, exact: true }).click();
  await page.getByRole('heading', { name: t.deliveryInformation, exact: true }).waitFor();
  assert.match((await shown(page, '.cart-step-count').textContent())!, /2\/4/);
  // The registration's address is the default one and comes chosen.
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('.cart-address')?.value ?? '') !== '');
  await page.getByRole('textbox', { name: t.AdditionalDetails, exact: true }).fill('Second floor, ring twice');
  // Tomorrow (or the day after, past a Saturday) at 11:30, in the page's local time.
  const chosen = await page.evaluate(() => {
    // setDate rolls over month ends. On Friday 31 January the first step gives Saturday 1 February
    // and the second Sunday 2 February.
    const at = new Date();
    at.setDate(at.getDate() + 1);
    if (at.getDay() === 6) at.setDate(at.getDate() + 1);
    // Put together from local parts because toISOString would give the UTC day, which can differ
    // from the local one. getMonth counts from 0, hence the + 1, and padding keeps two digits as
    // in "02".
    return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
  });
  await page.getByRole('textbox', { name: t.selectDateAndTime }).click();
  const picker = page.getByRole('dialog', { name: t.selectDateAndTime });
  await picker.getByLabel(t.deliveryDay).selectOption(chosen);
  await picker.getByLabel(t.deliveryHour).selectOption('11');
  await picker.getByLabel(t.deliveryMinutes).selectOption('30');
  await picker.getByRole('button', { name: t.confirm }).click();
  await picker.waitFor({ state: 'hidden' });
  // The field shows slashes where the option value has dashes: "2025-02-02" appears as
  // "2025/02/02". The review further down shows the dashes again.
  assert.equal(await shown(page, '.cart-date-shown').inputValue(), chosen.replace(/-/g, '/'));
  await shot('2-delivery');
  await page.getByRole('button', { name: t.Proceedtonextstep, exact: true }).click();

  await page.getByRole('heading', { name: t.payment, exact: true }).waitFor();
  await shown(page, `.cart-payment-method[data-code="${code}"]`).click();
  // The pressed state confirms that the choice was taken before the step is left.
  await shown(page, `.cart-payment-method[data-code="${code}"][aria-pressed="true"]`).waitFor();
  await shot('3-payment');
  await page.getByRole('button', { name: t.Proceedtopayment, exact: true }).click();

  await page.getByRole('heading', { name: t.orderReview, exact: true }).waitFor();
  await shown(page, '.cart-review').waitFor();
  // The quantity set on the cart step has to arrive here, two steps later.
  assert.match((await shown(page, '.cart-review .order-line').first().textContent())!, new RegExp(`${t.QUANTITY}: 2`));
  assert.match((await shown(page, '.cart-review-address').textContent())!, /Riyadh/);
  const when = (await shown(page, '.cart-review-date').textContent())!;
  assert.match(when, new RegExp(chosen));
  assert.match(when, /11:30AM/);
  await shot('4-review');
}

/**
 * Waits for the first row as well as the address, since the address can change before the list is
 * drawn; callers may then read rows at once.
 */
async function openOrdersTab(page: Page, t: Table) {
  await page.getByRole('tab', { name: t.Orders, exact: true }).click();
  await page.waitForURL(/#\/app\/tabs\/orders$/);
  await shown(page, '.orders-row').first().waitFor();
}

async function bankTransferRoad(language: Language) {
  const t = tables[language];
  const page = await openPhone(browser, { stored: { languageValue: language } });
  const product = await toCart(page, language);
  await throughCheckout(page, language, 2, product);

  // Read while the review is still showing, because the bank screen's amount is compared with it
  // after the next press. The button has the same label as the one on the payment step, but here
  // it leaves the review.
  const total = (await shown(page, '.cart-review .cart-total').textContent())!.trim();
  await page.getByRole('button', { name: t.Proceedtopayment, exact: true }).click();
  await page.getByRole('heading', { name: t.banktransferdetails }).waitFor();
  assert.equal((await shown(page, '.cart-step-title').textContent())?.trim(), t.orderReview);
  // The amount to transfer stands beside the request to transfer it.
  assert.equal((await shown(page, '.cart-bank-amount').textContent())!.trim(), total);
  // Equal totals could both be zero: "1,250.00 SAR" passes, while "0.00 SAR" has no digit from 1
  // to 9 and fails.
  assert.match(total, /[1-9][\d,.]* SAR/);
  const next = page.getByRole('button', { name: t.Next, exact: true });
  await next.click();
  // Untouched fields send nothing and show no error yet.
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  // The asterisk belongs to the field's accessible name, so an exact match needs it.
  await page.getByRole('textbox', { name: `${t.BankNumber}*`, exact: true }).fill('SA0380000000608010167519');
  await page.getByRole('textbox', { name: `${t.accountHolder}*`, exact: true }).fill('Maha Haddad');
  await screenshot(page, `checkout-5-bank-${language}`);
  await next.click();
  const message = await dialogText(page);
  // Picks capitals, a dash and digits out of the sentence, for example "AB-1024", which works
  // whatever language surrounds it. The order list must then show the same number.
  const number = /[A-Z]+-\d+/.exec(message)?.[0];
  assert.ok(number, `the server names the order: ${message}`);
  await press(page, t.close);

  await openOrdersTab(page, t);
  const row = shown(page, '.orders-row').first();
  assert.match((await row.locator('.orders-number').textContent())!, new RegExp(`${t.OrderNumber}: ${number}`));
  assert.notEqual((await row.locator('.orders-status').textContent())!.trim(), '');
  await screenshot(page, `checkout-6-orders-${language}`);
  await row.click();
  await page.waitForURL(/#\/app\/orderdetail\/\w+$/);
  await shown(page, '.order-details .order-line').first().waitFor();
  assert.match((await shown(page, '.order-details .order-line').first().textContent())!, new RegExp(product.Name));
  await screenshot(page, `checkout-7-details-${language}`);
  // Reached only when every check passed; after a failure the page stays open until the after hook
  // closes the browser.
  await page.context().close();
}

describe('checkout', () => {
  it('bank transfer, the whole road in English', () => bankTransferRoad('en'));

  it('bank transfer in Arabic, right to left', () => bankTransferRoad('ar'));

  it('credit card opens the card payment page; closing it after an approved payment shows the order', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    const product = await toCart(page, 'en');
    await throughCheckout(page, 'en', 1, product);

    // The wait for the popup starts together with the click; begun afterwards, it could miss a
    // window that opens at once.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: en.Proceedtopayment, exact: true }).click()]);
    await popup.waitForLoadState();
    const address = new URL(popup.url());
    assert.equal(address.pathname, '/json/CardPayment.aspx');
    // Checks the parameters' names and their order, not their values.
    assert.deepEqual([...address.searchParams.keys()], ['UserId', 'OrderId', 'hash']);
    assert.match(await popup.locator('.test').textContent() ?? '', /TEST PAGE/);
    // The cart stays on the review while the window is open.
    assert.equal(await shown(page, '.cart-review').count(), 1);
    assert.deepEqual(await blockedByPolicy(popup), [], 'the card page passes its own content security policy');
    await popup.getByRole('button', { name: 'Approve', exact: false }).click();
    await popup.waitForLoadState();
    assert.match(await popup.locator('body').textContent() ?? '', /Payment approved/);
    await popup.close();

    // Closing the window reads the cart again: it is gone, so the order history opens by itself.
    await page.waitForURL(/#\/app\/tabs\/orders$/);
    await shown(page, '.orders-row').first().waitFor();
    // The shopper is newly registered, so exactly one row means the payment left one order and no
    // duplicate.
    assert.equal(await shown(page, '.orders-row').count(), 1);
    await page.context().close();
  });
});
