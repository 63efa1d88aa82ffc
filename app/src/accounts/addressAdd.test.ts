/*
 * Drives the address editor from its first requests to its submit, against a fake server and fake
 * dialogs, navigation and geolocation. The screen starts loading as soon as it is built, so
 * replies are registered first and settle() runs before state is read. Tests then write into
 * screen.state as the page would, submit, and compare the last request, often with its field order
 * and hash. In add mode the position comes from geolocation or the default place, in edit mode
 * from the matching address record.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { addressAdd } from './addressAdd';

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
/**
 * The list values are numbers while the form holds strings, so the editor has to match CityID '3'
 * to DropdownValue 3 and send the text 'Dammam' with it.
 */
const cities = { CitiesList: [{ DropdownValue: 1, DropdownText: 'Riyadh' }, { DropdownValue: 3, DropdownText: 'Dammam' }] };
const countries = { CountriesList: [{ DropdownValue: 1, DropdownText: 'Saudi Arabia' }] };
/**
 * The coordinates are strings with a trailing zero on purpose: a detour through Number would turn
 * '24.71360' into '24.7136', and the edit test would see it in the body.
 */
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  ID: id,
  Country: 'Saudi Arabia',
  City: 'Riyadh',
  CityID: 1,
  AddressDetails: `Street ${id}`,
  POBox: `PO ${id}`,
  MapXCoordinate: '24.71360',
  MapYCoordinate: '46.67530',
  DefaultAddress: 0,
  ...extra,
});

async function setup(itemId: string | undefined, options: { language?: 'en' | 'ar'; list?: unknown[] } = {}) {
  const test = createTestContext({ language: options.language ?? 'en' });
  signIn(test.ctx, { ID: 'u-9', FirstName: 'Rana' });
  // Both drop-down lists come from one path, so the reply is chosen by the ListName that was sent.
  test.server.answer('json/GetDropDownList.aspx', (request) => (request.fields.ListName === 'cities' ? cities : countries));
  // Address 11 stands before address 1, so a prefix or substring match on itemId '1' would pick
  // the wrong record.
  test.server.answer('json/GetAddresses.aspx', { AddressesList: options.list ?? [address(11, { City: 'Dammam', CityID: 3 }), address(1, { DefaultAddress: true })] });
  test.server.answer('json/AddAddress.aspx', { Status: 1, Message: 'Address added' });
  test.server.answer('json/UpdateAddress.aspx', { Status: 1, Message: 'Address updated' });
  const screen = addressAdd(test.ctx, { itemId });
  // Covers the whole chain: in add mode the position is requested only after the address reply,
  // and the pin is set only after that.
  await settle();
  return { ...test, screen };
}

/**
 * The body is a list of pairs, so comparing names also checks their order, which toEqual on the
 * fields object would not.
 */
const names = (body: [string, string][]) => body.map(([name]) => name);
const values = (body: [string, string][]) => body.map(([, value]) => value);

describe('address editor, add mode', () => {
  it.each(['en', 'ar'] as const)('sends the table country, the default position and 0 for an untouched box (%s)', async (language) => {
    const { ctx, server, screen, nav, dialogs, platform } = await setup(undefined, { language });
    expect(server.last('json/GetAddresses.aspx')?.fields).toEqual({ UserId: 'u-9' });
    expect(platform.geolocation.requests).toEqual([{ highAccuracy: true, timeoutMs: 10000 }]);
    expect(dialogs.shown).toEqual([]);
    expect(screen.state.pin).toMatchObject({ lat: 25.932502, lng: 44.69575, zoom: 5 });
    // DefaultAddress is left undefined, as if the box had never been touched; it must go out as
    // '0'.
    Object.assign(screen.state.getItem, { AddressDetails: 'Olaya 5', CityID: '3', POBox: '12211' });

    await screen.addressAdd();

    const body = server.last('json/AddAddress.aspx')?.body ?? [];
    const sent = ['u-9', 'Olaya 5', 'Dammam', '3', ctx.translationService.t('SaudiArabia'), '25.932502', '44.69575', '12211', '0'];
    expect(names(body)).toEqual([
      'UserId', 'AddressDetails', 'City', 'CityID', 'Country', 'MapXCoordinate', 'MapYCoordinate', 'POBox', 'DefaultAddress', 'hash',
    ]);
    // The hash covers the values in sending order, joined without a separator and followed by the
    // salt: the text begins 'u-9Olaya 5Dammam3'.
    expect(values(body)).toEqual([...sent, sha1(sent.join('') + ctx.globalFunctions.saltKey())]);
    if (language === 'ar') expect(sent[4]).toBe('المملكة العربية السعودية');
    expect(dialogs.messages()).toEqual(['Address added']);
    expect(nav.last()?.name).toBe('app.dashboardLanding');
    // The kept screen opens empty for the next address, with no error lines.
    expect(screen.state.getItem).toEqual({ AddressDetails: '', CityID: '', POBox: '', DefaultAddress: undefined });
    expect(screen.state.errors).toEqual({ AddressDetails: '', CityID: '', POBox: '' });
  });

  it('sends a located, then dropped position as the shortest decimal text', async () => {
    // Does not use setup(), because the geolocation answer has to be in place before the screen is
    // built.
    const test = await (async () => {
      const t = createTestContext();
      signIn(t.ctx);
      t.platform.geolocation.answer = { lat: 21.543333, lng: 39.172779 };
      t.server.answer('json/GetDropDownList.aspx', cities);
      t.server.answer('json/GetAddresses.aspx', { AddressesList: [] });
      t.server.answer('json/AddAddress.aspx', { Status: 1, Message: 'ok' });
      const screen = addressAdd(t.ctx, {});
      await settle();
      return { ...t, screen };
    })();
    expect([test.screen.state.MapXCoordinate, test.screen.state.MapYCoordinate]).toEqual(['21.543333', '39.172779']);

    // A drop changes only the two coordinate texts: 21.5 becomes '21.5', with no padding to a
    // fixed number of decimals.
    test.screen.pinDropped({ lat: 21.5, lng: 39.2 });
    Object.assign(test.screen.state.getItem, { AddressDetails: 'a', CityID: '1', POBox: 'b', DefaultAddress: true });
    await test.screen.addressAdd();

    const { MapXCoordinate, MapYCoordinate, DefaultAddress } = test.server.last('json/AddAddress.aspx')?.fields ?? {};
    expect([MapXCoordinate, MapYCoordinate, DefaultAddress]).toEqual(['21.5', '39.2', '1']);
  });

  it('builds no map before the address list arrives', async () => {
    const test = createTestContext();
    signIn(test.ctx);
    test.server.hold('json/GetAddresses.aspx');
    const screen = addressAdd(test.ctx, {});
    await settle();
    expect([screen.state.pin, test.platform.geolocation.requests.length]).toEqual([null, 0]);

    // A reply without AddressesList reads as an empty list, which still counts as arrived and lets
    // the map be built.
    test.server.held[0].resolve({});
    await settle();
    expect(screen.state.pin).not.toBeNull();
  });

  it('a refusal shows the Message and stays; an empty required field sends nothing', async () => {
    const { server, screen, nav, dialogs } = await setup(undefined);
    server.reply('json/AddAddress.aspx', { Status: 0, Message: 'Please choose a city' });
    screen.state.getItem.AddressDetails = 'x';
    await screen.addressAdd();
    // CityID and POBox are still empty, so the submit stops before the server and the prepared
    // refusal is left for the second attempt.
    expect(server.to('json/AddAddress.aspx')).toHaveLength(0);
    expect(screen.state.errors.POBox).toBe('This field is required');

    Object.assign(screen.state.getItem, { CityID: '1', POBox: 'p' });
    await screen.addressAdd();
    expect(dialogs.messages()).toEqual(['Please choose a city']);
    expect(nav.visits).toEqual([]);
    expect(screen.state.getItem.AddressDetails).toBe('x');
  });

  it('shows the failure line only when every request failed, and retries them all', async () => {
    // No replies are registered, so all three requests fail.
    const test = createTestContext();
    signIn(test.ctx);
    const screen = addressAdd(test.ctx, {});
    await settle();
    expect(screen.state.loadFailed).toBe(true);

    test.server.answer('json/GetDropDownList.aspx', cities);
    test.server.answer('json/GetAddresses.aspx', { AddressesList: [] });
    // The retry clears the three failure flags before it asks again, so loadFailed describes the
    // new round only.
    screen.retry();
    await settle();
    expect([screen.state.loadFailed, screen.state.cities.length]).toEqual([false, 2]);
  });
});

describe('address editor, edit mode', () => {
  it('opens address 1, not 11, and updates with its stored country and coordinates and OtherInfo "nothing"', async () => {
    const { ctx, server, screen, nav } = await setup('1');
    expect(screen.state.getItem).toEqual({ AddressDetails: 'Street 1', CityID: '1', POBox: 'PO 1', DefaultAddress: true });
    expect(screen.state.countryChoice).toBe('Saudi Arabia');
    // The pin gets numbers, while the request below still carries the stored texts '24.71360' and
    // '46.67530'.
    expect(screen.state.pin).toMatchObject({ lat: 24.7136, lng: 46.6753, zoom: 5 });

    await screen.addressEdit();

    const body = server.last('json/UpdateAddress.aspx')?.body ?? [];
    // Here AddressID and DefaultAddress follow UserId directly, unlike in the add request; the
    // hash joins values in this order, so moving a field changes it.
    const sent = ['u-9', '1', '1', 'Street 1', 'Riyadh', '1', 'Saudi Arabia', '24.71360', '46.67530', 'PO 1', 'nothing'];
    expect(names(body)).toEqual([
      'UserId', 'AddressID', 'DefaultAddress', 'AddressDetails', 'City', 'CityID', 'Country',
      'MapXCoordinate', 'MapYCoordinate', 'POBox', 'OtherInfo', 'hash',
    ]);
    expect(values(body)).toEqual([...sent, sha1(sent.join('') + ctx.globalFunctions.saltKey())]);
    expect(nav.last()?.name).toBe('app.dashboardLanding');
  });

  it('resends the stored country in Arabic too, and a changed city goes with its own id', async () => {
    // The text 'false' is truthy in JavaScript; the flag must still be read as unticked and go out
    // as '0'.
    const list = [address(5, { Country: 'Saudi Arabia', DefaultAddress: 'false' })];
    const { server, screen } = await setup('5', { language: 'ar', list });
    expect(screen.state.getItem.DefaultAddress).toBe(false);
    // Only the id changes here; the name 'Dammam' has to come from the cities list, not from the
    // stored record, which says Riyadh.
    screen.state.getItem.CityID = '3';

    await screen.addressEdit();

    const { Country, City, CityID, DefaultAddress } = server.last('json/UpdateAddress.aspx')?.fields ?? {};
    expect([Country, City, CityID, DefaultAddress]).toEqual(['Saudi Arabia', 'Dammam', '3', '0']);
  });

  it('an itemId that matches no address shows no map and "Update" sends nothing', async () => {
    const { server, screen, platform } = await setup('111');
    expect(screen.state.getItem).toEqual({ AddressDetails: '', CityID: '', POBox: '', DefaultAddress: undefined });
    expect([screen.state.pin, platform.geolocation.requests.length]).toEqual([null, 0]);
    // The form is filled in validly, so only the unmatched address can be what stops the update.
    Object.assign(screen.state.getItem, { AddressDetails: 'a', CityID: '1', POBox: 'b' });

    await screen.addressEdit();

    expect(server.to('json/UpdateAddress.aspx')).toHaveLength(0);
  });
});
