import { TransportError, type HttpTransport, type ReplyRecord } from '../core/requestChannel';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The endpoint path below the base link, such as "json/login.aspx". */
  path: string;
  query: Record<string, string>;
  /** Body pairs in the order sent. */
  body: [string, string][];
  /** Body pairs as a record, for short assertions. */
  fields: Record<string, string>;
}

type Scripted = ReplyRecord | Error | ((request: RecordedRequest) => ReplyRecord | Promise<ReplyRecord>);

export interface HeldReply {
  request: RecordedRequest;
  resolve(reply: ReplyRecord): void;
  fail(): void;
}

export const BASE_LINK = 'http://shop.test/';

/** Records every request in order and answers from a script; unscripted requests fail like a dead network. */
export class FakeServer implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly queues = new Map<string, Scripted[]>();
  private readonly always = new Map<string, Scripted>();
  private readonly holds = new Set<string>();
  readonly held: HeldReply[] = [];

  constructor(private readonly baseLink = BASE_LINK) {}

  /** Replies for the next requests to a path, used once each in order. */
  reply(path: string, ...replies: Scripted[]): this {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...replies]);
    return this;
  }

  /** The reply for every request to a path that has no queued reply. */
  answer(path: string, reply: Scripted): this {
    this.always.set(path, reply);
    return this;
  }

  /** Keep every later request to a path pending until the test resolves or fails it. */
  hold(path: string): this {
    this.holds.add(path);
    return this;
  }

  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  last(path?: string): RecordedRequest | undefined {
    const list = path ? this.to(path) : this.requests;
    return list[list.length - 1];
  }

  post(url: string, body: string): Promise<ReplyRecord> {
    return this.handle('POST', url, body);
  }

  get(url: string): Promise<ReplyRecord> {
    return this.handle('GET', url, '');
  }

  private handle(method: 'GET' | 'POST', url: string, body: string): Promise<ReplyRecord> {
    const parsed = new URL(url);
    const pairs = [...new URLSearchParams(body).entries()];
    const request: RecordedRequest = {
      method,
      url,
      path: url.startsWith(this.baseLink) ? url.slice(this.baseLink.length).split('?')[0] : parsed.pathname,
      query: Object.fromEntries(parsed.searchParams.entries()),
      body: pairs,
      fields: Object.fromEntries(pairs),
    };
    this.requests.push(request);
    if (this.holds.has(request.path)) {
      return new Promise((resolve, reject) =>
        this.held.push({ request, resolve, fail: () => reject(new TransportError('failed by test', url)) }),
      );
    }
    const queued = this.queues.get(request.path);
    const scripted = queued && queued.length > 0 ? queued.shift() : this.always.get(request.path);
    if (scripted === undefined) return Promise.reject(new TransportError('no reply scripted', url));
    if (scripted instanceof Error) return Promise.reject(scripted);
    if (typeof scripted === 'function') return Promise.resolve().then(() => scripted(request));
    return Promise.resolve(structuredClone(scripted));
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
