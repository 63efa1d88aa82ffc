import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { protocol, type Endpoint } from '../../../common/protocol.ts';
import { relativePath, TransportError, type HttpTransport, type ReplyRecord } from '../core/requestChannel';
import { DEV_SECRET_SUFFIX } from '../settings';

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

const endpointsByPath = new Map<string, Endpoint>(Object.values(protocol).map((endpoint) => [relativePath(endpoint), endpoint]));

/**
 * How a request strays from the endpoint table, as the shop would see it: another method, fields
 * out of the table's order or not in it, a signed request without every field or with a `hash`
 * that does not hold over the values in the table's order. Undefined when it keeps to the table.
 */
export function protocolFault(request: RecordedRequest, secretSuffix: string): string | undefined {
  const endpoint = endpointsByPath.get(request.path);
  if (!endpoint) return undefined;
  const where = `${request.method} ${request.path}`;
  if (request.method !== endpoint.method) return `${where}: the table says ${endpoint.method}`;
  const names = Object.keys(endpoint.fields);
  const sent = request.body.map(([name]) => name);
  if (endpoint.signed) {
    const expected = [...names, 'hash'];
    if (sent.join() !== expected.join()) return `${where}: sent ${sent.join()}, the table signs ${expected.join()}`;
    const text = names.map((name) => request.fields[name]).join('') + secretSuffix;
    if (request.fields.hash !== bytesToHex(sha1(utf8ToBytes(text)))) return `${where}: hash is not over the table's order`;
    return undefined;
  }
  const inOrder = names.filter((name) => sent.includes(name));
  if (sent.join() !== inOrder.join()) return `${where}: sent ${sent.join()}, the table's order is ${names.join()}`;
  return undefined;
}

/** Faults of every fake server since the last look; the test set-up fails a test that left any. */
const faults: string[] = [];
export const takeProtocolFaults = () => faults.splice(0);

/** Records every request in order and answers from a script; unscripted requests fail like a dead network. */
export class FakeServer implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly queues = new Map<string, Scripted[]>();
  private readonly always = new Map<string, Scripted>();
  private readonly holds = new Set<string>();
  readonly held: HeldReply[] = [];

  constructor(
    private readonly baseLink = BASE_LINK,
    private readonly secretSuffix = DEV_SECRET_SUFFIX,
  ) {}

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
    const fault = protocolFault(request, this.secretSuffix);
    if (fault) faults.push(fault);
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
