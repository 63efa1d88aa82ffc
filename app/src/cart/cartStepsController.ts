// The checkout wizard: one opening of the cart screen, its five steps (checkout/) and the step
// counter and back button over them.
import { computed } from 'vue';
import type { AppContext } from '../core/context';
import { errorLine, type FieldCheck } from '../core/formChecks';
import type { Id } from '../core/replyReaders';
import { checkoutOpening, type Step } from './checkout/opening';
import { cartLinesStep } from './checkout/cartLinesStep';
import { deliveryStep } from './checkout/deliveryStep';
import { paymentStep } from './checkout/paymentStep';
import { reviewStep } from './checkout/reviewStep';
import { bankTransferStep } from './checkout/bankTransferStep';

export function cartStepsController(ctx: AppContext) {
  const gf = ctx.globalFunctions;
  const opening = checkoutOpening(ctx);
  const { state, t, setStep } = opening;

  function goBackCart() {
    if (state.dashBoardStep > 1) setStep((state.dashBoardStep - 1) as Step);
  }

  const steps = {
    ...cartLinesStep(opening),
    ...deliveryStep(opening),
    ...paymentStep(opening),
    ...reviewStep(opening),
    ...bankTransferStep(opening),
  };

  if (opening.userEdit) {
    setStep(1);
    opening.loadCart();
  }

  const cartQuantity = computed(() => Number(gf.getTotalQuantity()) || 0);

  return {
    state,
    ...steps,
    /** The line under a field of the delivery or bank transfer step. */
    requiredLine: (field: FieldCheck) => errorLine(field, ctx.translationService.t, t('thisFieldIsRequired')),
    cartEmpty: computed(() => cartQuantity.value === 0),
    cartQuantity,
    cartTotal: computed(() => gf.getTotalCost()),
    /** The counter next to "Step"; the bank transfer panel counts as part of the review. */
    stepCounter: computed(() => (state.dashBoardStep === 0 ? '' : `${Math.min(state.dashBoardStep, 4)}/4`)),
    goBackCart,
    openProduct: (productId: Id) => ctx.nav.go('app.productdetail', { itemId: productId }),
  };
}

export type CartSteps = ReturnType<typeof cartStepsController>;
