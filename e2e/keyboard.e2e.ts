/*
 * Carries out whole shopping tasks with key presses, in English and Arabic: a bank transfer
 * checkout, a registration that leads to a card payment, and a wishlist and language change. The
 * steps share a pattern: `tabTo` brings the focus to a control, a key acts on it, and the test
 * waits for the screen, dialog or focus that follows. The waits matter because `page.keyboard`
 * sends a key to whatever has the focus at that moment. Controls are mostly found by role and
 * translated name, so their accessible names are tested along the way. The tests share one
 * browser, while each has its own page and context.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator } from 'playwright-core';
import { base, launchBrowser, openPhone, post, registerShopper, screenshot, shown } from './support';
import { assertFocusOnHeading, featuredInStock, focusInside, isFocused, tabTo, tables, type Language } from './keyboardSupport';

// The shopper's main tasks with the keyboard alone, in both languages.
let browser: Browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

// Without the cast the array would be a `string[]`, which cannot index `tables`.
for (const language of ['en', 'ar'] as Language[]) {
  describe(`keyboard tasks (${language})`, () => {
    it('checks out by bank transfer with the keyboard alone', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      const shopper = await registerShopper(language === 'en' ? 'Rasha' : 'رشا');
      // `exact` stops a short name from also matching a longer one that contains it. It has no
      // effect on a regular expression, so it is set for strings.
      const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

      await page.goto(`${base}#/app/login`);
      await tabTo(page, page.getByRole('textbox', { name: t.Username }));
      await page.keyboard.type(shopper.email);
      // The password field is not looked up: a single Tab from the user name must land on it, or
      // the password is typed elsewhere and the sign-in fails.
      await page.keyboard.press('Tab');
      await page.keyboard.type(shopper.password);
      await page.keyboard.press('Enter');
      await shown(page, '.dialog').waitFor();
      assert.ok(await focusInside(page, '.dialog'), 'the dialog takes the focus');
      // Enter presses the button that has the focus, so this works only because the focus was just
      // found inside the dialog.
      await page.keyboard.press('Enter');
      await page.waitForURL(/dashboardLanding/);

      // The side menu takes the focus, Escape gives it back to the menu button.
      await tabTo(page, button(t.menu));
      await page.keyboard.press('Enter');
      // Waits for the focus to be inside the open drawer, not merely for the drawer to show, since
      // the next key goes to the focused element.
      await page.waitForFunction(() => document.activeElement?.closest('.drawer.open'));
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.activeElement?.classList.contains('frame-menu'));
      // There is no `tabTo` before this Enter: the menu opens again only if Escape really gave the
      // focus back to its button.
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('.drawer.open'));
      // Sign-out closes the menu under its dialog: "No" (Escape) leaves the focus on the menu button, the page usable.
      await tabTo(page, shown(page, '.drawer').getByRole('button', { name: t.Logout, exact: true }));
      await page.keyboard.press('Enter');
      await shown(page, '.dialog').filter({ hasText: t.sureLogout }).waitFor();
      await page.keyboard.press('Escape');
      await shown(page, '.dialog').waitFor({ state: 'hidden' });
      assert.ok(await isFocused(button(t.menu)), 'the focus is back on the menu button');
      // An `inert` attribute on the main content or on an element around it would bar the page
      // from focus and clicks, so `closest` must find none.
      assert.equal(await page.evaluate(() => document.querySelector('#main-content')?.closest('[inert]') ?? null), null, 'the page is not left inert');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('.drawer.open'));
      await tabTo(page, shown(page, '.drawer').getByRole('button', { name: t.homeTitle, exact: true }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/#\/app\/home$/);
      // After a change of screen the focus belongs on the new heading, from where Tab continues
      // into the content.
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
      // The dialog offers more than one way on, so the wanted button is reached by name instead of
      // pressing Enter on whichever has the focus.
      await tabTo(page, shown(page, '.dialog').getByRole('button', { name: t.viewCart }));
      await page.keyboard.press('Enter');
      await page.waitForURL(/tabs\/mycart$/);

      await tabTo(page, button(t.Checkout));
      await page.keyboard.press('Enter');
      await shown(page, '.cart-delivery').waitFor();
      await assertFocusOnHeading(page, `h2 ${t.deliveryInformation}`);
      // The test never picks an address. It waits until the page has put one in the list, so that
      // the delivery step is not sent with an empty value.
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
      // The delivery step is still shown, so neither Enter on the date field nor Escape in the
      // picker has sent or left it.
      assert.equal(await shown(page, '.cart-delivery').count(), 1);
      await tabTo(page, button(t.Proceedtonextstep));
      await page.keyboard.press('Enter');

      await shown(page, '.cart-payment').waitFor();
      await tabTo(page, shown(page, '.cart-payment-method[data-code="2"]'));
      // Space chooses the payment method here, and the card test does it with Enter, so both keys
      // that work a button are covered.
      await page.keyboard.press('Space');
      await shown(page, '.cart-payment-method.active[data-code="2"]').waitFor();
      await tabTo(page, button(t.Proceedtopayment));
      await page.keyboard.press('Enter');
      // The payment and review steps have a button of the same name. Without this wait the next
      // `tabTo` could find the payment step's button again.
      await shown(page, '.cart-review').waitFor();
      await tabTo(page, button(t.Proceedtopayment));
      await page.keyboard.press('Enter');

      await shown(page, '.cart-bank').waitFor();
      // The star that marks the field as required is part of its accessible name.
      await tabTo(page, page.getByRole('textbox', { name: `${t.BankNumber}*` }));
      await page.keyboard.type('SA0380000000608010167519');
      await page.keyboard.press('Tab');
      await page.keyboard.type('Rasha Haddad');
      await screenshot(page, `keyboard-bank-${language}`);
      // Enter in the last text field sends the form, so the submit button is not visited.
      await page.keyboard.press('Enter');
      const dialog = shown(page, '.dialog');
      await dialog.waitFor();
      // The order number is new each time, so its shape is tested: capitals, a hyphen and digits,
      // as in AB-12. Missing text becomes '' and fails the match.
      assert.match((await dialog.textContent()) ?? '', /[A-Z]+-\d+/, 'the server names the order');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'hidden' });
      await page.context().close();
    });

    it('keyboard alone: registers with the map pin, adds two products, changes one, removes the other and checks out by card', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      // The text goes in wherever the caret stands; nothing is cleared first, so the helper is
      // meant for empty fields.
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
      // The time and the language make the address new for each run and suite, so registration
      // does not meet an existing account.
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
      // The labels are matched exactly because one label may be contained in another, and a
      // locator that matches two fields is refused.
      for (const [label, value] of personal) await typeInto(page.getByLabel(label, { exact: true }), value);
      await tabTo(page, button(t.Next));
      await page.keyboard.press('Enter');
      // Chromium here has no position: the note about it, then the second step's title.
      await answerDialog(t.forBetterLocation);
      await page.waitForFunction(() => document.activeElement?.matches('h1') && document.activeElement.textContent!.includes('2/2'));
      await typeInto(page.getByLabel(t.Streetbuilding, { exact: true }), 'Olaya Street 3');
      await tabTo(page, page.getByLabel(t.City, { exact: true }));
      // An arrow key changes the select as a keyboard user would; `selectOption` would set it
      // without any key.
      await page.keyboard.press('ArrowDown');
      await typeInto(page.getByLabel(t.POBox, { exact: true }), '12211');
      await tabTo(page, shown(page, '.pin-map .leaflet-marker-icon'));
      // The pin has to answer to arrow keys, as there is no pointer to drag it with.
      await page.keyboard.press('ArrowUp');
      // The announcement contains coordinates, so its fixed beginning is compared: a text such as
      // 'Pin at {lat}, {lng}' gives 'Pin at '. The `status` role is what lets a screen reader
      // speak it.
      const [saidBefore] = t.pinPlacedAt.split('{lat}');
      await page.getByRole('status').filter({ hasText: saidBefore }).waitFor();
      await tabTo(page, button(t.Register));
      await page.keyboard.press('Enter');
      // The first dialog after registering is accepted whatever it says; the one after it must
      // report the sign-in.
      await page.getByRole('alertdialog').waitFor();
      await page.keyboard.press('Enter');
      await answerDialog(t.successfullyLoggedIn);
      await page.waitForURL(/dashboardLanding/);

      // Two products in stock from the listing, reached through the menu.
      const reply = await post('json/Products.aspx', { CurrentPage: '1', OrderBy: '', CategoryId: '', GroupID: '', Keyword: '' }, false, language);
      // `Stock` is converted because it may arrive as text. With fewer than two such products
      // `second` is undefined and the test stops at its name. The margin above 5 leaves room for
      // raising the first product to a quantity of 2.
      const [first, second] = (reply.ProductsList as { Name: string; Stock: number }[]).filter((product) => Number(product.Stock) > 5);
      await tabTo(page, button(t.menu));
      await page.keyboard.press('Enter');
      await tabTo(page, shown(page, '.drawer').getByRole('button', { name: t.productsTitle, exact: true }));
      await page.keyboard.press('Enter');
      await assertFocusOnHeading(page, `h1 ${t.productsTitle}`);
      // The tile is found by its link's exact name, so the add button looked up inside it belongs
      // to that product even when another product's name contains the same words.
      const tileOf = (name: string) => shown(page, '.product-tile').filter({ has: page.getByRole('link', { name, exact: true }) });
      // The first round stays in the listing to reach the second product; the second round leaves
      // for the cart, where the next steps begin.
      for (const [product, next] of [[first, t.continueShopping], [second, t.viewCart]] as const) {
        await tabTo(page, tileOf(product.Name).getByRole('button', { name: t.addToCart }));
        await page.keyboard.press('Enter');
        const added = page.getByRole('alertdialog').filter({ hasText: t.successfullyAddedMessage });
        await added.waitFor();
        // The buttons are read in the order they are laid out, left to right in both languages.
        const lefts = await added.getByRole('button').evaluateAll((buttons) => buttons.map((element) => element.getBoundingClientRect().left));
        // `sort` works in place, so it is given a copy; otherwise both sides would be the same
        // array and always equal. The comparison is numeric, as the default one orders by text and
        // puts 100 before 20. Positions 40, 200 pass and 200, 40 fail.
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
      // The quantity in force is read from the field's placeholder, not from its value. The wait
      // ties it to the line with the product's name, so a 2 on the other line does not count.
      await page.waitForFunction((name) => [...document.querySelectorAll<HTMLElement>('.cart-line')].some((line) => line.innerText.includes(name) && line.querySelector<HTMLInputElement>('input[type="number"]')?.placeholder === '2'), first.Name);
      // This button's name is the same English word in both languages, so it is not taken from the
      // translations.
      await tabTo(page, lineOf(second.Name).getByRole('button', { name: 'delete' }));
      await page.keyboard.press('Enter');
      await answerDialog(t.itemDeletedSuccessfully);
      // The line must be gone before the count below, which reads at once.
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
      // Worked out in the page, because the browser's time zone decides the weekday. `getDay()`
      // gives 6 for Saturday: on a Friday tomorrow is 6, so the result is 2 and means Sunday; on a
      // Monday it is 1.
      const daysAhead = await page.evaluate(() => (new Date(Date.now() + 86_400_000).getDay() === 6 ? 2 : 1));
      assert.ok(await isFocused(picker.getByLabel(t.deliveryDay)), 'the day list has the focus');
      await screenshot(page, `keyboard-delivery-picker-${language}`);
      // One press per day ahead: on a Friday two presses pass over Saturday's entry to Sunday's.
      for (let day = 0; day < daysAhead; day++) await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Tab');
      // Tab has moved on to the time list, where one step down gives the 11:00 that the review
      // must show later.
      await page.keyboard.press('ArrowDown');
      await tabTo(page, picker.getByRole('button', { name: t.confirm }));
      await page.keyboard.press('Enter');
      await picker.waitFor({ state: 'hidden' });
      // Builds the date from local parts, since `toISOString` would give the UTC day, which can
      // differ near midnight. Months count from 0 and both parts are padded, so 7 March becomes
      // 03/07.
      const chosen = await page.evaluate((daysAhead) => {
        const at = new Date(Date.now() + daysAhead * 86_400_000);
        return `${at.getFullYear()}/${String(at.getMonth() + 1).padStart(2, '0')}/${String(at.getDate()).padStart(2, '0')}`;
      }, daysAhead);
      // The field shows the day alone; the time is checked on the review step.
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
      // The wait for the new window starts together with the key press. Started afterwards, it
      // could miss a window that opens at once.
      const [cardPage] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
      await cardPage.waitForLoadState();
      assert.match(cardPage.url(), /\.aspx/);
      // Closing the context also closes the card window that was opened from this page.
      await page.context().close();
    });

    it('keyboard alone: saves to the wishlist and opens it, then changes the language in settings', async () => {
      const t = tables[language];
      const other: Language = language === 'en' ? 'ar' : 'en';
      const page = await openPhone(browser, { stored: { languageValue: language } });
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      // Starts from the menu button, so it can be called on any screen that shows one; the caller
      // waits for the screen that follows.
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
      // The button's name changes with its state, so the saved heart is looked up under its new
      // name and as pressed; `heart` no longer describes it. `first()` allows for a product shown
      // more than once on the home screen.
      await page.getByRole('button', { name: `${t.removeFromWishlist}: ${productName}`, pressed: true }).first().waitFor();
      await openMenuEntry(t.wishlistTitle);
      await assertFocusOnHeading(page, `h1 ${t.wishlistTitle}`);
      await page.getByRole('heading', { name: productName }).waitFor();

      await openMenuEntry(t.settingsTitle);
      await assertFocusOnHeading(page, `h1 ${t.settingsTitle}`);
      // `expanded: false` matches the button only while its list is closed, so the same query
      // after Escape proves the closing as well as the focus.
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
      // Stops as soon as the other language has the focus and gives up after three presses, which
      // leaves the failure to the assertion below. The page's language is checked after each
      // press, so a list that chooses on the way is caught at once.
      for (let presses = 0; presses < 3 && !(await isFocused(otherOption)); presses++) {
        await page.keyboard.press('ArrowDown');
        assert.equal(await page.getAttribute('html', 'lang'), language, 'an arrow key chooses nothing');
      }
      assert.ok(await isFocused(otherOption), 'the arrow keys reach the other language');
      await page.keyboard.press('Enter');
      // `other` is handed over as an argument because the callback runs in the page. The heading
      // awaited next comes from the other table, which shows that the texts have changed along
      // with the attribute.
      await page.waitForFunction((other) => document.documentElement.lang === other, other);
      await page.getByRole('heading', { level: 1, name: tables[other].settingsTitle }).waitFor();
      await page.context().close();
    });

  });
}
