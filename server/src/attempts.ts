// Attempts on the endpoints that check a password or store a form, counted in the database so
// that every server on it counts the same ones. Three counts per endpoint:
// - per client address (an IPv6 address by its /64, which one subscriber gets whole): one client
//   cannot try many accounts at machine speed;
// - per account and client together: one client cannot try one account at machine speed;
// - per account, from anywhere: many clients trying one account make every try on it wait a
//   growing delay, but are never let to refuse it, so nobody can lock a shopper out.
// Where a password is checked only failures count: shoppers who sign in never use the limit up,
// nor do the strangers behind their carrier's address when they get their password right.
import { createHash } from 'node:crypto';
import net from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Endpoint } from '../../common/protocol.ts';
import type { Db } from './db/database.ts';
import { Refusal } from './refusal.ts';
import { normaliseEmail } from './repositories/accounts.ts';
import { countAttempt, forgetEndedWindows, uncountAttempt } from './repositories/attempts.ts';
import { cleanField, requirePrintable } from './validation.ts';

const WINDOW_MS = 60_000;
/** The first wait once an account has failed more often than the limit, doubled with each failure after. */
const FIRST_DELAY_MS = 250;
const LONGEST_DELAY_MS = 8_000;

export interface AttemptClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const SYSTEM_CLOCK: AttemptClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface AttemptLimits {
  /** Attempts per account and client in a minute; a client gets three times as many over all accounts. */
  perAccountPerMinute: number;
  clock?: AttemptClock;
}

export interface Attempt {
  /** The attempt succeeded; where a password is checked, it then does not count. */
  succeeded(): Promise<void>;
}

export interface AttemptCounter {
  /** Counts the attempt, refuses it when its client has tried too often, and waits out its account's delay. */
  begin(request: FastifyRequest, endpoint: Endpoint): Promise<Attempt>;
}

/** The client's address as counted: IPv4 as it is, IPv6 by its first 64 bits. */
export function addressGroup(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!net.isIPv6(ip)) return ip;
  const [head, tail] = ip.split('%')[0].split('::');
  // An IPv4 tail takes two groups.
  const groupsOf = (part: string | undefined) => (part ? part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : []);
  const left = groupsOf(head);
  const right = groupsOf(tail);
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
}

/**
 * The account an attempt is on, named as the account's lookup names it: e-mails in lower case
 * and trimmed, ids as sent. A name with control or direction characters is refused outright:
 * cleaned, it would reach the same account under another count.
 */
function accountOf(endpoint: Endpoint, body: unknown): string {
  const name = endpoint.attemptsPer!;
  const value = (body as Record<string, unknown> | undefined)?.[name];
  const text = typeof value === 'string' ? value : '';
  requirePrintable(text);
  const field = endpoint.fields[name];
  const cleaned = cleanField(text, field.kind);
  return field.kind === 'exact' ? cleaned : normaliseEmail(cleaned);
}

const digest = (...parts: string[]) => createHash('sha256').update(parts.join('\n')).digest('base64url');

export function attemptCounter(db: Db, { perAccountPerMinute: limit, clock = SYSTEM_CLOCK }: AttemptLimits): AttemptCounter {
  let lastSweep = 0;
  return {
    async begin(request, endpoint) {
      const account = accountOf(endpoint, request.body);
      const client = addressGroup(request.ip);
      const now = clock.now();
      if (now - lastSweep >= WINDOW_MS) {
        lastSweep = now;
        await forgetEndedWindows(db, now);
      }
      const subjects = {
        client: digest('client', endpoint.path, client),
        pair: digest('pair', endpoint.path, account, client),
        account: digest('account', endpoint.path, account),
      };
      const all = Object.values(subjects);
      const tries = await countAttempt(db, all, now, WINDOW_MS);
      // A refused attempt stays counted: it is a failure too.
      if (tries.get(subjects.client)! > limit * 3 || tries.get(subjects.pair)! > limit) throw new Refusal('tooManyAttempts');
      const failedBefore = tries.get(subjects.account)! - 1;
      if (failedBefore >= limit) await clock.sleep(Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** (failedBefore - limit)));
      return {
        async succeeded() {
          if (endpoint.checksPassword) await uncountAttempt(db, all, clock.now());
        },
      };
    },
  };
}
