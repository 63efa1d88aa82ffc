// The files by which Android and iOS check that the shop's web site lets the phone app open its
// product pages. Without the settings that name the app's signing key or team they are not served,
// and the phones keep opening those links in the browser.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { productPage } from '../../../common/protocol.ts';

export const APP_ID = 'sa.kelmora.shop';

export interface AppLinks {
  /** SHA-256 fingerprints of the Android signing keys, as `keytool -list -v` prints them. */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app. */
  appleTeamId: string | undefined;
}

export const NO_APP_LINKS: AppLinks = { androidCertFingerprints: [], appleTeamId: undefined };

// Phones fetch these once after an install; a day keeps a changed key from waiting long.
const CACHE = 'public, max-age=86400';

function sendJson(reply: FastifyReply, body: unknown) {
  return reply.header('Cache-Control', CACHE).type('application/json').send(JSON.stringify(body));
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

export function appLinkRoutes(app: FastifyInstance, links: AppLinks): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (links.androidCertFingerprints.length === 0) return notFound(reply);
    return sendJson(reply, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: links.androidCertFingerprints },
      },
    ]);
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!links.appleTeamId) return notFound(reply);
    return sendJson(reply, {
      applinks: {
        details: [
          {
            appIDs: [`${links.appleTeamId}.${APP_ID}`],
            // Only product pages: every other page of the site stays in the browser.
            components: [{ '/': productPage.path, '?': { productid: '?*' }, caseSensitive: false }],
          },
        ],
      },
    });
  });
}
