// The checkout's test fixture: a signed-in shopper with a cart, the screen opened as a view
// opens it, and walks to the later steps.
import { effectScope } from 'vue';
import { createTestContext, signIn } from '../../testing/testContext';
import { settle } from '../../testing/fakeServer';
import { cartStepsController } from '../cartStepsController';

export const CART = 'json/cart.aspx';
export const DELETE = 'json/DeleteFromCart.aspx';
export const UPDATE = 'json/updateCart.aspx';
export const ADDRESSES = 'json/GetAddresses.aspx';
export const DELIVERY = 'json/ApplyDeliveryInfo.aspx';
export const PAYMENT = 'json/changePaymentMethod.aspx';
export const REVIEW = 'json/orders.aspx';
export const BANK = 'json/BankTransferPayment.aspx';

export const line = (ProductID: number, Price: number, extra: Record<string, unknown> = {}) => ({
  ProductID,
  OrderId: 'o-1',
  Name: `P${ProductID}`,
  Price,
  Discount: 0,
  PriceAfterDiscount: Price,
  Quantity: 1,
  ...extra,
});
export const cartReply = (lines: unknown[], TotalQuantity = lines.length, Total = 1000) => ({ Total, TotalQuantity, CartList: lines });
export const productIds = (lines: { ProductID: unknown }[]) => lines.map((l) => l.ProductID);

export function setup(cart = cartReply([line(1, 500)])) {
  const test = createTestContext();
  signIn(test.ctx, { ID: 'u-1', FirstName: 'Rana' }, 'o-1');
  test.server.reply(CART, cart);
  const sha = (...values: string[]) => test.ctx.globalFunctions.generateSha(values.join('') + test.settings.secretSuffix);
  return { ...test, sha };
}

/** Opens the screen as a view does; `leave` ends it as leaving the screen does. */
export async function open(test: ReturnType<typeof setup>) {
  const scope = effectScope();
  const screen = Object.assign(scope.run(() => cartStepsController(test.ctx))!, { leave: () => scope.stop() });
  await settle();
  return screen;
}

/** Opens the screen and walks to the delivery step with the given addresses. */
export async function atDelivery(addresses: unknown[] = [{ ID: 4, City: 'Jeddah' }, { ID: 5, City: 'Riyadh', DefaultAddress: true }]) {
  const test = setup();
  const screen = await open(test);
  test.server.reply(ADDRESSES, { AddressesList: addresses });
  screen.deliveryInfo();
  await settle();
  return { ...test, screen };
}

/** Walks on to the review with the given payment code, or none. */
export async function atReview(code?: 1 | 2 | 3) {
  const test = await atDelivery();
  const { screen, server } = test;
  server.reply(DELIVERY, { Status: 1 });
  screen.state.applydeliveryInfo.AdditionalDetails = 'Gate 2';
  screen.submitDeliveryInfo();
  await settle();
  if (code) {
    server.reply(PAYMENT, { Status: 1 });
    const method = screen.paymentMethods.find((m) => m.code === code)!;
    screen.changePaymentMethod(method.code, method.reviewText);
  }
  server.reply(REVIEW, { Status: 1, Orders: [{ ID: 'o-1', OrderProducts: [{ ID: 9, Price: 50 }, { ID: 8, Price: 20 }] }] });
  screen.orderReview();
  await settle();
  return test;
}
