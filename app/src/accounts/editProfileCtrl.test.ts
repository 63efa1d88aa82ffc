/*
 * Drives the profile editor through a test context whose server records requests and gives
 * prepared replies. The cases follow one path: filling the form from the stored record, sending
 * the signed edit, then what a success, a refusal or a blocked submit leaves behind.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { editProfileCtrl } from './editProfileCtrl';

/**
 * Computes the expected digest apart from the code under test, over UTF-8 text and as lowercase
 * hex.
 */
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const stored = { ID: 7, FirstName: 'Rana', LastName: 'Haddad', Phone: '0551', DodezuCardNumber: '0', Email: 'r@example.com' };

/**
 * Given options replace the default whole, so a case that needs a record must pass it again, and
 * setup({}) has none. The user id holder is '7' either way.
 */
function setup(options: Parameters<typeof createTestContext>[0] = { stored: { userLogged: stored } }) {
  const test = createTestContext(options);
  test.ctx.holders.userIdStore.value = '7';
  return { ...test, screen: editProfileCtrl(test.ctx) };
}

describe('profile editing', () => {
  it('prefers the plain copy of the user record, and shows a card of "0" as it is', () => {
    const plainUser = { ...stored, FirstName: 'Plain' };
    // The plain copy is JSON text, while the store holds the object itself.
    const { screen } = setup({ stored: { userLogged: stored }, plain: { userLogged: JSON.stringify(plainUser) } });
    expect(screen.state.userEdit).toEqual({ FirstName: 'Plain', LastName: 'Haddad', Phone: '0551', DodezuCardNumber: '0' });
  });

  it('sends the signed edit and changes only the greeting name', async () => {
    const { ctx, server, dialogs, screen } = setup();
    server.reply('json/UpdateProfile.aspx', { Status: 1, Message: 'done' });
    Object.assign(screen.state.userEdit, { FirstName: 'Noura', DodezuCardNumber: '55' });

    await screen.userEditSubmit();

    // Comparing an array of pairs fixes the field order as well as the values. The signed text
    // joins them in that order: 7, Noura, Haddad, 0551, 55, then the salt.
    expect(server.last('json/UpdateProfile.aspx')?.body).toEqual([
      ['UserId', '7'],
      ['FirstName', 'Noura'],
      ['LastName', 'Haddad'],
      ['Phone', '0551'],
      ['DodezuCardNumber', '55'],
      ['hash', sha1('7NouraHaddad055155' + ctx.globalFunctions.saltKey())],
    ]);
    expect(dialogs.messages()).toEqual(['Your profile has been successfully updated']);
    expect(ctx.globalFunctions.getUserName()).toBe('Noura');
    // The record still says Rana although the greeting now reads Noura.
    expect(ctx.store.get('userLogged')).toEqual(stored);
    // The next opening shows the last sign-in's values again.
    expect(editProfileCtrl(ctx).state.userEdit.FirstName).toBe('Rana');
  });

  it('a refusal shows the Message and keeps the edits and the greeting', async () => {
    const { ctx, server, dialogs, screen } = setup();
    // Sets a known greeting first, so that a change made by the refused edit would show.
    ctx.globalFunctions.setUserName('Rana');
    server.reply('json/UpdateProfile.aspx', { Status: 0, Message: 'Not allowed' });
    screen.state.userEdit.FirstName = 'Noura';

    await screen.userEditSubmit();

    expect(dialogs.messages()).toEqual(['Not allowed']);
    expect([screen.state.userEdit.FirstName, ctx.globalFunctions.getUserName()]).toEqual(['Noura', 'Rana']);
  });

  // The other three fields stay filled, so each run proves that its one field is required by
  // itself.
  it.each(['FirstName', 'LastName', 'Phone', 'DodezuCardNumber'] as const)('an emptied %s blocks the update', async (field) => {
    const { server, screen } = setup();
    screen.state.userEdit[field] = '';

    await screen.userEditSubmit();

    expect(server.requests).toEqual([]);
    expect(screen.state.error(field)).toBe('This field is required');
  });

  it('without a user record nothing is sent', async () => {
    const { server, screen } = setup({});
    // All four fields are filled, which leaves the missing record as the only reason to send
    // nothing.
    Object.assign(screen.state.userEdit, { FirstName: 'a', LastName: 'b', Phone: 'c', DodezuCardNumber: 'd' });
    await screen.userEditSubmit();
    expect(server.requests).toEqual([]);
  });

  it('sends Arabic-Indic digits as Western ones; an entry over the shop\'s limit is named under its field and sends nothing', async () => {
    const { server, screen } = setup({ language: 'ar', stored: { userLogged: stored } });
    server.reply('json/UpdateProfile.aspx', { Status: 1, Message: 'done' });
    Object.assign(screen.state.userEdit, { Phone: '٠٥٥١٢٣', DodezuCardNumber: '٧٧' });
    await screen.userEditSubmit();
    expect(server.last('json/UpdateProfile.aspx')?.fields).toMatchObject({ Phone: '055123', DodezuCardNumber: '77' });

    // One character over the limit of 100 that the message names.
    screen.state.userEdit.LastName = 'ح'.repeat(101);
    await screen.userEditSubmit();
    expect(screen.state.error('LastName')).toBe('الحد الأقصى لعدد الأحرف هنا: 100.');
    // The one request is the first submit's; the overlong name added none.
    expect(server.to('json/UpdateProfile.aspx')).toHaveLength(1);
  });
});
