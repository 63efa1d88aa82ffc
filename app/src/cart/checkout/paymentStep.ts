// Checkout step 3: the payment method, told to the shop as soon as it is chosen.
import { protocol } from '../../../../common/protocol.ts';
import type { CheckoutOpening } from './opening';

/** The payment methods in the order shown; the review texts are the same in both languages. */
export const paymentMethods = [
  { code: 3, labelKey: 'ViaSADADAccount', reviewText: 'Via sadad account', logo: 'sadad' },
  { code: 1, labelKey: 'ViaCreditCard', reviewText: 'Via credit card', logo: 'card' },
  { code: 2, labelKey: 'ViaBankTransfer', reviewText: 'Via Bank Transfer', logo: 'bank' },
] as const;

export function paymentStep({ ctx, state, orderId }: CheckoutOpening) {
  function changePaymentMethod(code: number, reviewText: string) {
    state.paymentTypeValue = code;
    state.paymentMethod = reviewText;
    // Nothing waits for this reply, and a refusal goes unnoticed.
    ctx.channel.send(protocol.changePaymentMethod, { OrderId: orderId(), PaymentType: code }).catch(() => undefined);
  }

  return { paymentMethods, changePaymentMethod };
}
