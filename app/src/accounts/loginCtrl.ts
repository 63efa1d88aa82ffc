/*
 * Serves the sign-in screen with two separate paths. The shop sign-in checks the form and hands it
 * to the login factory, which does the sending, storing and navigation. The social path asks for
 * the connection status, logs in if needed, stores the profile through the user service and then
 * opens the home screen.
 */
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { email, formChecks, required } from '../core/formChecks';
import type { SocialAuthResponse } from '../platform/social';
import { createUserService } from './userService';

// The social sign-in overlay's text is fixed, not a table text.
const SOCIAL_OVERLAY_TEXT = 'Logging in...';
/**
 * Asked for at social login; the fields below are what the profile call then requests.
 */
const SOCIAL_PERMISSIONS = ['email', 'public_profile'];
const PROFILE_FIELDS = ['email', 'name'];

export interface LoginForm {
  UserName: string;
  Password: string;
  /** Empty until the box is first ticked or unticked. */
  isCheckedRememberMe: boolean | undefined;
}

export function loginCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.translationService.t(key);
  const social = ctx.platform.social;
  const userService = createUserService(ctx.plainStorage);

  const authorization = reactive<LoginForm>({ UserName: '', Password: '', isCheckedRememberMe: undefined });
  // The user name must pass both rules, yet a failure of either shows the same text.
  const checks = formChecks(authorization, { UserName: [required, email], Password: [required] });

  const state = reactive({
    authorization,
    checks,
    /** Which face the screen shows; follows the user id holder. */
    get signedIn() {
      return ctx.globalFunctions.checkUser();
    },
    get userNameError() {
      return checks.fields.UserName.showError ? t('PleaseenteravalidUsername') : '';
    },
    get passwordError() {
      return checks.fields.Password.showError ? t('thisFieldIsRequired') : '';
    },
  });

  function submitLogin(): Promise<void> {
    if (!checks.valid) {
      ctx.platform.haptics.tap();
      return Promise.resolve();
    }
    // A box never touched is undefined and goes on as false, the same as unticked.
    return ctx.loginFactory.doLogin(
      authorization.UserName,
      authorization.Password,
      authorization.isCheckedRememberMe === true,
    );
  }

  // Catches nothing itself: a failed profile call rejects before setUser, so any earlier copy
  // stays, and the caller ends the flow.
  async function storeProfile(auth: SocialAuthResponse): Promise<void> {
    const answer = await social.profile(PROFILE_FIELDS, auth.accessToken);
    userService.setUser({
      userID: answer.id,
      name: answer.name,
      email: answer.email,
      picture: social.pictureUrl(auth.userID),
    });
  }

  // Keeps a local copy of the social profile only; it does not sign in to the shop.
  // Failures end quietly: no message, nothing stored.
  async function facebookSignIn(): Promise<void> {
    let status;
    try {
      status = await social.getLoginStatus();
    } catch {
      return;
    }
    if (status.status === 'connected') {
      // An already stored profile is used as it is, with no new profile call.
      if (userService.getUser().userID) {
        ctx.nav.go('app.home');
        return;
      }
      // The profile call needs the access token held in this response.
      if (!status.authResponse) return;
      try {
        await storeProfile(status.authResponse);
      } catch {
        return;
      }
      ctx.nav.go('app.home');
      return;
    }
    // The overlay covers both the login and the profile call. The finally block takes it down on
    // every way out, including the early returns, and before the home screen opens.
    const hideOverlay = ctx.overlay.show(SOCIAL_OVERLAY_TEXT);
    try {
      const answer = await social.login(SOCIAL_PERMISSIONS);
      if (!answer.authResponse) return;
      await storeProfile(answer.authResponse);
    } catch {
      return;
    } finally {
      hideOverlay();
    }
    // Reached only once the profile is stored.
    ctx.nav.go('app.home');
  }

  return {
    state,
    submitLogin,
    facebookSignIn,
    doLogout: () => ctx.loginFactory.doLogout(),
    forgotPassword: () => ctx.nav.go('app.forgetpassword'),
    register: () => ctx.nav.go('app.register'),
  };
}
