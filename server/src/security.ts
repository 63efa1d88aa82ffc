// What every answer carries for browsers: security headers, cross-origin rules for the API.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { cardPayment } from '../../common/protocol.ts';

export function isApi(request: FastifyRequest): boolean {
  return request.url.startsWith('/json/');
}

// The card payment page sits among the endpoints but is a page for people, not for scripts.
function sharedAcrossOrigins(request: FastifyRequest): boolean {
  return isApi(request) && !request.url.startsWith(cardPayment.path);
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

const HELMET_OPTIONS: HelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: APP_POLICY },
  // Pictures and the API are read by the app from other origins (a phone's web view).
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // The app watches the payment window it opens, which may be on another origin in development.
  crossOriginOpenerPolicy: false,
};

/**
 * The headers helmet sets, in its order, worked out once: helmet parses its options and the
 * policy on every call, which cost more than a whole catalogue read. None depends on the request.
 */
function securityHeaders(options: HelmetOptions): [name: string, value: string][] {
  const headers: [string, string][] = [];
  const recorder = { setHeader: (name: string, value: string) => headers.push([name, value]), removeHeader: () => {} };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => {});
  return headers;
}

const SECURITY_HEADERS = securityHeaders(HELMET_OPTIONS);

/** The headers of every API reply besides its type, length and encoding, as the hooks below set them. */
export const API_HEADERS: readonly (readonly [string, string])[] = [['vary', 'Origin'], ['access-control-allow-origin', '*'], ...SECURITY_HEADERS];

/**
 * The API is read by the app from its own origin on a phone (a web view) or a dev server; it
 * uses no cookies, so any origin may call it. Nothing else is shared across origins. Answers a
 * preflight itself and returns true when it has.
 */
function crossOrigin(request: FastifyRequest, reply: FastifyReply): boolean {
  reply.header('vary', 'Origin');
  if (!sharedAcrossOrigins(request)) return false;
  reply.header('access-control-allow-origin', '*');
  if (request.method !== 'OPTIONS') return false;
  if (!request.headers.origin || !request.headers['access-control-request-method']) {
    reply.status(400).type('text/plain').send('Invalid Preflight Request');
    return true;
  }
  // Browsers wait for a body after a 204 unless it is said to be empty.
  reply.header('access-control-allow-methods', 'GET, POST').header('access-control-allow-headers', 'Content-Type')
    .code(204).header('Content-Length', '0').send();
  return true;
}

/** Security headers on every answer, and cross-origin rules for the API. */
export function browserRules(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (crossOrigin(request, reply)) return;
    // On the raw answer, as helmet sets them: a route's own value of a header replaces this one.
    for (const [name, value] of SECURITY_HEADERS) reply.raw.setHeader(name, value);
    done();
  });
}
