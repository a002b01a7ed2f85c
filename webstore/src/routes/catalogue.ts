import type { FastifyInstance } from 'fastify';
import { listProducts, siteContent } from '../catalogue';
import type { StoreContext } from './context';

export function catalogueRoutes(app: FastifyInstance, { db }: StoreContext): void {
  app.get('/api/products', async () => ({ success: true, products: listProducts(db) }));
  app.get('/api/site-sync', async () => siteContent(db));
}
