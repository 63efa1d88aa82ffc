/*
 * Checks how a started app treats browsers, its log, slow or oversized requests and the Host
 * header. Header, log and link tests use `app.inject`, which needs no socket. The time-out and
 * body-limit tests listen on a loopback port and write raw HTTP through `net`, because they depend
 * on requests that are left unfinished or arrive in pieces. Every group starts an app with its own
 * settings and closes it in `afterAll` or `finally`, so no group depends on another.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ShopAddress } from '../src/endpoints.ts';
import { t } from '../src/messages.ts';
import { encode, productId, startApp, tempDir, type Json } from './helpers.ts';

describe('headers for browsers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const dataDir = tempDir();
    const appDir = path.join(dataDir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>shop</title>');
    ({ app } = await startApp(dataDir, { appDir }));
  });
  afterAll(() => app.close());

  const origin = 'http://localhost';
  // Origin together with Access-Control-Request-Method is what marks an OPTIONS request as a CORS
  // preflight, as a browser sends it before a cross-origin POST.
  const preflight = (url: string) =>
    app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST' } });

  it('lets any origin call the API, and nothing else', async () => {
    const api = await preflight('/json/login.aspx?lang=en');
    expect(api.statusCode).toBe(204);
    expect(api.headers['access-control-allow-origin']).toBe('*');
    expect(api.headers['access-control-allow-methods']).toContain('POST');
    const read = await app.inject({ method: 'GET', url: '/json/GetProductsBrands.aspx', headers: { origin } });
    expect(read.headers['access-control-allow-origin']).toBe('*');

    // The card page shares the /json/ prefix with the API but must not carry the header, so a rule
    // based on the prefix alone fails here. The second argument of `expect` names the URL that
    // failed.
    for (const url of ['/', '/media/products/1.svg', '/json/CardPayment.aspx']) {
      const res = await app.inject({ method: 'GET', url, headers: { origin } });
      expect(res.headers['access-control-allow-origin'], url).toBeUndefined();
    }
    expect((await preflight('/media/products/1.svg')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('gives the app a content security policy and the usual protections', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    // The shop also runs on plain HTTP; an upgrade would break every picture there.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
      // Pictures are shown by the app from a phone's own origin.
      'cross-origin-resource-policy': 'cross-origin',
    });
  });
});

describe('the request log', () => {
  it('writes one line per request, with its path but never its query or body', async () => {
    const lines: Json[] = [];
    // The logger hands over each entry as one JSON text, so parsing it gives an object whose
    // fields can be compared.
    const { app } = await startApp(tempDir(), { logger: { level: 'info', stream: { write: (line) => lines.push(JSON.parse(line)) } } });
    try {
      // The same marker goes into the query and the form body, so a single search of the log at
      // the end covers both.
      const user = 'a-user-id-0123456789';
      await app.inject({ method: 'POST', url: `/json/GetAddresses.aspx?lang=en&hash=${user}`, payload: encode([['UserId', user]]), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      await app.inject({ method: 'GET', url: `/media/products/0.svg?v=${user}` });
      // Fastify writes this message once a response is done. Comparing the whole filtered list
      // with two entries proves one line per request, and the 404 shows that unsuccessful requests
      // are logged too.
      const requests = lines.filter((line) => line.msg === 'request completed');
      expect(requests.map(({ method, url, statusCode }) => [method, url, statusCode])).toEqual([
        ['POST', '/json/GetAddresses.aspx', 200],
        ['GET', '/media/products/0.svg', 404],
      ]);
      expect(requests.every((line) => typeof line.responseTime === 'number')).toBe(true);
      // Searches all lines, not just the completed ones, since the line for an incoming request
      // could carry the URL as well.
      expect(JSON.stringify(lines)).not.toContain(user);
    } finally {
      await app.close();
    }
  });
});

/** The port a started app listens on, on this machine. */
async function listening(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The address is
  // known only once `listen` has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

/**
 * Milliseconds until the server closes a connection that sends `start` and then, every
 * `trickleMs`, one more byte of `trickle` (nothing when it is empty).
 */
function closedAfter(port: number, start: string, trickle = '', trickleMs = 0, giveUpMs = 5000): Promise<number> {
  return new Promise((resolve, reject) => {
    const opened = Date.now();
    let sent = 0;
    let dripping: NodeJS.Timeout | undefined;
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(start);
      // The index wraps around, so 'X-Slow: y\r\n' (11 characters) sends 'X' at count 0, '\n' at
      // 10 and 'X' again at 11. That adds whole header lines without ever producing the blank line
      // that would end the headers.
      if (trickle) dripping = setInterval(() => socket.write(trickle[sent++ % trickle.length]), trickleMs);
    });
    // A reset is also a way for the server to close, and an 'error' event without a listener would
    // throw. 'close' follows it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(dripping);
      resolve(Date.now() - opened);
    });
    // `destroy` emits 'close' later, so the rejection settles the promise first and the close
    // handler then only stops the interval. After a normal close this timer still fires, but its
    // reject has no effect; `unref` keeps it from holding the process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the connection open'));
    }, giveUpMs).unref();
  });
}

/**
 * Promises 1000 bytes and sends 9. At one byte per interval the trickle tests add a few dozen at
 * most, so the body cannot complete before the server gives up.
 */
const HALF_A_BODY = 'POST /json/login.aspx HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nUserName=';
/**
 * There is no blank line at the end, so the server is still waiting for more headers.
 */
const HALF_THE_HEADERS = 'GET / HTTP/1.1\r\nHost: x\r\n';

describe('time-outs', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    ({ app } = await startApp(tempDir(), { timeouts: { request: 600, connection: 300, checkEvery: 50 } }));
    port = await listening(app);
  });
  afterAll(() => app.close());

  it.each([
    ['a request that stops halfway through its body', HALF_A_BODY],
    ['a request that stops within its headers', HALF_THE_HEADERS],
    ['a connection that sends nothing', ''],
  ])('closes %s once it has been silent too long', async (_label, start) => {
    // A result under 600 ms means the 300 ms connection limit closed the socket, not the request
    // limit.
    expect(await closedAfter(port, start)).toBeLessThan(600);
  });

  // A byte now and then keeps a connection from ever being silent; the request as a whole is late.
  it.each([
    ['its body', HALF_A_BODY, 'x'],
    ['its headers', HALF_THE_HEADERS, 'X-Slow: y\r\n'],
  ])('closes a request that trickles in %s once the request time-out has passed', async (_label, start, trickle) => {
    // A byte every 100 ms stays well inside the 300 ms silence limit, which leaves the 600 ms
    // request limit to end it. The bounds below allow 50 ms of timer slack under it and twice the
    // limit above.
    const closed = await closedAfter(port, start, trickle, 100);
    expect(closed).toBeGreaterThanOrEqual(550);
    expect(closed).toBeLessThan(1200);
  });
});

describe('a body over the limit', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    ({ app } = await startApp());
    port = await listening(app);
  });
  afterAll(() => app.close());

  /** Sends a 100 KB form in pieces, as a slow uplink would, and gives the whole answer or the socket's error. */
  function sendLargeForm(url: string, chunked: boolean): Promise<{ answer: string; error?: string }> {
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      let error: string | undefined;
      socket.on('data', (data) => (answer += data));
      socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
      // Resolves after an error too, so a test can look at the error code and at whatever part of
      // the answer arrived. The `Connection: close` header asks the server to hang up after
      // answering, which brings this event.
      socket.on('close', () => resolve({ answer, error }));
      const size = 100 * 1024;
      const piece = 'x'.repeat(4096);
      // The 2 extra bytes are the 'a=' sent ahead of the filler: 102400 + 2 = 102402.
      socket.write(`POST ${url} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nConnection: close\r\n${
        chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size + 2}`}\r\n\r\n`);
      socket.write(chunked ? '2\r\na=\r\n' : 'a=');
      let sent = 0;
      // 25 pieces of 4096 bytes, 5 ms apart, take at least 125 ms, so a server that refuses early
      // does so while the client is still sending.
      const dripping = setInterval(() => {
        if (socket.destroyed || sent >= size) {
          clearInterval(dripping);
          // A chunked body ends with a zero-length chunk; one with a Content-Length ends by its
          // byte count.
          if (chunked && !socket.destroyed) socket.write('0\r\n\r\n');
          return;
        }
        // Chunk sizes are hexadecimal: 1000 is 4096, the length of `piece`. Change the two
        // together.
        socket.write(chunked ? `1000\r\n${piece}\r\n` : piece);
        sent += piece.length;
      }, 5);
    });
  }

  // The chunked case declares no length, so the server can notice the excess only by counting what
  // arrives.
  it.each([
    ['en', false], ['ar', false], ['en', true],
  ] as const)('to the card page (%s, chunked: %s) gets the refusal page, not a reset', async (lang, chunked) => {
    const { answer, error } = await sendLargeForm(`/json/CardPayment.aspx?lang=${lang}`, chunked);
    // Closing a socket while input is still unread can make TCP send a reset, and the client may
    // then lose the answer. No error code here means the refusal got through.
    expect(error).toBeUndefined();
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain('text/html');
    expect(answer).toContain(t(lang, 'bodyTooLarge'));
  });

  it('to an endpoint gets the refusal, not a reset', async () => {
    const { answer, error } = await sendLargeForm('/json/login.aspx', false);
    expect(error).toBeUndefined();
    expect(answer).toContain(JSON.stringify({ Status: 0, Message: t('en', 'bodyTooLarge') }));
  });
});

describe('the default time-outs', () => {
  // The test's own limit is above the 25 s give-up of `closedAfter`, so a hanging connection is
  // reported with that helper's message.
  it('close trickled requests within 15 to 20 s', { timeout: 30_000 }, async () => {
    const { app } = await startApp();
    try {
      const port = await listening(app);
      // Both run at once; one after the other they could need up to 40 s and overrun the test's
      // limit.
      const [body, headers] = await Promise.all([
        closedAfter(port, HALF_A_BODY, 'x', 1000, 25_000),
        closedAfter(port, HALF_THE_HEADERS, 'X-Slow: y\r\n', 1000, 25_000),
      ]);
      for (const closed of [body, headers]) {
        expect(closed).toBeGreaterThanOrEqual(15_000);
        expect(closed).toBeLessThan(20_000);
      }
    } finally {
      await app.close();
    }
  });
});

describe('the address in picture and page links', () => {
  // The address is a start-up setting, so each case needs an app of its own. `new URL` throws on a
  // relative link, so the thumbnail must also be absolute.
  const thumbnail = async (address: ShopAddress, host: string) => {
    const { app } = await startApp(tempDir(), { address });
    try {
      const id = await productId(app, 'VD-2');
      const res = await app.inject({
        method: 'POST', url: '/json/ProductsDetails.aspx', headers: { host, 'content-type': 'application/x-www-form-urlencoded' }, payload: `productid=${id}`,
      });
      return new URL(res.json().Product.Thumbnail).origin;
    } finally {
      await app.close();
    }
  };

  it.each([
    // address settings, Host header sent, origin of the links
    [{}, '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [{}, 'localhost', 'http://localhost'],
    [{}, 'evil.example', 'http://localhost'],
    [{ allowedHosts: ['shop.example.sa', '192.168.1.20:8080'] }, '192.168.1.20:8080', 'http://192.168.1.20:8080'],
    [{ allowedHosts: ['shop.example.sa'] }, 'SHOP.example.sa', 'http://shop.example.sa'],
    [{ allowedHosts: ['shop.example.sa'] }, 'evil.example', 'http://shop.example.sa'],
    [{ publicUrl: 'https://shop.example.sa/' }, 'shop.example.sa', 'https://shop.example.sa'],
    [{ publicUrl: 'https://shop.example.sa/' }, 'evil.example', 'https://shop.example.sa'],
  ] as [ShopAddress, string, string][])('%j with Host %s links to %s', async (address, host, expected) => {
    expect(await thumbnail(address, host)).toBe(expected);
  });
});
