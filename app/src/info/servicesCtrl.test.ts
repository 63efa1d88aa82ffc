/*
 * Exercises the three controllers behind the services screen together: the information pages,
 * product registration and the service partner application. openScreen() builds them on one
 * context, so they share the services request, the overlay and the fake server, which is what the
 * first group checks for loading, tab order and retry. The other two groups fill in one form each,
 * submit it, and compare the request body and its signature with the values entered. As loading
 * starts on construction, tests settle before they submit.
 */
import { describe, expect, it } from 'vitest';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { serviceTabs, servicesCtrl } from './servicesCtrl';
import { productRegistrationCtrl, purchaseDateText } from './productRegistrationCtrl';
import { becomeServicePartnerCtrl } from './becomeServicePartnerCtrl';

/**
 * IsHTML comes as a number in some entries and as text in others, and both must match, since
 * pagesOfKind() compares them as strings. The values 0 and 4 belong to no kind, so 'Hidden draft'
 * and 'Old page' must not become tabs.
 */
const services = {
  ServicesList: [
    { Name: 'Register your product', IsHTML: 2, Summary: '<p>Keep your warranty</p>' },
    { Name: 'Installation', IsHTML: 1, HTML: '<p>Free installation</p>' },
    { Name: 'Hidden draft', IsHTML: 0, HTML: '' },
    { Name: 'Become a partner', IsHTML: '3', Summary: '<p>Join us</p>' },
    { Name: 'Old page', IsHTML: 4, HTML: '' },
    { Name: 'Maintenance', IsHTML: '1', HTML: '<p>Visits at home</p>' },
  ],
};

/**
 * One endpoint serves several lists, so the answer depends on the ListName sent; a name other than
 * 'cities' gets the models.
 */
const lists = (request: { fields: Record<string, string> }) =>
  request.fields.ListName === 'cities'
    ? { CitiesList: [{ DropdownValue: 1, DropdownText: 'Riyadh' }, { DropdownValue: 2, DropdownText: 'Jeddah' }] }
    : { ModelNumberList: [{ DropdownValue: 'M-40', DropdownText: 'Cool 400' }] };

/**
 * The answers go in first because each controller sends its requests while it is being created.
 * The partner form is answered with Status 0, so its tests see a refusal while product
 * registration sees a success.
 */
function openScreen() {
  const t = createTestContext();
  t.server
    .answer('json/getallservices.aspx', services)
    .answer('json/GetDropDownList.aspx', lists)
    .answer('json/ProductRegistration.aspx', { Status: 1, Message: 'Your product is registered.' })
    .answer('json/BecomeServicePartner.aspx', { Status: 0, Message: 'We could not take your application.' });
  const info = servicesCtrl(t.ctx);
  const registration = productRegistrationCtrl(t.ctx);
  const partner = becomeServicePartnerCtrl(t.ctx);
  return { ...t, info, registration, partner };
}

/**
 * Expected signature: the values joined in the given order with no separator, then the suffix, as
 * SHA-1 in hex.
 */
const hashOf = (values: string[], suffix: string) => bytesToHex(sha1(utf8ToBytes(values.join('') + suffix)));

describe('services screen', () => {
  it('builds the tabs in kind order from one shared request, and takes the overlay down', async () => {
    const { info, registration, partner, server, ctx } = openScreen();
    // Read before settle(): the overlay is raised during construction, ahead of any reply.
    expect(ctx.overlay.state).toMatchObject({ visible: true, text: 'Loading...' });
    await settle();
    expect(server.to('json/getallservices.aspx')).toHaveLength(1);
    const tabs = serviceTabs(info.state.pages, registration.state.pages, partner.state.pages);
    // The registration page comes first in the reply but third here, because the tabs are grouped
    // by kind. Within kind 1 the reply's order stays, so 'Installation' precedes 'Maintenance'.
    expect(tabs.map((tab) => [tab.kind, tab.page.Name])).toEqual([
      [1, 'Installation'],
      [1, 'Maintenance'],
      [2, 'Register your product'],
      [3, 'Become a partner'],
    ]);
    expect(ctx.overlay.state.visible).toBe(false);
    expect(registration.state.models.map((m) => m.DropdownText)).toEqual(['Cool 400']);
    expect(partner.state.cities.map((c) => c.DropdownText)).toEqual(['Riyadh', 'Jeddah']);
  });

  it('takes the overlay down when the list fails, and "try again" goes past the kept failure once', async () => {
    const t = createTestContext();
    const screens = [servicesCtrl(t.ctx), productRegistrationCtrl(t.ctx), becomeServicePartnerCtrl(t.ctx)];
    await settle();
    expect(t.ctx.overlay.state.visible).toBe(false);
    // No answers are registered yet, so every request fails. Product registration needs three
    // failures before it sets loadFailed (services, cities and models), while servicesCtrl sets it
    // on its single one.
    expect(screens.map((s) => s.state.loadFailed)).toEqual([true, true, true]);

    t.server.answer('json/getallservices.aspx', services).answer('json/GetDropDownList.aspx', lists);
    screens.forEach((screen) => screen.retry());
    await settle();
    // One request from the first load plus one for all three retries: the first retry stores its
    // request in pageRequest() and the others pick it up. Without that sharing the total would be
    // four.
    expect(t.server.to('json/getallservices.aspx')).toHaveLength(2);
    expect(screens.map((s) => s.state.pages.length)).toEqual([2, 1, 1]);
  });
});

describe('product registration', () => {
  // DateOfPurchase is left out because the form is valid without it. The keys are not in sending
  // order, so the body order checked below comes from submit() and not from this object.
  function fill(form: ReturnType<typeof openScreen>['registration']['state']['form']) {
    Object.assign(form, {
      Name: 'Fahad',
      Telephone: '0112345678',
      Mobile: '0551234567',
      Email: 'fahad@example.com',
      City: '2',
      Address: 'Tahlia Street',
      WarrantyNumber: 'W-1',
      TypeOfDevice: 'Fridge',
      Supplier: 'Kelmora',
      ModelNumber: 'M-40',
      SerialNumber: 'SN-9',
    });
  }

  it('without a date sends an empty DateOfPurchase, signed over the twelve values in the server order', async () => {
    const { registration, server, settings, dialogs } = openScreen();
    await settle();
    fill(registration.state.form);
    registration.submit();
    await settle();
    const sent = server.last('json/ProductRegistration.aspx')!;
    expect(sent.body.map(([name]) => name)).toEqual([
      'Name', 'WarrantyNumber', 'TypeOfDevice', 'Supplier', 'ModelNumber', 'SerialNumber', 'DateOfPurchase',
      'Telephone', 'Mobile', 'Email', 'City', 'Address', 'hash',
    ]);
    expect([sent.fields.DateOfPurchase, sent.fields.City, sent.fields.ModelNumber]).toEqual(['', '2', 'M-40']);
    // The date holds the seventh place even when none was chosen, matching its position between
    // SerialNumber and Telephone in the body.
    const values = ['Fahad', 'W-1', 'Fridge', 'Kelmora', 'M-40', 'SN-9', '', '0112345678', '0551234567', 'fahad@example.com', '2', 'Tahlia Street'];
    expect(sent.fields.hash).toBe(hashOf(values, settings.secretSuffix));
    expect(dialogs.last()).toMatchObject({ message: 'Your product is registered.', buttons: ['Close'] });
    expect(registration.state.form.Name).toBe('Fahad');
  });

  it('sends a chosen date as the field shows it, and signs that same text', async () => {
    const { registration, server } = openScreen();
    await settle();
    fill(registration.state.form);
    // The calendar's '2024-03-07' is rewritten with slashes as it enters the form, so the field,
    // the request and the signature share one text.
    registration.choosePurchaseDate('2024-03-07');
    expect(registration.state.form.DateOfPurchase).toBe('2024/03/07');
    registration.submit();
    await settle();
    const sent = server.last('json/ProductRegistration.aspx')!;
    expect(sent.fields.DateOfPurchase).toBe('2024/03/07');
    expect(purchaseDateText('')).toBe('');
  });

  it.each([
    ['a@b.c', false],
    ['a@b.co', true],
  ])('e-mail %s lets the form be sent: %s', async (address, sent) => {
    const { registration, server } = openScreen();
    await settle();
    fill(registration.state.form);
    registration.state.form.Email = address;
    registration.submit();
    await settle();
    expect(server.to('json/ProductRegistration.aspx')).toHaveLength(sent ? 1 : 0);
    expect(registration.state.emailError).toBe(sent ? '' : '* Username is required and must be an email address');
  });

  // City and ModelNumber have no line of their own through requiredError(), yet an empty one must
  // block sending just as Name or SerialNumber does.
  it.each(['Name', 'City', 'ModelNumber', 'SerialNumber'] as const)('sends nothing while %s is empty', async (key) => {
    const { registration, server } = openScreen();
    await settle();
    fill(registration.state.form);
    registration.state.form[key] = '';
    registration.submit();
    await settle();
    expect(server.to('json/ProductRegistration.aspx')).toHaveLength(0);
  });
});

describe('service partner', () => {
  // The key order matters: the test below takes the expected body names and the signed text
  // straight from this object. Mobile stands before Telephone here, the reverse of product
  // registration. The e-mail text would fail the other form's check, which shows that this form
  // only asks for something to be entered.
  const filled = {
    CompanyName: 'Cool Fix',
    OwnerName: 'Salem',
    City: '1',
    Address: 'Exit 5',
    Mobile: '0559998888',
    Telephone: '0114445555',
    PersonInCharge: 'Huda',
    Email: 'not an address',
  };

  it('accepts any non-empty e-mail text and signs the eight values in order', async () => {
    const { partner, server, settings, dialogs } = openScreen();
    await settle();
    Object.assign(partner.state.form, filled);
    partner.submit();
    await settle();
    const sent = server.last('json/BecomeServicePartner.aspx')!;
    expect(sent.body.map(([name]) => name)).toEqual([...Object.keys(filled), 'hash']);
    expect(sent.fields.hash).toBe(hashOf(Object.values(filled), settings.secretSuffix));
    // A refusal is reported by its text alone, and the entries stay.
    expect(dialogs.messages()).toEqual(['We could not take your application.']);
    expect(partner.state.form.CompanyName).toBe('Cool Fix');
  });

  it('sends nothing while any control is empty, and the phone taps once for each refused Submit', async () => {
    const { partner, server, platform } = openScreen();
    await settle();
    Object.assign(partner.state.form, filled, { PersonInCharge: '' });
    partner.submit();
    // A refused press sends nothing and so does not make the form busy; the second press is
    // checked afresh and gives its own tap, hence two.
    partner.submit();
    await settle();
    expect(server.to('json/BecomeServicePartner.aspx')).toHaveLength(0);
    expect(platform.haptics.taps).toBe(2);
  });
});
