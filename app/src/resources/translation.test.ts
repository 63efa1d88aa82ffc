/*
 * Guards the English and Arabic text tables, which are read from the JSON files beside this test
 * when the module loads. Two views of each file are used: the raw text, where order and repeated
 * keys are still visible, and the parsed table, which holds one text for each key. The structural
 * tests compare the two languages and the fixed key list; the later ones pin down exact texts,
 * direction codes and formats. A deliberate change to a pinned text or to the order of the keys
 * therefore has to be made here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Table = Record<string, string>;

/**
 * Drives the loading and the tests that loop over languages. The comparisons between English and
 * Arabic name their tables directly, so a third entry here would not be covered by them.
 */
const LANGS = ['en', 'ar'] as const;

// The seed's entries in their order (MyCart twice); texts added later follow them.
const SEED_KEYS = [
  'langSuffix', 'dir', 'langCapital', 'ionchevronback', 'pushNotifications', 'arrowForward', 'langName',
  'originSide', 'secondSide', 'menu', 'homeTitle', 'aboutTitle', 'productsTitle', 'branchLocatorTitle',
  'servicesTitle', 'contactTitle', 'settingsTitle', 'addToCart', 'share', 'followUsOn', 'uMayLike', 'enterKeyword',
  'enter3Characters', 'thisFieldIsRequired', 'loginRegister', 'shoppingCart', 'totalProducts', 'totalAmount',
  'shopByCategories', 'featuredProducts', 'ourBrands', 'Newest', 'Popular', 'Alphabetically', 'Loadmore',
  'productsavailableforyoursearchcriteria', 'Sortby', 'Chooseyourbrands', 'Chooseyourcategories', 'Viewproducts',
  'Pleaseselectfiltrationcriteriadesired', 'selectDateAndTime', 'Filteringcriteria', 'CompanysName', 'OwnersName',
  'City', 'Address', 'AddAddress', 'Mobile', 'Telephone', 'PersoninCharge', 'Email', 'Submit', 'Proceedtonextstep',
  'Step', 'FirstName', 'lastName', 'Name', 'Password', 'Confirm', 'DodezuCardNumber', 'Country', 'FilterByRegion',
  'Reason', 'WarrantyNumber', 'Username', 'BankNumber', 'Thismustbe', 'Next', 'Clear', 'Register', 'Streetbuilding',
  'POBox', 'OldPassword', 'NewPassword', 'ConfirmNewPassword', 'ChangePassword', 'Save', 'RetypeNewPassword',
  'Enteryouremail', 'SaudiArabia', 'Pleasemovethered', 'Makedefaultaddress', 'Update', 'Add', 'TypeOfDevice',
  'Supplier', 'ModelNumber', 'SerialNumber', 'AlreadyamemberSignin', 'Signin', 'SignIn', 'Forgotmypassword',
  'Rememberme', 'Notyetamemberregister', 'LoginwithFacebook', 'Logout', 'PleaseenteravalidUsername', 'LoginRegister',
  'MyDashboard', 'EditProfile', 'Details', 'MyCart', 'Welcome', 'AddAnotherAddress', 'OrderHistory', 'Orders',
  'Here', 'Youdonthaveanyordersyet', 'Start', 'OrderNumber', 'andthenfillupthefieldsbelow', 'banktransferdetails',
  'Proceedtopayment', 'Checkout', 'Youhavenoitemsinyourcart', 'ContinueShopping', 'MyCart', 'Total',
  'Pleaseselectamethodofpaymentandclicknext', 'MyAddresses', 'Addresses', 'AdditionalDetails', 'DeliveryDate',
  'Toactivateyourorder', 'AccountNumbers', 'ViaSADADAccount', 'ViaCreditCard', 'ViaBankTransfer', 'Date', 'Time',
  'nopicture', 'UpdateProfile', 'Model', 'Q', 'QUANTITY', 'Usernameisrequiredandmustbeanemailaddress',
  'Dateofpurchase', 'Message', 'Reasonforcontact', 'Mapview', 'Listview', 'findyourneareststore', 'Distributors',
  'Dealers', 'PersonalDetails', 'Downloadpdf', 'Thisapphelpsyoudiscoverandbuyamazingthingsallinoneplace', 'SAR',
  'viewAllProducts', 'umustbeloggedin', 'close', 'itemDeletedSuccessfully', 'cancel', 'login', 'itemOutOfStock',
  'continueShopping', 'viewCart', 'ViewImage', 'successfullyAddedMessage', 'successfullyLoggedIn', 'sureLogout',
  'yes', 'no', 'loading', 'confirm', 'personalDetails', 'defaultDeliveryAddress', 'forBetterLocation', 'beirut',
  'goToDashboard', 'confirmDeleteAddress', 'addressDeletedSuccessfully', 'profileUpdatedSuccessfully',
  'successfullyUpdatedMessage', 'myCart', 'deliveryInformation', 'changeDeliveryDate', 'payment', 'orderReview',
  'noRelatedItems',
];

/**
 * The path is resolved against this module, so the working directory does not matter. A missing
 * file throws while the tables are being built, before any test runs.
 */
function raw(lang: string): string {
  return readFileSync(new URL(`./translation_${lang}.json`, import.meta.url), 'utf8');
}

// JSON.parse folds repeated keys, so the entries are counted on the raw lines.
function rawKeys(lang: string): string[] {
  // Finds a key only at the start of a line, so each entry needs a line of its own; a quoted word
  // followed by a colon inside a text is not counted. The line "dir": "ltr" gives dir. Escapes
  // within a key are skipped over but not decoded.
  return [...raw(lang).matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => m[1]);
}

/**
 * For a repeated key JSON.parse keeps the last value, so the parsed tables have one MyCart each.
 * The cast checks nothing at run time, which is why a later test looks at the type of each text.
 */
const tables: Record<string, Table> = Object.fromEntries(
  LANGS.map((lang) => [lang, JSON.parse(raw(lang)) as Table]),
);

describe('text tables', () => {
  it('both hold the same entries in the same order, the seed first, MyCart twice', () => {
    const en = rawKeys('en');
    // Compares order and repeats as well as names, so an entry added to one file must be added at
    // the same place in the other.
    expect(rawKeys('ar')).toEqual(en);
    expect(en.slice(0, SEED_KEYS.length)).toEqual(SEED_KEYS);
    // The list has 181 entries; MyCart counts once in the set, which leaves 180. A second repeated
    // key slipping into the list would lower the number.
    expect(new Set(SEED_KEYS).size).toBe(180);
    // Added texts are new keys: none repeats a seed key or another added one.
    const added = en.slice(SEED_KEYS.length);
    // The sizes agree only when no added key collides. With three added keys, one of them
    // repeating a seed key, the set would hold 182 instead of 183.
    expect(new Set([...SEED_KEYS, ...added]).size).toBe(180 + added.length);
    expect(Object.keys(tables.ar).sort()).toEqual(Object.keys(tables.en).sort());
  });

  it('keeps keys that differ only by case apart', () => {
    const keys = new Set(rawKeys('en'));
    for (const pair of [
      ['loginRegister', 'LoginRegister'],
      ['Signin', 'SignIn'],
      ['continueShopping', 'ContinueShopping'],
      ['MyCart', 'myCart'],
      ['PersonalDetails', 'personalDetails'],
      ['Confirm', 'confirm'],
    ]) {
      // The second argument of expect is the failure message, so a failing loop names the key at
      // fault.
      for (const k of pair) expect(keys.has(k), k).toBe(true);
    }
    // Same key name, different meaning.
    expect(tables.en.Confirm).toBe('Confirm Password');
    expect(tables.en.confirm).toBe('Confirm');
  });

  it.each(LANGS)('%s has no empty text', (lang) => {
    for (const [key, text] of Object.entries(tables[lang])) {
      // The type comes first, so a number or nested object is reported as such instead of making
      // trim() throw. Trimming makes a text of nothing but spaces fail too.
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('the repeated MyCart carries the same text both times', () => {
    for (const lang of LANGS) {
      // The group captures the text with its quotes, so JSON.parse can decode its escapes and the
      // result can be compared with the parsed table.
      const texts = [...raw(lang).matchAll(/^\s*"MyCart"\s*:\s*("(?:[^"\\]|\\.)*")/gm)].map(
        (m) => JSON.parse(m[1]) as string,
      );
      expect(texts).toHaveLength(2);
      expect(texts[0]).toBe(texts[1]);
      // The separate key myCart must hold this text too, so changing the wording means editing
      // three entries in each language.
      expect(texts[1]).toBe(tables[lang].myCart);
    }
    expect(tables.en.MyCart).toBe('My Cart');
  });

  // Most of these values are codes rather than words. The two sides are opposites within a table
  // and swap between the tables, and both icon names turn round with the reading direction, so
  // they have to change together.
  it.each([
    ['langSuffix', 'en', 'ar'],
    ['dir', 'ltr', 'rtl'],
    ['originSide', 'left', 'right'],
    ['secondSide', 'right', 'left'],
    ['langName', 'English', 'عربي'],
    ['arrowForward', 'arrow-forward', 'arrow-back'],
    ['ionchevronback', 'chevron-back', 'chevron-forward'],
    ['SAR', 'SAR', 'ر.س'],
  ])('special key %s', (key, en, ar) => {
    expect(tables.en[key]).toBe(en);
    expect(tables.ar[key]).toBe(ar);
  });

  it('English texts of the dialogs, overlay and settings', () => {
    // Only the listed keys are compared; the rest of the table may hold more.
    expect(tables.en).toMatchObject({
      langCapital: 'LANGUAGE*',
      pushNotifications: 'PUSH NOTIFICATIONS',
      loading: 'Loading...',
      close: 'Close',
      yes: 'Yes',
      no: 'No',
    });
  });

  // Compared character by character, so punctuation, spaces and the place of each <br/> count. A
  // key's name is no guide to its text: selectDateAndTime reads "Select Preferred Date & Time".
  it.each([
    ['Welcome', 'Welcome'],
    ['Streetbuilding', 'Street, building'],
    ['POBox', 'P.O.Box'],
    ['CompanysName', "Company's Name"],
    ['Youdonthaveanyordersyet', "You don't have any orders yet"],
    ['AlreadyamemberSignin', 'Already a member, Sign in'],
    ['Notyetamemberregister', 'Not yet a member? register'],
    ['selectDateAndTime', 'Select Preferred Date & Time'],
    ['AdditionalDetails', 'Additional Details *'],
    ['itemOutOfStock', 'Apologies this item is out of Stock'],
    ['successfullyAddedMessage', 'Item has successfully been added to your cart.'],
    ['forBetterLocation', 'For better location, please make sure to turn your gps on'],
    ['DodezuCardNumber', 'RoRiradi Card Number'],
    ['ViaSADADAccount', 'Via <br/>SADAD<br/> Account'],
    ['ViaCreditCard', 'Via<br/> Credit <br/>Card'],
    ['ViaBankTransfer', 'Via<br/> Bank <br/>Transfer'],
    [
      'Toactivateyourorder',
      'To activate your order kindly transfer the total amount to one of the follwing Kelmora for Home appliances bank number',
    ],
    [
      'changeDeliveryDate',
      'Please change delivery date, as this is not a feasible date for delivery: Allowed delivery time: Sunday to Friday 10:00 to 16:00, Saturday 10:00 to 13:00',
    ],
  ])('English %s is exact', (key, text) => {
    expect(tables.en[key]).toBe(text);
  });

  it('Arabic keeps the line breaks of the payment labels', () => {
    for (const key of ['ViaSADADAccount', 'ViaCreditCard', 'ViaBankTransfer']) {
      // Two breaks give three pieces. The split looks for exactly <br/>, so a tag written in
      // another form would leave the label in fewer pieces.
      expect(tables.ar[key].split('<br/>'), key).toHaveLength(3);
    }
  });

  it('bank accounts: five entries, the same text in both tables', () => {
    expect(tables.ar.AccountNumbers).toBe(tables.en.AccountNumbers);
    const entries = tables.en.AccountNumbers.split('<br/>');
    // Five entries mean four separators; a <br/> after the last one would add an empty sixth piece
    // and fail.
    expect(entries).toHaveLength(5);
    for (const entry of entries) {
      // An IBAN is SA and 22 digits; a plain account number is digits and dashes.
      expect(entry).toMatch(/^(SA\d{22}|\d[\d-]*\d) \([^()]+\)$/);
    }
  });

  it('Arabic texts are written in Arabic, apart from the fixed codes', () => {
    // Keys whose Arabic entry holds a code, an icon name or the shared account list. A new key of
    // that kind must be added here, or the check below rejects it.
    const latinOnly = new Set([
      'langSuffix', 'dir', 'originSide', 'secondSide', 'arrowForward', 'ionchevronback', 'AccountNumbers',
    ]);
    for (const [key, text] of Object.entries(tables.ar)) {
      if (latinOnly.has(key)) continue;
      // One character from the Arabic block is enough, so texts mixed with tags, digits or Latin
      // names pass, while an entry left wholly in English fails.
      expect(text, key).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
