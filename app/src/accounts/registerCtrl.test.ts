/*
 * Drives the registration wizard through its controller against a fake server, fake dialogs and a
 * fake position source, and checks what is sent, shown and kept. The usual path is that setup
 * answers the two list requests, toStep2 fills and submits the first step, fillStep2 supplies the
 * address entries, and userRegSubmit sends the record. That order matters, since the position is
 * asked for on entering step 2 and a reply must be in place before the request it answers. Timers
 * are faked throughout, so the wait after an empty card number passes only when a test advances
 * them.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { registerCtrl } from './registerCtrl';

/**
 * The values are numbers here while the form holds CityID as text, so the chosen "11" has to be
 * matched to 11 to find "Jeddah".
 */
const cities = { CitiesList: [{ DropdownValue: 1, DropdownText: 'Riyadh' }, { DropdownValue: 11, DropdownText: 'Jeddah' }] };
const countries = { CountriesList: [{ DropdownValue: 1, DropdownText: 'Saudi Arabia' }] };
/**
 * With the card number empty, submitting takes the 500 ms path unless a test overrides it.
 */
const step1 = {
  FirstName: 'Noura',
  LastName: 'Haddad',
  Email: 'noura@example.com',
  Phone: '0551234567',
  Password: 'Secret-1',
  PasswordConfirm: 'Secret-1',
  DodezuCardNumber: '',
};

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

async function setup(language: 'en' | 'ar' = 'en') {
  const test = createTestContext({ language });
  // One address serves both lists; ListName tells them apart, and anything but "cities" gets the
  // countries.
  test.server.answer('json/GetDropDownList.aspx', (request) => (request.fields.ListName === 'cities' ? cities : countries));
  const screen = registerCtrl(test.ctx);
  await settle();
  return { ...test, screen };
}

/** Fills step 1, presses "Next" and lets the card-number wait and the position request pass. */
async function toStep2(screen: ReturnType<typeof registerCtrl>, values: Partial<typeof step1> = {}) {
  // Later sources win: values override step1, but step1 also overwrites whatever the form held, so
  // a second pass empties the card number again and must repeat a changed entry.
  Object.assign(screen.state.userReg, step1, values);
  screen.userRegFormStep1Submit();
  await vi.advanceTimersByTimeAsync(500);
  await settle();
}

function fillStep2(screen: ReturnType<typeof registerCtrl>) {
  Object.assign(screen.state.userReg, { AddressDetails: 'King Fahd Road 12', CityID: '11', POBox: '11564' });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registration', () => {
  it.each(['en', 'ar'] as const)('sends the signed record with "0" card, fixed country and default position (%s)', async (language) => {
    const { screen, server, dialogs, ctx } = await setup(language);
    server.reply('json/registration.aspx', { Status: 1, Message: 'Welcome aboard' });

    await toStep2(screen);
    // No position answer is set, so the wizard falls back to its default pin and shows this
    // dialog.
    expect(dialogs.last()?.message).toBe(ctx.translationService.t('forBetterLocation'));
    expect(screen.state.pin).toMatchObject({ lat: 25.932502, lng: 44.69575, zoom: 15 });
    fillStep2(screen);
    await screen.userRegSubmit();

    const sent = server.last('json/registration.aspx');
    // In the order of the body. PasswordConfirm is not among them, and the empty card number has
    // become "0".
    const values = [
      'Noura', 'Haddad', 'noura@example.com', '0551234567', 'Secret-1', '0', 'King Fahd Road 12',
      'Jeddah', '11', 'Saudi Arabia', '25.932502', '44.69575', '11564',
    ];
    expect(sent?.body.map(([name]) => name)).toEqual([
      'FirstName', 'LastName', 'Email', 'Phone', 'Password', 'DodezuCardNumber', 'AddressDetails',
      'City', 'CityID', 'Country', 'MapXCoordinate', 'MapYCoordinate', 'POBox', 'hash',
    ]);
    // The hash covers the values joined without a separator, with the salt appended, so a changed
    // order or an extra field changes it too.
    expect(sent?.body.map(([, value]) => value)).toEqual([...values, sha1(values.join('') + ctx.globalFunctions.saltKey())]);
    expect(sent?.query.lang).toBe(language);
  });

  it('signs in with the sent e-mail and password only once "Go to Dashboard" is pressed', async () => {
    const { screen, server, dialogs, ctx } = await setup();
    // Replacing doLogin keeps the sign-in itself out of this test and records its arguments.
    const doLogin = vi.spyOn(ctx.loginFactory, 'doLogin').mockResolvedValue();
    // Status comes as text here and as a number in other cases; both count as success.
    server.reply('json/registration.aspx', { Status: '1', Message: 'Account created' });
    await toStep2(screen, { DodezuCardNumber: '778' });
    fillStep2(screen);

    await screen.userRegSubmit();
    const success = dialogs.last();
    expect([success?.message, success?.buttons]).toEqual(['Account created', ['Go to Dashboard']]);
    expect(doLogin).not.toHaveBeenCalled();
    expect(server.last('json/registration.aspx')?.fields.DodezuCardNumber).toBe('778');

    success?.press(true);
    await settle();
    expect(doLogin).toHaveBeenCalledWith('noura@example.com', 'Secret-1', false);
  });

  it('shows a refusal with "Close" and keeps the form', async () => {
    const { screen, server, dialogs } = await setup();
    server.reply('json/registration.aspx', { Status: 0, Message: 'This e-mail is already registered' });
    await toStep2(screen);
    fillStep2(screen);

    await screen.userRegSubmit();

    expect([dialogs.last()?.message, dialogs.last()?.buttons]).toEqual(['This e-mail is already registered', ['Close']]);
    expect(screen.state.step).toBe(2);
    expect(screen.state.userReg.Email).toBe('noura@example.com');
  });

  it('back to step 1 keeps both steps\' entries and the dropped pin; the next pass asks no new position', async () => {
    const { screen, server, platform } = await setup();
    await toStep2(screen);
    fillStep2(screen);
    screen.pinDropped({ lat: 21.5, lng: 39.17 });

    screen.backToStep1();
    expect([screen.state.step, screen.state.userReg.Email, screen.state.userReg.POBox]).toEqual([1, 'noura@example.com', '11564']);
    screen.state.userReg.Email = 'noura.h@example.com';
    // The e-mail is passed again because toStep2 would otherwise put step1's address back.
    await toStep2(screen, { Email: 'noura.h@example.com' });
    // Still one request after two passes: the pin from the first pass is kept, and the dropped
    // place with it.
    expect(platform.geolocation.requests).toHaveLength(1);
    expect(screen.state.pin).toMatchObject({ lat: 21.5, lng: 39.17 });

    server.reply('json/registration.aspx', { Status: 1, Message: 'ok' });
    // The address entries are not filled again; the 11564 below comes from the first pass.
    await screen.userRegSubmit();
    expect(server.last('json/registration.aspx')?.fields).toMatchObject({ Email: 'noura.h@example.com', POBox: '11564', MapXCoordinate: '21.5' });
  });

  it.each([
    ['the located position', { lat: 24.7136, lng: 46.6753 }, undefined, ['24.7136', '46.6753']],
    ['the dropped pin over a located one', { lat: 24.7136, lng: 46.6753 }, { lat: 21.5, lng: 39.17 }, ['21.5', '39.17']],
    ['the dropped pin over the default', undefined, { lat: 26.1, lng: 50.2 }, ['26.1', '50.2']],
  ])('sends %s', async (_name, located, dropped, expected) => {
    const { screen, server, dialogs, platform } = await setup();
    // Has to be set before step 2 is entered, as that is when the position is asked for.
    if (located) platform.geolocation.answer = located;
    server.reply('json/registration.aspx', { Status: 1, Message: 'ok' });
    await toStep2(screen);
    expect(platform.geolocation.requests).toEqual([{ highAccuracy: true, timeoutMs: 10000 }]);
    // The dialog goes with the default position; a located one raises none.
    if (located) expect(dialogs.shown).toHaveLength(0);
    if (dropped) screen.pinDropped(dropped);
    fillStep2(screen);

    await screen.userRegSubmit();

    const { MapXCoordinate, MapYCoordinate } = server.last('json/registration.aspx')?.fields ?? {};
    expect([MapXCoordinate, MapYCoordinate]).toEqual(expected);
  });

  // Each case breaks one rule of an otherwise valid form. The long ones exceed their limit by one
  // (101 for 100, 33 for 32), and "abc12" is repeated as confirmation so that only the length rule
  // fails.
  it.each([
    ['an address that is not an e-mail', { Email: 'noura.example.com' }, 'Email', 'This field is required'],
    ['an address the shop refuses (no dot in the host)', { Email: 'mona@example' }, 'Email', 'This field is required'],
    ["a first name over the shop's limit", { FirstName: 'ن'.repeat(101) }, 'FirstName', 'This may be at most 100 characters long.'],
    ["a phone over the shop's limit", { Phone: '0'.repeat(33) }, 'Phone', 'This may be at most 32 characters long.'],
    ['an empty e-mail', { Email: '' }, 'Email', 'This field is required'],
    ['a password the shop refuses as too short', { Password: 'abc12', PasswordConfirm: 'abc12' }, 'Password', 'The password must be at least 6 characters long.'],
    ['a confirmation that differs', { PasswordConfirm: 'Secret-2' }, 'PasswordConfirm', 'This must be the same as the password field'],
    ['an empty first name', { FirstName: '' }, 'FirstName', 'This field is required'],
  ] as const)('%s keeps step 1 and shows its message', async (_name, values, field, message) => {
    const { screen, platform } = await setup();

    await toStep2(screen, values);

    expect(screen.state.step).toBe(1);
    expect(screen.state.counter).toBe('1/2');
    expect(screen.state.errors[field]).toBe(message);
    // The fill comes before the checks, so "0" stays in the form after a refusal and the next
    // press is judged without a wait.
    expect(screen.state.userReg.DodezuCardNumber).toBe('0');
    expect(platform.geolocation.requests).toHaveLength(0);
  });

  it("a P.O. box over the shop's limit keeps step 2, says so in the language, and sends nothing", async () => {
    const { screen, server } = await setup('ar');
    await toStep2(screen);
    fillStep2(screen);
    screen.state.userReg.POBox = '1'.repeat(21);
    await screen.userRegSubmit();
    expect(screen.state.step).toBe(2);
    expect(screen.state.errors.POBox).toBe('الحد الأقصى لعدد الأحرف هنا: 20.');
    expect(server.to('json/registration.aspx')).toEqual([]);
  });

  it('sends the phone, card number and P.O. box typed in Arabic-Indic digits in Western digits', async () => {
    const { screen, server } = await setup('ar');
    // The card number uses the extended Arabic-Indic digits, the phone and P.O. box the plain
    // ones, so both ranges are covered.
    await toStep2(screen, { Phone: '٠٥٠١٢٣٤٥٦٧', DodezuCardNumber: '۷۸۹' });
    fillStep2(screen);
    screen.state.userReg.POBox = '١١٥٦٤';
    await screen.userRegSubmit();
    expect(server.last('json/registration.aspx')?.fields).toMatchObject({ Phone: '0501234567', DodezuCardNumber: '789', POBox: '11564' });
  });

  it('waits 500 ms after filling an empty card number before moving on', async () => {
    const { screen } = await setup();
    // toStep2 is not used here, as it would run the whole wait in one go.
    Object.assign(screen.state.userReg, step1);

    screen.userRegFormStep1Submit();
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.state.step).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([screen.state.step, screen.state.counter, screen.state.stepTitle]).toEqual([2, '2/2', 'Default Delivery Address']);
  });

  it('sends nothing while step 2 lacks a field or the city list never came', async () => {
    const test = createTestContext();
    // Fails both list requests, since they share this address; step 1 can still be passed.
    test.server.answer('json/GetDropDownList.aspx', new Error('offline'));
    const screen = registerCtrl(test.ctx);
    await settle();
    expect(screen.state.listsFailed).toBe(true);
    await toStep2(screen);

    await screen.userRegSubmit();
    expect(screen.state.errors.AddressDetails).toBe('This field is required');
    // Now the address fields are filled, but CityID 11 has no list entry to take a city name from.
    fillStep2(screen);
    await screen.userRegSubmit();

    expect(test.server.to('json/registration.aspx')).toHaveLength(0);
  });

  it('"Clear" in step 2 returns to an empty step 1 without errors, and the next pass builds a new map', async () => {
    const { screen, platform } = await setup();
    await toStep2(screen);
    fillStep2(screen);
    // Read before the reset, which sets the pin to null.
    const firstBuild = screen.state.pin?.build;

    screen.resetForm();

    const { state } = screen;
    expect([state.step, state.counter, state.stepTitle]).toEqual([1, '1/2', 'Personal Details']);
    // This includes the "0" that was filled in for the card number.
    expect(Object.values(state.userReg).every((value) => value === '')).toBe(true);
    expect(Object.values(state.errors).filter(Boolean)).toEqual([]);
    expect([state.MapXCoordinate, state.pin]).toEqual(['0', null]);

    await toStep2(screen);
    // Unlike going back, clearing drops the pin, so the second pass asks for a position again.
    expect(platform.geolocation.requests).toHaveLength(2);
    expect(state.pin?.build).not.toBe(firstBuild);
  });
});
