/*
 * Draws product, banner, category and brand pictures as SVG and product sheets as PDF, on request,
 * from the stored rows. The id comes from the file name; a name that does not parse, or an id
 * without a row, ends in the same plain 404. Pictures carry a version computed from the row, which
 * decides how long they may be cached.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Deps } from '../deps.ts';
import { parseIntegerId } from '../ids.ts';
import { applianceKind, bannerSvg, brandSvg, categorySvg, pictureVersions, productPictureSvg } from '../media.ts';
import { langOf } from '../messages.ts';
import { formatSar } from '../money.ts';
import * as catalogue from '../repositories/catalogue.ts';

// An address with the picture's current version never shows anything else, so it is kept for
// good; a plain address, or one of a version that is gone, may change under it and is kept a day.
const VERSIONED_CACHE = 'public, max-age=31536000, immutable';
const CACHE = 'public, max-age=86400';

type PictureQuery = { lang?: string; v?: string };

function idOf(file: string, extension: string): number | undefined {
  // "42.svg" gives the id in "42"; with another ending, such as "42.png", the result is undefined
  // and no query is made.
  return file.endsWith(extension) ? parseIntegerId(file.slice(0, -extension.length)) : undefined;
}

/**
 * Long caching needs the asked version to equal the current one. Without v in the address it is
 * undefined, matches nothing and gets a day. The policy header stops scripts and outside loads
 * when the picture is opened by itself, yet lets inline styles work.
 */
function sendSvg(reply: FastifyReply, svg: string, askedVersion: string | undefined, version: string) {
  return reply
    .header('Cache-Control', askedVersion === version ? VERSIONED_CACHE : CACHE)
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type('image/svg+xml; charset=utf-8')
    .send(svg);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

export function mediaRoutes(app: FastifyInstance, { db }: Deps): void {
  app.get<{ Params: { file: string }; Querystring: PictureQuery }>('/media/products/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.svg');
    const row = id === undefined ? undefined : await catalogue.findProduct(db, id);
    if (!row) return notFound(reply);
    const svg = productPictureSvg({ model: row.model, color: row.color, kind: catalogue.kindOfRow(row) });
    return sendSvg(reply, svg, request.query.v, pictureVersions.product(row));
  });

  app.get<{ Params: { file: string }; Querystring: PictureQuery }>('/media/banners/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.svg');
    const row = id === undefined ? undefined : await catalogue.findProduct(db, id);
    if (!row) return notFound(reply);
    const lang = langOf(request.query.lang);
    const rtl = lang === 'ar';
    const name = rtl ? row.name_ar : row.name_en;
    const svg = bannerSvg({
      id: row.id, name, model: row.model,
      price: formatSar(row.price), color: row.color, kind: catalogue.kindOfRow(row), rtl,
    });
    // The version is computed with the name in the language drawn, put over the row's own fields,
    // so it describes the banner that is being sent.
    return sendSvg(reply, svg, request.query.v, pictureVersions.banner({ ...row, name }, lang));
  });

  app.get<{ Params: { file: string }; Querystring: PictureQuery }>('/media/categories/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.svg');
    const row = id === undefined ? undefined : await catalogue.findCategory(db, id);
    if (!row) return notFound(reply);
    const lang = langOf(request.query.lang);
    // The kind is worked out from the category's key and English name together with its parent's,
    // whatever the language asked for. A category without a parent adds empty strings.
    const kind = applianceKind([row.seed_key, row.name_en, row.parent_key ?? '', row.parent_en ?? ''].join(' '));
    const svg = categorySvg({ name: lang === 'ar' ? row.name_ar : row.name_en, color: row.color, kind });
    return sendSvg(reply, svg, request.query.v, pictureVersions.category(row, lang));
  });

  app.get<{ Params: { file: string }; Querystring: PictureQuery }>('/media/brands/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.svg');
    const row = id === undefined ? undefined : await catalogue.findBrand(db, id);
    if (!row) return notFound(reply);
    // Drawn with the English name for every language, so no lang is read here.
    return sendSvg(reply, brandSvg({ name: row.name_en, color: row.color }), request.query.v, pictureVersions.brand(row));
  });

  app.get<{ Params: { file: string }; Querystring: { lang?: string } }>('/media/sheets/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.pdf');
    const row = id === undefined ? undefined : await catalogue.findProduct(db, id);
    // A product without a sheet is answered like a missing product.
    if (!row || row.has_pdf !== 1) return notFound(reply);
    const lang = langOf(request.query.lang);
    // Sheets have no version, so they are kept a day. In the file name each character outside the
    // listed set becomes an underscore, which keeps quotes and line breaks out of the header: "AB
    // 12/3" gives "AB_12_3.pdf".
    return reply
      .header('Cache-Control', CACHE)
      .header('Content-Disposition', `inline; filename="${row.model.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf"`)
      .type('application/pdf')
      .send(await catalogue.sheetOf(row, lang));
  });
}
