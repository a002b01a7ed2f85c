import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { publicDir } from '../hosting';

const pagesDir = path.join(publicDir, 'pages');

/** The store's own web pages that the app points customers at. */
export function pageRoutes(app: FastifyInstance): void {
  app.get('/forgot-password', (_request, reply) => reply.sendFile('forgot-password.html', pagesDir, { maxAge: 0 }));
}
