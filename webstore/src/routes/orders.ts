import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { CustomerOrdersAnswer } from '../../../src/services/orderContract';
import { customerEmailForToken } from '../accounts';
import { ordersForEmail, trackOrder } from '../orders';
import { Refusal } from '../refusal';
import type { StoreContext } from './context';
import { orderNumberParams, text } from './schema';

const tokenHeaders = Type.Object({
  authorization: Type.Optional(text(300)),
  'x-customer-token': Type.Optional(text(300)),
});

// The bearer token decides whose orders these are; the email and id headers beside it are not trusted.
function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? (request.headers['x-customer-token'] as string | undefined);
}

export function orderRoutes(store: FastifyInstance, { db }: StoreContext): void {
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

  app.get('/api/orders/:number', { schema: { params: orderNumberParams } }, async (request) =>
    trackOrder(db, request.params.number),
  );
}
