// The catalogue's replies, kept while the database stays as it was. Shoppers ask for the same
// listing pages, products and home lists over and over; a kept reply is sent straight from the
// server's request handler, before Fastify's routing, hooks and form parsing, which cost more
// than the reply itself. Whatever is not kept, or no longer valid, goes to Fastify as before.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { acceptedEncoding, encodedBody, varyWithEncoding, type Encoding } from './compression.ts';

/** A request the handler read and passed on: where its reply is kept, and the body it read. */
interface Pending {
  key: string;
  mark: number;
  body: Buffer;
  /** Set when the endpoint has answered by itself; an error's reply clears it. */
  keepable?: boolean;
}

const PENDING = Symbol('kept reply pending');

type PassedOn = IncomingMessage & { [PENDING]?: Pending };

interface Entry {
  json: string;
  /** What it takes: its key and text in characters, its bodies in bytes. */
  size: number;
  /** The reply's body as sent, per encoding asked for. */
  bodies: Map<Encoding | undefined, { body: Buffer; encoding?: Encoding }>;
}

export interface ReplyCacheOptions {
  /** Moves whenever the database may have changed (see OpenDatabase.changeMark). */
  changeMark: () => number;
  /** Headers every API reply carries, besides its type, length and encoding. */
  headers: readonly (readonly [string, string])[];
  /** The largest body read; larger ones go to Fastify, which refuses them. */
  bodyLimit: number;
  /** Told of every reply sent from here, as Fastify's own log line says it. */
  answered: (line: { method: string; url: string; statusCode: number; responseTime: number }) => void;
  /** While the server stops, every request goes to Fastify, which closes its connection. */
  closing: () => boolean;
  /** About the most memory kept replies take (keys, texts and bodies); the oldest go first. */
  maxSize?: number;
}

const MAX_KEPT_SIZE = 16 * 1024 * 1024;
const FORM = 'application/x-www-form-urlencoded';

function isForm(contentType: string | undefined): boolean {
  const type = contentType?.toLowerCase();
  return type !== undefined && type.startsWith(FORM) && (type.length === FORM.length || type[FORM.length] === ';');
}

export interface ReplyCache {
  /** Keeps the replies of this endpoint (a GET without a body, or a POST of a form). */
  keep(endpoint: { method: 'GET' | 'POST'; path: string }): void;
  /** The server's request handler: answers from the kept replies, or passes the request on to Fastify's. */
  front(next: RequestListener): RequestListener;
  /** The body the front read, for Fastify to parse in its place. */
  bodyOf(raw: IncomingMessage): Readable | undefined;
  /** Whether the reply being made may be kept: the endpoint's own answer may, one made through an error never. */
  keepable(raw: IncomingMessage, keepable: boolean): void;
  /** Keeps the reply Fastify sends to a request the front passed on, when its endpoint answered it. */
  remember(raw: IncomingMessage, payload: string): void;
}

export function replyCache(options: ReplyCacheOptions): ReplyCache {
  const methods = new Map<string, 'GET' | 'POST'>();
  const entries = new Map<string, Entry>();
  const maxSize = options.maxSize ?? MAX_KEPT_SIZE;
  let keptSize = 0;
  let seenMark = options.changeMark();
  // Written as one list: headers set one by one cost more than the rest of a kept reply.
  const vary = options.headers.find(([name]) => name.toLowerCase() === 'vary')?.[1];
  const encodedVary = varyWithEncoding(vary);
  const fixedHeaders = [
    ...options.headers.filter(([name]) => name.toLowerCase() !== 'vary').flat(),
    'content-type', 'application/json; charset=utf-8',
  ];

  /** The current mark; every kept reply goes when it moves. */
  const currentMark = () => {
    const mark = options.changeMark();
    if (mark !== seenMark) {
      seenMark = mark;
      entries.clear();
      keptSize = 0;
    }
    return mark;
  };

  const grow = (entry: Entry, size: number) => {
    entry.size += size;
    keptSize += size;
    for (const [key, oldest] of entries) {
      if (keptSize <= maxSize) break;
      entries.delete(key);
      keptSize -= oldest.size;
    }
  };

  // Everything a reply depends on: the address with its language, the host and forwarded
  // headers that its picture addresses are built on, and the form as sent.
  const keyOf = (request: IncomingMessage, body: Buffer) => {
    const { host = '', 'x-forwarded-host': forwardedHost = '', 'x-forwarded-proto': forwardedProto = '' } = request.headers;
    return `${request.method} ${request.url}\n${host}\n${forwardedHost}\n${forwardedProto}\n${body.toString('latin1')}`;
  };

  const send = (request: IncomingMessage, response: ServerResponse, entry: Entry, started: number) => {
    const asked = acceptedEncoding(request.headers['accept-encoding']);
    let sent = entry.bodies.get(asked);
    if (!sent) {
      const encoded = encodedBody(entry.json, asked);
      sent = { body: Buffer.isBuffer(encoded.body) ? encoded.body : Buffer.from(encoded.body), encoding: encoded.encoding };
      entry.bodies.set(asked, sent);
      grow(entry, sent.body.length);
    }
    const headers = [...fixedHeaders, 'content-length', String(sent.body.length)];
    if (sent.encoding) headers.push('content-encoding', sent.encoding, 'vary', encodedVary);
    else if (vary) headers.push('vary', vary);
    response.writeHead(200, headers);
    response.end(sent.body);
    options.answered({ method: request.method ?? '', url: (request.url ?? '').split('?')[0], statusCode: 200, responseTime: performance.now() - started });
  };

  const answer = (request: PassedOn, response: ServerResponse, body: Buffer, next: RequestListener, started: number) => {
    const key = keyOf(request, body);
    const mark = currentMark();
    const entry = entries.get(key);
    if (entry) return send(request, response, entry, started);
    request[PENDING] = { key, mark, body };
    next(request, response);
  };

  /** The method of a request this may answer, from its line and headers alone. */
  const kind = (request: IncomingMessage) => {
    const method = methods.get((request.url ?? '').split('?')[0]);
    if (method !== request.method || options.closing() || request.headers['transfer-encoding'] !== undefined) return undefined;
    const length = request.headers['content-length'];
    if (method === 'GET') return length === undefined || length === '0' ? method : undefined;
    return isForm(request.headers['content-type']) && length !== undefined && Number(length) <= options.bodyLimit ? method : undefined;
  };

  return {
    keep({ method, path }) {
      methods.set(path, method);
    },

    front(next) {
      return (request, response) => {
        const method = kind(request);
        if (!method) return next(request, response);
        const started = performance.now();
        if (method === 'GET') return answer(request, response, Buffer.alloc(0), next, started);
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        request.on('end', () => answer(request, response, Buffer.concat(chunks), next, started));
        // A client that goes away before its body is in gets no answer: its connection is gone.
        request.on('error', () => {});
      };
    },

    bodyOf(raw) {
      const pending = (raw as PassedOn)[PENDING];
      return pending && Readable.from([pending.body]);
    },

    keepable(raw, keepable) {
      const pending = (raw as PassedOn)[PENDING];
      if (pending) pending.keepable = keepable;
    },

    remember(raw, payload) {
      const pending = (raw as PassedOn)[PENDING];
      // A reply written while the database changed may show either side of the change.
      if (!pending?.keepable || pending.mark !== currentMark()) return;
      const replaced = entries.get(pending.key);
      if (replaced) keptSize -= replaced.size;
      // Kept again, it counts as the newest.
      entries.delete(pending.key);
      const entry: Entry = { json: payload, size: 0, bodies: new Map() };
      entries.set(pending.key, entry);
      grow(entry, pending.key.length + payload.length);
    },
  };
}
