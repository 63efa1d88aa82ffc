// Checkout step 1: the cart's lines, a line's removal and a new quantity.
import { computed } from 'vue';
import { protocol } from '../../../../common/protocol.ts';
import { isSuccess } from '../../core/requestChannel';
import type { Id } from '../../core/replyReaders';
import { STOCK_EXCEEDED } from '../cartFactory';
import { byPrice, type CheckoutOpening } from './opening';

/**
 * Deleting and updating follow the same path: read the holders, send once per product, then tell
 * the shopper and read the cart again. The lines in the state are not edited here; what the
 * shopper sees after a change comes from that reread.
 */
export function cartLinesStep(opening: CheckoutOpening) {
  const { ctx, t, state, sending, alertClose, refused, rereadCart } = opening;

  function deleteItem(productId: Id, _price?: unknown, _quantity?: unknown, _orderId?: unknown) {
    // Both ids are read at the tap, because a cart read since the opening may have put another
    // open order in place.
    const currentUser = ctx.holders.userIdStore.value;
    const currentOrder = ctx.holders.orderIdStore.value;
    if (currentUser === '') {
      alertClose(t('umustbeloggedin'));
      return;
    }
    // The key includes the product, so delete-1 and delete-2 may run together, while a second
    // delete-1 returns nothing and skips the handlers.
    sending
      .run(`delete-${productId}`, () =>
        ctx.channel.send(protocol.deleteFromCart, { UserId: currentUser, OrderId: currentOrder, ProductId: productId }),
      )
      ?.then(
        (reply) => {
          if (!isSuccess(reply.Status)) return refused(reply.Message);
          alertClose(t('itemDeletedSuccessfully'));
          rereadCart();
        },
        () => undefined,
      );
  }

  function updateQuantity(productId: Id, lineOrderId: Id | undefined, unitPrice: unknown, quantity: unknown) {
    const currentUser = ctx.holders.userIdStore.value;
    if (currentUser === '') {
      alertClose(t('umustbeloggedin'));
      return;
    }
    // Nothing typed yet: there is no quantity to send.
    const typed = quantity === undefined || quantity === null ? '' : String(quantity).trim();
    // Blanks count as nothing typed, but a 0 becomes the text 0 and is sent, leaving the decision
    // to the server.
    if (typed === '') return;
    const record = {
      UserId: currentUser,
      Quantity: typed,
      Price: unitPrice === undefined || unitPrice === null ? '' : String(unitPrice),
      ProductId: productId,
      OrderId: lineOrderId ?? '',
    };
    sending.run(`update-${productId}`, () => ctx.channel.send(protocol.updateCart, record))?.then(
      (reply) => {
        // The stock refusal only shows its message; other refusals go through refused, which also
        // reads the cart again.
        if (!isSuccess(reply.Status)) {
          if (reply.Message === STOCK_EXCEEDED) void ctx.dialogs.alert(t('itemOutOfStock'), t('continueShopping'));
          else refused(reply.Message);
          return;
        }
        alertClose(t('successfullyUpdatedMessage'));
        rereadCart();
      },
      () => undefined,
    );
  }

  return {
    /** Step 1 shows the lines cheapest first. */
    sortedCart: computed(() => byPrice(state.storedCart)),
    deleteItem,
    updateQuantity,
    retryCart: opening.loadCart,
    continueShopping: () => ctx.nav.go('app.productslanding2'),
  };
}
