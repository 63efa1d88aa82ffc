// The catalogue's replies, kept while the database stays as it was. Shoppers ask for the same
// listing pages, products and home lists over and over; a kept reply is sent straight from the
// server's request handler, before Fastify's routing, hooks and form parsing, which cost more
// than the reply itself. Whatever is not kept, or no longer valid, goes to Fastify as before.
//
// The one rule: a reply is kept only if the change mark (OpenDatabase.changeMark) did not move
// between the moment its request came in and the moment it was sent, and it was made by its
// endpoint rather than through an error; every kept reply goes when the mark moves. The mark
// moves on any write to the catalogue's tables, again when that write's transaction ends (the
// reader threads see it only then), and on another connection's commit.
//
// Fastify's side is the plugin below: a route declares `config.keptReply` (endpoints.ts), and the
// plugin keeps its replies, hands it the form the front has read, and drops what an error made.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { FastifyPluginCallback } from 'fastify';
import { Readable } from 'node:stream';
import { acceptedEncoding, encodedBody, varyWithEncoding, type Encoding } from './compression.ts';
import { langOf } from './messages.ts';

/** A request the handler read and passed on: where its reply is kept (none for a form no reply may be kept of), and the body it read. */
interface Pending {
  key?: string;
  mark: number;
  body: Buffer;
  /** Set when the endpoint has answered by itself; an error's reply clears it. */
  keepable?: boolean;
}

const PENDING = Symbol('kept reply pending');

type PassedOn = IncomingMessage & { [PENDING]?: Pending };

interface Entry {
  /** The reply as sent without compression. */
  json: Buffer;
  /** What it takes in bytes: its key, its reply and the reply's compressed bodies. */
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
  /** Keeps the replies of this endpoint (a GET without a body, or a POST of a form of these fields). */
  keep(endpoint: { method: 'GET' | 'POST'; path: string; fields: Record<string, unknown> }): void;
  /** The server's request handler: answers from the kept replies, or passes the request on to Fastify's. */
  front(next: RequestListener): RequestListener;
  /** The body the front read, for Fastify to parse in its place. */
  bodyOf(raw: IncomingMessage): Readable | undefined;
  /** Whether the reply being made may be kept: the endpoint's own answer may, one made through an error never. */
  keepable(raw: IncomingMessage, keepable: boolean): void;
  /** Keeps the reply Fastify sends to a request the front passed on, when its endpoint answered it. */
  remember(raw: IncomingMessage, payload: string): void;
  /** The Fastify side, registered before any route and before compression. */
  plugin: FastifyPluginCallback;
}

/** What a route says in its config to have its replies kept. */
interface KeptEndpoint {
  method: 'GET' | 'POST';
  path: string;
  fields: Record<string, unknown>;
}

export function replyCache(options: ReplyCacheOptions): ReplyCache {
  const endpoints = new Map<string, { method: 'GET' | 'POST'; fields: string[] }>();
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

  // Everything a reply depends on and nothing else: the path and its language, the host and
  // forwarded headers that its picture addresses are built on, and the endpoint's own fields as
  // it reads them (a missing field reads as empty). Other query parameters and fields are not
  // read, so they make no reply of their own, and a form that repeats a field is never kept.
  const keyOf = (request: IncomingMessage, path: string, query: string, body: Buffer): string | undefined => {
    const { host = '', 'x-forwarded-host': forwardedHost = '', 'x-forwarded-proto': forwardedProto = '' } = request.headers;
    const lang = langOf(new URLSearchParams(query).get('lang'));
    const head = `${request.method} ${path}\n${lang}\n${host}\n${forwardedHost}\n${forwardedProto}`;
    const fields = endpoints.get(path)!.fields;
    if (fields.length === 0) return head;
    const form = new URLSearchParams(body.toString('utf8'));
    const values: string[] = [];
    for (const name of fields) {
      const all = form.getAll(name);
      if (all.length > 1) return undefined;
      values.push(all[0] ?? '');
    }
    return `${head}\n${values.join('\u0000')}`;
  };

  const send = (request: IncomingMessage, response: ServerResponse, entry: Entry, started: number) => {
    const asked = acceptedEncoding(request.headers['accept-encoding']);
    let sent = entry.bodies.get(asked);
    if (!sent) {
      const encoded = encodedBody(entry.json, asked);
      sent = { body: Buffer.isBuffer(encoded.body) ? encoded.body : Buffer.from(encoded.body), encoding: encoded.encoding };
      entry.bodies.set(asked, sent);
      if (sent.body !== entry.json) grow(entry, sent.body.length);
    }
    const headers = [...fixedHeaders, 'content-length', String(sent.body.length)];
    if (sent.encoding) headers.push('content-encoding', sent.encoding, 'vary', encodedVary);
    else if (vary) headers.push('vary', vary);
    response.writeHead(200, headers);
    response.end(sent.body);
    options.answered({ method: request.method ?? '', url: (request.url ?? '').split('?')[0], statusCode: 200, responseTime: performance.now() - started });
  };

  const answer = (request: PassedOn, response: ServerResponse, body: Buffer, next: RequestListener, started: number) => {
    const [path, query = ''] = (request.url ?? '').split('?', 2);
    const key = keyOf(request, path, query, body);
    const mark = currentMark();
    const entry = key === undefined ? undefined : entries.get(key);
    if (entry) return send(request, response, entry, started);
    // Its endpoint's own answer may be kept; the plugin takes that back if an error makes it.
    request[PENDING] = { key, mark, body, keepable: true };
    next(request, response);
  };

  /** The method of a request this may answer, from its line and headers alone. */
  const kind = (request: IncomingMessage) => {
    const method = endpoints.get((request.url ?? '').split('?')[0])?.method;
    if (method !== request.method || options.closing() || request.headers['transfer-encoding'] !== undefined) return undefined;
    const length = request.headers['content-length'];
    if (method === 'GET') return length === undefined || length === '0' ? method : undefined;
    return isForm(request.headers['content-type']) && length !== undefined && Number(length) <= options.bodyLimit ? method : undefined;
  };

  const cache: ReplyCache = {
    keep({ method, path, fields }) {
      endpoints.set(path, { method, fields: Object.keys(fields) });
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
      if (!pending?.keepable || pending.key === undefined || pending.mark !== currentMark()) return;
      const replaced = entries.get(pending.key);
      if (replaced) keptSize -= replaced.size;
      // Kept again, it counts as the newest.
      entries.delete(pending.key);
      const entry: Entry = { json: Buffer.from(payload), size: 0, bodies: new Map() };
      entries.set(pending.key, entry);
      grow(entry, Buffer.byteLength(pending.key) + entry.json.length);
    },
      plugin: Object.assign((app: Parameters<FastifyPluginCallback>[0], _options: unknown, done: () => void) => {
      app.addHook('onRoute', (route) => {
        const endpoint = (route.config as { keptReply?: KeptEndpoint } | undefined)?.keptReply;
        if (!endpoint) return;
        cache.keep(endpoint);
        // A form whose reply was looked for has been read already; it is parsed from what was read.
        const fromFront = (request: { raw: IncomingMessage }, _reply: unknown, payload: NodeJS.ReadableStream, next: (error: null, body: NodeJS.ReadableStream) => void) =>
          next(null, cache.bodyOf(request.raw) ?? payload);
        route.preParsing = [fromFront as never, ...[route.preParsing ?? []].flat()];
      });
      app.addHook('onError', (request, _reply, _error, next) => {
        cache.keepable(request.raw, false);
        next();
      });
      app.addHook('onSend', (request, reply, payload, next) => {
        if (typeof payload === 'string' && reply.statusCode === 200) cache.remember(request.raw, payload);
        next(null, payload);
      });
      done();
    }, { [Symbol.for('skip-override')]: true }) as FastifyPluginCallback,
  };
  return cache;
}
