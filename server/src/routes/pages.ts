import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Deps } from '../deps.ts';
import { flatFields, verifySigned } from '../endpoints.ts';
import { escapeHtml, htmlPage, PAGE_SECURITY_POLICY } from '../html.ts';
import { parseIntegerId } from '../ids.ts';
import { mediaLinks } from '../media.ts';
import { langOf, t, type Lang } from '../messages.ts';
import { formatSar } from '../money.ts';
import { cardPayment, productPage } from '../../../common/protocol.ts';
import { pageFieldsSchema } from '../schemas.ts';
import { productRecord } from '../records.ts';
import { Refusal } from '../refusal.ts';
import * as catalogue from '../repositories/catalogue.ts';
import * as orders from '../repositories/orders.ts';
import * as placing from '../repositories/placing.ts';

export function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply
    .code(status)
    .header('Content-Security-Policy', PAGE_SECURITY_POLICY)
    .header('X-Frame-Options', 'DENY')
    // So that the buttons' form names its origin rather than "null".
    .header('Referrer-Policy', 'same-origin')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

export function messagePage(lang: Lang, title: string, message: string): string {
  return htmlPage(lang, title, `<h1>${escapeHtml(title)}</h1><div class="card"><p>${escapeHtml(message)}</p></div>`);
}

function sameToken(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The form was sent from a page of this shop. Browsers say where a request comes from in
 * Sec-Fetch-Site; older ones only name the page's origin.
 */
function sentFromThisShop(request: FastifyRequest, shopOrigin: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    // Through URL on both sides, so that a default port written or left out compares equal.
    return new URL(origin).host === new URL(shopOrigin).host;
  } catch {
    return false;
  }
}

function langOfRequest(request: FastifyRequest): Lang {
  return langOf((request.query as Record<string, unknown> | undefined)?.lang);
}

export function pageRoutes(app: FastifyInstance, { db, secretSuffix, cartRules, originOf }: Deps): void {
  /** What the card page showed: the order, its amount and each line's product, quantity and price. */
  function cartToken(order: orders.OrderRow, lines: orders.LineView[]): string {
    const shown = [order.id, orders.linesTotal(lines), ...lines.map((l) => `${l.productId}x${l.quantity}@${l.unitPrice}`)];
    return createHmac('sha256', secretSuffix).update(shown.join('|')).digest('base64url');
  }

  // The product's page on the shop's web site, which the app shares as a link. On a phone with the
  // app the link opens the app itself; in a browser the page leads to the app's own detail screen.
  app.get(productPage.path, async (request, reply) => {
    const query = flatFields(request.query) ?? {};
    const id = parseIntegerId(query.productid ?? '');
    const row = id === undefined ? undefined : await catalogue.findProductCard(db, id, 'en');
    if (!row) return sendPage(reply, messagePage('en', 'Kelmora', t('en', 'unknownProduct')), 404);
    const product = productRecord(row, mediaLinks(originOf(request), 'en'));
    const description = row.description.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
    const oldPrice = row.discount > 0 ? `<s>${escapeHtml(formatSar(row.old_price))}</s> ` : '';
    return sendPage(reply, htmlPage('en', `${product.Name} | Kelmora`, `
<div class="card">
<img src="${escapeHtml(product.Thumbnail)}" alt="${escapeHtml(product.Name)}" width="400" height="400">
<h1>${escapeHtml(product.Name)}</h1>
<p>${escapeHtml(t('en', 'productPageModel'))}: ${escapeHtml(product.ModelNumber)}<br>
${escapeHtml(t('en', 'productPageBrand'))}: ${escapeHtml(product.BrandName)}<br>
${escapeHtml(t('en', 'productPagePrice'))}: ${oldPrice}<strong>${escapeHtml(formatSar(row.price))}</strong></p>
<p>${escapeHtml(description)}</p>
</div>
<a class="open-app" href="../#/app/productdetail/${id}">${escapeHtml(t('en', 'productPageOpenInApp'))}</a>`));
  });

  /** The signed order of a card payment link, or undefined when the link is not valid. */
  async function linkedOrder(fields: Record<string, string> | undefined) {
    try {
      const f = verifySigned(fields, Object.keys(cardPayment.signed) as (keyof typeof cardPayment.signed)[], secretSuffix);
      const order = await orders.findUserOrder(db, f.UserId, f.OrderId);
      return order ? { f, order } : undefined;
    } catch (error) {
      if (error instanceof Refusal) return undefined;
      throw error;
    }
  }

  // A stand-in for the bank's card page: plainly a test, it takes no money.
  app.get(cardPayment.path, { schema: { querystring: pageFieldsSchema(cardPayment.link) } }, async (request, reply) => {
    const linked = await linkedOrder(flatFields(request.query));
    // The app's link names no language: the page speaks the one the shopper last reviewed the order in.
    const asked = (request.query as Record<string, unknown> | undefined)?.lang;
    const lang = asked ? langOf(asked) : langOf(linked?.order.review_lang);
    const title = t(lang, 'cardTitle');
    if (!linked) return sendPage(reply, messagePage(lang, title, t(lang, 'cardInvalidLink')));
    const { f, order } = linked;
    if (order.state !== 'open') {
      return sendPage(reply, messagePage(lang, title, `${t(lang, 'cardAlreadyPlaced')} (${order.order_number ?? ''})`));
    }
    const lines = await orders.orderLines(db, order, lang);
    const links = mediaLinks(originOf(request), lang);
    const rows = lines
      .map((l) => `<tr><td><img src="${escapeHtml(links.product(l.productId))}" alt="" width="48" height="48"></td>
<td>${escapeHtml(l.name)}<br><small>${escapeHtml(l.model)}</small></td>
<td class="num">${l.quantity} × ${escapeHtml(formatSar(l.unitPrice))}</td></tr>`)
      .join('\n');
    const hidden = (decision: string) => `
<input type="hidden" name="UserId" value="${escapeHtml(f.UserId)}">
<input type="hidden" name="OrderId" value="${escapeHtml(f.OrderId)}">
<input type="hidden" name="hash" value="${escapeHtml(flatFields(request.query)?.hash ?? '')}">
<input type="hidden" name="Token" value="${cartToken(order, lines)}">
<input type="hidden" name="Decision" value="${decision}">`;
    const action = `CardPayment.aspx${lang === 'ar' ? '?lang=ar' : ''}`;
    return sendPage(reply, htmlPage(lang, title, `
<div class="test" role="note">${escapeHtml(t(lang, 'cardTestNotice'))}</div>
<h1>${escapeHtml(title)}</h1>
<div class="card">
<p>${escapeHtml(t(lang, 'cardOrder'))}: <bdi dir="ltr">${escapeHtml(await placing.orderNumberOf(db, order.id))}</bdi></p>
<table>${rows}</table>
<p class="total">${escapeHtml(t(lang, 'cardTotal'))}: ${escapeHtml(formatSar(orders.linesTotal(lines)))}</p>
</div>
<div class="actions">
<form method="post" action="${action}">${hidden('approve')}<button class="approve" type="submit">${escapeHtml(t(lang, 'cardApprove'))}</button></form>
<form method="post" action="${action}">${hidden('decline')}<button class="decline" type="submit">${escapeHtml(t(lang, 'cardDecline'))}</button></form>
</div>`));
  });

  app.post(cardPayment.path, {
    schema: { querystring: pageFieldsSchema({ lang: cardPayment.link.lang }), body: pageFieldsSchema(cardPayment.decision) },
  }, async (request, reply) => {
    const lang = langOfRequest(request);
    const title = t(lang, 'cardTitle');
    const body = flatFields(request.body);
    const linked = await linkedOrder(body);
    const decision = body?.Decision;
    if (!linked || (decision !== 'approve' && decision !== 'decline')) {
      return sendPage(reply, messagePage(lang, title, t(lang, 'cardInvalidLink')));
    }
    // A button pressed on a page of another site, or on this page inside another site's frame.
    if (!sentFromThisShop(request, originOf(request))) return sendPage(reply, messagePage(lang, title, t(lang, 'cardForeignOrigin')));
    if (decision === 'decline') return sendPage(reply, messagePage(lang, title, t(lang, 'cardDeclined')));
    if (linked.order.state !== 'open') {
      return sendPage(reply, messagePage(lang, title, `${t(lang, 'cardAlreadyPlaced')} (${linked.order.order_number ?? ''})`));
    }
    // The shopper agreed to the amount and lines the page showed; the order is placed only as they still are.
    const agreed = (lines: orders.LineView[]) => sameToken(cartToken(linked.order, lines), body?.Token ?? '');
    try {
      const number = await placing.placeOrder(db, cartRules, linked.f.UserId, linked.order.id, { kind: 'card', agreed });
      return sendPage(reply, messagePage(lang, title, t(lang, 'cardApproved', { number })));
    } catch (error) {
      if (error instanceof Refusal) return sendPage(reply, messagePage(lang, title, t(lang, error.key, error.vars)));
      throw error;
    }
  });
}
