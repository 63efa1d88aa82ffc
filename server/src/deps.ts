// What every route module is handed. Declared apart from app.ts, which builds it, so that the
// route modules app.ts imports do not import app.ts back.
import type { FastifyRequest } from 'fastify';
import type { CatalogueReads } from './catalogue/reads.ts';
import type { Db, Engine } from './db/database.ts';
import type { CartRules } from './repositories/holds.ts';

export interface Deps {
  db: Db;
  engine: Engine;
  /** The catalogue reads whose cost depends on the request, off the event loop (catalogue/reads.ts). */
  catalogue: CatalogueReads;
  secretSuffix: string;
  /** The shop's own origin as links should show it (see BuildOptions.address in app.ts). */
  originOf: (request: FastifyRequest) => string;
  cartRules: CartRules;
}
