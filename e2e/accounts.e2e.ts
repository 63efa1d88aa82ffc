/*
 * Drives the account screens in a real browser: registration, the address book, password change,
 * profile editing, the reset mail and the signed-out state after a reload. The tests share one
 * browser, and each opens its own phone page with a stored language. An account comes either from
 * walking the registration screens or from registerShopper followed by the sign-in form. Dialogs
 * set the pace: the helpers read the open one, press its button and wait for it to leave before
 * the next step, since a following dialog has the same role and could be mistaken for it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { base, launchBrowser, openPhone, registerShopper, screenshot, shown } from './support';

let browser: Browser;
before(async () => (browser = await launchBrowser()));
// The optional call covers a launch that failed, which leaves browser unassigned.
after(async () => browser?.close());

/**
 * Expected wording by language. Button and field names are also used to find controls, so a
 * changed translation shows up as a timeout, not only as a failed comparison.
 */
const texts = {
  en: {
    next: 'Next', register: 'Register', close: 'Close', goToDashboard: 'Go to Dashboard', loggedIn: 'Successfully logged in',
    gps: 'For better location, please make sure to turn your gps on', welcome: 'Welcome', yes: 'Yes',
    deleted: 'Address deleted successfully', profileUpdated: 'Your profile has been successfully updated',
    noOrders: "You don't have any orders yet", signedOut: 'You are signed out.', signIn: 'Sign In',
    username: 'Username', password: 'Password', signInButton: 'Sign in',
  },
  ar: {
    next: 'التالي', register: 'تسجيل', close: 'إغلاق', goToDashboard: 'الذهاب إلى لوحة حسابي', loggedIn: '',
    gps: 'لتحديد موقعك بدقة أكبر، يرجى التأكد من تشغيل خدمة تحديد المواقع (GPS)', welcome: 'مرحباً', yes: 'نعم',
    deleted: '', profileUpdated: '', noOrders: 'ليس لديك أي طلبات حتى الآن', signedOut: 'أنت غير مسجّل الدخول.',
    signIn: 'تسجيل الدخول',
    username: 'اسم المستخدم', password: 'كلمة المرور', signInButton: 'تسجيل الدخول',
  },
};
/**
 * Without "as const" the English entries have type string, so the Arabic object fits the same type
 * and must offer the same keys.
 */
type Texts = (typeof texts)['en'];

/** The open dialog's message: the text that names it. */
async function dialogText(page: Page): Promise<string> {
  const box = page.getByRole('alertdialog');
  // getAttribute waits for the dialog to appear, so callers need no wait of their own. With two
  // alert dialogs open at once the locator would be ambiguous and Playwright would throw.
  const labelledBy = await box.getAttribute('aria-labelledby');
  // An attribute selector takes the id literally, whereas "#id" would need characters special to
  // CSS escaped.
  return ((await page.locator(`[id="${labelledBy}"]`).textContent()) ?? '').trim();
}

/** Presses a button of the open dialog and waits for that dialog to go (another may follow it). */
async function press(page: Page, button: string) {
  const box = page.getByRole('alertdialog');
  // The id has to be read before the click, because afterwards the dialog may be gone or another
  // may stand in its place.
  const labelledBy = await box.getAttribute('aria-labelledby');
  await box.getByRole('button', { name: button }).click();
  // Waiting on this dialog's own label, not on the role, lets a second dialog open at once without
  // stalling the wait. It depends on the two dialogs having different label ids.
  await page.locator(`[id="${labelledBy}"]`).waitFor({ state: 'detached' });
}

/** Answers the dialog now open with its one button, after checking its message when given. */
async function expectDialog(page: Page, message: string, button: string) {
  const shownMessage = await dialogText(page);
  // A falsy message means the exact wording is not checked, but the dialog must still say
  // something.
  if (message) assert.equal(shownMessage, message);
  else assert.notEqual(shownMessage, '');
  await press(page, button);
}

/**
 * Keys are the inputs' name attributes. Each fill replaces what the field held, so a later call
 * can correct one field and leave the others as they were.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await shown(page, `[name="${name}"]`).fill(value);
}

async function chooseCity(page: Page, index = 1) {
  const select = shown(page, 'select[name="City"]');
  // The options may arrive after the select does, so this waits for the one wanted; index counts
  // from 0. It waits for "attached" because options in a closed list do not count as visible.
  await select.locator('option').nth(index).waitFor({ state: 'attached' });
  await select.selectOption({ index });
}

/**
 * The marker shows that the map has been set up, and the size check then catches a container that
 * collapsed. Both limits are exclusive: 300×250 fails on its width, 301×201 passes.
 */
async function mapShown(page: Page) {
  await shown(page, '.pin-map .leaflet-marker-icon').waitFor();
  const box = (await shown(page, '.pin-map').boundingBox())!;
  assert.ok(box.width > 300 && box.height > 200, `map is ${box.width}×${box.height}`);
}

/** Walks both registration steps and the sign-in that follows, ending on the dashboard. */
async function registerThrough(page: Page, language: 'en' | 'ar', t: Texts) {
  // The time and the language keep the address unique, so a repeated run or the other language's
  // walk does not meet an account that already exists.
  const email = `walk${Date.now()}${language}@example.com`;
  const firstName = language === 'en' ? 'Lina' : 'هند';
  await page.goto(`${base}#/app/register`);
  await shown(page, '[name="FirstName"]').waitFor();
  assert.equal(await page.getAttribute('html', 'dir'), language === 'ar' ? 'rtl' : 'ltr');
  assert.match((await page.getByRole('heading', { level: 1 }).textContent()) ?? '', /1\/2/);

  // The phone is left out: "Next" with no card number waits a moment before it judges the form,
  // and only that judgement marks a field never typed into, so its error says the press was handled.
  await fill(page, { FirstName: firstName, LastName: 'Saleh', Email: email, Password: 'Walk-pass1', PasswordConfirm: 'Walk-pass2' });
  const next = page.getByRole('button', { name: t.next, exact: true });
  await next.click();
  await shown(page, '[name="Phone"][aria-invalid="true"]').waitFor();
  await screenshot(page, `accounts-register-step1-${language}`);
  // Only the missing phone and the differing confirmation are corrected; the other fields keep
  // their values from the first attempt.
  await fill(page, { Phone: '0501112233', PasswordConfirm: 'Walk-pass1' });
  await next.click();

  // Chromium here has no position: the default place and the gps note.
  await expectDialog(page, t.gps, t.close);
  assert.match((await page.getByRole('heading', { level: 1 }).textContent()) ?? '', /2\/2/);
  await fill(page, { AddressDetails: 'Prince Sultan Street 7', POBox: '21442' });
  await chooseCity(page);
  await mapShown(page);
  await screenshot(page, `accounts-register-step2-${language}`);
  await page.getByRole('button', { name: t.register, exact: true }).click();

  // Two dialogs come in a row here: the registration result, whose wording is left open, then the
  // sign-in message. The first must be gone before the second is read.
  await expectDialog(page, '', t.goToDashboard);
  await expectDialog(page, t.loggedIn, t.close);
  await page.waitForURL(/dashboardLanding/);
  // The filtered wait retries until the name is there, so the one-time read of the welcome text on
  // the next line finds the greeting filled in.
  await shown(page, '.landing-welcome strong').filter({ hasText: firstName }).waitFor();
  assert.match((await shown(page, '.landing-welcome').textContent()) ?? '', new RegExp(t.welcome));
  await shown(page, '[data-address]').filter({ hasText: 'Prince Sultan Street 7' }).waitFor();
  await shown(page, '.landing-no-orders').filter({ hasText: t.noOrders }).waitFor();
  await screenshot(page, `accounts-dashboard-${language}`);
  return { email, firstName };
}

/**
 * Expects a signed-out page with no dialog open, and ends on the dashboard with the success dialog
 * closed.
 */
async function signInWith(page: Page, email: string, password: string, t: Texts) {
  await page.goto(`${base}#/app/login`);
  await page.getByRole('textbox', { name: t.username, exact: true }).fill(email);
  // Found by label because a password input has no textbox role.
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: t.signInButton, exact: true }).click();
  await expectDialog(page, t.loggedIn, t.close);
  await page.waitForURL(/dashboardLanding/);
}

describe('accounts', () => {
  it('registers in two steps and manages the address book (English)', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    const t = texts.en;
    await registerThrough(page, 'en', t);

    // A second address, made the default one.
    await shown(page, '.address-add').click();
    await page.waitForURL(/addressadd\/$/);
    await mapShown(page);
    await fill(page, { AddressDetails: 'Corniche Road 40', POBox: '23511' });
    // Index 2 picks another city than the registration, which took the default index 1.
    await chooseCity(page, 2);
    await shown(page, '.field-check input[name="DefaultAddress"]').check();
    await screenshot(page, 'accounts-address-add-en');
    await shown(page, 'form button[type="submit"]').click();
    await expectDialog(page, '', t.close);
    await page.waitForURL(/dashboardLanding/);
    // A locator is looked up anew at each use. Once the street becomes "Corniche Road 41" this one
    // matches nothing, so the check after the edit builds its own.
    const added = shown(page, '[data-address]').filter({ hasText: 'Corniche Road 40' });
    await added.waitFor();
    // count() does not wait, so it is only meaningful after the new entry has appeared: the
    // registration's address plus this one make 2.
    assert.equal(await shown(page, '[data-address]').count(), 2);
    assert.match((await added.getAttribute('class')) ?? '', /address-default/);

    // Edit it: the editor opens with its values.
    await added.locator('.address-edit').click();
    // An id at the end of the route means editing; the add screen's route ended at the slash.
    await page.waitForURL(/addressadd\/\d+$/);
    await mapShown(page);
    assert.equal(await shown(page, '[name="AddressDetails"]').inputValue(), 'Corniche Road 40');
    assert.ok(await shown(page, '[name="DefaultAddress"]').isChecked());
    await fill(page, { AddressDetails: 'Corniche Road 41' });
    await shown(page, 'form button[type="submit"]').click();
    await expectDialog(page, '', t.close);
    await page.waitForURL(/dashboardLanding/);
    await shown(page, '[data-address]').filter({ hasText: 'Corniche Road 41' }).waitFor();

    // Delete the registration's address.
    await shown(page, '[data-address]').filter({ hasText: 'Prince Sultan Street 7' }).locator('.address-delete').click();
    // The first dialog asks for confirmation and the second reports the result. The entry is then
    // awaited as detached before counting, or the count could still see the old list.
    await press(page, t.yes);
    await expectDialog(page, t.deleted, t.close);
    await shown(page, '[data-address]').filter({ hasText: 'Prince Sultan Street 7' }).waitFor({ state: 'detached' });
    assert.equal(await shown(page, '[data-address]').count(), 1);

    // The address tab shows the same book.
    await page.goto(`${base}#/app/tabs/addresslisting`);
    await shown(page, '[data-address]').filter({ hasText: 'Corniche Road 41' }).waitFor();
    await screenshot(page, 'accounts-address-tab-en');
  });

  it('changes the password, edits the profile and asks for a reset mail (English)', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'en' } });
    const t = texts.en;
    const shopper = await registerShopper('Salma');
    await signInWith(page, shopper.email, shopper.password, t);

    await shown(page, '.landing-greeting .btn-outline').click();
    await page.waitForURL(/tabs\/changepassword/);
    // The confirmation differs in its last character, so the form must refuse it on the page
    // before a matching one is sent.
    await fill(page, { OldPassword: shopper.password, NewPassword: 'Fresh-pass9', PasswordConfirm: 'Fresh-pass8' });
    await shown(page, 'form button[type="submit"]').click();
    await shown(page, '.field-error').filter({ hasText: 'This must be the same as the password field' }).waitFor();
    await fill(page, { PasswordConfirm: 'Fresh-pass9' });
    await screenshot(page, 'accounts-change-password-en');
    await shown(page, 'form button[type="submit"]').click();
    await expectDialog(page, '', t.close);
    await page.waitForURL(/dashboardLanding/);

    await shown(page, '.landing-logout').click();
    await press(page, t.yes);
    await page.waitForURL(/home/);
    // Signing in with the new password shows that the server stored it, not merely that the form
    // reported success.
    await signInWith(page, shopper.email, 'Fresh-pass9', t);

    await shown(page, '.landing-link').first().click();
    await page.waitForURL(/tabs\/editprofile/);
    assert.equal(await shown(page, '[name="FirstName"]').inputValue(), 'Salma');
    assert.equal(await shown(page, '[name="DodezuCardNumber"]').inputValue(), '0');
    await fill(page, { FirstName: 'Samira' });
    await screenshot(page, 'accounts-edit-profile-en');
    await shown(page, 'form button[type="submit"]').click();
    await expectDialog(page, t.profileUpdated, t.close);
    // The menu greeting must follow the saved name without a reload.
    await shown(page, '.frame-menu').click();
    await shown(page, '.menu-greeting').filter({ hasText: 'Samira' }).waitFor();

    // A fresh load closes the side menu; the reset does not need a sign-in.
    await page.goto(`${base}#/app/forgetpassword`);
    await page.reload();
    await shown(page, '[name="Email"]').fill(shopper.email);
    await shown(page, 'form button[type="submit"]').click();
    // The message is read without closing the dialog, so that the screenshot shows it.
    assert.notEqual(await dialogText(page), '');
    await screenshot(page, 'accounts-forgot-en');
    await press(page, t.close);
    assert.match(page.url(), /forgetpassword/);
    assert.equal(await shown(page, '[name="Email"]').inputValue(), shopper.email);
  });

  it('registers and opens the address editor in Arabic', async () => {
    const page = await openPhone(browser, { stored: { languageValue: 'ar' } });
    const t = texts.ar;
    await registerThrough(page, 'ar', t);

    await shown(page, '[data-address] .address-edit').first().click();
    await page.waitForURL(/addressadd\/\d+$/);
    await mapShown(page);
    assert.equal(await shown(page, '[name="AddressDetails"]').inputValue(), 'Prince Sultan Street 7');
    await screenshot(page, 'accounts-address-edit-ar');

    await page.goto(`${base}#/app/tabs/changepassword`);
    await shown(page, '[name="OldPassword"]').waitFor();
    await screenshot(page, 'accounts-change-password-ar');
  });

  // The loop registers one test per language while the file loads.
  for (const language of ['en', 'ar'] as const) {
    it(`a restart without "Remember me" shows the account screens signed out (${language})`, async () => {
      const page = await openPhone(browser, { stored: { languageValue: language } });
      const t = texts[language];
      const shopper = await registerShopper('Dalia');
      await signInWith(page, shopper.email, shopper.password, t);
      // Only the part after "#" changes, so the document stays loaded and the sign-in held in
      // memory survives. The filled name here gives the empty one after the reload its meaning.
      await page.goto(`${base}#/app/tabs/editprofile`);
      assert.equal(await shown(page, '[name="FirstName"]').inputValue(), 'Dalia');

      await page.reload();
      await shown(page, '[data-signed-out]').filter({ hasText: t.signedOut }).waitFor();
      assert.equal(await shown(page, '[name="FirstName"]').inputValue(), '');
      await screenshot(page, `accounts-signed-out-profile-${language}`);

      await page.goto(`${base}#/app/dashboardLanding`);
      await shown(page, '.landing-welcome').filter({ hasText: t.welcome }).waitFor();
      assert.equal(await shown(page, '.landing-welcome strong').count(), 0);
      assert.equal(await shown(page, '[data-address]').count(), 0);
      // A screen left behind may keep its own notice in the document, so the visible one is picked
      // before its link is looked up.
      await page.locator('[data-signed-out]').locator('visible=true').getByRole('link', { name: t.signIn }).click();
      await page.waitForURL(/app\/login/);
    });
  }
});
