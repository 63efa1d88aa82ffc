import type { ReplyRecord } from './requestChannel';

export interface CachedLoader {
  (): Promise<ReplyRecord>;
  /**
   * A shopper's own reload: sends the GET again; once it succeeds it becomes the kept
   * request for every later caller, while a failure leaves the kept one as it was.
   */
  refresh(): Promise<ReplyRecord>;
}

/**
 * A GET sent once per run: every caller gets the same pending or finished request,
 * failures included. The address is built on first use, with the language of that time.
 */
export function createCachedLoader(buildUrl: () => string, get: (url: string) => Promise<ReplyRecord>): CachedLoader {
  let url: string | undefined;
  let request: Promise<ReplyRecord> | undefined;
  const send = () => {
    url ??= buildUrl();
    const sent = get(url);
    // Callers attach their own handlers; keep a kept failure from being reported as unhandled.
    sent.catch(() => undefined);
    return sent;
  };
  const loader = () => (request ??= send());
  loader.refresh = () => {
    const fresh = send();
    fresh.then(() => (request = fresh), () => undefined);
    return fresh;
  };
  return loader;
}
