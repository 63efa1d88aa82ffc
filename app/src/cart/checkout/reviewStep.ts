// Checkout step 4: the order review, then the card payment page or the bank transfer panel.
import { computed } from 'vue';
import { isSuccess } from '../../core/requestChannel';
import { openCardPayment } from '../cardPayment';
import { ordersOf } from '../orderDetailsCtrl';
import { byPrice, type CheckoutOpening } from './opening';

const CARD_PAGE_CODES = new Set([1, 3]);

export function reviewStep(opening: CheckoutOpening) {
  const { ctx, state, sending, setStep } = opening;

  function orderReview() {
    sending.run('review', opening.requestReview)?.then(
      (reply) => {
        if (!isSuccess(reply.Status)) return;
        state.reviewProducts = ordersOf(reply)[0];
        setStep(4);
      },
      () => undefined,
    );
  }

  function proceedToPayment() {
    if (state.paymentTypeValue !== null && CARD_PAGE_CODES.has(state.paymentTypeValue)) {
      // The window stays open a while; one window per order is enough.
      void sending.run('card', () => openCardPayment(ctx, opening.userId, opening.orderId()))?.then(opening.afterPlacing);
    } else setStep(5);
  }

  return {
    reviewLines: computed(() => byPrice(state.reviewProducts?.OrderProducts ?? [])),
    orderReview,
    proceedToPayment,
    editAddress: () => setStep(2),
    editPaymentMethod: () => setStep(3),
  };
}
