import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { langOf, t, type Lang, type MessageKey } from './messages.ts';
import type { Endpoint, Field, ReplyData } from '../../common/protocol.ts';
import { Refusal } from './refusal.ts';
import { bodySchema, replySchema } from './schemas.ts';
import type { AttemptCounter } from './attempts.ts';
import { isValidSignature } from './signature.ts';
import { cleanField } from './validation.ts';

export { Refusal };

export interface CallContext {
  lang: Lang;
  /** Protocol and host the request came in on, used to build absolute picture and document addresses. */
  origin: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Reply = Record<string, unknown>;

/**
 * A successful reply already written as JSON, sent as it is instead of through the reply
 * schema's serializer: the catalogue's replies are made of stored product records.
 */
export class JsonReply {
  readonly text: string;

  /** The reply's fields besides Status, each given as JSON text. */
  constructor(fields: Record<string, string>) {
    this.text = `{"Status":1${Object.entries(fields).map(([name, json]) => `,${JSON.stringify(name)}:${json}`).join('')}}`;
  }
}

export function refusalReply(lang: Lang, key: MessageKey, vars?: Record<string, string>): Reply {
  return { Status: 0, Message: t(lang, key, vars) };
}

export interface ShopAddress {
  /** The shop's public address (such as "https://shop.example.sa"); links are built on it when set. */
  publicUrl?: string;
  /** Host names (with a port where not the default) the shop answers to, besides this machine's own. */
  allowedHosts?: string[];
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address that picture and page links start with. The Host header is a client's word, so it
 * is used only when it names this machine or a host on the configured list.
 */
export function shopOrigin({ publicUrl, allowedHosts = [] }: ShopAddress): (request: FastifyRequest) => string {
  const allowed = new Set(allowedHosts.map((host) => host.toLowerCase()));
  const fallback = publicUrl?.replace(/\/+$/, '') ?? (allowedHosts[0] ? `http://${allowedHosts[0]}` : 'http://localhost');
  return (request) => {
    if (publicUrl) return fallback;
    const host = request.host.toLowerCase();
    const name = host.replace(/:\d{1,5}$/, '');
    return allowed.has(host) || LOOPBACK.has(name) ? `${request.protocol}://${host}` : fallback;
  };
}

export function contextOf(request: FastifyRequest, reply: FastifyReply, originOf: (request: FastifyRequest) => string): CallContext {
  const query = request.query as Record<string, unknown> | undefined;
  return { lang: langOf(query?.lang), origin: originOf(request), request, reply };
}

/**
 * The form fields of a request, or undefined when the body is not a flat record of texts
 * (a repeated field arrives as a list, which no endpoint accepts).
 */
export function flatFields(body: unknown): Record<string, string> | undefined {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) return undefined;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') return undefined;
    out[name] = value;
  }
  return out;
}

async function run(ctx: CallContext, work: () => Promise<Reply | JsonReply>): Promise<Reply | JsonReply> {
  try {
    const result = await work();
    return result instanceof JsonReply || 'Status' in result ? result : { Status: 1, ...result };
  } catch (error) {
    if (error instanceof Refusal) return refusalReply(ctx.lang, error.key, error.vars);
    throw error;
  }
}

type FieldsOf<E extends Endpoint> = Record<keyof E['fields'] & string, string>;

export interface Endpoints {
  /** Declares an endpoint of the protocol: its fields are checked, signed ones verified, and its reply shaped by the entry. */
  route<E extends Endpoint>(endpoint: E, handler: (fields: FieldsOf<E>, ctx: CallContext) => Promise<ReplyData<E> | JsonReply>): void;
}

/** Checks a signed field set; returns the fields or throws a refusal. */
export function verifySigned<K extends string>(
  raw: Record<string, string> | undefined,
  fields: readonly K[],
  secretSuffix: string,
): Record<K, string> {
  if (!raw) throw new Refusal('malformedRequest');
  const values: string[] = [];
  for (const name of fields) {
    const value = raw[name];
    if (value === undefined) throw new Refusal('missingField');
    values.push(value);
  }
  const hash = raw.hash;
  if (hash === undefined) throw new Refusal('missingField');
  if (!isValidSignature(values, hash, secretSuffix)) throw new Refusal('badSignature');
  return Object.fromEntries(fields.map((name, i) => [name, values[i]])) as Record<K, string>;
}

function cleanFields(values: Record<string, string>, fields: Record<string, Field>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, cleanField(values[name] ?? '', field.kind)]));
}

export interface EndpointDeps {
  secretSuffix: string;
  attempts: AttemptCounter;
  originOf: (request: FastifyRequest) => string;
}

export function endpoints(app: FastifyInstance, { secretSuffix, attempts, originOf }: EndpointDeps): Endpoints {
  return {
    route(endpoint, handler) {
      const names = Object.keys(endpoint.fields);
      // Catalogue replies may be kept and sent again until the database changes (replyCache.ts).
      const kept = endpoint.effect === 'catalogue' && !endpoint.signed && !endpoint.attemptsPer;
      app.route({
        method: endpoint.method,
        url: endpoint.path,
        config: { keptReply: kept ? endpoint : undefined },
        schema: {
          ...(endpoint.method === 'POST' ? { body: bodySchema(endpoint.fields, endpoint.signed) } : {}),
          response: { 200: replySchema(endpoint.reply) },
        },
        handler: async (request, reply) => {
          const ctx = contextOf(request, reply, originOf);
          const result = await run(ctx, async () => {
            // Counted before the signature and the password are checked: failures count too.
            const attempt = endpoint.attemptsPer ? await attempts.begin(request, endpoint) : undefined;
            const raw = (request.body ?? {}) as Record<string, string>;
            // The signature covers the fields as sent; they are cleaned only once it holds.
            const values = endpoint.signed ? verifySigned(raw, names, secretSuffix) : raw;
            const answer = await handler(cleanFields(values, endpoint.fields) as FieldsOf<typeof endpoint>, ctx);
            await attempt?.succeeded();
            return answer;
          });
          if (!(result instanceof JsonReply)) return result;
          return reply.type('application/json; charset=utf-8').send(result.text);
        },
      });
    },
  };
}
