import type { ReplyRecord } from './requestChannel';

export type CachedLoader = () => Promise<ReplyRecord>;

/**
 * A GET sent once per run: every caller gets the same pending or finished request,
 * failures included. The address is built on first use, with the language of that time.
 */
export function createCachedLoader(buildUrl: () => string, get: (url: string) => Promise<ReplyRecord>): CachedLoader {
  let request: Promise<ReplyRecord> | undefined;
  return () => {
    if (!request) {
      request = get(buildUrl());
      // Callers attach their own handlers; keep a kept failure from being reported as unhandled.
      request.catch(() => undefined);
    }
    return request;
  };
}
