import type { KeyValueStore } from '../core/store';
import { isSuccess, relativePath, TransportError, type HttpTransport, type ReplyRecord } from '../core/requestChannel';
import { protocol, type Endpoint } from '../../../common/protocol.ts';
import type { Connection } from './connection';

// The endpoint table says what each request does: the last good reply of a catalogue read is
// kept on the phone, to stand in when the shop cannot be reached (listings for their first page
// only, one per filter set); other reads fail quietly offline like a lost reply; everything
// else changes something and is held back with a message.
const endpointsByPath = new Map<string, Endpoint>(Object.values(protocol).map((endpoint) => [relativePath(endpoint), endpoint]));

/** How many saved replies the phone keeps; the oldest goes first. */
export const SAVED_REPLY_LIMIT = 60;
const SAVED_KEY = 'savedReplies';

/** The table's entry for an address built on the base link; none for any other address. */
function endpointOf(url: string, baseLink: string): Endpoint | undefined {
  return url.startsWith(baseLink) ? endpointsByPath.get(url.slice(baseLink.length).split('?')[0]) : undefined;
}

function savedKeyOf(endpoint: Endpoint | undefined, url: string, body: string): string | undefined {
  if (endpoint?.effect !== 'catalogue') return undefined;
  if (endpoint === protocol.products && new URLSearchParams(body).get('CurrentPage') !== '1') return undefined;
  const lang = /[?&]lang=([^&]*)/.exec(url)?.[1] ?? '';
  return `${relativePath(endpoint)}|${lang}|${body}`;
}

/** A refusal is not worth keeping; a detail without its product means the product is gone. */
function isGoodReply(endpoint: Endpoint, reply: ReplyRecord): boolean {
  if (reply.Status !== undefined && !isSuccess(reply.Status)) return false;
  return endpoint !== protocol.productDetails || (typeof reply.Product === 'object' && reply.Product !== null);
}

/** The saved replies, oldest first, in one stored record. */
function createSavedReplies(store: KeyValueStore) {
  const all = () => store.get<Record<string, ReplyRecord>>(SAVED_KEY) ?? {};
  const write = (replies: Record<string, ReplyRecord>) => {
    try {
      store.set(SAVED_KEY, replies);
    } catch {
      // A full store must never cost the shopper the reply itself; the older copies stay.
    }
  };
  return {
    read: (key: string) => all()[key],
    keep(key: string, reply: ReplyRecord) {
      const replies = all();
      delete replies[key];
      replies[key] = reply;
      const keys = Object.keys(replies);
      for (const dropped of keys.slice(0, Math.max(0, keys.length - SAVED_REPLY_LIMIT))) delete replies[dropped];
      write(replies);
    },
    forget(key: string) {
      const replies = all();
      if (!(key in replies)) return;
      delete replies[key];
      write(replies);
    },
  };
}

/**
 * Wraps the transport: keeps the last good catalogue reads, answers them from the phone when
 * the shop cannot be reached, and holds back requests that change something while offline.
 */
export function createOfflineTransport(
  inner: HttpTransport,
  deps: { store: KeyValueStore; connection: Connection; baseLink: string; onHeldBack: () => void },
): HttpTransport {
  const saved = createSavedReplies(deps.store);
  const { state } = deps.connection;

  async function send(url: string, request: () => Promise<ReplyRecord>, body: string): Promise<ReplyRecord> {
    const endpoint = endpointOf(url, deps.baseLink);
    const key = savedKeyOf(endpoint, url, body);
    const mayStandIn = !deps.connection.liveOnly;
    const standIn = () => {
      if (!mayStandIn) return undefined;
      const reply = key ? saved.read(key) : undefined;
      if (reply) state.showingSaved = true;
      return reply;
    };
    if (!state.online) {
      if (!endpoint || endpoint.effect === 'change') {
        deps.onHeldBack();
        throw new TransportError('offline: held back', url);
      }
      const reply = standIn();
      if (reply) return reply;
      throw new TransportError('offline', url);
    }
    let reply: ReplyRecord;
    try {
      reply = await request();
    } catch (error) {
      const fallback = error instanceof TransportError ? standIn() : undefined;
      if (fallback) return fallback;
      throw error;
    }
    state.showingSaved = false;
    if (key && endpoint) {
      if (isGoodReply(endpoint, reply)) saved.keep(key, reply);
      else saved.forget(key);
    }
    return reply;
  }

  return {
    post: (url, body) => send(url, () => inner.post(url, body), body),
    get: (url) => send(url, () => inner.get(url), ''),
  };
}
