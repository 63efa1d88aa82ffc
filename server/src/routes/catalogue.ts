/*
 * Serves the product lists, the search, product details, categories and brands. Product reads go
 * through the catalogue object in Deps and carry a signal that aborts when the client leaves;
 * categories and brands are read straight from the repository. Search parameters arrive as text
 * and are parsed first, so a malformed one is refused before any read starts.
 */
import type { FastifyReply } from 'fastify';
import type { Deps } from '../deps.ts';
import { JsonReply, type Endpoints } from '../endpoints.ts';
import { parseIdList, parseIntegerId } from '../ids.ts';
import { mediaLinks } from '../media.ts';
import { t } from '../messages.ts';
import { protocol } from '../../../common/protocol.ts';
import { brandRecord, categoryRecords, productCardJson, productCardsJson } from '../records.ts';
import { Refusal } from '../refusal.ts';
import * as catalogue from '../repositories/catalogue.ts';
import type { SortCode } from '../catalogue/sortOrders.ts';

function parsePage(text: string): number {
  // A blank page means the first one; text that is not blank must parse.
  if (text.trim() === '') return 1;
  const page = parseIntegerId(text);
  if (page === undefined) throw new Refusal('malformedRequest');
  return page;
}

function parseSort(text: string): SortCode {
  const code = text.trim();
  if (code === '') return 0;
  // Compared as text, so "01" or "1.0" is refused although Number would accept it. The cast holds
  // because just these three codes reach it.
  if (code === '0' || code === '1' || code === '2') return Number(code) as SortCode;
  throw new Refusal('malformedRequest');
}

function ids(text: string): number[] {
  const list = parseIdList(text);
  if (!list) throw new Refusal('malformedRequest');
  return list;
}

/** Aborted when the client goes before its answer is sent, so that a read still waiting is dropped. */
function clientGone(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  reply.raw.once('close', () => {
    // The close event also follows an answer that was sent in full; writableFinished is true by
    // then, so the signal stays quiet.
    if (!reply.raw.writableFinished) gone.abort();
  });
  return gone.signal;
}

export function catalogueRoutes(api: Endpoints, { db, catalogue: reads }: Deps): void {
  api.route(protocol.promotionProducts, async (_f, { lang, origin, reply }) =>
    new JsonReply({ PromotionProductsList: productCardsJson(await reads.promoted(lang, clientGone(reply)), origin) }));

  api.route(protocol.featuredProducts, async (_f, { lang, origin, reply }) =>
    new JsonReply({ FeaturedProductsList: productCardsJson(await reads.featured(lang, clientGone(reply)), origin) }));

  // The two lists the app loads once and keeps are small and are read here, never cut short.
  api.route(protocol.categories, async (_f, { lang, origin }) => ({
    ProductsCategoriesList: categoryRecords(await catalogue.allCategories(db), lang, mediaLinks(origin, lang)),
  }));

  api.route(protocol.brands, async (_f, { lang, origin }) => {
    const links = mediaLinks(origin, lang);
    return { BrandsList: (await catalogue.allBrands(db)).map((b) => brandRecord(b, lang, links)) };
  });

  api.route(protocol.products, async (f, { lang, origin, reply }) => {
    const { rows, total, totalIsLowerBound } = await reads.search({
      page: parsePage(f.CurrentPage),
      sort: parseSort(f.OrderBy),
      categoryIds: ids(f.CategoryId),
      brandIds: ids(f.GroupID),
      keyword: f.Keyword,
      lang,
    }, clientGone(reply));
    // Finding nothing is an answer, not a refusal. TotalRecords is the number 0 here, while a
    // search with results sends it as a string, such as "37".
    if (total === 0) return { Status: 0, Message: t(lang, 'noProducts'), ProductsList: [], TotalRecords: 0 };
    const products = { ProductsList: productCardsJson(rows, origin), TotalRecords: String(total) };
    // When the count is just a lower bound the extra field says so: TotalRecords "500" then means
    // 500 or more.
    return new JsonReply(totalIsLowerBound ? { ...products, TotalRecordsAtLeast: 'true' } : products);
  });

  api.route(protocol.productDetails, async (f, { lang, origin, reply }) => {
    const id = parseIntegerId(f.productid);
    // An id that does not parse skips the read and ends in the same refusal as an id without a
    // product.
    const card = id === undefined ? undefined : await reads.card(id, lang, clientGone(reply));
    if (!card) throw new Refusal('unknownProduct');
    return new JsonReply({ Product: productCardJson(card, origin) });
  });
}
