/*
 * Exercises sign-in, password, profile and address-book requests against one application, started
 * before the first test and closed after the last. Each test registers its own user, so the tests
 * share the stored data but not an account. Where a request changes something, a second request, a
 * sign-in or an address listing, shows what was really kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { newUser, post, startApp, type Json } from './helpers.ts';

let app: FastifyInstance;
// The parentheses make this an assignment to the outer variable; without them the brace after the
// arrow would open a function body.
beforeAll(async () => ({ app } = await startApp()));
afterAll(() => app.close());

const login = (email: string, password: string, lang = 'en') => post(app, 'login.aspx', [['UserName', email], ['Password', password]], { lang });

describe('accounts', () => {
  it('signs in with the e-mail in any letter case and returns nothing secret', async () => {
    const user = await newUser(app, 'Mixed.Case@Example.com');
    const reply = await login('MIXED.case@example.com', user.password, 'ar');
    expect(reply).toMatchObject({ Status: 1, Message: 'تم تسجيل الدخول بنجاح.', OrderId: user.orderId });
    // Compares the complete key list, because toMatchObject above ignores extra fields and would
    // let a newly exposed one through.
    expect(Object.keys(reply.User).sort()).toEqual(['DodezuCardNumber', 'Email', 'FirstName', 'ID', 'LastName', 'Phone']);
    expect(reply.User.ID).toMatch(/^[0-9a-f]{32}$/);
    expect(reply.OrderId).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(reply)).not.toContain(user.password);
  });

  it('gives the same answer for an unknown e-mail and a wrong password', async () => {
    const user = await newUser(app);
    const wrongPassword = await login(user.email, 'not-it');
    // Pairs the unknown address with a password that does exist, so nothing but the address can
    // cause the refusal.
    const unknown = await login('nobody@example.com', user.password);
    expect(wrongPassword).toEqual({ Status: 0, Message: 'The e-mail address or password is incorrect.' });
    expect(unknown).toEqual(wrongPassword);
  });

  it('changes the password only with the old one', async () => {
    const user = await newUser(app);
    const change = (old: string) => post(app, 'ChangePassword.aspx', [['UserId', user.userId], ['OldPassword', old], ['NewPassword', 'brand-new-1']]);
    // The wrong attempt comes first: had it gone through, the password would already be replaced
    // and the next change would fail.
    expect((await change('wrong')).Status).toBe(0);
    expect((await change(user.password)).Status).toBe(1);
    expect((await login(user.email, user.password)).Status).toBe(0);
    expect((await login(user.email, 'brand-new-1')).Status).toBe(1);
  });

  it('updates the profile and refuses empty required fields', async () => {
    const user = await newUser(app);
    // The card number goes out empty and comes back as '0' in the sign-in reply below.
    const update = (first: string) => post(app, 'UpdateProfile.aspx', [['UserId', user.userId], ['FirstName', first], ['LastName', 'Saleh'], ['Phone', '0511'], ['DodezuCardNumber', '']]);
    // One space counts as empty, since requireFilled trims before it compares.
    expect((await update(' ')).Status).toBe(0);
    expect((await update('Noura')).Status).toBe(1);
    expect((await login(user.email, user.password)).User).toMatchObject({ FirstName: 'Noura', LastName: 'Saleh', Phone: '0511', DodezuCardNumber: '0' });
  });

  it('answers a forgotten password the same way whether or not the address is known', async () => {
    const user = await newUser(app);
    const known = await post(app, 'ForgotPassword.aspx', [['Email', user.email]]);
    const unknown = await post(app, 'ForgotPassword.aspx', [['Email', 'stranger@example.com']]);
    expect(known.Status).toBe(1);
    expect(unknown).toEqual(known);
    // An empty address may get its own message, as that reveals nothing about who is registered.
    expect(await post(app, 'ForgotPassword.aspx', [['Email', '']])).toEqual({ Status: 0, Message: 'Please enter your e-mail address.' });
  });
});

describe('address book', () => {
  const fields = (userId: string, details: string, isDefault: string): [string, string][] => [
    ['UserId', userId], ['AddressDetails', details], ['City', 'Jeddah'], ['CityID', '2'], ['Country', 'المملكة العربية السعودية'],
    ['MapXCoordinate', '21.485811'], ['MapYCoordinate', '39.19250'], ['POBox', '21411'], ['DefaultAddress', isDefault],
  ];
  const list = async (userId: string) =>
    ((await post(app, 'GetAddresses.aspx', [['UserId', userId]], { signed: false })).AddressesList as Json[]);
  // Keeps order and default flag together, so one comparison covers both rules.
  const shape = (addresses: Json[]) => addresses.map((a) => [a.AddressDetails, a.DefaultAddress]);

  it('keeps one default, listed first, and promotes the oldest when the default goes', async () => {
    const { userId } = await newUser(app);
    await post(app, 'AddAddress.aspx', fields(userId, 'second', '0'));
    await post(app, 'AddAddress.aspx', fields(userId, 'third', '1'));
    let addresses = await list(userId);
    // Registration has already stored 'King Fahd Rd 12'. Adding 'third' with flag 1 puts it on
    // top, and the others follow in the order they were added.
    expect(shape(addresses)).toEqual([['third', 1], ['King Fahd Rd 12', 0], ['second', 0]]);
    // '39.19250' ends in a zero that a round trip through a number would drop, so this also shows
    // that coordinates stay text.
    expect(addresses[0]).toMatchObject({ City: 'Jeddah', CityID: '2', MapXCoordinate: '21.485811', MapYCoordinate: '39.19250', Country: 'المملكة العربية السعودية' });

    const third = String(addresses[0].ID);
    expect((await post(app, 'DeleteAddress.aspx', [['UserId', userId], ['AddressID', third], ['DefaultAddress', '1']])).Status).toBe(1);
    addresses = await list(userId);
    // With 'third' gone, the address from registration is the oldest left and takes over the flag
    // without being asked to.
    expect(shape(addresses)).toEqual([['King Fahd Rd 12', 1], ['second', 0]]);

    const second = String(addresses[1].ID);
    const update = await post(app, 'UpdateAddress.aspx', [['UserId', userId], ['AddressID', second], ['DefaultAddress', '1'], ['AddressDetails', 'second, edited'],
      ['City', 'Riyadh'], ['CityID', '1'], ['Country', 'Saudi Arabia'], ['MapXCoordinate', '24.7'], ['MapYCoordinate', '46.6'], ['POBox', ''], ['OtherInfo', 'nothing']]);
    expect(update.Status).toBe(1);
    // Giving the flag to one address takes it from the previous holder, which drops to 0.
    expect(shape(await list(userId))).toEqual([['second, edited', 1], ['King Fahd Rd 12', 0]]);
  });

  it('makes the first address of a user without addresses the default', async () => {
    const { userId } = await newUser(app);
    const [only] = await list(userId);
    await post(app, 'DeleteAddress.aspx', [['UserId', userId], ['AddressID', String(only.ID)], ['DefaultAddress', '1']]);
    expect(await list(userId)).toEqual([]);
    // Sent with flag 0, yet stored as 1, because a user's sole address has to be the default.
    await post(app, 'AddAddress.aspx', fields(userId, 'fresh', '0'));
    expect(shape(await list(userId))).toEqual([['fresh', 1]]);
    expect(await list('unknown-user')).toEqual([]);
  });
});
