/*
 * Takes an open order through delivery details, choice of payment, review and bank transfer.
 * Delivery comes before payment, because placeOrder refuses an order whose delivery was not
 * applied. The handlers check the form, and the placing repository holds the rules on the order's
 * state.
 */
import type { Deps } from '../deps.ts';
import { checkDeliverySlot } from '../delivery.ts';
import type { Endpoints } from '../endpoints.ts';
import { parseIntegerId } from '../ids.ts';
import { mediaLinks } from '../media.ts';
import { t } from '../messages.ts';
import { protocol } from '../../../common/protocol.ts';
import { orderRecord } from '../records.ts';
import { Refusal } from '../refusal.ts';
import * as orders from '../repositories/orders.ts';
import * as placing from '../repositories/placing.ts';
import { requireFilled } from '../validation.ts';

const PAYMENT_TYPES = new Set(['1', '2', '3']);

export function checkoutRoutes(api: Endpoints, { db, cartRules }: Deps): void {
  api.route(protocol.applyDeliveryInfo, async (f, { lang }) => {
    const addressId = parseIntegerId(f.AddressId);
    if (addressId === undefined) throw new Refusal('unknownAddress');
    // Runs before applyDelivery, which stores the date and time as given and marks the delivery as
    // applied.
    checkDeliverySlot(f.DeliveryDate, f.DeliveryTime);
    await placing.applyDelivery(db, f.UserId, f.OrderId, {
      addressId,
      additionalDetails: f.AdditionalDetails,
      date: f.DeliveryDate,
      time: f.DeliveryTime,
    });
    return { Message: t(lang, 'deliveryApplied') };
  });

  api.route(protocol.changePaymentMethod, async (f, { lang }) => {
    // Trimmed for the test alone; Number ignores outer spaces too, so " 2 " passes and is stored
    // as 2.
    if (!PAYMENT_TYPES.has(f.PaymentType.trim())) throw new Refusal('invalidPaymentType');
    // Not final: placing by bank transfer stores PAYMENT_BANK over whatever was chosen here.
    await placing.setPaymentType(db, f.OrderId, Number(f.PaymentType));
    return { Message: t(lang, 'paymentChanged') };
  });

  // The checkout review: `protocol.orderHistory`, a path apart by its letter case, is the order history.
  api.route(protocol.orderReview, async (f, { lang, origin }) => {
    const order = await orders.findUserOrder(db, f.UserId, f.OrderId);
    if (!order) throw new Refusal('unknownOrder');
    // The app opens the card payment page from the review, in the review's language.
    if (order.state === 'open') await placing.keepReviewLanguage(db, order.id, lang);
    const lines = await orders.orderLines(db, order, lang);
    return { Orders: [orderRecord(order, lines, lang, mediaLinks(origin, lang))] };
  });

  api.route(protocol.bankTransferPayment, async (f, { lang }) => {
    // The try wraps this one check, to give missing bank details their own refusal; refusals from
    // placeOrder pass through unchanged.
    try {
      requireFilled(f.BankName, f.AccountHolderName);
    } catch {
      throw new Refusal('bankDetailsMissing');
    }
    // Afterwards the order is awaiting_transfer with its stock taken, and the user has another
    // open order, so this OrderId no longer stands for the cart.
    const number = await placing.placeOrder(db, cartRules, f.UserId, f.OrderId, {
      kind: 'bank', bankName: f.BankName, accountHolder: f.AccountHolderName,
    });
    return { Message: t(lang, 'bankTransferPlaced', { number }), OrderNumber: number };
  });
}
