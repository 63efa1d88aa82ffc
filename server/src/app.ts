import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Fastify, {
  LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerFactory,
} from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { compressed } from './compression.ts';
import { connectDatabase, openPostgresReads, type Db, type Engine } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import { DEFAULT_CART_RULES, startHoldSweeper, type CartRules } from './repositories/holds.ts';
import { seedIfEmpty, type SeedData } from './db/seed.ts';
import { endpoints, refusalReply, shopOrigin, type ShopAddress } from './endpoints.ts';
import { htmlPage, escapeHtml } from './html.ts';
import { langOf, t, type MessageKey } from './messages.ts';
import { indexCatalogue } from './catalogue/indexing.ts';
import { accountRoutes } from './routes/accounts.ts';
import { appLinkRoutes, NO_APP_LINKS, type AppLinks } from './routes/appLinks.ts';
import { addressRoutes } from './routes/addresses.ts';
import { cartRoutes } from './routes/cart.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { checkoutRoutes } from './routes/checkout.ts';
import { infoRoutes } from './routes/info.ts';
import { listRoutes } from './routes/lists.ts';
import { mediaRoutes } from './routes/media.ts';
import { orderRoutes } from './routes/orders.ts';
import { messagePage, pageRoutes, sendPage } from './routes/pages.ts';
import { readerPool } from './catalogue/readerPool.ts';
import { CatalogueBusy, directReads, type CatalogueReads } from './catalogue/reads.ts';
import { storeSheetSizes } from './catalogue/cards.ts';
import { replyCache, type ReplyCache } from './replyCache.ts';
import { cardPayment } from '../../common/protocol.ts';
import { API_HEADERS, browserRules, isApi } from './security.ts';
import { attemptCounter, type AttemptClock } from './attempts.ts';
import { checkSqliteIntegrity } from './startup.ts';
import { DEV_SECRET_SUFFIX } from './settings.ts';
import type { Deps } from './deps.ts';

export interface BuildOptions {
  /** Folder of the database file; created when missing. */
  dataDir: string;
  /** A postgres:// URL: keep the data in that PostgreSQL database instead of the folder's file. */
  databaseUrl?: string;
  /** Connections to PostgreSQL at most. */
  poolSize?: number;
  /** How long a cart keeps its units, the most it may hold, and the clock of its hold; see holds.ts for the defaults. */
  cartRules?: Partial<CartRules>;
  secretSuffix?: string;
  /** Folder of the built app, served at "/". */
  appDir?: string;
  /** Catalogue and content to seed an empty database with; the shop's own data by default. */
  seed?: SeedData;
  /** The log's level and, for tests, where its lines go (standard output otherwise). */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Login, registration, password and form attempts per account in a minute; 10 by default. */
  attemptsPerMinute?: number;
  /** The clock of the attempt limits and their delays; the system's by default. */
  attemptClock?: AttemptClock;
  /** Take the client's address from X-Forwarded-For: only behind a reverse proxy (true, or its addresses). */
  trustProxy?: boolean | string[];
  /** Where picture and page links point: the public address, or the hosts whose Host header is believed. */
  address?: ShopAddress;
  /** Longest time to receive a whole request, longest silence on a connection, and how often they are checked, in ms. */
  timeouts?: Timeouts;
  /** Keep the catalogue's replies while the database is unchanged (replyCache.ts); on by default. */
  keepReplies?: boolean;
  /** Catalogue reads off the event loop: see CatalogueOptions. */
  catalogue?: Partial<CatalogueOptions>;
  /** The phone apps the web site lets open its product pages; none by default. */
  appLinks?: AppLinks;
}

export interface CatalogueOptions {
  /** Reader threads on the embedded database; 0 reads on the shop's own connection. */
  readers: number;
  /** Reads waiting for a reader beyond this many are answered 503 at once. */
  queueLimit: number;
  /** Longest a catalogue read may take, its wait included, before it is answered 503. */
  budgetMs: number;
}

export const DEFAULT_CATALOGUE: CatalogueOptions = { readers: 2, queueLimit: 64, budgetMs: 2000 };

interface Timeouts { request: number; connection: number; checkEvery: number }

// Node looks at the request time-outs only every `checkEvery` ms (30 s unless told), so a trickled
// request would otherwise live up to twice as long as it may.
const DEFAULT_TIMEOUTS: Timeouts = { request: 15_000, connection: 30_000, checkEvery: 1_000 };
/** How long a stop keeps serving the connections it has before it closes the silent ones. */
const STOP_DRAIN_MS = 500;
/** How long a kept-alive connection may wait for its next request: Fastify's own default. */
const KEEP_ALIVE_MS = 72_000;

export const BODY_LIMIT = 64 * 1024;

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function errorKey(error: FastifyError): MessageKey {
  // A request that does not fit its endpoint's schema: only the first mismatch is reported.
  const mismatch = error.validation?.[0]?.keyword;
  if (mismatch === 'maxLength') return 'fieldTooLong';
  if (mismatch === 'required') return 'missingField';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'bodyTooLarge';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'unsupportedContent';
  if (error.statusCode !== undefined && error.statusCode < 500) return 'malformedRequest';
  return 'serverError';
}

/**
 * One line per request, written once it is answered: method, path (never the query, which
 * carries user ids and signatures), status and time. Fastify's own logging adds a line on arrival
 * and a child logger for every request, which at the default level cost as much as a listing.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { method: request.method, url: pathOf(request), statusCode: reply.statusCode, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** The HTTP server with its time-outs, and the kept replies (when there are) answered before Fastify's handler. */
function serverAnswering(cache: ReplyCache | undefined, timeouts: Timeouts): FastifyServerFactory {
  return (handler) => {
    const server = http.createServer({
      requestTimeout: timeouts.request,
      // The headers' own limit would otherwise be a minute.
      headersTimeout: timeouts.request,
      connectionsCheckingInterval: timeouts.checkEvery,
      keepAliveTimeout: KEEP_ALIVE_MS,
    }, cache ? cache.front(handler) : handler);
    server.setTimeout(timeouts.connection);
    return server;
  };
}

/** A PostgreSQL reader thread takes this many reads at once: they mostly wait on the database server. */
const POSTGRES_READS_PER_THREAD = 8;

async function catalogueReads(options: BuildOptions, db: Db, engine: Engine, app: FastifyInstance): Promise<CatalogueReads> {
  const settings = { ...DEFAULT_CATALOGUE, ...options.catalogue };
  const poolSize = options.poolSize ?? 10;
  if (settings.readers === 0) {
    return directReads(engine === 'postgres' ? openPostgresReads(options.databaseUrl!, poolSize, settings.budgetMs) : db, engine, db);
  }
  // What the readers found out is kept one batch at a time, on the shop's one writing connection.
  let storing = Promise.resolve();
  return readerPool({
    // On PostgreSQL the connections for reads are shared out among the threads.
    connection: engine === 'postgres'
      ? { databaseUrl: options.databaseUrl!, poolSize: Math.max(2, Math.ceil(poolSize / settings.readers)), budgetMs: settings.budgetMs }
      : { dataDir: options.dataDir },
    workers: settings.readers,
    perWorker: engine === 'postgres' ? POSTGRES_READS_PER_THREAD : 1,
    queueLimit: settings.queueLimit,
    budgetMs: settings.budgetMs,
    storeSheetSizes: (sizes) => {
      storing = storing.then(() => storeSheetSizes(db, sizes)).then(() => {}, (error) => app.log.error({ err: error }, 'storing sheet sizes failed'));
    },
    onWorkerError: (error) => app.log.error({ err: error }, 'a catalogue reader failed'),
  });
}

async function defaultSeed(): Promise<SeedData> {
  return import('./db/seed-data.ts');
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const secretSuffix = options.secretSuffix ?? DEV_SECRET_SUFFIX;
  const { db, engine, changeMark } = await connectDatabase(options);
  try {
    if (engine === 'sqlite') await checkSqliteIntegrity(db);
    await migrateToLatest(db, engine);
    await seedIfEmpty(db, options.seed ?? (await defaultSeed()));
    await indexCatalogue(db, engine);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  // On a stop, answers still being written close their connection, so the stop need not wait
  // for kept-alive connections to go quiet.
  let closing = false;
  // Only the embedded database tells cheaply that it changed, which kept replies need.
  const cache = changeMark && options.keepReplies !== false ? replyCache({
    changeMark,
    headers: API_HEADERS,
    bodyLimit: BODY_LIMIT,
    answered: (line) => app.log.info(line, 'request completed'),
    closing: () => closing,
  }) : undefined;
  const app: FastifyInstance = Fastify({
    // A client that sends its request slowly, or not at all, must not hold a connection open.
    serverFactory: serverAnswering(cache, timeouts),
    // Requests that arrive while stopping are answered, with Connection: close, not refused.
    return503OnClosing: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    logger: options.logger
      ? {
          ...(typeof options.logger === 'object' ? options.logger : {}),
          // Queries carry user ids and signatures; log the path only, and never a body.
          serializers: { req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }) },
        }
      : false,
    logController: new OneLinePerRequest(),
    // Each line says its request's path, so requests need no logger of their own.
    childLoggerFactory: (logger) => logger,
  });
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  app.addHook('preClose', async () => {
    closing = true;
    // A request sent just before the stop may still sit unread on a connection that looks idle;
    // closed now, its client would get a reset. For a moment every connection is still served,
    // each answer closing it, and only those that stayed silent are closed after.
    if (app.server.listening) await new Promise((resolve) => setTimeout(resolve, STOP_DRAIN_MS));
  });
  // Before compression, which comes next, kept replies are taken as they were made.
  if (cache) await app.register(cache.plugin);
  // Every reply passes here: JSON, pictures and pages are compressed for the clients that take it.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (closing) reply.header('Connection', 'close');
    done(null, compressed(request, reply, payload));
  });

  // Only form bodies are part of the protocol; anything else is refused as unsupported.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  browserRules(app);
  const attempts = attemptCounter(db, { perAccountPerMinute: options.attemptsPerMinute ?? 10, clock: options.attemptClock });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A transport failure to the app, which then changes nothing; it may ask again in a moment.
    if (error instanceof CatalogueBusy) {
      request.log.info({ url: pathOf(request), reason: error.message }, 'catalogue read refused');
      return reply.code(503).header('Retry-After', '1').type('text/plain; charset=utf-8').send('Busy, try again');
    }
    const key = errorKey(error);
    const url = pathOf(request);
    if (key === 'serverError') request.log.error({ url, err: error }, 'request failed');
    else request.log.info({ url, code: error.code }, 'request refused');
    const lang = langOf((request.query as Record<string, unknown> | undefined)?.lang);
    if (pathOf(request) === cardPayment.path) {
      return sendPage(reply, messagePage(lang, t(lang, 'cardTitle'), t(lang, key)));
    }
    if (isApi(request)) return reply.code(200).send(refusalReply(lang, key));
    return reply.code(error.statusCode ?? 500).type('text/plain; charset=utf-8').send(t('en', key));
  });

  const cartRules: CartRules = { ...DEFAULT_CART_RULES, ...options.cartRules };
  const stopSweeper = startHoldSweeper(db, cartRules, (error) => app.log.error({ err: error }, 'releasing lapsed cart holds failed'));
  app.addHook('onClose', stopSweeper);
  const originOf = shopOrigin(options.address ?? {});
  const catalogue = await catalogueReads(options, db, engine, app);
  app.addHook('onClose', () => catalogue.close());
  const deps: Deps = { db, engine, catalogue, secretSuffix, cartRules, originOf };
  const api = endpoints(app, { secretSuffix, attempts, originOf });
  accountRoutes(api, deps);
  addressRoutes(api, deps);
  catalogueRoutes(api, deps);
  cartRoutes(api, deps);
  checkoutRoutes(api, deps);
  orderRoutes(api, deps);
  infoRoutes(api, deps);
  listRoutes(api, deps);
  mediaRoutes(app, deps);
  pageRoutes(app, deps);
  appLinkRoutes(app, options.appLinks ?? NO_APP_LINKS);

  const appDir = options.appDir;
  const appBuilt = appDir !== undefined && fs.existsSync(path.join(appDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      // The folder address is answered below: with a precompressed copy asked for, the plugin
      // looks for index.html.gz, which the build does not write, and answers 404.
      index: false,
      // The build writes .br and .gz copies beside each script and style sheet.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        // Hashed file names never change their content; everything else is checked on each start.
        const immutable = /[\\/]assets[\\/]/.test(filePath);
        res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').sendFile('index.html'));
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(htmlPage('en', 'Kelmora', `<h1>Kelmora</h1><p>${escapeHtml(t('en', 'appNotBuilt'))}</p>`)),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const lang = langOf((request.query as Record<string, unknown> | undefined)?.lang);
    if (isApi(request)) return reply.code(200).send(refusalReply(lang, 'unknownEndpoint'));
    const requestPath = pathOf(request);
    const wantsPage = request.method === 'GET' && String(request.headers.accept ?? '').includes('text/html');
    // The app's own addresses are drawn by the app, so a reload on one of them gets the app.
    if (appBuilt && wantsPage && !/^\/(media|en)\//.test(requestPath)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
