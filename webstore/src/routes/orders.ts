import type { FastifyInstance, FastifyRequest } from 'fastify';
import { customerEmailForToken } from '../accounts';
import { ordersForEmail, trackOrder } from '../orders';
import { Refusal } from '../refusal';
import type { StoreContext } from './context';
import { orderNumberParams, text } from './schema';

const tokenHeaders = {
  type: 'object',
  properties: { authorization: text(300), 'x-customer-token': text(300) },
};

// The bearer token decides whose orders these are; the email and id headers beside it are not trusted.
function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? (request.headers['x-customer-token'] as string | undefined);
}

export function orderRoutes(app: FastifyInstance, { db }: StoreContext): void {
  app.get('/api/customer/orders', { schema: { headers: tokenHeaders } }, async (request) => {
    const token = bearerToken(request);
    const email = token ? customerEmailForToken(db, token) : undefined;
    if (!email) throw new Refusal(401, 'Please sign in again to see your orders.');
    return { success: true, orders: ordersForEmail(db, email) };
  });

  app.get<{ Params: { number: string } }>(
    '/api/orders/:number',
    { schema: { params: orderNumberParams } },
    async (request) => trackOrder(db, request.params.number),
  );
}
