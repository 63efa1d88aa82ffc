import type { AppContext, CartFactory } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { isSuccess } from '../core/requestChannel';
import { createInFlight } from '../core/inFlight';
import { refreshCartTotals } from './cartTotals';
import { keepOpenOrderId } from '../core/session';

// The one refusal the server words in a fixed form; the shopper gets our own translated text.
export const STOCK_EXCEEDED = 'Stock Exceeded';

/** Adding to the cart needs a signed-in shopper; offers the sign-in screen instead. */
export function askToSignIn(ctx: AppContext): void {
  const t = (key: string) => ctx.translationService.t(key);
  void ctx.dialogs.confirm(t('umustbeloggedin'), t('login'), t('cancel')).then((login) => {
    if (login) ctx.nav.go('app.login');
  });
}

export function createCartFactory(ctx: AppContext): CartFactory {
  const t = (key: string) => ctx.translationService.t(key);
  const sending = createInFlight();

  function addItem(productId: number | string, price: number | string, quantity: string): void {
    const userId = ctx.holders.userIdStore.value;
    if (userId === '') {
      askToSignIn(ctx);
      return;
    }
    // A second tap before the reply would add the product twice and show two dialogs.
    sending
      .run(`add-${productId}`, () =>
        ctx.channel.send(protocol.addToCart, { UserId: userId, Quantity: quantity, Price: price, ProductId: productId }),
      )
      ?.then(
        (reply) => {
          if (!isSuccess(reply.Status)) {
            if (reply.Message === STOCK_EXCEEDED) void ctx.dialogs.alert(t('itemOutOfStock'), t('continueShopping'));
            else void ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
            return;
          }
          keepOpenOrderId(ctx, reply.OrderId);
          ctx.platform.haptics.tap();
          void ctx.dialogs
            .confirm(t('successfullyAddedMessage'), t('continueShopping'), t('viewCart'))
            .then((keepShopping) => {
              if (!keepShopping) ctx.nav.go('app.tabs.myCart');
            });
          // Runs beside the dialog.
          refreshCartTotals(ctx, userId, '0').catch(() => undefined);
        },
        // No reply: nothing shown, nothing changed; the shopper may tap again.
        () => undefined,
      );
  }

  return { addItem };
}
