/*
 * Checks the hand-over of early GETs by wrapping a scripted server and counting the requests that
 * reach it. A count that stays the same after a get means the early request was taken; a higher
 * one means a new request went out.
 */
import { describe, expect, it } from 'vitest';
import { withEarlyGets } from './earlyGets';
import { BASE_LINK, FakeServer, settle } from '../testing/fakeServer';

const URL_A = `${BASE_LINK}json/PromotionProducts.aspx?lang=en`;

describe('withEarlyGets', () => {
  it('hands the early request to the first GET of its address only', async () => {
    const server = new FakeServer().answer('json/PromotionProducts.aspx', { Status: 1 });
    const transport = withEarlyGets(server);
    transport.startEarly(URL_A);
    // The address is already waiting, so this second start sends nothing.
    transport.startEarly(URL_A);
    await settle();
    expect(server.to('json/PromotionProducts.aspx')).toHaveLength(1);

    await expect(transport.get(URL_A)).resolves.toEqual({ Status: 1 });
    expect(server.to('json/PromotionProducts.aspx')).toHaveLength(1);
    // The first get removed the early entry, so this one is sent and the count rises from 1 to 2.
    await transport.get(URL_A);
    expect(server.to('json/PromotionProducts.aspx')).toHaveLength(2);
  });

  it('passes an early failure to its taker', async () => {
    const transport = withEarlyGets(new FakeServer());
    transport.startEarly(URL_A);
    await settle();
    await expect(transport.get(URL_A)).rejects.toThrow('no reply scripted');
  });

  it('sends anew once the early requests are forgotten', async () => {
    const server = new FakeServer().answer('json/PromotionProducts.aspx', { Status: 1 });
    const transport = withEarlyGets(server);
    transport.startEarly(URL_A);
    // Forgetting does not undo the sending: the early request still counts, and the get adds the
    // second.
    transport.forgetEarly();
    await transport.get(URL_A);
    expect(server.to('json/PromotionProducts.aspx')).toHaveLength(2);
  });
});
