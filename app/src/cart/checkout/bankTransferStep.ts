// Checkout step 5: the bank transfer's details, which place the order.
import { protocol } from '../../../../common/protocol.ts';
import { isSuccess } from '../../core/requestChannel';
import { formChecks } from '../../core/formChecks';
import { refreshCartTotals } from '../cartTotals';
import { filled } from './deliveryStep';
import type { BankTransferForm, CheckoutOpening } from './opening';

/**
 * Submitting goes through the local checks, then one request, then either the shared refusal
 * handling or the end of the opening. Invalid input only gives a haptic tap and never reaches the
 * server.
 */
export function bankTransferStep(opening: CheckoutOpening) {
  const { ctx, t, state, sending } = opening;
  const bankFields = protocol.bankTransferPayment.fields;
  const bankChecks = formChecks(
    state.bankTransfer,
    { BankNumber: filled, AccountHolder: filled },
    { BankNumber: bankFields.BankName, AccountHolder: bankFields.AccountHolderName },
  );

  function submitBankTransfer(form: BankTransferForm = state.bankTransfer) {
    if (!bankChecks.valid) {
      ctx.platform.haptics.tap();
      return;
    }
    const record = { UserId: opening.userId, OrderId: opening.orderId(), BankName: form.BankNumber, AccountHolderName: form.AccountHolder };
    // While a transfer is on its way, run() starts nothing and returns nothing, so a second tap
    // skips the handlers as well.
    sending.run('bank', () => ctx.channel.send(protocol.bankTransferPayment, record))?.then(
      (reply) => {
        if (!isSuccess(reply.Status)) return opening.refused(reply.Message);
        // The order is placed: the side menu's totals and the lines must show the new, empty cart.
        const told = ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
        const cart = refreshCartTotals(ctx, opening.recordUserId, '0').catch(() => undefined);
        // Both must finish first: the message closed and the cart read. A failed read was turned
        // into undefined above, so it cannot keep a placed order from being concluded.
        void Promise.all([told, cart]).then(([, reread]) => opening.afterPlacing(reread));
      },
      () => undefined,
    );
  }

  return { bankChecks, submitBankTransfer };
}
