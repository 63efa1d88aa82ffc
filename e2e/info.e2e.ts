/*
 * Drives the contact, services, branch locator and about screens in a browser, in English and in
 * Arabic, then checks how the push switch on the settings screen reads its stored value. A test
 * opens its own page through `openScreen`, and the expected tabs, branches and headings come from
 * the server's JSON replies, so a change in the shop's content does not break it. A sent form is
 * followed to both ends: `dialogText` reads what the shopper is told, and `submissions` looks for
 * the stored row. The tests share one browser, launched before the first of them, and close their
 * own context at the end.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { base, dataDir, launchBrowser, openPhone, post, screenshot, shown } from './support';
import en from '../app/src/resources/translation_en.json' with { type: 'json' };
import ar from '../app/src/resources/translation_ar.json' with { type: 'json' };

let browser: Browser;
before(async () => (browser = await launchBrowser()));
// When the launch in `before` fails, `browser` is still undefined; the optional call keeps a
// second error from being added to the first.
after(async () => browser?.close());

type Lang = 'en' | 'ar';
const languages: Lang[] = ['en', 'ar'];
/**
 * The translations are typed as plain string maps, so a misspelt key compiles and gives undefined.
 * Playwright then drops the name filter from a role query, and the query matches other buttons
 * too.
 */
const tables: Record<Lang, Record<string, string>> = { en, ar };

/**
 * `path` must come without a query, because `?lang=` is appended here: 'json/getallservices.aspx'
 * with 'ar' ends in `getallservices.aspx?lang=ar`.
 */
async function get(path: string, lang: Lang): Promise<Record<string, unknown>> {
  return (await (await fetch(`${base}${path}?lang=${lang}`)).json()) as Record<string, unknown>;
}

/**
 * Returns once the page has set its direction, so callers can go on to look for translated texts.
 * English needs the attribute too: a missing `dir` reads as '' and does not match 'ltr'. `stored`
 * is spread last, so an entry named `languageValue` in it would win over `lang`.
 */
async function openScreen(lang: Lang, route: string, stored: Record<string, unknown> = {}): Promise<Page> {
  const page = await openPhone(browser, { stored: { languageValue: lang, ...stored } });
  await page.goto(`${base}#/app/${route}`);
  // The page's direction follows the stored language.
  await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr', { timeout: 5000 });
  return page;
}

/** The shown dialog's text; its button closes it. */
async function dialogText(page: Page, shot: string): Promise<string> {
  const box = page.getByRole('alertdialog');
  // The text is read through the element that labels the dialog, so a dialog without a label fails
  // here. The attribute selector takes any id, where `#id` would need some characters escaped.
  const labelledBy = await box.getAttribute('aria-labelledby');
  const text = (await page.locator(`[id="${labelledBy}"]`).textContent())?.trim() ?? '';
  // The picture has to be taken before the click, which closes the dialog.
  await screenshot(page, shot);
  // Playwright refuses to click a locator that matches several elements, so this helper suits
  // dialogs with exactly one button.
  await box.getByRole('button').click();
  await box.waitFor({ state: 'hidden' });
  return text;
}

/** Form submissions the shop has stored, newest first. */
function submissions(form: string): Record<string, string>[] {
  // A fresh read-only connection per call sees the rows committed up to then and cannot change the
  // shop's data.
  const db = new Database(join(dataDir, 'kelmora.sqlite'), { readonly: true });
  const rows = db.prepare('select payload from submissions where form = ? order by id desc').all(form) as { payload: string }[];
  db.close();
  return rows.map((row) => JSON.parse(row.payload) as Record<string, string>);
}

// The suites are registered while the module loads, when `browser` has no value yet, so it may be
// used inside the `it` bodies but not directly in this loop.
for (const lang of languages) {
  describe(`information screens (${lang})`, () => {
    it('contact shows both blocks and sends a complaint, keeping the form', async () => {
      const page = await openScreen(lang, 'contact');
      await shown(page, '.contact-body2').waitFor();
      assert.ok((await shown(page, '.contact-body').textContent())!.trim().length > 0);
      // The customer care number opens the dialler.
      const call = page.getByRole('link', { name: '+966 11 000 4400' });
      assert.equal(await call.getAttribute('href'), 'tel:+966110004400');
      assert.equal(await call.getAttribute('target'), null);
      await screenshot(page, `info-contact-${lang}`);

      const form = shown(page, '.contact-form');
      await form.locator('[name=Name]').fill('Rana Saleh');
      await form.locator('[name=Telephone]').fill('0551234567');
      await form.locator('[name=Email]').fill('rana@b.c');
      await form.locator('[name=Address]').fill('Olaya Street 5');
      // `nth-child` counts from 1 and `index` from 0, so this line and the next mean the same
      // second option. 'attached' asks that it be in the DOM, whether or not an option in a closed
      // list counts as visible.
      await form.locator('[name=ReasonForContact] option:nth-child(2)').waitFor({ state: 'attached' });
      await form.locator('[name=ReasonForContact]').selectOption({ index: 1 });
      // The language in the message tells the two runs apart when the stored row is looked up.
      await form.locator('[name=Message]').fill(`Door squeaks ${lang}`);
      // One letter after the last dot is refused before anything is sent.
      await page.getByRole('button', { name: tables[lang].Submit, exact: true }).click();
      await form.locator('[name=Email][aria-invalid="true"]').waitFor();
      // `count()` reads at once without waiting. The wait for `aria-invalid` before it proves that
      // the form has already reacted, which gives the zero its meaning.
      assert.equal(await page.getByRole('alertdialog').count(), 0);

      await form.locator('[name=Email]').fill('rana@example.com');
      await page.getByRole('button', { name: tables[lang].Submit, exact: true }).click();
      // The expected wording is asked of the server itself, by posting a minimal complaint with
      // the reason chosen on the screen. Its Message 'x' keeps it apart from the row searched for
      // below.
      const expected = await post('json/ComplaintForm.aspx', { Name: 'x', Telephone: 'x', Email: 'x@example.com', ReasonForContact: await form.locator('[name=ReasonForContact]').inputValue(), Message: 'x' }, true, lang);
      assert.equal(await dialogText(page, `info-contact-alert-${lang}`), expected.Message);
      assert.equal(await form.locator('[name=Name]').inputValue(), 'Rana Saleh');
      const sent = submissions('complaint').find((row) => row.Message === `Door squeaks ${lang}`);
      assert.ok(sent, 'the complaint reached the shop');
      // The address was filled in above, yet the stored payload has no such key; parsed JSON never
      // holds undefined as a value.
      assert.equal(sent.Address, undefined);
      await screenshot(page, `info-contact-sent-${lang}`);
      await page.context().close();
    });

    it('services shows the tabs in kind order and sends both forms', async () => {
      const list = (await get('json/getallservices.aspx', lang)).ServicesList as { Name: string; IsHTML: number | string }[];
      // `IsHTML` may arrive as 1 or '1', hence the conversion. Pages of one kind keep the server's
      // order: kinds 2, 1, 3, 1 give both pages of kind 1 first, then kind 2, then kind 3.
      const ofKind = (kind: number) => list.filter((page) => Number(page.IsHTML) === kind).map((page) => page.Name);
      const expectedTabs = [...ofKind(1), ...ofKind(2), ...ofKind(3)];

      const page = await openScreen(lang, 'services');
      await page.getByRole('tab').first().waitFor();
      assert.deepEqual((await page.getByRole('tab').allTextContents()).map((text) => text.trim()), expectedTabs);
      await screenshot(page, `info-services-${lang}`);

      // `nth` counts from 0, so the number of kind 1 pages is the index of the first kind 2 tab:
      // with three of them, `nth(3)` is the fourth tab.
      await page.getByRole('tab').nth(ofKind(1).length).click();
      const registration = shown(page, '.registration-form');
      await registration.waitFor();
      // The time makes the serial number new in each run, so a row left by an earlier run cannot
      // match.
      const serial = `SN-${lang}-${Date.now()}`;
      for (const [name, value] of [['Name', 'Fahad'], ['Telephone', '0112345678'], ['Mobile', '0551234567'], ['Email', 'fahad@example.com'],
        ['Address', 'Tahlia Street'], ['WarrantyNumber', 'W-1'], ['TypeOfDevice', 'Fridge'], ['Supplier', 'Kelmora'], ['SerialNumber', serial]]) {
        await registration.locator(`[name=${name}]`).fill(value);
      }
      await registration.locator('[name=City] option:nth-child(2)').waitFor({ state: 'attached' });
      await registration.locator('[name=City]').selectOption({ index: 1 });
      await registration.locator('[name=ModelNumber] option:nth-child(2)').waitFor({ state: 'attached' });
      await registration.locator('[name=ModelNumber]').selectOption({ index: 1 });
      // The calendar is the browser's own; choosing a day there lands in the hidden date input.
      await registration.locator('.date-picker').evaluate((input: HTMLInputElement) => {
        // Setting `value` from script raises no event, so the change event is sent by hand, and it
        // bubbles to reach a listener on an ancestor as well. A date input accepts the form
        // 2024-03-07; the field that is sent holds 2024/03/07.
        input.value = '2024-03-07';
        input.dispatchEvent(new Event('change', { bubbles: true }));
      });
      assert.equal(await registration.locator('[name=DateOfPurchase]').inputValue(), '2024/03/07');
      await screenshot(page, `info-registration-${lang}`);
      await registration.getByRole('button', { name: tables[lang].Submit, exact: true }).click();
      assert.ok((await dialogText(page, `info-registration-alert-${lang}`)).length > 0);
      const registered = submissions('product_registration').find((row) => row.SerialNumber === serial);
      // With no matching row the left side is undefined, and the comparison fails instead of
      // throwing a type error.
      assert.equal(registered?.DateOfPurchase, '2024/03/07');
      assert.equal(await registration.locator('[name=SerialNumber]').inputValue(), serial);

      // The partner form belongs to a kind 3 page, and those come last in the tab order checked
      // above.
      await page.getByRole('tab').last().click();
      const partner = shown(page, '.partner-form');
      await partner.waitFor();
      const company = `Cool Fix ${lang} ${Date.now()}`;
      for (const [name, value] of [['CompanyName', company], ['OwnerName', 'Salem'], ['Address', 'Exit 5'], ['Mobile', '0559998888'],
        ['Telephone', '0114445555'], ['PersonInCharge', 'Huda'], ['Email', 'huda@coolfix.sa']]) {
        await partner.locator(`[name=${name}]`).fill(value);
      }
      await partner.locator('[name=City]').selectOption({ index: 1 });
      await partner.getByRole('button', { name: tables[lang].Submit, exact: true }).click();
      assert.ok((await dialogText(page, `info-partner-alert-${lang}`)).length > 0);
      assert.ok(submissions('service_partner').some((row) => row.CompanyName === company && row.Email === 'huda@coolfix.sa'));
      await screenshot(page, `info-partner-${lang}`);
      await page.context().close();
    });

    it('branch locator shows pins, the info window, the list and a city filter', async () => {
      // This reply to an empty city id is the measure for both unfiltered views: the pins on the
      // map and the entries in the list.
      const branches = (await post('json/branchlocator.aspx', { BranchCityId: '' }, false, lang)).BranchesList as Record<string, string | number>[];
      // A branch with a blank X has no pin. The test is on the text, so a coordinate of 0 still
      // counts as a position.
      const withPin = branches.filter((branch) => String(branch.X).trim() !== '');
      const page = await openScreen(lang, 'branchLocator');
      await shown(page, '.leaflet-marker-icon').first().waitFor();
      assert.equal(await shown(page, '.leaflet-marker-icon').count(), withPin.length);
      await shown(page, '.leaflet-marker-icon').first().click();
      const popup = shown(page, '.leaflet-popup-content');
      await popup.waitFor();
      const popupTitle = (await popup.locator('h2').textContent())!.trim();
      // Which branch the first marker stands for is left open; any branch that has a pin will do.
      assert.ok(withPin.some((branch) => branch.Title === popupTitle), `the info window names a branch: ${popupTitle}`);
      await screenshot(page, `info-branch-map-${lang}`);

      await page.getByRole('tab', { name: tables[lang].Listview }).click();
      const showRooms = branches.filter((branch) => Number(branch.IsShowRoom) === 1);
      const entries = shown(page, '.showrooms .branch-entry');
      await entries.first().waitFor();
      assert.equal(await entries.count(), showRooms.length);
      // Entries are compared by position, so the list must keep the server's order. A phone or
      // manager line must be absent, not just empty, when the branch has none.
      for (const [index, branch] of showRooms.entries()) {
        const entry = entries.nth(index);
        assert.equal((await entry.locator('.branch-title').textContent())!.trim(), branch.Title);
        assert.equal(await entry.locator('.branch-phone').count(), branch.Phone ? 1 : 0);
        assert.equal(await entry.locator('.branch-manager').count(), branch.Manager ? 1 : 0);
      }
      await screenshot(page, `info-branch-list-${lang}`);

      const cities = (await post('json/GetDropDownList.aspx', { ListName: 'branchescities' }, false, lang)).BranchesCitiesList as { DropdownValue: string }[];
      const city = cities[1].DropdownValue;
      const inCity = (await post('json/branchlocator.aspx', { BranchCityId: city }, false, lang)).BranchesList as Record<string, string | number>[];
      await shown(page, '.city-filter').selectOption(city);
      const cityShowRooms = inCity.filter((branch) => Number(branch.IsShowRoom) === 1).map((branch) => branch.Title);
      // The list changes some time after the choice, and `allTextContents` does not wait, so the
      // expected number of entries is awaited before the titles are compared.
      await page.waitForFunction((count) => document.querySelectorAll('.showrooms .branch-entry').length === count, cityShowRooms.length);
      assert.deepEqual((await shown(page, '.showrooms .branch-title').allTextContents()).map((text) => text.trim()), cityShowRooms);
      assert.equal(await shown(page, '.distributors').count(), 0);
      await screenshot(page, `info-branch-city-${lang}`);

      // Back on the map the pins are those of the chosen city, a second later.
      await page.getByRole('tab', { name: tables[lang].Mapview }).click();
      const pinned = inCity.filter((branch) => String(branch.X).trim() !== '').length;
      await page.waitForFunction(
        (count) => [...document.querySelectorAll('.leaflet-marker-icon')].filter((pin) => (pin as HTMLElement).offsetParent).length === count,
        pinned,
      );
      await page.context().close();
    });

    it('about shows one tab per page', async () => {
      const pages = (await post('json/GetAllAboutUsPages.aspx', { Id: '' }, false, lang)).ServicesList as { Name: string }[];
      const page = await openScreen(lang, 'about');
      await page.getByRole('tab').first().waitFor();
      assert.deepEqual((await page.getByRole('tab').allTextContents()).map((text) => text.trim()), pages.map((p) => p.Name));
      // The first page's heading must be there without a click on its tab.
      assert.equal((await shown(page, '.info-heading').textContent())!.trim(), pages[0].Name);
      await page.getByRole('tab').last().click();
      assert.equal((await shown(page, '.info-heading').textContent())!.trim(), pages[pages.length - 1].Name);
      await screenshot(page, `info-about-${lang}`);
      await page.context().close();
    });
  });
}

describe('settings push switch', () => {
  // The third case has nothing stored and must look like a stored false.
  for (const [stored, on] of [[{ pushEnabled: true }, true], [{ pushEnabled: false }, false], [{}, false]] as const) {
    it(`shows ${on ? 'on' : 'off'} with ${JSON.stringify(stored)} stored`, async () => {
      // The on case runs in Arabic and the off cases in English, which covers both directions
      // without doubling the tests.
      const lang: Lang = on ? 'ar' : 'en';
      const page = await openScreen(lang, 'settings', stored);
      const toggle = shown(page, 'input.toggle-switch[role=switch]');
      await toggle.waitFor();
      assert.equal(await toggle.isChecked(), on);
      await screenshot(page, `info-settings-${lang}-${on ? 'on' : 'off'}`);
      await page.context().close();
    });
  }
});
