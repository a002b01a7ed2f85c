import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { StoreMode } from './config';
import { inLanguageOf } from './language';
import { words } from './texts';

// The store's own files (product images, pages) and, when it has been exported, the web build of the app, from
// one origin so that the app needs no cross-origin set-up.
export const publicDir = path.resolve(__dirname, '..', 'public');
// The development store's files besides (the Checkout.js stand-in): a production store has no such folder to serve.
const developmentPublicDir = path.resolve(__dirname, '..', 'public-development');

// Paths that belong to the store itself never fall back to the web app's page.
const STORE_PATHS = /^\/(api|dev|images|\.well-known)(\/|$)/;

export async function registerHosting(app: FastifyInstance, webDir: string, mode: StoreMode): Promise<void> {
  const hasWebApp = fs.existsSync(path.join(webDir, 'index.html'));
  await app.register(fastifyStatic, {
    root: [publicDir, ...(mode === 'development' ? [developmentPublicDir] : []), ...(hasWebApp ? [webDir] : [])],
    dotfiles: 'ignore',
  });

  app.setNotFoundHandler((request, reply) => {
    const pagePath = request.url.split('?')[0];
    if (hasWebApp && (request.method === 'GET' || request.method === 'HEAD') && !STORE_PATHS.test(pagePath)) {
      return reply.sendFile('index.html', webDir, { maxAge: 0 });
    }
    const message = inLanguageOf(request, reply, words('notFound'));
    return reply.code(404).send({ success: false, message, error: message });
  });
}
