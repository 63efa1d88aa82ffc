// Checkout step 2: the delivery address from the address book, the details, and the delivery
// date and time within the allowed hours of the next two months.
import { watch } from 'vue';
import type { AddressRecord } from '../../core/records';
import { protocol } from '../../../../common/protocol.ts';
import { isSuccess } from '../../core/requestChannel';
import { formChecks, pattern, required } from '../../core/formChecks';
import { recordsOf, sameId } from '../../core/replyReaders';
import { deliveryDateText, deliveryTimeText, isAllowedDeliveryTime, twoMonthsLater } from '../deliveryTime';
import type { CheckoutOpening, DeliveryForm } from './opening';

// Servers send the flag as true/false or as 1/0, as a number or a text.
const isDefaultAddress = (address: AddressRecord) => ['true', '1'].includes(String(address.DefaultAddress).toLowerCase());

/** A required text that is not blank. */
export const filled = [required, pattern(/\S/)];

export function deliveryStep(opening: CheckoutOpening) {
  const { ctx, t, state, sending, setStep, refused } = opening;
  const deliveryChecks = formChecks(state.applydeliveryInfo, { AdditionalDetails: filled }, protocol.applyDeliveryInfo.fields);
  const addressChecks = formChecks(state, { query: [required] });

  function showAllowedDates() {
    void ctx.dialogs.alert(t('changeDeliveryDate'), t('close'));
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

  function loadAddresses() {
    state.addressesFailed = false;
    ctx.channel.send(protocol.getAddresses, { UserId: opening.recordUserId }).then(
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
      UserId: opening.userId,
      OrderId: opening.orderId(),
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

  return { deliveryChecks, addressChecks, deliveryInfo, showAllowedDates, submitDeliveryInfo, retryAddresses: loadAddresses };
}
