import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { CustomerOrdersAnswer } from '../../../contract/orders';
import { customerEmailForToken } from '../accounts';
import { ordersForEmail, trackOrder } from '../orders';
import { Refusal } from '../refusal';
import { bearerToken, tokenHeaders } from './bearer';
import type { StoreContext } from './context';
import { orderNumberParams } from './schema';

export function orderRoutes(store: FastifyInstance, { db, limits }: StoreContext): void {
  const app = store.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/api/customer/orders',
    { schema: { headers: tokenHeaders } },
    async (request): Promise<CustomerOrdersAnswer> => {
      const token = bearerToken(request);
      const email = token ? customerEmailForToken(db, token) : undefined;
      if (!email) throw new Refusal(401, 'Please sign in again to see your orders.');
      return { success: true, orders: ordersForEmail(db, email) };
    },
  );

  // Anyone may track an order by its number; only its owner's session sees whose it is and what is in it.
  const tracking = { schema: { params: orderNumberParams, headers: tokenHeaders }, preHandler: limits.lookups };
  app.get('/api/orders/:number', tracking, async (request) => {
    const token = bearerToken(request);
    return trackOrder(db, request.params.number, token ? customerEmailForToken(db, token) : undefined);
  });
}
