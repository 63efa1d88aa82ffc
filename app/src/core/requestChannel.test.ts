import { describe, expect, it, vi } from 'vitest';
import { protocol, type Endpoint } from '../../../common/protocol.ts';
import { createFetchTransport, encodeForm, isSuccess, relativePath, TransportError, type EndpointFields } from './requestChannel';
import { createTestContext } from '../testing/testContext';
import { BASE_LINK, protocolFault, takeProtocolFaults, type RecordedRequest } from '../testing/fakeServer';
import { chunk } from './globalFunctions';

describe('form encoding', () => {
  it('keeps field order, writes spaces as "+", numbers and true/false as text, empty fields as "name="', () => {
    // `Gone` is undefined and still sent, as an empty text: `valueText` keeps the word "undefined"
    // out of the form.
    expect(encodeForm({ UserName: 'a b@x.sa', Quantity: 1, Price: 1249.5, Remember: true, Off: false, Keyword: '', Gone: undefined })).toBe(
      'UserName=a+b%40x.sa&Quantity=1&Price=1249.5&Remember=true&Off=false&Keyword=&Gone=',
    );
  });

  it('sends Arabic percent-encoded from UTF-8 while the signature covers the characters themselves', async () => {
    const { ctx, server } = createTestContext();
    const gf = ctx.globalFunctions;
    // Three letters of two UTF-8 bytes each give six escapes.
    expect(encodeForm({ City: 'جدة' })).toBe('City=%D8%AC%D8%AF%D8%A9');
    server.answer('json/AddToCart.aspx', { Status: 1 });
    await ctx.channel.send(protocol.addToCart, { ProductId: 7, Price: '', Quantity: 1, UserId: 'جدة' });
    // The fields were given in another order and come out in the table's. The signed text is the
    // city, "1", nothing for the empty price, and "7", followed by the salt; the empty field is
    // still sent.
    expect(server.last()!.body).toEqual([['UserId', 'جدة'], ['Quantity', '1'], ['Price', ''], ['ProductId', '7'], ['hash', gf.generateSha(`جدة17${gf.saltKey()}`)]]);
  });

  it('computes SHA-1 as 40 lower-case hexadecimal digits', () => {
    const { ctx } = createTestContext();
    // Expected hashes elsewhere in these tests are made with `generateSha` itself, so this fixed
    // value is what ties it to real SHA-1.
    expect(ctx.globalFunctions.generateSha('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});

describe('callLink', () => {
  // A language not yet chosen is sent as the text "null", and a path that already has a query gets
  // "&" instead of a second "?".
  it.each([
    ['en', 'json/login.aspx', `${BASE_LINK}json/login.aspx?lang=en`],
    ['ar', 'json/login.aspx', `${BASE_LINK}json/login.aspx?lang=ar`],
    [null, 'json/login.aspx', `${BASE_LINK}json/login.aspx?lang=null`],
    ['en', 'json/page.aspx?id=3', `${BASE_LINK}json/page.aspx?id=3&lang=en`],
  ] as const)('language %s, path %s', (language, path, address) => {
    expect(createTestContext({ language }).ctx.globalFunctions.callLink(path)).toBe(address);
  });

  it('reads the language on every call', () => {
    const { ctx } = createTestContext({ language: 'en' });
    // Changed after the context was built, so a language remembered from the start would fail
    // here.
    ctx.store.set('languageValue', 'ar');
    expect(ctx.globalFunctions.callLink('json/cart.aspx')).toMatch(/lang=ar$/);
  });
});

describe('endpoint requests', () => {
  const entries = Object.entries(protocol) as [string, Endpoint][];
  /** Every field of the endpoint with a value of its own, given in the reverse of the table's order. */
  const reversedFields = (endpoint: Endpoint) =>
    Object.fromEntries(Object.keys(endpoint.fields).reverse().map((name, i) => [name, `v${i}`])) as EndpointFields<Endpoint>;

  // The fields go in reversed so that the caller's order cannot pass for the table's, and their
  // values differ so that a swap would also change the hash.
  it.each(entries)('%s: the address, the method and the fields in the table\'s order, signed when it says so', async (_name, endpoint) => {
    const { ctx, server } = createTestContext({ language: 'ar' });
    server.answer(relativePath(endpoint), { Status: 1 });
    await ctx.channel.send(endpoint, reversedFields(endpoint));
    const request = server.last()!;
    expect([request.method, request.url]).toEqual([endpoint.method, `${BASE_LINK}${relativePath(endpoint)}?lang=ar`]);
    // For a GET `requestOf` returns the address alone, so the fields handed in are dropped.
    const names = endpoint.method === 'GET' ? [] : [...Object.keys(endpoint.fields), ...(endpoint.signed ? ['hash'] : [])];
    expect(request.body.map(([name]) => name)).toEqual(names);
    // The names alone do not show what the hash covers; this check also compares it with the
    // values in table order.
    expect(protocolFault(request, ctx.settings.secretSuffix)).toBeUndefined();
  });

  it('sends an unsigned request only the fields it is given, in the table\'s order', async () => {
    const { ctx, server } = createTestContext();
    server.answer('json/Orders.aspx', { Orders: [] }).answer('json/Products.aspx', {});
    await ctx.channel.send(protocol.orderHistory, { UserId: 'u-1' });
    await ctx.channel.send(protocol.products, { Keyword: '', CurrentPage: 1 });
    // `Keyword` is empty yet sent, because `requestRecord` asks whether the name is present, not
    // whether it has a value. Fields not given at all are left out.
    expect(server.requests.map((request) => request.body)).toEqual([[['UserId', 'u-1']], [['CurrentPage', '1'], ['Keyword', '']]]);
  });

  it('sends the list reads through callLists and other posts through async', async () => {
    const { ctx, server } = createTestContext();
    server.answer('json/GetDropDownList.aspx', {}).answer('json/branchlocator.aspx', {});
    // The spies still call the real functions. They see the calls because the channel looks these
    // functions up on their objects at each send; copies taken when it was created would bypass
    // them.
    const callLists = vi.spyOn(ctx.globalFunctions, 'callLists');
    const async = vi.spyOn(ctx.requestJsonWithParam, 'async');
    await ctx.channel.send(protocol.dropDownList, { ListName: 'cities' });
    await ctx.channel.send(protocol.branches, { BranchCityId: '' });
    expect(callLists.mock.calls.map(([url]) => url)).toEqual([`${BASE_LINK}json/GetDropDownList.aspx?lang=en`]);
    // Only the second address appears, so `callLists` does not itself go through `async`.
    expect(async.mock.calls.map(([url]) => url)).toEqual([`${BASE_LINK}json/branchlocator.aspx?lang=en`]);
  });

  it('hands a refusal to the caller and rejects on a transport failure', async () => {
    const { ctx, server } = createTestContext();
    server.reply('json/ForgotPassword.aspx', { Status: 0, Message: 'Unknown e-mail' }, new TransportError('down', ''));
    // The replies are used up in order. A Status of 0 still resolves, since the channel does not
    // look at Status: callers must test it with `isSuccess`.
    await expect(ctx.channel.send(protocol.forgotPassword, { Email: 'a@b.sa' })).resolves.toEqual({ Status: 0, Message: 'Unknown e-mail' });
    await expect(ctx.channel.send(protocol.forgotPassword, { Email: 'a@b.sa' })).rejects.toBeInstanceOf(TransportError);
  });
});

describe('the endpoint table check of the fake server', () => {
  // Taken off its object, so `generateSha` has to work without `this`.
  const sha = createTestContext().ctx.globalFunctions.generateSha;
  const suffix = createTestContext().settings.secretSuffix;
  // Builds a record by hand, without sending, so that it can break rules the channel keeps. Order
  // can be seen in `body`, a list of pairs.
  const request = (method: 'GET' | 'POST', path: string, body: [string, string][]): RecordedRequest =>
    ({ method, url: `${BASE_LINK}${path}`, path, query: {}, body, fields: Object.fromEntries(body) });

  // Each row strays in one respect. In the first the hash fits the order sent, but that order is
  // wrong; in the second the order is right and the hash covers "pu" instead of "up".
  it.each([
    ['fields signed out of order', request('POST', 'json/login.aspx', [['Password', 'p'], ['UserName', 'u'], ['hash', sha(`pu${suffix}`)]])],
    ['a hash over another order', request('POST', 'json/login.aspx', [['UserName', 'u'], ['Password', 'p'], ['hash', sha(`pu${suffix}`)]])],
    ['a signed request missing a field', request('POST', 'json/cart.aspx', [['UserId', 'u'], ['hash', sha(`u${suffix}`)]])],
    ['unsigned fields out of order', request('POST', 'json/Products.aspx', [['Keyword', ''], ['CurrentPage', '1']])],
    ['a field the table does not have', request('POST', 'json/GetDropDownList.aspx', [['ListName', 'cities'], ['Extra', '1']])],
    ['another method', request('GET', 'json/ProductsDetails.aspx', [])],
  ])('finds %s', (_name, strayed) => {
    expect(protocolFault(strayed, suffix)).toEqual(expect.any(String));
  });

  it('finds nothing in a request that keeps to the table, and fails the test that sent a stray one', async () => {
    expect(protocolFault(request('POST', 'json/login.aspx', [['UserName', 'u'], ['Password', 'p'], ['hash', sha(`up${suffix}`)]]), suffix)).toBeUndefined();
    const { ctx, server } = createTestContext();
    server.answer('json/login.aspx', { Status: 1 });
    // Calls `async` directly, because `channel.send` would put the fields back in order and sign
    // them.
    await ctx.requestJsonWithParam.async(ctx.globalFunctions.callLink('json/login.aspx'), { Password: 'p', UserName: 'u', hash: '' });
    // The stray request was still answered; its fault is kept aside and has to be asked for.
    expect(takeProtocolFaults()).toEqual([expect.stringContaining('json/login.aspx')]);
  });
});

describe('Status', () => {
  // The comparison is strict: a numeric conversion would let "01" and `true` through as 1.
  it.each([
    [1, true],
    ['1', true],
    ['01', false],
    ['true', false],
    [true, false],
    [0, false],
    [undefined, false],
  ])('%j counts as success: %s', (status, success) => {
    expect(isSuccess(status)).toBe(success);
  });
});

describe('fetch transport', () => {
  // A new Response for each call, as a body can be read only once.
  const reply = (body: string, status = 200) => new Response(body, { status });

  it('posts the form body and gives the JSON record', async () => {
    const fetchImpl = vi.fn(async () => reply('{"Status":1}'));
    const transport = createFetchTransport(1000, fetchImpl);
    await expect(transport.post('http://x/json/a.aspx', 'A=1')).resolves.toEqual({ Status: 1 });
    // Matched in part, because the transport adds its headers and an abort signal.
    expect(fetchImpl).toHaveBeenCalledWith('http://x/json/a.aspx', expect.objectContaining({ method: 'POST', body: 'A=1' }));
  });

  // The first body would be a valid reply, so the HTTP status alone rejects it. `[1,2]` parses as
  // JSON, but an array is not a reply record.
  it.each([
    ['a non-success HTTP status', async () => reply('{"Status":1}', 500)],
    ['a body that is not JSON', async () => reply('<html>error</html>')],
    ['a JSON body that is not an object', async () => reply('[1,2]')],
    ['a network error', async () => Promise.reject(new TypeError('offline'))],
  ])('rejects on %s', async (_name, answer) => {
    await expect(createFetchTransport(1000, answer as typeof fetch).get('http://x/a')).rejects.toBeInstanceOf(TransportError);
  });

  it('rejects when the time-out passes', async () => {
    vi.useFakeTimers();
    // Settles only when the signal aborts, so nothing but the transport's own timer can end the
    // request.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const pending = createFetchTransport(5000, never).get('http://x/a');
    // Attached before the clock moves; otherwise the rejection would come while nothing handles it
    // and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    vi.useRealTimers();
  });
});

describe('globalFunctions state', () => {
  it('gives 0 for empty, absent or zero totals', () => {
    const gf = createTestContext().ctx.globalFunctions;
    // The text "0" must come back as the number 0, as `toEqual` tells the two apart.
    for (const value of [undefined, '', 0, '0']) {
      gf.setTotalCost(value);
      gf.setTotalQuantity(value);
      expect([gf.getTotalCost(), gf.getTotalQuantity()]).toEqual([0, 0]);
    }
    gf.setTotalCost(1249.5);
    expect(gf.getTotalCost()).toBe(1249.5);
  });

  it('toggles the filter flag: false, then true', () => {
    const gf = createTestContext().ctx.globalFunctions;
    expect(gf.showFiltersDiv()).toBe(true);
    // Each toggle returns the new value, and the flag starts as true.
    expect([gf.toggleShowFilter(), gf.toggleShowFilter()]).toEqual([false, true]);
  });

  // Five by two leaves a short last group, while an exact fit adds no empty one.
  it.each([
    [[], 2, []],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 2, [[1, 2]]],
  ])('chunks %j by %i', (list, size, groups) => {
    expect(chunk(list, size)).toEqual(groups);
  });
});
