// What every answer carries for browsers (security headers, cross-origin rules for the API) and
// the counting of attempts on the endpoints that take a password or store a form.
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './refusal.ts';

export function isApi(request: FastifyRequest): boolean {
  return request.url.startsWith('/json/');
}

// The card payment page sits among the endpoints but is a page for people, not for scripts.
function sharedAcrossOrigins(request: FastifyRequest): boolean {
  return isApi(request) && !request.url.startsWith('/json/CardPayment.aspx');
}

// The built app loads its scripts and styles from this server only. Ionic's components write
// their styles at run time, hence inline styles. Pictures may come from the configured map tile
// server and the social sign-in's profile pictures, and its SDK (off unless a build sets an app
// id) from the social network.
const SOCIAL_SDK = 'https://connect.facebook.net';
const SOCIAL_PAGES = 'https://*.facebook.com';
const APP_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", SOCIAL_SDK],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'", SOCIAL_PAGES],
  frameSrc: [SOCIAL_PAGES],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
  // The shop is also served over plain HTTP on a local network; upgrading would break it there.
  upgradeInsecureRequests: null,
};

export interface AttemptLimits {
  /** Attempts per account and endpoint in a minute; each client gets three times as many. */
  perAccountPerMinute: number;
}

export interface AttemptCounter {
  /**
   * Refuses the request when its client, or the account named by the field its route gives in
   * `config.attemptsPer`, has tried too often in the last minute.
   */
  count(request: FastifyRequest): Promise<void>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    attemptsPer?: string;
  }
}

function accountOf(request: FastifyRequest): string {
  const field = request.routeOptions.config.attemptsPer ?? '';
  const value = (request.body as Record<string, unknown> | undefined)?.[field];
  // The same account written in other letter case or with spaces is the same account.
  return String(value ?? '').trim().toLowerCase();
}

export async function securityPlugins(app: FastifyInstance, limits: AttemptLimits): Promise<AttemptCounter> {
  // The API is read by the app from its own origin on a phone (a web view) or a dev server; it
  // uses no cookies, so any origin may call it. Nothing else is shared across origins.
  const shared = { origin: '*', methods: ['GET', 'POST'], allowedHeaders: ['Content-Type'] };
  const notShared = { origin: false };
  await app.register(cors, {
    delegator: (request, callback) => callback(null, sharedAcrossOrigins(request) ? shared : notShared),
  });
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
    // Pictures and the API are read by the app from other origins (a phone's web view).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The app watches the payment window it opens, which may be on another origin in development.
    crossOriginOpenerPolicy: false,
  });
  // Room for many accounts' counts, so that trying other names cannot push one account's count out.
  await app.register(rateLimit, { global: false, cache: 100_000 });

  const timeWindow = 60_000;
  const perClient = app.createRateLimit({
    max: limits.perAccountPerMinute * 3,
    timeWindow,
    keyGenerator: (request) => `${request.routeOptions.url}|${request.ip}`,
  });
  const perAccount = app.createRateLimit({
    max: limits.perAccountPerMinute,
    timeWindow,
    keyGenerator: (request) => `${request.routeOptions.url}|${accountOf(request)}`,
  });

  return {
    async count(request) {
      const byClient = await perClient(request);
      if (!byClient.isAllowed && byClient.isExceeded) throw new Refusal('tooManyAttempts');
      const byAccount = await perAccount(request);
      if (!byAccount.isAllowed && byAccount.isExceeded) throw new Refusal('tooManyAttempts');
    },
  };
}
