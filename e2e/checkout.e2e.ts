import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { base, blockedByPolicy, launchBrowser, openPhone, post, registerShopper, screenshot, shown } from './support';
import en from '../app/src/resources/translation_en.json' with { type: 'json' };
import ar from '../app/src/resources/translation_ar.json' with { type: 'json' };

type Table = Record<string, string>;
type Language = 'en' | 'ar';
const tables: Record<Language, Table> = { en, ar };

let browser: Browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

async function dialogText(page: Page): Promise<string> {
  const box = shown(page, '.dialog');
  await box.waitFor();
  return (await box.locator('.dialog-message').textContent())!.trim();
}

async function expectDialog(page: Page, message: string) {
  assert.equal(await dialogText(page), message);
}

async function press(page: Page, button: string) {
  await shown(page, '.dialog .dialog-button').filter({ hasText: button }).click();
  await shown(page, '.dialog').waitFor({ state: 'hidden' });
}

/** A product the shop has in stock, found the way the listing asks for it. */
async function productInStock(language: Language): Promise<{ ID: number; Name: string }> {
  const reply = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false, language);
  const products = reply.ProductsList as { ID: number; Name: string; Stock: number }[];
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
  await shown(page, 'input[type="email"]').fill(shopper.email);
  await shown(page, 'input[type="password"]').fill(shopper.password);
  await shown(page, '.login-submit').click();
  await expectDialog(page, t.successfullyLoggedIn);
  await press(page, t.close);
  await page.waitForURL(/dashboardLanding/);

  await page.goto(`${base}#/app/productdetail/${product.ID}`);
  await shown(page, '.detail h1.name').waitFor();
  await shown(page, '.detail .actions .btn').first().click();
  await expectDialog(page, t.successfullyAddedMessage);
  await press(page, t.viewCart);
  await page.waitForURL(/#\/app\/tabs\/mycart$/);
  assert.equal(await page.getAttribute('html', 'dir'), language === 'ar' ? 'rtl' : 'ltr');
  await shown(page, '.cart-line').first().waitFor();
  return product;
}

/** Cart lines → delivery → payment method `code` → review. */
async function throughCheckout(page: Page, language: Language, code: 1 | 2 | 3, product: { Name: string }) {
  const t = tables[language];
  const shot = (step: string) => screenshot(page, `checkout-${code === 2 ? '' : 'card-'}${step}-${language}`);
  const line = shown(page, '.cart-line').filter({ hasText: product.Name });
  assert.equal(await line.count(), 1);
  assert.equal((await shown(page, '.cart-step-title').textContent())?.trim(), t.myCart);
  await line.locator('input[type="number"]').fill('2');
  await line.locator('.cart-line-update').click();
  await expectDialog(page, t.successfullyUpdatedMessage);
  await press(page, t.close);
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.cart-line input[type="number"]')?.placeholder === '2');
  await shot('1-cart');

  await shown(page, '.cart-checkout').click();
  await shown(page, '.cart-delivery').waitFor();
  assert.equal((await shown(page, '.cart-step-title').textContent())?.trim(), t.deliveryInformation);
  assert.match((await shown(page, '.cart-step-count').textContent())!, /2\/4/);
  // The registration's address is the default one and comes chosen.
  await page.waitForFunction(() => (document.querySelector<HTMLSelectElement>('.cart-address')?.value ?? '') !== '');
  await shown(page, '.cart-details').fill('Second floor, ring twice');
  const chosen = await page.evaluate(() => {
    // Tomorrow (or the day after, past a Saturday) at 11:30, written as the control writes it.
    const at = new Date();
    at.setDate(at.getDate() + 1);
    if (at.getDay() === 6) at.setDate(at.getDate() + 1);
    at.setHours(11, 30, 0, 0);
    // No helper functions in here: the test runner's transform would name them with a helper the page lacks.
    const date = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
    const input = document.querySelector<HTMLInputElement>('.cart-date-picker')!;
    input.value = `${date}T11:30`;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return date;
  });
  assert.equal(await shown(page, '.cart-date-shown').inputValue(), chosen.replace(/-/g, '/'));
  await shot('2-delivery');
  await shown(page, '.cart-next').click();

  await shown(page, '.cart-payment').waitFor();
  assert.equal((await shown(page, '.cart-step-title').textContent())?.trim(), t.payment);
  await shown(page, `.cart-payment-method[data-code="${code}"]`).click();
  await shown(page, `.cart-payment-method.active[data-code="${code}"]`).waitFor();
  await shot('3-payment');
  await shown(page, '.cart-to-review').click();

  await shown(page, '.cart-review').waitFor();
  assert.equal((await shown(page, '.cart-step-title').textContent())?.trim(), t.orderReview);
  assert.match((await shown(page, '.cart-review .order-line').first().textContent())!, new RegExp(`${t.QUANTITY}: 2`));
  assert.match((await shown(page, '.cart-review-address').textContent())!, /Riyadh/);
  const when = (await shown(page, '.cart-review-date').textContent())!;
  assert.match(when, new RegExp(chosen));
  assert.match(when, /11:30AM/);
  await shot('4-review');
}

async function openOrdersTab(page: Page) {
  await shown(page, 'ion-tab-button[data-tab="app.tabs.orders"]').click();
  await page.waitForURL(/#\/app\/tabs\/orders$/);
  await shown(page, '.orders-row').first().waitFor();
}

async function bankTransferRoad(language: Language) {
  const t = tables[language];
  const page = await openPhone(browser, { stored: { languageValue: language } });
  const product = await toCart(page, language);
  await throughCheckout(page, language, 2, product);

  const total = (await shown(page, '.cart-review .cart-total').textContent())!.trim();
  await shown(page, '.cart-pay').click();
  await shown(page, '.cart-bank').waitFor();
  assert.equal((await shown(page, '.cart-step-title').textContent())?.trim(), t.orderReview);
  // The amount to transfer stands beside the request to transfer it.
  assert.equal((await shown(page, '.cart-bank-amount').textContent())!.trim(), total);
  assert.match(total, /[1-9][\d,.]* SAR/);
  await shown(page, '.cart-bank-next').click();
  // Untouched fields send nothing and show no error yet.
  assert.equal(await shown(page, '.dialog').count(), 0);
  await shown(page, '.cart-bank-number').fill('SA0380000000608010167519');
  await shown(page, '.cart-bank-holder').fill('Maha Haddad');
  await screenshot(page, `checkout-5-bank-${language}`);
  await shown(page, '.cart-bank-next').click();
  const message = await dialogText(page);
  const number = /[A-Z]+-\d+/.exec(message)?.[0];
  assert.ok(number, `the server names the order: ${message}`);
  await press(page, t.close);

  await openOrdersTab(page);
  const row = shown(page, '.orders-row').first();
  assert.match((await row.locator('.orders-number').textContent())!, new RegExp(`${t.OrderNumber}: ${number}`));
  assert.notEqual((await row.locator('.orders-status').textContent())!.trim(), '');
  await screenshot(page, `checkout-6-orders-${language}`);
  await row.click();
  await page.waitForURL(/#\/app\/orderdetail\/\w+$/);
  await shown(page, '.order-details .order-line').first().waitFor();
  assert.match((await shown(page, '.order-details .order-line').first().textContent())!, new RegExp(product.Name));
  await screenshot(page, `checkout-7-details-${language}`);
  await page.context().close();
}

describe('checkout', () => {
  it('bank transfer, the whole road in English', () => bankTransferRoad('en'));

  it('bank transfer in Arabic, right to left', () => bankTransferRoad('ar'));

  it('credit card opens the card payment page; closing it after an approved payment shows the order', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    const product = await toCart(page, 'en');
    await throughCheckout(page, 'en', 1, product);

    const [popup] = await Promise.all([page.waitForEvent('popup'), shown(page, '.cart-pay').click()]);
    await popup.waitForLoadState();
    const address = new URL(popup.url());
    assert.equal(address.pathname, '/json/CardPayment.aspx');
    assert.deepEqual([...address.searchParams.keys()], ['UserId', 'OrderId', 'hash']);
    assert.match(await popup.locator('.test').textContent() ?? '', /TEST PAGE/);
    // The cart stays on the review while the window is open.
    assert.equal(await shown(page, '.cart-review').count(), 1);
    assert.deepEqual(await blockedByPolicy(popup), [], 'the card page passes its own content security policy');
    await popup.locator('button.approve').click();
    await popup.waitForLoadState();
    assert.match(await popup.locator('body').textContent() ?? '', /Payment approved/);
    await popup.close();

    // Closing the window reads the cart again: it is gone, so the order history opens by itself.
    await page.waitForURL(/#\/app\/tabs\/orders$/);
    await shown(page, '.orders-row').first().waitFor();
    assert.equal(await shown(page, '.orders-row').count(), 1);
    await page.context().close();
  });
});
