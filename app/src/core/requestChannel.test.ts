/*
 * Covers the path of a request from record to reply: form encoding, the signature, the address
 * with its language, the success test on Status, and the fetch transport with its failures and
 * time-out. The transport tests pass in their own fetch function, so no network is used. The last
 * group checks the shared totals, the filter flag and the splitting of lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFetchTransport, encodeForm, isSuccess, TransportError } from './requestChannel';
import { createTestContext } from '../testing/testContext';
import { BASE_LINK } from '../testing/fakeServer';
import { chunk } from './globalFunctions';

describe('form encoding', () => {
  it('keeps field order, writes spaces as "+", numbers and true/false as text, empty fields as "name="', () => {
    // An undefined field is still sent as "Gone=", just like the empty Keyword, so the set of
    // field names stays the same whatever was filled in.
    expect(encodeForm({ UserName: 'a b@x.sa', Quantity: 1, Price: 1249.5, Remember: true, Off: false, Keyword: '', Gone: undefined })).toBe(
      'UserName=a+b%40x.sa&Quantity=1&Price=1249.5&Remember=true&Off=false&Keyword=&Gone=',
    );
  });

  it('sends Arabic percent-encoded from UTF-8 while the signature covers the characters themselves', () => {
    const { ctx } = createTestContext();
    const gf = ctx.globalFunctions;
    // Each of the three letters takes two bytes in UTF-8, which makes six escapes.
    expect(encodeForm({ City: 'جدة' })).toBe('City=%D8%AC%D8%AF%D8%A9');
    const signed = gf.signed({ City: 'جدة', Quantity: 1, Empty: '' });
    // The empty field adds nothing to the signed text, so just the city, the 1 and the salt are
    // hashed.
    expect(signed.hash).toBe(gf.generateSha(`جدة1${gf.saltKey()}`));
    // The hash comes after the signed fields, whose order is kept because the signature depends on
    // it.
    expect(Object.keys(signed)).toEqual(['City', 'Quantity', 'Empty', 'hash']);
  });

  it('computes SHA-1 as 40 lower-case hexadecimal digits', () => {
    const { ctx } = createTestContext();
    // This is the well-known SHA-1 test value for "abc".
    expect(ctx.globalFunctions.generateSha('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});

describe('callLink', () => {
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
    // The language changes after the functions were created, so a value remembered at creation
    // would fail here.
    ctx.store.set('languageValue', 'ar');
    expect(ctx.globalFunctions.callLink('json/cart.aspx')).toMatch(/lang=ar$/);
  });
});

describe('Status', () => {
  // The number 1 and the exact text '1' succeed. The rows with '01' and true guard against a loose
  // comparison, which would accept both.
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
  const reply = (body: string, status = 200) => new Response(body, { status });

  it('posts the form body and gives the JSON record', async () => {
    const fetchImpl = vi.fn(async () => reply('{"Status":1}'));
    const transport = createFetchTransport(1000, fetchImpl);
    await expect(transport.post('http://x/json/a.aspx', 'A=1')).resolves.toEqual({ Status: 1 });
    // Just the method and body are pinned, so other fetch options may change without breaking this
    // test.
    expect(fetchImpl).toHaveBeenCalledWith('http://x/json/a.aspx', expect.objectContaining({ method: 'POST', body: 'A=1' }));
  });

  // The status 500 row carries a body that would otherwise succeed, so the HTTP status alone must
  // cause the rejection. All four causes arrive as TransportError, which lets callers handle one
  // type.
  it.each([
    ['a non-success HTTP status', async () => reply('{"Status":1}', 500)],
    ['a body that is not JSON', async () => reply('<html>error</html>')],
    ['a JSON body that is not an object', async () => reply('[1,2]')],
    ['a network error', async () => Promise.reject(new TypeError('offline'))],
  ])('rejects on %s', async (_name, answer) => {
    await expect(createFetchTransport(1000, answer as typeof fetch).get('http://x/a')).rejects.toBeInstanceOf(TransportError);
  });

  it('rejects when the time-out passes', async () => {
    // The fake clock must be in place before the request starts, or its time-out would run on the
    // real one.
    vi.useFakeTimers();
    // This fetch settles solely through its abort signal, so the test passes when the transport
    // really aborts the request.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const pending = createFetchTransport(5000, never).get('http://x/a');
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow('timed out');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    vi.useRealTimers();
  });
});

describe('globalFunctions state', () => {
  it('gives 0 for empty, absent or zero totals', () => {
    const gf = createTestContext().ctx.globalFunctions;
    // The text '0' is included because totals can be set as text, and it must read back as the
    // number 0.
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
    // The flag means hidden, so a fresh instance starts at true and the first toggle opens the
    // panel.
    expect(gf.showFiltersDiv()).toBe(true);
    expect([gf.toggleShowFilter(), gf.toggleShowFilter()]).toEqual([false, true]);
  });

  it.each([
    [[], 2, []],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 2, [[1, 2]]],
  ])('chunks %j by %i', (list, size, groups) => {
    expect(chunk(list, size)).toEqual(groups);
  });
});
