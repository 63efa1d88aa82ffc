// The one channel to the backend: form-encoded POSTs and plain GETs with JSON replies.
// The channel itself shows nothing; screens raise and take down the overlay themselves.
import type { Static } from 'typebox';
import type { Endpoint, Field } from '../../../common/protocol.ts';

export type FieldValue = string | number | boolean | null | undefined;
/** A flat, ordered record of named fields; insertion order is the order sent. */
export type RequestRecord = Record<string, FieldValue>;

export interface ReplyRecord {
  Status?: unknown;
  Message?: string;
  [field: string]: unknown;
}

/** Raised for a network error, a non-success HTTP status, a body that is not JSON or a time-out. */
export class TransportError extends Error {
  constructor(message: string, readonly url: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  post(url: string, body: string): Promise<ReplyRecord>;
  get(url: string): Promise<ReplyRecord>;
}

/** A field's value as it is sent and as it enters a signature. */
export function valueText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

export function encodeForm(record: RequestRecord): string {
  // URLSearchParams follows application/x-www-form-urlencoded: UTF-8 percent-encoding, space as "+".
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) params.append(name, valueText(value));
  return params.toString();
}

/** The number 1 or the text "1" means success; anything else, or nothing, is a failure. */
export function isSuccess(status: unknown): boolean {
  return status === 1 || status === '1';
}

export interface RequestJsonWithParam {
  async(url: string, record: RequestRecord): Promise<ReplyRecord>;
}

export function createRequestJsonWithParam(transport: HttpTransport): RequestJsonWithParam {
  return { async: (url, record) => transport.post(url, encodeForm(record)) };
}

function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createFetchTransport(timeoutMs: number, fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  async function send(url: string, init: RequestInit): Promise<ReplyRecord> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetchImpl(url, { ...init, signal: controller.signal });
      } catch (error) {
        throw new TransportError(controller.signal.aborted ? 'timed out' : `network error: ${String(error)}`, url);
      }
      if (!response.ok) throw new TransportError(`HTTP ${response.status}`, url);
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new TransportError(controller.signal.aborted ? 'timed out' : 'reply is not JSON', url);
      }
      if (!isRecord(body)) throw new TransportError('reply is not a JSON object', url);
      return body;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    post: (url, body) =>
      send(url, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
    get: (url) => send(url, { method: 'GET' }),
  };
}

/**
 * A request's fields by name; the channel sends them in the endpoint's own order. A signed
 * request needs them all; an unsigned one sends those it is given (the server reads the others as empty).
 */
export type EndpointFields<E extends Pick<Endpoint, 'fields' | 'signed'>> = E['signed'] extends true
  ? { [K in keyof E['fields']]: FieldValue }
  : { [K in keyof E['fields']]?: FieldValue };

/**
 * An endpoint's reply: the fields it may carry, by name. Their values stay unknown, because a
 * server may send a number as text or a list with a hole in it; screens read them through the
 * tolerant readers of replyReaders.ts.
 */
export type Reply<E extends Endpoint> = { Status?: unknown; Message?: string } & { [K in keyof Static<E['reply']>]?: unknown };

/** The parts of the channel the Parts name, which an endpoint's request is made of. */
export interface ChannelParts {
  callLink(path: string): string;
  callLists(url: string, record: RequestRecord): Promise<ReplyRecord>;
  getJson(url: string): Promise<ReplyRecord>;
  generateSha(text: string): string;
  saltKey(): string;
}

/** A signed page opened in a browser window rather than read: its path and the fields its link is signed over. */
export interface SignedPage {
  path: string;
  signed: Record<string, Field>;
}

export interface RequestChannel {
  /**
   * Sends an endpoint's request: the address with the language, the fields in the table's order
   * and, for a signed endpoint, `hash` over their values in that order. List reads go through
   * `callLists`, other posts through `requestJsonWithParam.async`, reads by GET carry no body.
   */
  send<E extends Endpoint>(endpoint: E, fields: EndpointFields<E>): Promise<Reply<E>>;
  /** What `send` would send, for a request started before its screen (earlyRequests.ts): the address, and the body of a POST. */
  requestOf<E extends Endpoint>(endpoint: E, fields: EndpointFields<E>): { url: string; record?: RequestRecord };
  /** A signed page's address, without `lang`: the page is the server's, in its own language. */
  pageLink<P extends SignedPage>(page: P, fields: { [K in keyof P['signed']]: string }): string;
}

/** The path as the app names it, below the base link. */
export const relativePath = (endpoint: Pick<Endpoint, 'path'>) => endpoint.path.replace(/^\//, '');

export function createRequestChannel(parts: ChannelParts, requestJsonWithParam: RequestJsonWithParam, baseLink: string): RequestChannel {
  /** The fields in the table's order, then `hash` over their values when the endpoint is signed. */
  function requestRecord(names: string[], fields: Record<string, FieldValue>, signed: boolean): RequestRecord {
    const sent = signed ? names : names.filter((name) => name in fields);
    const record: RequestRecord = Object.fromEntries(sent.map((name) => [name, fields[name]]));
    if (signed) record.hash = parts.generateSha(names.map((name) => valueText(fields[name])).join('') + parts.saltKey());
    return record;
  }

  function requestOf<E extends Endpoint>(endpoint: E, fields: EndpointFields<E>) {
    const url = parts.callLink(relativePath(endpoint));
    if (endpoint.method === 'GET') return { url };
    return { url, record: requestRecord(Object.keys(endpoint.fields), fields as Record<string, FieldValue>, endpoint.signed) };
  }

  return {
    requestOf,
    send<E extends Endpoint>(endpoint: E, fields: EndpointFields<E>) {
      const { url, record } = requestOf(endpoint, fields);
      if (!record) return parts.getJson(url) as Promise<Reply<E>>;
      const sent = endpoint.list ? parts.callLists(url, record) : requestJsonWithParam.async(url, record);
      return sent as Promise<Reply<E>>;
    },
    pageLink(page, fields) {
      const record = requestRecord(Object.keys(page.signed), fields, true);
      const query = Object.entries(record).map(([name, value]) => `${name}=${encodeURIComponent(valueText(value))}`).join('&');
      return `${baseLink}${relativePath(page)}?${query}`;
    },
  };
}
