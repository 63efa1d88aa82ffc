import type { Db, Engine } from '../db/database.ts';
import type { Lang } from '../messages.ts';
import type { ProductCard } from '../records.ts';
import { featuredProducts, findCard, promotedProducts, storeSheetSizes, type Reading, type SheetSize } from './cards.ts';
import { searchProducts, type ProductPage, type ProductSearch } from './listing.ts';

/**
 * The catalogue reads whose cost depends on the request: the routes ask for them here, and on
 * the embedded database they run on worker threads (readerPool.ts), so that none of them holds
 * up the event loop that answers every other request.
 */
export interface CatalogueReads {
  promoted(lang: Lang, signal?: AbortSignal): Promise<ProductCard[]>;
  featured(lang: Lang, signal?: AbortSignal): Promise<ProductCard[]>;
  search(search: ProductSearch, signal?: AbortSignal): Promise<ProductPage>;
  card(id: number, lang: Lang, signal?: AbortSignal): Promise<ProductCard | undefined>;
  close(): Promise<void>;
}

/** The reads by name, as a worker is asked for them. */
export type ReadName = Exclude<keyof CatalogueReads, 'close'>;

/** A read's answer, with the sheet sizes it found out on the way for the shop's writer to keep. */
export interface ReadResult<T = unknown> {
  value: T;
  sheetSizes: SheetSize[];
}

/** Runs one read on a connection. */
export async function runRead(db: Db, engine: Engine, name: ReadName, args: unknown[]): Promise<ReadResult> {
  const reading: Reading = { sheetSizes: [] };
  const value = await {
    promoted: () => promotedProducts(db, args[0] as Lang, reading),
    featured: () => featuredProducts(db, args[0] as Lang, reading),
    search: () => searchProducts(db, engine, args[0] as ProductSearch, reading),
    card: () => findCard(db, args[0] as number, args[1] as Lang, reading),
  }[name]();
  return { value, sheetSizes: reading.sheetSizes };
}

/** A read that ran past its time budget, or could not even wait its turn: the request gets HTTP 503. */
export class CatalogueBusy extends Error {
  readonly statusCode = 503;
  constructor(reason: string) {
    super(reason);
    this.name = 'CatalogueBusy';
  }
}

/**
 * Reads on a connection of the event loop's own: PostgreSQL answers concurrently by itself, on a
 * pool of read-only connections whose statements it cancels past the time budget (see
 * openPostgresReads). The embedded database reads here only when told to use no reader threads.
 * What a read found out is kept through the shop's own connection.
 */
export function directReads(readDb: Db, engine: Engine, writer: Db): CatalogueReads {
  const read = async <T>(name: ReadName, args: unknown[]) => {
    let result: ReadResult;
    try {
      result = await runRead(readDb, engine, name, args);
    } catch (error) {
      // 57014: the statement was cancelled by the time-out.
      if ((error as { code?: string }).code === '57014') throw new CatalogueBusy('the read ran past its time budget');
      throw error;
    }
    if (result.sheetSizes.length > 0) await storeSheetSizes(writer, result.sheetSizes);
    return result.value as T;
  };
  return {
    promoted: (lang) => read('promoted', [lang]),
    featured: (lang) => read('featured', [lang]),
    search: (search) => read('search', [search]),
    card: (id, lang) => read('card', [id, lang]),
    close: async () => {
      if (readDb !== writer) await readDb.destroy();
    },
  };
}
