/*
 * Exercises the forgot-password and change-password controllers on a test context with scripted
 * replies. Both groups compare the whole request body, including order and signature, then the
 * dialog, the navigation and what the form still holds. The change-password setup signs a user in
 * and fills in a matching pair of new passwords, so each test alters just the part it is about.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { forgetpasswordCtrl } from './forgetpasswordCtrl';
import { changePasswordCtrl } from './changePasswordCtrl';

/**
 * Computes the digest with Node's own crypto, so the signature is compared with an independent
 * result and not with the app's own hashing.
 */
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('forgot password', () => {
  // The two rows cross an empty address with a success and a typed one with a refusal: neither the
  // field nor the Status decides whether the request goes out or the Message is shown.
  it.each([
    ['', 1, 'If the address is registered, a message is on its way'],
    ['nobody@example.com', 0, 'Please enter your e-mail address'],
  ])('sends %j signed over the text alone and shows the Message (Status %s)', async (typed, status, message) => {
    const { ctx, server, dialogs, nav } = createTestContext();
    server.reply('json/ForgotPassword.aspx', { Status: status, Message: message });
    const screen = forgetpasswordCtrl(ctx);
    screen.state.form.Email = typed;

    await screen.submitForget();

    expect(server.last('json/ForgotPassword.aspx')?.body).toEqual([
      ['Email', typed],
      ['hash', sha1(typed + ctx.globalFunctions.saltKey())],
    ]);
    expect([dialogs.last()?.message, dialogs.last()?.buttons]).toEqual([message, ['Close']]);
    expect(nav.visits).toEqual([]);
    expect(screen.state.form.Email).toBe(typed);
  });
});

describe('change password', () => {
  // The default applies only to undefined, so setup() signs Rana in, while setup(null) leaves the
  // context without a user.
  function setup(user: { ID: string; FirstName: string } | null = { ID: '42', FirstName: 'Rana' }) {
    const test = createTestContext();
    // Comes before the controller is built, so a user record read during construction is already
    // in place.
    if (user) signIn(test.ctx, user);
    const screen = changePasswordCtrl(test.ctx);
    Object.assign(screen.state.form, { OldPassword: 'old-1', NewPassword: 'new-2', PasswordConfirm: 'new-2' });
    return { ...test, screen };
  }

  it('sends the signed change and lands on the dashboard, leaving the stored record alone', async () => {
    const { ctx, server, dialogs, nav, screen } = setup();
    // Status arrives as the text '1' here and counts as success just as the number does.
    server.reply('json/ChangePassword.aspx', { Status: '1', Message: 'Password changed' });

    await screen.changePassword();

    // The confirmation is not sent, and the signature covers '42', 'old-1' and 'new-2' in body
    // order.
    expect(server.last('json/ChangePassword.aspx')?.body).toEqual([
      ['UserId', '42'],
      ['OldPassword', 'old-1'],
      ['NewPassword', 'new-2'],
      ['hash', sha1('42old-1new-2' + ctx.globalFunctions.saltKey())],
    ]);
    expect([dialogs.last()?.message, dialogs.last()?.buttons]).toEqual(['Password changed', ['Close']]);
    expect(nav.last()?.name).toBe('app.dashboardLanding');
    expect(ctx.store.get('userLogged')).toEqual({ ID: '42', FirstName: 'Rana' });
  });

  it('a wrong old password shows the Message and stays with the fields as typed', async () => {
    const { server, dialogs, nav, screen } = setup();
    server.reply('json/ChangePassword.aspx', { Status: 0, Message: 'The old password is wrong' });

    await screen.changePassword();

    expect(dialogs.messages()).toEqual(['The old password is wrong']);
    expect(nav.visits).toEqual([]);
    expect(screen.state.form.OldPassword).toBe('old-1');
  });

  it('a differing confirmation sends nothing and says so; a later new password breaks a matching one', async () => {
    const { server, screen } = setup();
    screen.state.form.PasswordConfirm = 'new-3';

    await screen.changePassword();
    expect(server.requests).toEqual([]);
    expect(screen.state.confirmError).toBe('This must be the same as the password field');

    screen.state.form.PasswordConfirm = 'new-2';
    expect(screen.state.confirmError).toBe('');
    // The confirmation still reads 'new-2' while the password is now 'new-22', so the check has to
    // follow both fields, not just the one it is shown at.
    screen.state.form.NewPassword = 'new-22';
    expect(screen.state.confirmError).toBe('This must be the same as the password field');
  });

  it('without a user record "Save" does nothing', async () => {
    const { server, screen } = setup(null);
    await screen.changePassword();
    await settle();
    expect(server.requests).toEqual([]);
  });
});
