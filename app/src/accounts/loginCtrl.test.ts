/*
 * Exercises loginCtrl on a test context whose server, social platform, navigation and storage are
 * scripted and recorded. The first group covers the form's checks, what reaches doLogin and the
 * signed-in face; the second walks facebookSignIn through its branches. There social.calls gives
 * the order of platform calls, while storage and nav.visits give the outcome. Each test calls
 * setup for a context of its own, so scripted answers do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext, signIn } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { loginCtrl } from './loginCtrl';

function setup(options: Parameters<typeof createTestContext>[0] = {}) {
  const test = createTestContext(options);
  const screen = loginCtrl(test.ctx);
  return { ...test, screen, social: test.platform.social };
}

describe('login form', () => {
  // An empty Password is enough to stop the first, third and fourth rows; the second has a
  // password and is stopped by the e-mail check on UserName.
  it.each([
    ['', '', false],
    ['rana', 'secret', false],
    ['rana@example', '', false],
    ['rana@example.com', '', false],
    ['rana@example.com', 'secret', true],
  ])('UserName %j, Password %j: sends a login request: %s', async (userName, password, sends) => {
    const { screen, server } = setup();
    // A refusal is enough here: doLogin ends at its alert, so the case needs neither a user record
    // nor a cart reply.
    server.answer('json/login.aspx', { Status: 0, Message: 'no' });
    Object.assign(screen.state.authorization, { UserName: userName, Password: password });

    await screen.submitLogin();

    expect(server.to('json/login.aspx')).toHaveLength(sends ? 1 : 0);
  });

  it('shows each error only once its field was edited, in the current language', () => {
    const { screen } = setup({ language: 'ar' });
    const { state } = screen;
    expect([state.userNameError, state.passwordError]).toEqual(['', '']);

    state.authorization.UserName = 'rana';
    expect([state.userNameError, state.passwordError]).toEqual(['يرجى إدخال اسم مستخدم صحيح', '']);

    // Typing and then clearing brings back the starting value, yet the error shows: what counts is
    // that the field was edited, not that its text differs from the initial one.
    state.authorization.Password = 'x';
    state.authorization.Password = '';
    expect(state.passwordError).toBe('هذا الحقل مطلوب');

    state.authorization.UserName = 'rana@example.com';
    expect(state.userNameError).toBe('');
  });

  // undefined stands for a box nobody has touched; the strict comparison with true turns it into
  // false, so doLogin gets a real boolean in each row.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('remember-me %j reaches doLogin as %s', async (ticked, rememberMe) => {
    const { ctx, screen } = setup();
    const doLogin = vi.spyOn(ctx.loginFactory, 'doLogin').mockResolvedValue();
    Object.assign(screen.state.authorization, { UserName: 'rana@example.com', Password: 'secret', isCheckedRememberMe: ticked });

    await screen.submitLogin();

    expect(doLogin).toHaveBeenCalledWith('rana@example.com', 'secret', rememberMe);
  });

  it('switches face with the user id holder', () => {
    const { ctx, screen } = setup();
    expect(screen.state.signedIn).toBe(false);
    signIn(ctx);
    // The same state object is read before and after: signedIn is a getter that asks checkUser
    // again on each read, so no refresh call is needed.
    expect(screen.state.signedIn).toBe(true);
    ctx.holders.userIdStore.value = '';
    expect(screen.state.signedIn).toBe(false);
  });
});

describe('facebookSignIn', () => {
  // The ids here and in the answer below differ so that the expectations can tell them apart:
  // 'fb-1' ends up as the stored userID, 'fb-auth' in the picture address.
  const auth = { userID: 'fb-auth', accessToken: 'tok-1' };
  const answer = { id: 'fb-1', name: 'Rana Haddad', email: 'rana@example.com' };
  const storedProfile = (storage: { getItem(key: string): string | null }) => {
    const text = storage.getItem('starter_facebook_user');
    return text === null ? null : JSON.parse(text);
  };

  it('connected with a stored profile: straight to the home page', async () => {
    const profile = { userID: 'fb-1', name: 'Rana' };
    const { screen, social, nav, storage } = setup({ plain: { starter_facebook_user: JSON.stringify(profile) } });
    social.status = { status: 'connected', authResponse: auth };

    await screen.facebookSignIn();

    // A single status call shows that the stored userID made both the sign-in and the profile
    // query unnecessary.
    expect(social.calls).toEqual(['status']);
    expect(nav.visits.map((v) => v.name)).toEqual(['app.home']);
    expect(storedProfile(storage)).toEqual(profile);
  });

  it('connected without a profile: queries it with the status token, stores it, then goes home', async () => {
    const { screen, social, nav, storage, ctx } = setup();
    social.status = { status: 'connected', authResponse: auth };
    social.profileAnswer = answer;
    const show = vi.spyOn(ctx.overlay, 'show');

    await screen.facebookSignIn();

    expect(social.calls).toEqual(['status', 'profile:email,name:tok-1']);
    expect(storedProfile(storage)).toEqual({
      userID: 'fb-1',
      name: 'Rana Haddad',
      email: 'rana@example.com',
      picture: 'https://social.test/fb-auth/picture?type=large',
    });
    expect(nav.visits.map((v) => v.name)).toEqual(['app.home']);
    // The overlay belongs to the sign-in branch; a user who is already connected does not see it.
    expect(show).not.toHaveBeenCalled();
  });

  it('not connected: signs in under "Logging in...", stores the profile, hides the overlay, goes home', async () => {
    const { screen, social, nav, storage, ctx } = setup();
    social.loginAnswer = { authResponse: { userID: 'fb-auth', accessToken: 'tok-2' } };
    social.profileAnswer = answer;
    const overlaySeenAtLogin: [boolean, string][] = [];
    // Bound because it is later called as a plain function. The wrapper notes the overlay at the
    // moment of sign-in, since by the end it is hidden again.
    const login = social.login.bind(social);
    social.login = (permissions) => {
      overlaySeenAtLogin.push([ctx.overlay.state.visible, ctx.overlay.state.text]);
      return login(permissions);
    };

    await screen.facebookSignIn();

    expect(social.calls).toEqual(['status', 'login:email,public_profile', 'profile:email,name:tok-2']);
    expect(overlaySeenAtLogin).toEqual([[true, 'Logging in...']]);
    expect(ctx.overlay.state.visible).toBe(false);
    expect(storedProfile(storage)).toMatchObject({ userID: 'fb-1', picture: 'https://social.test/fb-auth/picture?type=large' });
    expect(nav.visits.map((v) => v.name)).toEqual(['app.home']);
  });

  type Social = ReturnType<typeof setup>['social'];
  // The last two rows leave profileAnswer unset, which is what makes the profile query fail. The
  // third row's sign-in does not fail; it merely brings no authResponse.
  it.each<[string, (social: Social) => void]>([
    ['the status call fails (no app id)', (s) => void vi.spyOn(s, 'getLoginStatus').mockRejectedValue(new Error('not configured'))],
    ['the sign-in is cancelled', (s) => void (s.loginAnswer = new Error('cancelled'))],
    ['the sign-in returns no authResponse', (s) => void (s.loginAnswer = {})],
    ['the profile query fails after sign-in', (s) => void (s.loginAnswer = { authResponse: auth })],
    ['connected, but the profile query fails', (s) => void (s.status = { status: 'connected', authResponse: auth })],
  ])('%s: overlay down, nothing stored, no message, no navigation', async (_case, arrange) => {
    const { screen, social, nav, storage, ctx, dialogs } = setup();
    arrange(social);

    await screen.facebookSignIn();
    await settle();

    expect(ctx.overlay.state.visible).toBe(false);
    expect(storage.getItem('starter_facebook_user')).toBeNull();
    expect(dialogs.shown).toEqual([]);
    expect(nav.visits).toEqual([]);
  });
});
