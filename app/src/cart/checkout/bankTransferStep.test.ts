/*
 * Covers the last checkout step from the filled form to the screen the shopper ends on. Each case
 * first walks to the review with payment code 2, and proceedToPayment then opens the transfer
 * panel. The cases that send share one helper, which holds the bank reply back so that the time
 * between tap and answer can be tested too.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakeServer';
import { CART, REVIEW, BANK, line, cartReply, atReview } from './fixture';

describe('bank transfer', () => {
  it('an incomplete form sends nothing', async () => {
    const { screen, server } = await atReview(2);
    screen.proceedToPayment();
    // Only one of the two required fields is filled, so the form is invalid; the empty account
    // holder is still untouched and shows no error.
    screen.state.bankTransfer.BankNumber = 'SA0380000000608010167519';
    screen.submitBankTransfer();
    await settle();
    expect(server.to(BANK)).toEqual([]);
    expect(screen.bankChecks.fields.AccountHolder.showError).toBe(false);
  });

  async function sendTransfer(reply: Record<string, unknown>, reread: Record<string, unknown>) {
    const test = await atReview(2);
    const { screen, server } = test;
    screen.proceedToPayment();
    screen.state.bankTransfer.BankNumber = '108-442719';
    screen.state.bankTransfer.AccountHolder = 'Rana Haddad';
    server.reply(CART, reread).hold(BANK);
    // The bank reply is held, so the second tap falls while the first request is still running and
    // must not place the order twice.
    screen.submitBankTransfer();
    screen.submitBankTransfer();
    expect(server.to(BANK)).toHaveLength(1);
    server.held[0].resolve(reply);
    await settle();
    return test;
  }

  it('a placed order: the server message, then the totals and the lines of the new, empty cart', async () => {
    const { server, dialogs, sha, ctx, nav } = await sendTransfer({ Status: 1, Message: 'Your order K-1001 is placed' }, cartReply([], 0, 0));
    expect(server.last(BANK)!.body).toEqual([
      ['UserId', 'u-1'], ['OrderId', 'o-1'], ['BankName', '108-442719'], ['AccountHolderName', 'Rana Haddad'],
      ['hash', sha('u-1', 'o-1', '108-442719', 'Rana Haddad')],
    ]);
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Your order K-1001 is placed', ['Close']]]);
    expect([ctx.globalFunctions.getTotalCost(), ctx.globalFunctions.getTotalQuantity()]).toEqual([0, 0]);
    // The cart has been read again by now, but going to the orders still waits for the message to
    // be closed.
    expect(nav.visits.at(-1)?.name).not.toBe('app.tabs.orders');
    dialogs.last()!.press(true);
    await settle();
    expect(nav.visits.at(-1)?.name).toBe('app.tabs.orders');
  });

  it('a placed order whose message is closed after the shopper went elsewhere leads nowhere', async () => {
    const { dialogs, nav, screen } = await sendTransfer({ Status: 1, Message: 'Placed' }, cartReply([], 0, 0));
    // Leaving stops the screen's effect scope; closing the message afterwards must not pull the
    // shopper to the orders.
    screen.leave();
    dialogs.last()!.press(true);
    await settle();
    expect(nav.visits).toEqual([]);
  });

  it('a refusal shows the server message and reads the cart again, staying on the panel', async () => {
    const { screen, server, dialogs } = await sendTransfer({ Status: 0, Message: 'Order already placed' }, cartReply([line(1, 500)]));
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Order already placed', ['Close']]]);
    // The walk to the review read the cart and the review once each; the refusal reads both a
    // second time.
    expect(server.to(CART)).toHaveLength(2);
    expect(server.to(REVIEW)).toHaveLength(2);
    expect(screen.state.dashBoardStep).toBe(5);
  });
});
