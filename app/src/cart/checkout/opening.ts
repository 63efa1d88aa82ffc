// What the checkout's steps share for one opening of the cart screen: its state, the ids its
// requests go by, the step shown, and the cart and review reads every step may set off.
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { AddressRecord, CartLine, OrderRecord, UserRecord } from '../../core/records';
import type { AppContext } from '../../core/context';
import { protocol } from '../../../../common/protocol.ts';
import { isSuccess, type ReplyRecord } from '../../core/requestChannel';
import { readUserRecord } from '../../core/session';
import { isRecord, readList } from '../../core/replyReaders';
import { createInFlight } from '../../core/inFlight';
import { refreshCartTotals } from '../cartTotals';
import { ordersOf } from '../orderDetailsCtrl';

export type Step = 0 | 1 | 2 | 3 | 4 | 5;

export interface DeliveryForm {
  AdditionalDetails: string;
  /** The chosen delivery date and time, null while none is chosen. */
  DeliveryTime: Date | null;
}

export interface BankTransferForm {
  BankNumber: string;
  AccountHolder: string;
}

const STEP_TITLES: Record<Step, string> = {
  0: 'myCart',
  1: 'myCart',
  2: 'deliveryInformation',
  3: 'payment',
  4: 'orderReview',
  // The bank transfer panel belongs to the review.
  5: 'orderReview',
};

const hasProductId = (entry: unknown) =>
  isRecord(entry) && entry.ProductID !== undefined && entry.ProductID !== null && String(entry.ProductID) !== '';

/** Cart lines are keyed by their product; entries without one cannot be shown or changed. */
export function cartLinesOf(reply: ReplyRecord | undefined): CartLine[] {
  return readList<CartLine>(reply?.CartList, hasProductId);
}

export function checkoutOpening(ctx: AppContext) {
  const t = (key: string) => ctx.translationService.t(key);
  // Only a signed-in shopper has a cart to show.
  const userEdit = readUserRecord(ctx.store, ctx.plainStorage, ctx.holders);

  const state = reactive({
    dashBoardStep: 0 as Step,
    cartStepTitle: t('myCart'),
    storedCart: [] as CartLine[],
    addressesList: [] as AddressRecord[],
    query: '' as string,
    applydeliveryInfo: { AdditionalDetails: '', DeliveryTime: null } as DeliveryForm,
    minDate: null as Date | null,
    maxDate: null as Date | null,
    paymentTypeValue: null as number | null,
    paymentMethod: '',
    reviewProducts: undefined as OrderRecord | undefined,
    bankTransfer: { BankNumber: '', AccountHolder: '' } as BankTransferForm,
    userEdit: userEdit as UserRecord | undefined,
    /** Quantities typed per line, by product id; cleared whenever new lines arrive. */
    quantities: {} as Record<string, string | number>,
    cartLoaded: false,
    cartFailed: false,
    addressesFailed: false,
  });

  // The checkout requests of this opening use the ids held now, even if the holders change later.
  const userId = ctx.holders.userIdStore.value;
  let orderId = ctx.holders.orderIdStore.value;
  const recordUserId = String(userEdit?.ID ?? '');
  // Replies come back also after the shopper has left: the screen is rebuilt on every entry,
  // so its end marks the leaving.
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));
  const onReview = () => !left && state.dashBoardStep >= 4;

  function setStep(step: Step) {
    state.dashBoardStep = step;
    state.cartStepTitle = t(STEP_TITLES[step]);
  }

  const alertClose = (message: unknown) => void ctx.dialogs.alert(String(message ?? ''), t('close'));

  const requestReview = () => ctx.channel.send(protocol.orderReview, { UserId: userId, OrderId: orderId });

  /** The review's lines again, staying on the step shown (the review or the bank panel). */
  function readReviewLines() {
    requestReview().then(
      (reply) => {
        if (isSuccess(reply.Status) && onReview()) state.reviewProducts = ordersOf(reply)[0];
      },
      () => undefined,
    );
  }

  function takeCart(reply: ReplyRecord) {
    state.storedCart = cartLinesOf(reply);
    state.quantities = {};
    // The cart read keeps the open order's id; later steps of this opening go by it.
    if (ctx.holders.orderIdStore.value !== '') orderId = ctx.holders.orderIdStore.value;
    // The review shows the lines beside the totals just read: they must be of the same cart.
    if (onReview() && state.storedCart.length > 0) readReviewLines();
  }

  /** The cart read that follows a delete or an update; a lost reply changes nothing. */
  function rereadCart() {
    refreshCartTotals(ctx, recordUserId, '0').then(takeCart, () => undefined);
  }

  return {
    ctx,
    t,
    state,
    userEdit,
    userId,
    /** The open order's id as this opening knows it: the holder's at opening, then each cart read's. */
    orderId: () => orderId,
    recordUserId,
    sending: createInFlight(),
    onReview,
    setStep,
    alertClose,
    requestReview,
    takeCart,
    rereadCart,
    /** Reads the cart for step 1; a failure shows the retry line only while nothing was shown. */
    loadCart() {
      state.cartFailed = false;
      refreshCartTotals(ctx, recordUserId, '0').then(
        (reply) => {
          state.cartLoaded = true;
          takeCart(reply);
        },
        () => {
          if (!state.cartLoaded) state.cartFailed = true;
        },
      );
    },
    /**
     * A refusal may mean the order this screen holds was placed meanwhile (paid elsewhere, or an
     * id kept from before a restart): the cart read brings the open order's id back.
     */
    refused(message: unknown) {
      alertClose(message);
      rereadCart();
    },
    /** Once an order is placed the cart is read again; an emptied cart leads to the order history. */
    afterPlacing(cart: ReplyRecord | undefined) {
      if (!cart) return;
      takeCart(cart);
      // The cart is gone once the order is placed: the order history shows it with its state.
      if (state.storedCart.length === 0 && onReview()) ctx.nav.go('app.tabs.orders');
    },
  };
}

export type CheckoutOpening = ReturnType<typeof checkoutOpening>;

/** Lines cheapest first; array sort is stable, so lines of equal price keep the reply's order. */
export const byPrice = <T extends { Price?: unknown }>(lines: readonly T[]) =>
  [...lines].sort((a, b) => Number(a.Price ?? 0) - Number(b.Price ?? 0));
