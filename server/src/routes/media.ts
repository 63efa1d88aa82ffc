import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Deps } from '../app.ts';
import { parseIntegerId } from '../ids.ts';
import { applianceKind, bannerSvg, brandSvg, categorySvg, productPictureSvg } from '../media.ts';
import { langOf } from '../messages.ts';
import * as catalogue from '../repositories/catalogue.ts';

// Pictures change only with the catalogue, so browsers may keep them for a day.
const CACHE = 'public, max-age=86400';

function idOf(file: string, extension: string): number | undefined {
  return file.endsWith(extension) ? parseIntegerId(file.slice(0, -extension.length)) : undefined;
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('Cache-Control', CACHE)
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type('image/svg+xml; charset=utf-8')
    .send(svg);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

export function mediaRoutes(app: FastifyInstance, { db }: Deps): void {
  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.svg');
    const row = id === undefined ? undefined : await catalogue.findProduct(db, id);
    if (!row) return notFound(reply);
    return sendSvg(reply, productPictureSvg({ model: row.model, color: row.color, kind: catalogue.kindOfRow(row) }));
  });

  app.get<{ Params: { file: string }; Querystring: { lang?: string } }>('/media/banners/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.svg');
    const row = id === undefined ? undefined : await catalogue.findProduct(db, id);
    if (!row) return notFound(reply);
    const rtl = langOf(request.query.lang) === 'ar';
    return sendSvg(reply, bannerSvg({
      id: row.id, name: rtl ? row.name_ar : row.name_en, model: row.model,
      price: catalogue.formatSar(row.price), color: row.color, kind: catalogue.kindOfRow(row), rtl,
    }));
  });

  app.get<{ Params: { file: string }; Querystring: { lang?: string } }>('/media/categories/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.svg');
    const row = id === undefined ? undefined : await catalogue.findCategory(db, id);
    if (!row) return notFound(reply);
    const rtl = langOf(request.query.lang) === 'ar';
    const kind = applianceKind([row.seed_key, row.name_en, row.parent_key ?? '', row.parent_en ?? ''].join(' '));
    return sendSvg(reply, categorySvg({ name: rtl ? row.name_ar : row.name_en, color: row.color, kind }));
  });

  app.get<{ Params: { file: string } }>('/media/brands/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.svg');
    const row = id === undefined ? undefined : await catalogue.findBrand(db, id);
    if (!row) return notFound(reply);
    return sendSvg(reply, brandSvg({ name: row.name_en, color: row.color }));
  });

  app.get<{ Params: { file: string }; Querystring: { lang?: string } }>('/media/sheets/:file', async (request, reply) => {
    const id = idOf(request.params.file, '.pdf');
    const row = id === undefined ? undefined : await catalogue.findProduct(db, id);
    if (!row || row.has_pdf !== 1) return notFound(reply);
    const lang = langOf(request.query.lang);
    return reply
      .header('Cache-Control', CACHE)
      .header('Content-Disposition', `inline; filename="${row.model.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf"`)
      .type('application/pdf')
      .send(await catalogue.sheetOf(row, lang));
  });
}
