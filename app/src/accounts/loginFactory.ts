import type { AppContext, LoginFactory } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { isSuccess } from '../core/requestChannel';
import { createInFlight } from '../core/inFlight';
import { isUserRecord, NO_LANGUAGE_CHANGE, writePlainUser } from '../core/session';
import { refreshCartTotals } from '../cart/cartTotals';

// The refusal alert's button is the same word in both languages, not a table text.
const FIXED_CLOSE = 'Close';


export function createLoginFactory(ctx: AppContext): LoginFactory {
  const gf = ctx.globalFunctions;
  const t = (key: string) => ctx.translationService.t(key);

  const sending = createInFlight();

  async function doLogin(userName: string, password: string, rememberMe: boolean | undefined): Promise<void> {
    // A second tap while the first sign-in is on its way sends nothing (and greets once).
    const request = sending.run('login', () =>
      ctx.channel.send(protocol.login, { UserName: userName, Password: password }),
    );
    if (!request) return;
    let reply;
    try {
      reply = await request;
    } catch {
      // No reply: the screen stays as it was and "Sign in" can be pressed again.
      return;
    }
    const user = reply.User;
    if (!isSuccess(reply.Status)) {
      void ctx.dialogs.alert(String(reply.Message ?? ''), FIXED_CLOSE);
      return;
    }
    // A success without a user id would sign in no one: refuse it rather than keep "null".
    if (!isUserRecord(user)) {
      void ctx.dialogs.alert(t('signInIncomplete'), t('close'));
      return;
    }
    const userId = String(user.ID);
    const orderId = reply.OrderId === undefined || reply.OrderId === null ? '' : String(reply.OrderId);

    // One pass, in this order; nothing here waits for the dialog or the totals.
    void ctx.dialogs.alert(t('successfullyLoggedIn'), t('close'));
    ctx.store.set('languageChange', NO_LANGUAGE_CHANGE);
    gf.setUserName(String(user.FirstName ?? ''));
    if (rememberMe === true) {
      ctx.store.set('rememberMe', true);
      // A remembered sign-in lives in the store only; drop any copy an earlier sign-in left.
      writePlainUser(ctx.plainStorage, '');
    } else {
      writePlainUser(ctx.plainStorage, user);
    }
    ctx.store.set('userLogged', user);
    ctx.store.set('orderIdStore', orderId);
    ctx.holders.userIdStore.value = userId;
    ctx.holders.orderIdStore.value = orderId;
    // Without a cart reply the totals read as 0; the sign-in stands.
    refreshCartTotals(ctx, userId, orderId === '' ? '0' : orderId).catch(() => undefined);
    ctx.nav.go('app.dashboardLanding');
  }

  function doLogout(): void {
    void ctx.dialogs.confirm(t('sureLogout'), t('yes'), t('no')).then((sure) => {
      if (!sure) return;
      ctx.store.set('userLogged', '');
      ctx.store.set('rememberMe', false);
      ctx.store.set('languageChange', NO_LANGUAGE_CHANGE);
      writePlainUser(ctx.plainStorage, '');
      ctx.holders.userIdStore.value = '';
      ctx.holders.orderIdStore.value = '';
      gf.setUserName('');
      // The store key orderIdStore stays; the next sign-in overwrites it.
      ctx.store.set('TotalCost', '');
      ctx.store.set('TotalQuantity', '');
      gf.setTotalCost('');
      gf.setTotalQuantity('');
      ctx.nav.goRoot('app.home');
    });
  }

  return { doLogin, doLogout };
}
