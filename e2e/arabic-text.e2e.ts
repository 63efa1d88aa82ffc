// Numbers inside Arabic text: each price, phone number and e-mail address reads in its own
// order, two prices never fuse, and fields for addresses and numbers type left to right.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { base, launchBrowser, openPhone, post, registerShopper, screenshot, shown } from './support';
import ar from '../app/src/resources/translation_ar.json' with { type: 'json' };

let browser: Browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

interface Box {
  left: number;
  right: number;
}
/**
 * Both edges are read in a single call, so a layout change cannot fall between them. Values are
 * viewport pixels.
 */
const box = (locator: Locator): Promise<Box> => locator.evaluate((el) => ({ left: el.getBoundingClientRect().left, right: el.getBoundingClientRect().right }));

/** In a right-to-left line the old price comes first, on the right, with a gap before the new one. */
async function assertOldThenNew(line: Locator) {
  const old = await box(line.locator('del'));
  const current = await box(line.locator('del + *'));
  // With the old price at 200–240 and the new at 150–190 the gap is 200 − 190 = 10. Touching
  // prices give 0, and swapped ones give 150 − 240 = −90, so one comparison covers both order and
  // spacing.
  assert.ok(old.left - current.right >= 4, `a gap between the prices: old ${JSON.stringify(old)}, new ${JSON.stringify(current)}`);
}

/** The fixed "Model #:" label and the model number read as one left-to-right run, label first, with a gap, also in a right-to-left line. */
async function assertLabelThenModel(line: Locator) {
  const { label, model } = await line.evaluate((el) => {
    const run = el.querySelector('.model-number')!;
    // The model number is a bare text node, the last child of the run, with no element of its own
    // to measure. A range around its contents supplies the rectangle.
    const number = document.createRange();
    number.selectNodeContents(run.lastChild!);
    // No helper functions in here: the test runner's transform would name them with a helper the page lacks.
    const label = run.querySelector('[lang="en"]')!.getBoundingClientRect();
    const model = number.getBoundingClientRect();
    return { label: { left: label.left, right: label.right }, model: { left: model.left, right: model.right } };
  });
  // A label ending at 150 and a number starting at 154 leave 4 pixels and pass; a number placed
  // before its label gives a negative gap.
  assert.ok(model.left - label.right >= 2, `label, a gap, then the model number: label ${JSON.stringify(label)}, model ${JSON.stringify(model)}`);
}

/** Where each character of a text node sits, left to right on screen. */
function characterLefts(page: Page, selector: string, text: string): Promise<number[]> {
  return page.evaluate(
    ([css, wanted]) => {
      // offsetParent is null for elements that are not rendered, so copies of the text on hidden
      // screens are passed over.
      const holder = [...document.querySelectorAll(css)].find((el) => (el.textContent ?? '').includes(wanted) && (el as HTMLElement).offsetParent);
      const walker = document.createTreeWalker(holder!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The text must lie whole inside one text node. If markup splits it, no node matches and
        // the result is an empty array.
        const at = (node as Text).data.indexOf(wanted);
        if (at < 0) continue;
        // The index counts characters while range offsets count UTF-16 units; the two agree for
        // plain digits, spaces and "+", as in the phone number used here.
        return [...wanted].map((_, i) => {
          const range = document.createRange();
          range.setStart(node!, at + i);
          range.setEnd(node!, at + i + 1);
          return range.getBoundingClientRect().left;
        });
      }
      return [];
    },
    [selector, text] as const,
  );
}

async function arabicPhone(): Promise<Page> {
  return openPhone(browser, { stored: { languageValue: 'ar' } });
}

describe('Arabic text runs', () => {
  it('prices and model numbers on the promotion tile, the product tile and the detail read in order, apart', async () => {
    const page = await arabicPhone();
    await page.goto(base);
    // Only a price with a struck-out old value has two amounts to compare.
    const promotion = shown(page, '.promotion-tile .price').filter({ has: page.locator('del') }).first();
    await promotion.waitFor();
    await assertOldThenNew(promotion);
    await screenshot(page, 'arabic-promotion-ar');

    await page.goto(`${base}#/app/productslanding2////`);
    const tile = shown(page, '.product-tile').filter({ has: page.locator('del') }).first();
    await tile.waitFor();
    await assertLabelThenModel(tile.locator('.model'));
    await tile.locator('.picture').click();
    const detailPrice = shown(page, '.detail .price').first();
    await detailPrice.waitFor();
    await assertOldThenNew(detailPrice);
    await assertLabelThenModel(shown(page, '.detail .model').first());
    await screenshot(page, 'arabic-detail-ar');
    await page.context().close();
  });

  it('the cart line reads old then new; the contact page\'s phone number reads in order', async () => {
    const shopper = await registerShopper('نورة');
    const login = await post('json/login.aspx', { UserName: shopper.email, Password: shopper.password });
    const user = login.User as { ID: string };
    const listing = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false);
    // The cart line needs a discount to show two prices, and stock so that the product can be
    // added.
    const discounted = (listing.ProductsList as { ID: number; Price: number; Discount: number; Stock: number }[]).find(
      (product) => Number(product.Discount) > 0 && Number(product.Stock) > 0,
    );
    assert.ok(discounted, 'the shop has a discounted product in stock');
    await post('json/AddToCart.aspx', { UserId: user.ID, Quantity: '1', Price: String(discounted.Price), ProductId: String(discounted.ID) });

    // The account and its cart are prepared through server calls, and the user is put in the
    // stored state, so the page opens signed in without going through the login form.
    const page = await openPhone(browser, { stored: { languageValue: 'ar', userLogged: user, rememberMe: true, orderIdStore: String(login.OrderId) } });
    await page.goto(`${base}#/app/tabs/mycart`);
    const line = shown(page, '.cart-line-prices').first();
    await line.waitFor();
    await assertOldThenNew(line);
    await screenshot(page, 'arabic-cart-ar');

    await page.goto(`${base}#/app/contact`);
    await shown(page, '.contact-body').waitFor();
    const phone = '+966 11 000 4400';
    const lefts = await characterLefts(page, '.contact-body', phone);
    // The length is checked first because an empty result would pass the order check below.
    assert.equal(lefts.length, phone.length);
    // Left edges that are already ascending equal their sorted copy. A number whose groups were
    // reordered by the right-to-left line would have a later character further left.
    assert.deepEqual([...lefts].sort((a, b) => a - b), lefts, 'the number runs left to right, "+" first');
    await screenshot(page, 'arabic-contact-ar');
    await page.context().close();
  });

  it('e-mail and phone fields type left to right on the page\'s side; dialog buttons keep their labels centred', async () => {
    const page = await arabicPhone();
    await page.goto(`${base}#/app/contact`);
    const email = page.getByRole('textbox', { name: ar.Email });
    const telephone = page.getByRole('textbox', { name: ar.Telephone });
    await email.waitFor();
    const look = (field: Locator) => field.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign]);
    // Empty, the Arabic placeholder and its "*" read right to left.
    assert.deepEqual(await look(email), ['rtl', 'right']);
    await email.fill('noura.h@example.com');
    await telephone.fill('0551234567');
    // Typing turns the direction but not the alignment: the text runs left to right and still
    // stands at the right edge.
    assert.deepEqual(await look(email), ['ltr', 'right']);
    assert.deepEqual(await look(telephone), ['ltr', 'right']);
    await screenshot(page, 'arabic-fields-ar');

    // Signed out, "Add to cart" asks to sign in first.
    await page.goto(base);
    await page.getByRole('button', { name: ar.addToCart }).first().click();
    const dialogButton = page.getByRole('alertdialog').getByRole('button').first();
    await dialogButton.waitFor();
    // Computed style is read because the centring must hold in a right-to-left page, whatever rule
    // sets it.
    assert.equal(await dialogButton.evaluate((el) => getComputedStyle(el).textAlign), 'center');
    await screenshot(page, 'arabic-dialog-ar');
    await page.context().close();
  });
});
