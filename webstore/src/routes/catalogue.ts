/*
 * Answers two reads from the database: the product list, wrapped with a success flag, and the site
 * content as siteContent returns it. Neither asks for a session or passes a limiter.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { ProductsAnswer } from '../../../contract/catalogue';
import { listProducts, siteContent } from '../catalogue';
import type { StoreContext } from './context';

export function catalogueRoutes(store: FastifyInstance, { db }: StoreContext): void {
  const app = store.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/api/products', async (): Promise<ProductsAnswer> => ({ success: true, products: listProducts(db) }));
  app.get('/api/site-sync', async () => siteContent(db));
}
