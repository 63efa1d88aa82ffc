// The one channel to the backend: form-encoded POSTs and plain GETs with JSON replies.
// The channel itself shows nothing; screens raise and take down the overlay themselves.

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
