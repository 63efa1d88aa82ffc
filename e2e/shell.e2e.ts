/*
 * Drives the frame around the shop's screens in Chromium at phone size: the language choice of a
 * first launch, the search box, the side menu, and how a sign-in lives or ends across restarts.
 * One browser is launched up front and shared, while each test opens its own page through
 * openPhone and closes that page's context as its last step, so storage does not pass between
 * tests. Tests that seed languageValue start past the language screen; the first test seeds
 * nothing in order to meet it. openMenu and signInThroughScreen hold the repeated steps, and the
 * tests then check addresses, positions and texts.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { base, blockedByPolicy, launchBrowser, openPhone, registerShopper, screenshot, shown } from './support';

let browser: Browser;
before(async () => (browser = await launchBrowser()));
// If the launch failed, browser is still undefined; the optional call then skips the close instead
// of adding a second error.
after(async () => browser?.close());

async function openMenu(page: Page) {
  await shown(page, '.frame-menu').click();
  await shown(page, '.drawer .menu-entries').waitFor();
  // Open once the focus has moved into it.
  await page.waitForFunction(() => document.querySelector('.drawer')?.contains(document.activeElement));
}

/**
 * Ends with the dialog closed, not with a screen reached, so the callers wait for the dashboard
 * address themselves. That wait is what proves the sign-in worked.
 */
async function signInThroughScreen(page: Page, email: string, password: string, rememberMe = false) {
  // Let the start-up finish before moving: a start-up still under way would take the page home again.
  await shown(page, '.frame-menu').waitFor();
  // The page is already at base, so only the hash changes and the running app handles the route
  // without a reload.
  await page.goto(`${base}#/app/login`);
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (rememberMe) await page.getByRole('checkbox', { name: 'Remember me' }).check();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The click waits for the dialog to appear, so it also waits for the outcome of the submit.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Close' }).click();
}

describe('first launch and the two languages', () => {
  it('asks for the language, then restarts into the Arabic home page right to left', async () => {
    // Nothing is stored, so the app starts without a language.
    const page = await openPhone(browser);
    const asked: string[] = [];
    // Attached before the first goto; a later listener would miss the requests of the start-up,
    // and the check for no /json/ calls would prove nothing.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(base);
    const languages = page.getByRole('button', { name: 'Choose Language Select Language' });
    await languages.waitFor();
    assert.equal(await shown(page, '.splash-welcome').textContent(), 'WELCOME');
    // The home page is not drawn behind it, so nothing of the catalogue is asked for yet.
    assert.deepEqual(asked.filter((path) => path.startsWith('/json/')), []);
    assert.equal(await shown(page, '.frame-header').count(), 0, 'the language screen hides the navigation bar');
    await screenshot(page, 'splash');
    await languages.click();
    await page.getByRole('button', { name: 'عربي', exact: true }).click();
    await page.waitForURL(/#\/app\/home/);
    await shown(page, '.frame-menu').waitFor();
    assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
    assert.equal(await page.getAttribute('html', 'lang'), 'ar');
    assert.ok(await page.evaluate(() => document.body.classList.contains('language-ar')));
    // The viewport is 390 wide, so the middle is 195: in Arabic the menu button's left edge must
    // lie beyond it and the search button's before it.
    const width = page.viewportSize()!.width;
    const menuBox = (await shown(page, '.frame-menu').boundingBox())!;
    const searchBox = (await shown(page, '.frame-search').boundingBox())!;
    assert.ok(menuBox.x > width / 2, 'menu button on the right');
    assert.ok(searchBox.x < width / 2, 'search on the left');
    await screenshot(page, 'home-frame-ar');
    await openMenu(page);
    const menuPanel = (await shown(page, '.drawer .menu-entries').boundingBox())!;
    // With a width of 390 the panel's right edge must pass 388; the two pixels leave room for
    // rounding.
    assert.ok(menuPanel.x + menuPanel.width > width - 2, 'the side menu slides in on the right');
    await screenshot(page, 'menu-ar');
    await page.context().close();
  });

  it('shows the English home frame left to right, and the search rules', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(base);
    await shown(page, '.frame-menu').waitFor();
    assert.equal(await page.getAttribute('html', 'dir'), 'ltr');
    const width = page.viewportSize()!.width;
    assert.ok((await shown(page, '.frame-menu').boundingBox())!.x < width / 2);
    assert.equal(await shown(page, '.frame-filter').count(), 0, 'no filter button on the home page');
    await screenshot(page, 'home-frame-en');
    await shown(page, '.frame-search').click();
    // Five characters as typed but only two without the outer spaces, so the message about three
    // characters shows that the spaces are not counted.
    await shown(page, '.search-input').fill('  tv ');
    await shown(page, '.search-go').click();
    assert.equal(await shown(page, '.search-message').textContent(), 'Please enter 3 characters at least');
    await shown(page, '.search-input').fill('fridge');
    // The refused search went through the button; this one goes through Enter, so both ways of
    // sending are covered.
    await shown(page, '.search-input').press('Enter');
    await page.waitForURL(/productslanding2\/fridge/);
    assert.equal(await shown(page, '.search-input').count(), 0, 'the search closes after a search');
    await shown(page, '.frame-filter').waitFor();
    await page.context().close();
  });
});

describe('side menu', () => {
  it('reaches every entry and closes after each', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(base);
    await shown(page, '.frame-menu').waitFor();
    // Home stands last because the page starts there: as the first entry, its address would match
    // before the click had done anything. The closing $ in each pattern refuses a route with
    // something appended.
    const entries: [string, RegExp][] = [
      ['About', /#\/app\/about$/],
      ['Products', /#\/app\/productslanding2\/\/\/\/$/],
      ['Branch Locator', /#\/app\/branchLocator$/],
      ['Services', /#\/app\/services$/],
      ['Contact', /#\/app\/contact$/],
      ['Settings', /#\/app\/settings$/],
      ['Home', /#\/app\/home$/],
    ];
    for (const [entry, address] of entries) {
      await openMenu(page);
      await shown(page, '.drawer .menu-entry').filter({ hasText: entry }).click();
      await page.waitForURL(address);
      // The next round opens the menu again, so the drawer of this round has to be gone first.
      await page.locator('.drawer').waitFor({ state: 'hidden' });
    }
    // The list lives on the window and starts empty at each page load. The menu entries change
    // only the hash, so one read here covers the screens visited in the loop.
    assert.deepEqual(await blockedByPolicy(page), [], 'every screen passes the content security policy');
    await openMenu(page);
    assert.equal(await shown(page, '.drawer .menu-entry').filter({ hasText: 'My Dashboard' }).count(), 0, 'no dashboard entry while signed out');
    await shown(page, '.drawer .menu-login').click();
    await page.waitForURL(/#\/app\/login$/);
    await page.context().close();
  });
});

describe('language change on the settings screen', () => {
  it('keeps a signed-in user signed in across the restart, but not across a cold start', async () => {
    const shopper = await registerShopper('Salma');
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(base);
    await signInThroughScreen(page, shopper.email, shopper.password);
    await page.waitForURL(/dashboardLanding/);
    await page.goto(`${base}#/app/settings`);
    // Matches the button only while its list is closed, so the click opens the list.
    await page.getByRole('button', { name: 'LANGUAGE*', expanded: false }).click();
    await page.getByRole('button', { name: 'عربي', exact: true }).click();
    await page.waitForLoadState('load');
    await shown(page, '.frame-menu').waitFor();
    assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
    // Unlike the first launch, which lands on the home page, a language change comes back to the
    // screen it was made on.
    assert.match(page.url(), /#\/app\/settings$/);
    await openMenu(page);
    assert.equal(await shown(page, '.menu-user-name').textContent(), 'Salma');
    await screenshot(page, 'settings-menu-signed-in-ar');
    // A cold start without "Remember me" signs the user out.
    await page.goto(`${base}#/app/home`);
    // The goto above changes only the hash and leaves the app running; the reload is what makes
    // this a cold start.
    await page.reload();
    await shown(page, '.frame-menu').waitFor();
    await openMenu(page);
    await shown(page, '.drawer .menu-login').waitFor();
    await page.context().close();
  });
});

describe('remember me and sign-out', () => {
  it('keeps a remembered sign-in across a cold start until the shopper signs out', async () => {
    const shopper = await registerShopper('Lama');
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    await page.goto(base);
    await signInThroughScreen(page, shopper.email, shopper.password, true);
    await page.waitForURL(/dashboardLanding/);
    await page.reload();
    await shown(page, '.frame-menu').waitFor();
    await openMenu(page);
    assert.equal(await shown(page, '.menu-user-name').textContent(), 'Lama');
    // Looked up inside the menu dialog, so a button of the same name on the screen behind it
    // cannot be matched.
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL(/#\/app\/home$/);
    assert.equal(await shown(page, '.frame-back').count(), 0, 'the home page is a new history root');
    await openMenu(page);
    await shown(page, '.drawer .menu-login').waitFor();
    await page.context().close();
  });
});
