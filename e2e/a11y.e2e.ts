/*
 * Walks the app in English and Arabic as a keyboard user would and audits its screens with axe in
 * the light and the dark scheme. The shorter tests check where the focus goes when a panel, viewer
 * or search bar opens and closes, and how loading is announced. The long test is one journey on
 * one page: public screens first, then panels and menu, then sign-in and the screens behind it.
 * Its later steps rely on the earlier ones having closed what they opened, and its findings are
 * gathered and judged together at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { base, launchBrowser, openPhone, registerShopper, SCREENS, screenshot, shown, type Screen } from './support';
import { focusInside, isFocused, tabTo, tables, type Language } from './keyboardSupport';
import { audit, report, type Finding } from './axeSupport';

let browser: Browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

async function visit(page: Page, route: string, ready: string) {
  await page.goto(`${base}#/app/${route}`);
  await shown(page, ready).first().waitFor();
  // Let pictures, late replies and entry animations (the map pins drop in) settle what is drawn.
  await page.waitForLoadState('networkidle');
  // Endless animations, such as a spinner, would never finish and are exempt; any other must have
  // stopped running. An audit taken midway could measure half-faded colours or a pin that is still
  // travelling.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'));
}

for (const language of ['en', 'ar'] as Language[]) {
  describe(`accessibility (${language})`, () => {
    it('the filter panel and the picture viewer hold the focus, close on Escape and give it back', async () => {
      const t = tables[language];
      const page = await openPhone(browser, { stored: { languageValue: language } });
      await page.goto(`${base}#/app/productslanding2////`);
      await shown(page, '.product-tile').first().waitFor();
      const filter = page.getByRole('button', { name: t.filter, exact: true });
      await tabTo(page, filter);
      await page.keyboard.press('Enter');
      // The focus must have arrived in the panel before Tab is pressed, or the presses would start
      // from the button behind it.
      await page.waitForFunction(() => document.activeElement?.closest('.filter-panel'));
      // The presses test the turn from the last control back to the first only if they outnumber
      // the panel's stops; a panel that gains controls may need more.
      for (let presses = 0; presses < 8; presses++) await page.keyboard.press('Tab');
      assert.ok(await focusInside(page, '.filter-panel'), 'Tab stays in the panel');
      assert.ok(await page.evaluate(() => document.querySelector<HTMLElement>('.products-listing .tiles')?.closest('[inert]') !== null), 'the list behind is inert');
      await page.keyboard.press('Escape');
      // The focus is judged only once the panel is gone, since giving it back is part of closing.
      await shown(page, '.filter-panel').waitFor({ state: 'hidden' });
      assert.ok(await isFocused(filter), 'the focus is back on the filter button');

      await tabTo(page, shown(page, '.product-tile').first().getByRole('link'));
      await page.keyboard.press('Enter');
      await page.waitForURL(/productdetail\/\d+/);
      // The button's name begins with this text and may go on, hence a pattern tied to the start
      // only.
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
      // Locators are looked up afresh at each use. `searchButton` asks for `expanded: false`, so
      // it matches only while the bar is closed, and finding it focused at the end also shows that
      // the button reports the bar as closed.
      const field = page.getByRole('searchbox', { name: t.enterKeyword });
      // Escape has to work from the text field and from the bar's go button, so the round is run
      // once from each. `and` keeps the button that has both the name and the class.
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
      // The promise's constructor runs its callback at once, so `release` already holds the real
      // resolver when it is called below; the empty function only gives it a first value.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set up before the page is opened, so the product's request is caught and kept waiting. The
      // overlay then stays up for as long as the checks need it, however fast the server is.
      await page.route('**/json/ProductsDetails.aspx*', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${base}#/app/productdetail/3`);
      const said = page.getByRole('status').getByText(t.loading);
      await said.waitFor();
      // `count` doesn't wait, so it must come while the loading text is known to be shown; after
      // the release it would prove nothing about the overlay.
      assert.equal(await page.getByRole('alert').count(), 0, 'not an alert');
      assert.equal(await page.locator('[aria-busy="true"]').count(), 0, 'nothing is marked busy');
      release();
      await said.waitFor({ state: 'detached' });
      await page.context().close();
    });

    // One test per scheme within each language, so the journey runs four times, each on a page of
    // its own.
    for (const colorScheme of ['light', 'dark'] as const)
    it(`every screen passes axe (${colorScheme}), and the address pin moves without dragging`, async () => {
      const t = tables[language];
      // Findings pile up here instead of failing at once, so one run reports the faults of all the
      // screens it walked.
      const findings: Finding[] = [];
      // a comparison and a recent search, so their screen and panel are audited with content
      const stored = { languageValue: language, comparison: [{ ID: 3, Name: 'P3' }, { ID: 4, Name: 'P4' }], recentSearches: ['inverter'] };
      const page = await openPhone(browser, { stored, colorScheme });
      // The comparison screen is added here because it needs the two products stored above;
      // without them its table would have nothing to compare.
      const screens: Screen[] = [...SCREENS, ['compare', 'compare', '.compare-table']];
      for (const [screen, route, ready] of screens) {
        await visit(page, route, ready);
        await audit(page, screen, findings);
        if (colorScheme === 'dark') await screenshot(page, `dark-${screen}-${language}`);
      }
      // The filter panel, with each of its sections open.
      await visit(page, 'productslanding2////', '.product-tile');
      await page.getByRole('button', { name: t.filter, exact: true }).click();
      const panel = page.getByRole('dialog', { name: t.filter });
      // Open once it holds the focus and the list behind no longer scrolls: Ionic redraws the
      // list's scroller when it gets to it, which on a busy machine can be frames later.
      await page.waitForFunction(() => document.activeElement?.closest('.filter-panel'));
      // Ionic keeps the scroller in a shadow root, out of reach of a plain document query. The
      // listing that is laid out is picked, as hidden copies may remain in the document. A missing
      // listing or scroller counts as not ready, so the wait goes on.
      await page.waitForFunction(() => {
        const scroller = [...document.querySelectorAll('ion-content.products-listing')]
          .find((content) => content.getClientRects().length > 0)?.shadowRoot?.querySelector('.inner-scroll');
        return scroller !== undefined && scroller !== null && !scroller.classList.contains('scroll-y');
      });
      await audit(page, 'filterPanel', findings);
      for (const section of [t.Chooseyourbrands, t.Chooseyourcategories]) {
        await panel.getByRole('button', { name: section }).click();
        await panel.getByRole('checkbox').first().waitFor();
        await audit(page, `filterPanel ${section}`, findings);
      }
      // The categories scroll within the panel, by the keys too.
      const categories = panel.getByRole('group', { name: t.Chooseyourcategories });
      // The focus goes to the group itself rather than to a checkbox in it, so End has to scroll
      // the list. The scroll may take some frames, which is why the position is waited for.
      await categories.focus();
      await page.keyboard.press('End');
      await page.waitForFunction((element) => element.scrollTop > 0, await categories.elementHandle());
      // The panel must close first: the search button of the next step lies behind it.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t.search, exact: true, expanded: false }).click();
      await page.getByRole('region', { name: t.recentSearches }).waitFor();
      await audit(page, 'search bar', findings);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t.menu, exact: true }).click();
      // The menu is audited once it is open and holds the focus, not while it is on its way in.
      await page.waitForFunction(() => document.activeElement?.closest('.drawer.open'));
      await audit(page, 'side menu', findings);
      if (colorScheme === 'dark') await screenshot(page, `dark-menu-${language}`);
      await page.keyboard.press('Escape');
      // A new shopper for each run, with a name in the page's language so that Arabic runs show
      // Arabic content. The address and password returned here are typed into the login form
      // below.
      const shopper = await registerShopper(language === 'en' ? 'Huda' : 'هدى');
      await visit(page, 'login', '.login-submit');
      await shown(page, 'input[type="email"]').fill(shopper.email);
      await shown(page, 'input[type="password"]').fill(shopper.password);
      await shown(page, '.login-submit').click();
      // Signing in answers with a dialog. It is audited while it is open, then closed so that it
      // doesn't cover the screens that follow.
      await shown(page, '.dialog').waitFor();
      await audit(page, 'dialog', findings);
      if (colorScheme === 'dark') await screenshot(page, `dark-dialog-${language}`);
      await shown(page, '.dialog-button').filter({ hasText: t.close }).click();
      // These come after the login because they show the shopper's own data. The selectors expect
      // an empty cart and no orders, so this shopper must not buy anything earlier in the journey.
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
      // Leaflet places a marker through its CSS transform, so a changed string means a moved pin.
      const placed = () => pin.evaluate((element) => (element as HTMLElement).style.transform);
      const start = await placed();
      await pin.focus();
      await page.keyboard.press('ArrowRight');
      assert.notEqual(await placed(), start, 'an arrow key moves the pin');
      // The text before the placeholder is matched as it stands, followed by a latitude with five
      // decimals: 31.95 has to be announced as "31.95000".
      const [saidBefore] = t.pinPlacedAt.split('{lat}');
      await shown(page, '.pin-map-frame').getByRole('status').filter({ hasText: new RegExp(`^${saidBefore}\\d+\\.\\d{5}`) }).waitFor();
      // Read again after the key press, so the tap is compared with where the arrow key left the
      // pin and not with the start.
      const moved = await placed();
      const map = (await shown(page, '.pin-map').boundingBox())!;
      // The box and the mouse share the viewport's coordinates. For a map at (16, 200) that is 300
      // px high, the tap lands at (56, 440), near the lower left corner.
      await page.mouse.click(map.x + 40, map.y + map.height - 60);
      assert.notEqual(await placed(), moved, 'a tap on the map places the pin');
      await page.context().close();
      // Checked last, after the context is closed, so findings don't leave the page open; an empty
      // report means no screen had any.
      assert.equal(report(findings), '');
    });
  });
}
