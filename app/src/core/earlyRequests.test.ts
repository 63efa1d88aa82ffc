/*
 * Runs the early-request transport against a fake server and counts what reaches it. An unchanged
 * count after a get or post means the early request was taken over; a higher one means a new
 * request went out.
 */
import { describe, expect, it } from 'vitest';
import { withEarlyRequests } from './earlyRequests';
import { encodeForm } from './requestChannel';
import { BASE_LINK, FakeServer, settle } from '../testing/fakeServer';

const URL_A = `${BASE_LINK}json/PromotionProducts.aspx?lang=en`;
// An address of no endpoint, so the one GET of it below strays from no table.
const FORM = `${BASE_LINK}json/Early.aspx?lang=en`;

describe('withEarlyRequests', () => {
  it('hands the early request to the first GET of its address only', async () => {
    const server = new FakeServer().answer('json/PromotionProducts.aspx', { Status: 1 });
    const transport = withEarlyRequests(server);
    transport.startEarly(URL_A);
    // The second call finds the address already waiting and sends nothing, hence the single
    // request below.
    transport.startEarly(URL_A);
    await settle();
    expect(server.to('json/PromotionProducts.aspx')).toHaveLength(1);

    await expect(transport.get(URL_A)).resolves.toEqual({ Status: 1 });
    expect(server.to('json/PromotionProducts.aspx')).toHaveLength(1);
    // The early request was used up by the first GET, so this one goes out anew.
    await transport.get(URL_A);
    expect(server.to('json/PromotionProducts.aspx')).toHaveLength(2);
  });

  it('hands an early POST only to a POST of the same body', async () => {
    const server = new FakeServer().answer('json/Early.aspx', { Status: 1 });
    const transport = withEarlyRequests(server);
    transport.startEarly(FORM, encodeForm({ productid: '5' }));
    await transport.post(FORM, encodeForm({ productid: '6' }));
    await transport.get(FORM);
    // Three requests so far: the early POST, the POST with product 6 and the GET. Neither of the
    // last two matches the early one, which still waits for its own body.
    expect(server.to('json/Early.aspx')).toHaveLength(3);
    await transport.post(FORM, encodeForm({ productid: '5' }));
    expect(server.to('json/Early.aspx')).toHaveLength(3);
  });

  it('passes an early failure to its taker', async () => {
    // No answer is scripted, so the early request fails before anyone has taken it; the failure
    // must stay quiet until the GET receives it.
    const transport = withEarlyRequests(new FakeServer());
    transport.startEarly(URL_A);
    await settle();
    await expect(transport.get(URL_A)).rejects.toThrow('no reply scripted');
  });

  it('sends anew once the early requests are forgotten', async () => {
    const server = new FakeServer().answer('json/PromotionProducts.aspx', { Status: 1 });
    const transport = withEarlyRequests(server);
    transport.startEarly(URL_A);
    transport.forgetEarly();
    await transport.get(URL_A);
    // Forgetting does not undo the early request: it counts as the first, the new GET as the
    // second.
    expect(server.to('json/PromotionProducts.aspx')).toHaveLength(2);
  });
});
