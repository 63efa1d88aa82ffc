import type { AddressRecord, CartLine, OrderRecord, UserRecord } from '../core/records';
import { computed, getCurrentScope, onScopeDispose, reactive, watch } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { isSuccess, type ReplyRecord } from '../core/requestChannel';
import { readUserRecord } from '../core/session';
import { errorLine, formChecks, pattern, required, type FieldCheck } from '../core/formChecks';
import { isRecord, readList, recordsOf, sameId, type Id } from '../core/replyReaders';
import { refreshCartTotals } from './cartTotals';
import { createInFlight } from '../core/inFlight';
import { openCardPayment } from './cardPayment';
import { deliveryDateText, deliveryTimeText, isAllowedDeliveryTime, twoMonthsLater } from './deliveryTime';
import { ordersOf } from './orderDetailsCtrl';

const hasProductId = (entry: unknown) =>
  isRecord(entry) && entry.ProductID !== undefined && entry.ProductID !== null && String(entry.ProductID) !== '';

/** Cart lines are keyed by their product; entries without one cannot be shown or changed. */
export function cartLinesOf(reply: ReplyRecord | undefined): CartLine[] {
  return readList<CartLine>(reply?.CartList, hasProductId);
}

export interface DeliveryForm {
  AdditionalDetails: string;
  /** The chosen delivery date and time, null while none is chosen. */
  DeliveryTime: Date | null;
}

export interface BankTransferForm {
  BankNumber: string;
  AccountHolder: string;
}

export type Step = 0 | 1 | 2 | 3 | 4 | 5;

/** The payment methods in the order shown; the review texts are the same in both languages. */
export const paymentMethods = [
  { code: 3, labelKey: 'ViaSADADAccount', reviewText: 'Via sadad account', logo: 'sadad' },
  { code: 1, labelKey: 'ViaCreditCard', reviewText: 'Via credit card', logo: 'card' },
  { code: 2, labelKey: 'ViaBankTransfer', reviewText: 'Via Bank Transfer', logo: 'bank' },
] as const;

const CARD_PAGE_CODES = new Set([1, 3]);
const STOCK_EXCEEDED = 'Stock Exceeded';
const STEP_TITLES: Record<Step, string> = {
  0: 'myCart',
  1: 'myCart',
  2: 'deliveryInformation',
  3: 'payment',
  4: 'orderReview',
  // The bank transfer panel belongs to the review.
  5: 'orderReview',
};

const byPrice = <T extends { Price?: unknown }>(lines: readonly T[]) =>
  // Array sort is stable, so lines of equal price keep the reply's order.
  [...lines].sort((a, b) => Number(a.Price ?? 0) - Number(b.Price ?? 0));

// Servers send the flag as true/false or as 1/0, as a number or a text.
const isDefaultAddress = (address: AddressRecord) => ['true', '1'].includes(String(address.DefaultAddress).toLowerCase());

const filled = [required, pattern(/\S/)];

export function cartStepsController(ctx: AppContext) {
  const gf = ctx.globalFunctions;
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
  const sending = createInFlight();
  const recordUserId = String(userEdit?.ID ?? '');
  // Replies come back also after the shopper has left: the screen is rebuilt on every entry,
  // so its end marks the leaving.
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));
  const onReview = () => !left && state.dashBoardStep >= 4;

  const deliveryChecks = formChecks(state.applydeliveryInfo, { AdditionalDetails: filled }, protocol.applyDeliveryInfo.fields);
  const addressChecks = formChecks(state, { query: [required] });
  const bankFields = protocol.bankTransferPayment.fields;
  const bankChecks = formChecks(
    state.bankTransfer,
    { BankNumber: filled, AccountHolder: filled },
    { BankNumber: bankFields.BankName, AccountHolder: bankFields.AccountHolderName },
  );
  const requiredLine = (field: FieldCheck) => errorLine(field, ctx.translationService.t, t('thisFieldIsRequired'));

  function setStep(step: Step) {
    state.dashBoardStep = step;
    state.cartStepTitle = t(STEP_TITLES[step]);
  }

  const alertClose = (message: unknown) => void ctx.dialogs.alert(String(message ?? ''), t('close'));

  function takeCart(reply: ReplyRecord) {
    state.storedCart = cartLinesOf(reply);
    state.quantities = {};
    // The cart read keeps the open order's id; later steps of this opening go by it.
    if (ctx.holders.orderIdStore.value !== '') orderId = ctx.holders.orderIdStore.value;
    // The review shows the lines beside the totals just read: they must be of the same cart.
    if (onReview() && state.storedCart.length > 0) readReviewLines();
  }

  function loadCart() {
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
  }

  /** The cart read that follows a delete or an update; a lost reply changes nothing. */
  function rereadCart() {
    refreshCartTotals(ctx, recordUserId, '0').then(takeCart, () => undefined);
  }

  /**
   * A refusal may mean the order this screen holds was placed meanwhile (paid elsewhere, or an
   * id kept from before a restart): the cart read brings the open order's id back.
   */
  function refused(message: unknown) {
    alertClose(message);
    rereadCart();
  }

  /** Once an order is placed the cart is read again; an emptied cart leads to the order history. */
  function afterPlacing(cart: ReplyRecord | undefined) {
    if (!cart) return;
    takeCart(cart);
    // The cart is gone once the order is placed: the order history shows it with its state.
    if (state.storedCart.length === 0 && onReview()) ctx.nav.go('app.tabs.orders');
  }

  // A refused choice is cleared at once; clearing does not run the rule again.
  watch(
    () => state.applydeliveryInfo.DeliveryTime,
    (at) => {
      if (at && !isAllowedDeliveryTime(at)) {
        showAllowedDates();
        state.applydeliveryInfo.DeliveryTime = null;
      }
    },
    { flush: 'sync' },
  );

  function showAllowedDates() {
    void ctx.dialogs.alert(t('changeDeliveryDate'), t('close'));
  }

  function deleteItem(productId: Id, _price?: unknown, _quantity?: unknown, _orderId?: unknown) {
    const currentUser = ctx.holders.userIdStore.value;
    const currentOrder = ctx.holders.orderIdStore.value;
    if (currentUser === '') {
      alertClose(t('umustbeloggedin'));
      return;
    }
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

  function loadAddresses() {
    state.addressesFailed = false;
    ctx.channel.send(protocol.getAddresses, { UserId: recordUserId }).then(
      (reply) => {
        const list = recordsOf<AddressRecord>(reply, 'AddressesList');
        state.addressesList = list;
        // An address chosen earlier in this opening stays chosen while it is still listed.
        if (!list.some((address) => sameId(address.ID, state.query))) {
          const chosen = list.find(isDefaultAddress);
          state.query = chosen ? String(chosen.ID) : '';
        }
      },
      () => (state.addressesFailed = true),
    );
  }

  function deliveryInfo() {
    setStep(2);
    loadAddresses();
    const now = new Date(ctx.clock.now());
    state.minDate = now;
    state.maxDate = twoMonthsLater(now);
  }

  function submitDeliveryInfo(form: DeliveryForm = state.applydeliveryInfo) {
    if (!addressChecks.valid || !deliveryChecks.valid) {
      ctx.platform.haptics.tap();
      return;
    }
    const record = {
      UserId: userId,
      OrderId: orderId,
      AddressId: state.query,
      AdditionalDetails: form.AdditionalDetails,
      DeliveryDate: deliveryDateText(form.DeliveryTime),
      DeliveryTime: deliveryTimeText(form.DeliveryTime),
    };
    sending.run('delivery', () => ctx.channel.send(protocol.applyDeliveryInfo, record))?.then(
      (reply) => {
        if (isSuccess(reply.Status)) setStep(3);
        else refused(reply.Message);
      },
      () => undefined,
    );
  }

  function changePaymentMethod(code: number, reviewText: string) {
    state.paymentTypeValue = code;
    state.paymentMethod = reviewText;
    // Nothing waits for this reply, and a refusal goes unnoticed.
    ctx.channel.send(protocol.changePaymentMethod, { OrderId: orderId, PaymentType: code }).catch(() => undefined);
  }

  const requestReview = () => ctx.channel.send(protocol.orderReview, { UserId: userId, OrderId: orderId });

  function orderReview() {
    sending.run('review', requestReview)?.then(
      (reply) => {
        if (!isSuccess(reply.Status)) return;
        state.reviewProducts = ordersOf(reply)[0];
        setStep(4);
      },
      () => undefined,
    );
  }

  /** The review's lines again, staying on the step shown (the review or the bank panel). */
  function readReviewLines() {
    requestReview().then(
      (reply) => {
        if (isSuccess(reply.Status) && onReview()) state.reviewProducts = ordersOf(reply)[0];
      },
      () => undefined,
    );
  }

  function proceedToPayment() {
    if (state.paymentTypeValue !== null && CARD_PAGE_CODES.has(state.paymentTypeValue)) {
      // The window stays open a while; one window per order is enough.
      void sending.run('card', () => openCardPayment(ctx, userId, orderId))?.then(afterPlacing);
    } else setStep(5);
  }

  function submitBankTransfer(form: BankTransferForm = state.bankTransfer) {
    if (!bankChecks.valid) {
      ctx.platform.haptics.tap();
      return;
    }
    const record = { UserId: userId, OrderId: orderId, BankName: form.BankNumber, AccountHolderName: form.AccountHolder };
    sending.run('bank', () => ctx.channel.send(protocol.bankTransferPayment, record))?.then(
      (reply) => {
        if (!isSuccess(reply.Status)) return refused(reply.Message);
        // The order is placed: the side menu's totals and the lines must show the new, empty cart.
        const told = ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
        const cart = refreshCartTotals(ctx, recordUserId, '0').catch(() => undefined);
        void Promise.all([told, cart]).then(([, reread]) => afterPlacing(reread));
      },
      () => undefined,
    );
  }

  function goBackCart() {
    if (state.dashBoardStep > 1) setStep((state.dashBoardStep - 1) as Step);
  }

  if (userEdit) {
    setStep(1);
    loadCart();
  }

  const cartQuantity = computed(() => Number(gf.getTotalQuantity()) || 0);

  return {
    state,
    deliveryChecks,
    /** The line under a field of the delivery or bank transfer step. */
    requiredLine,
    addressChecks,
    bankChecks,
    paymentMethods,
    /** Step 1 shows the lines cheapest first. */
    sortedCart: computed(() => byPrice(state.storedCart)),
    reviewLines: computed(() => byPrice(state.reviewProducts?.OrderProducts ?? [])),
    cartEmpty: computed(() => cartQuantity.value === 0),
    cartQuantity,
    cartTotal: computed(() => gf.getTotalCost()),
    /** The counter next to "Step"; the bank transfer panel counts as part of the review. */
    stepCounter: computed(() => (state.dashBoardStep === 0 ? '' : `${Math.min(state.dashBoardStep, 4)}/4`)),
    deleteItem,
    updateQuantity,
    deliveryInfo,
    showAllowedDates,
    submitDeliveryInfo,
    changePaymentMethod,
    orderReview,
    editAddress: () => setStep(2),
    editPaymentMethod: () => setStep(3),
    proceedToPayment,
    submitBankTransfer,
    goBackCart,
    retryCart: loadCart,
    retryAddresses: loadAddresses,
    continueShopping: () => ctx.nav.go('app.productslanding2'),
    openProduct: (productId: Id) => ctx.nav.go('app.productdetail', { itemId: productId }),
  };
}

export type CartSteps = ReturnType<typeof cartStepsController>;
