/*
 * Follows the delivery step from the address list to the stored delivery data: which address comes
 * chosen, when the form may be sent, how date and time are written, and which times are turned
 * down. Each case starts from atDelivery, which opens the cart, queues the addresses and enters
 * step 2. Without an argument it offers two addresses, with 5 as the default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakeServer';
import { ADDRESSES, DELIVERY, atDelivery } from './fixture';

// One test freezes the clock; without this the later ones would run on its fake time.
afterEach(() => vi.useRealTimers());

describe('delivery information', () => {
  // All four forms become true or 1 once turned into text, while the 0 of address 4 does not. The
  // choice is kept as text, hence '5'.
  it.each([true, 1, '1', 'true'])('the address flagged default as %j comes chosen', async (flag) => {
    const { screen } = await atDelivery([{ ID: 4, DefaultAddress: 0 }, { ID: 5, DefaultAddress: flag }]);
    expect(screen.state.query).toBe('5');
  });

  it('Checkout: step 2, the addresses with the default chosen, and bounds from now to two months on', async () => {
    // The clock is set before the walk, since the bounds are taken when step 2 is entered. Months
    // count from 0, so 2 is March and the upper bound, 4, is May.
    vi.useFakeTimers({ now: new Date(2025, 2, 9, 11, 20) });
    const { screen, server } = await atDelivery();
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle]).toEqual([2, 'Delivery information']);
    expect(server.last(ADDRESSES)!.body).toEqual([['UserId', 'u-1']]);
    expect(screen.state.query).toBe('5');
    expect(screen.state.minDate).toEqual(new Date(2025, 2, 9, 11, 20));
    expect(screen.state.maxDate).toEqual(new Date(2025, 4, 9, 11, 20));
  });

  // In the first case no address is flagged as default, so none is chosen. The other two pass
  // undefined, which selects the fixture's own list with address 5 chosen, leaving the details as
  // the only obstacle.
  it.each([
    ['no address chosen', [{ ID: 4, City: 'Jeddah' }], 'Gate 2', false],
    ['untouched details', undefined, '', false],
    ['blank details', undefined, '   ', true],
  ])('%s: nothing is sent', async (_name, addresses, details, detailsError) => {
    const { screen, server } = await atDelivery(addresses);
    // Empty text is skipped here, so the field stays untouched; three blanks are assigned and fail
    // the rule that asks for a visible character.
    if (details) screen.state.applydeliveryInfo.AdditionalDetails = details;
    screen.submitDeliveryInfo();
    await settle();
    expect(server.to(DELIVERY)).toEqual([]);
    // No message while the details field is untouched.
    expect(screen.deliveryChecks.fields.AdditionalDetails.showError).toBe(detailsError);
  });

  it('sends the date as yyyy-MM-dd and 14:05 as 02:05PM, with the ids read when the screen opened', async () => {
    const { ctx, screen, server, sha } = await atDelivery();
    // Unlike a delete, this step must keep to the ids of the opening, so these later values may
    // not appear in the request.
    ctx.holders.userIdStore.value = 'u-later';
    ctx.holders.orderIdStore.value = 'o-later';
    screen.state.applydeliveryInfo.AdditionalDetails = 'Gate 2';
    screen.state.applydeliveryInfo.DeliveryTime = new Date(2025, 2, 9, 14, 5);
    server.reply(DELIVERY, { Status: 1 });
    screen.submitDeliveryInfo();
    await settle();

    expect(server.last(DELIVERY)!.body).toEqual([
      ['UserId', 'u-1'], ['OrderId', 'o-1'], ['AddressId', '5'], ['AdditionalDetails', 'Gate 2'],
      ['DeliveryDate', '2025-03-09'], ['DeliveryTime', '02:05PM'],
      ['hash', sha('u-1', 'o-1', '5', 'Gate 2', '2025-03-09', '02:05PM')],
    ]);
    expect([screen.state.dashBoardStep, screen.state.cartStepTitle]).toEqual([3, 'Payment']);
  });

  it('without a chosen time sends and signs empty texts; a refusal shows the message and stays', async () => {
    const { screen, server, dialogs, sha } = await atDelivery();
    screen.state.applydeliveryInfo.AdditionalDetails = 'Gate 2';
    server.reply(DELIVERY, { Status: 0, Message: 'Unknown address' });
    screen.submitDeliveryInfo();
    await settle();

    // The two empty texts still take part in the signature, in their places after the details.
    expect(server.last(DELIVERY)!.fields).toMatchObject({ DeliveryDate: '', DeliveryTime: '', hash: sha('u-1', 'o-1', '5', 'Gate 2', '', '') });
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([['Unknown address', ['Close']]]);
    expect(screen.state.dashBoardStep).toBe(2);
    expect(screen.state.applydeliveryInfo.AdditionalDetails).toBe('Gate 2');
  });

  it('a time outside the delivery hours is refused with the alert and cleared; an allowed one stays', async () => {
    const { screen, dialogs } = await atDelivery();
    // 8 March 2025 is a Saturday. 14:00 is refused and 13:59 accepted, so the limit itself is
    // already outside the allowed hours.
    screen.state.applydeliveryInfo.DeliveryTime = new Date(2025, 2, 8, 14, 0);
    // There is no wait before this check: the rule runs during the assignment, so the refused time
    // is gone by the next line.
    expect(screen.state.applydeliveryInfo.DeliveryTime).toBeNull();
    expect(dialogs.shown.map((d) => [d.message, d.buttons])).toEqual([[expect.stringMatching(/^Please change delivery date/), ['Close']]]);

    screen.state.applydeliveryInfo.DeliveryTime = new Date(2025, 2, 8, 13, 59);
    expect(screen.state.applydeliveryInfo.DeliveryTime).toEqual(new Date(2025, 2, 8, 13, 59));
    // Still the one alert from the refused time; neither clearing it nor the allowed choice raised
    // another.
    expect(dialogs.shown).toHaveLength(1);
  });
});
