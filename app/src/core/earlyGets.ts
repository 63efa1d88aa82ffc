import type { HttpTransport, ReplyRecord } from './requestChannel';

/**
 * A transport that can send a GET before the screen asking for it has even loaded. The
 * screen's first GET of that address takes the request already on its way, outcome and all;
 * every later GET goes out anew.
 */
export interface EarlyGetTransport extends HttpTransport {
  startEarly(url: string): void;
  /** Drops early requests nobody took, so no screen shown later gets an old reply. */
  forgetEarly(): void;
}

export function withEarlyGets(transport: HttpTransport): EarlyGetTransport {
  const early = new Map<string, Promise<ReplyRecord>>();
  return {
    post: (url, body) => transport.post(url, body),
    get(url) {
      const started = early.get(url);
      if (!started) return transport.get(url);
      early.delete(url);
      return started;
    },
    startEarly(url) {
      if (early.has(url)) return;
      const request = transport.get(url);
      // the taker sees a failure; until then it must not count as unhandled
      request.catch(() => undefined);
      early.set(url, request);
    },
    forgetEarly: () => early.clear(),
  };
}
