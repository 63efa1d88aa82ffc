import type { HttpTransport, ReplyRecord } from './requestChannel';

/**
 * A transport that can send the first screen's requests before that screen has even loaded.
 * The screen's first request of the same address (and, for a POST, the same body) takes the
 * request already on its way, outcome and all; every later one goes out anew.
 */
export interface EarlyRequestTransport extends HttpTransport {
  /** A GET of the address, or a POST of the form-encoded body to it. */
  startEarly(url: string, body?: string): void;
  /** Drops early requests nobody took, so no screen shown later gets an old reply. */
  forgetEarly(): void;
}

export function withEarlyRequests(transport: HttpTransport): EarlyRequestTransport {
  const early = new Map<string, Promise<ReplyRecord>>();
  const keyOf = (url: string, body?: string) => (body === undefined ? `GET ${url}` : `POST ${url}\n${body}`);
  const take = (key: string, send: () => Promise<ReplyRecord>) => {
    const started = early.get(key);
    if (!started) return send();
    early.delete(key);
    return started;
  };
  return {
    post: (url, body) => take(keyOf(url, body), () => transport.post(url, body)),
    get: (url) => take(keyOf(url), () => transport.get(url)),
    startEarly(url, body) {
      const key = keyOf(url, body);
      if (early.has(key)) return;
      const request = body === undefined ? transport.get(url) : transport.post(url, body);
      // the taker sees a failure; until then it must not count as unhandled
      request.catch(() => undefined);
      early.set(key, request);
    },
    forgetEarly: () => early.clear(),
  };
}
