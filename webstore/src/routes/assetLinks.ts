import type { FastifyInstance } from 'fastify';
import { Refusal } from '../refusal';
import type { StoreContext } from './context';

/** The app's package (app.json's android.package), whose https links Android verifies against this file. */
export const APP_PACKAGE = 'in.orvelle.app';

/**
 * Digital Asset Links: Android opens the store's https links in the app only when this file names the app and
 * the certificates it is signed with. Without fingerprints there is nothing to publish.
 */
export function assetLinkRoutes(app: FastifyInstance, { config }: StoreContext): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    const fingerprints = config.androidCertFingerprints;
    if (fingerprints === null) throw new Refusal(404, 'No app links are published.');
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_PACKAGE, sha256_cert_fingerprints: fingerprints },
      },
    ]);
  });
}
