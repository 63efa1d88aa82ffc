/*
 * Opens five account and cart screens, each in a fresh context whose storages still hold a user
 * while no one is signed in, and checks that none shows that user, sends a request or raises a
 * dialog. Each table row brings its own opening routine, which returns the part of the screen's
 * state to compare, and one shared body runs it and looks at the server and the dialogs
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import type { AppContext } from '../core/context';
import { settle } from '../testing/fakeServer';
import { cartStepsController } from '../cart/cartStepsController';
import { orderDetailsCtrl } from '../cart/orderDetailsCtrl';
import { changePasswordCtrl } from './changePasswordCtrl';
import { dashboardLandingCtrl } from './dashboardLandingCtrl';
import { editProfileCtrl } from './editProfileCtrl';

const user = { ID: 7, FirstName: 'Rana', LastName: 'Haddad', Phone: '0551', DodezuCardNumber: '12' };

// A restart without "Remember me": the holder is empty while the plain copy outlives the sign-in.
function signedOutWithCopies() {
  // signIn is not called here, so these two copies are all that is left of the user; the plain one
  // is JSON text.
  return createTestContext({ stored: { userLogged: user }, plain: { userLogged: JSON.stringify(user) } });
}

describe('account screens after a restart that ended the sign-in', () => {
  it.each([
    [
      'edit profile',
      async (ctx: AppContext) => {
        const screen = editProfileCtrl(ctx);
        await screen.userEditSubmit();
        return { FirstName: screen.state.userEdit.FirstName, hasUser: screen.state.hasUser };
      },
      { FirstName: '', hasUser: false },
    ],
    [
      'dashboard landing',
      async (ctx: AppContext) => {
        const screen = dashboardLandingCtrl(ctx);
        await settle();
        return { firstName: screen.state.firstName, addresses: screen.state.addresses.length };
      },
      { firstName: '', addresses: 0 },
    ],
    [
      'change password',
      async (ctx: AppContext) => {
        const screen = changePasswordCtrl(ctx);
        // The new password and its confirmation match, so a mismatch cannot be what holds the
        // request back.
        Object.assign(screen.state.form, { OldPassword: 'a1b2c3', NewPassword: 'z9y8x7', PasswordConfirm: 'z9y8x7' });
        await screen.changePassword();
        // Nothing of the screen is compared; the shared checks on requests and dialogs carry this
        // case.
        return {};
      },
      {},
    ],
    [
      'cart',
      async (ctx: AppContext) => {
        const screen = cartStepsController(ctx);
        await settle();
        return { step: screen.state.dashBoardStep, title: screen.state.cartStepTitle };
      },
      { step: 0, title: 'My Cart' },
    ],
    [
      'order details',
      async (ctx: AppContext) => {
        const screen = orderDetailsCtrl(ctx, { orderId: '5' });
        await settle();
        return { order: screen.order.value };
      },
      { order: undefined },
    ],
  ])('%s shows no record and sends nothing', async (_, open, shown) => {
    const { ctx, server, dialogs } = signedOutWithCopies();
    expect(await open(ctx)).toEqual(shown);
    expect(server.requests).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });
});
