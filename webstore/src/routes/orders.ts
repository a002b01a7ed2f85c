/*
 * Two read-only routes over the orders: the signed-in customer's list, and the tracking of one
 * order by its number. Both resolve the caller from the request's token and the answer's language
 * from the request, then leave the query to `../orders`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { CustomerOrdersAnswer } from '../../../contract/orders';
import { languageOf } from '../language';
import { ordersOfCustomer, trackOrder } from '../orders';
import { words } from '../texts';
import { customerOf, tokenHeaders, viewerOf } from './bearer';
import type { StoreContext } from './context';
import { orderNumberParams } from './schema';

export function orderRoutes(store: FastifyInstance, context: StoreContext): void {
  const { db, limits } = context;
  const app = store.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/api/customer/orders',
    { schema: { headers: tokenHeaders } },
    async (request, reply): Promise<CustomerOrdersAnswer> => {
      // The id comes from the session alone; the route takes no customer id, so a caller cannot
      // ask for another customer's list.
      const customerId = customerOf(request, context, words('signInForOrders'));
      return { success: true, orders: ordersOfCustomer(db, customerId, languageOf(request, reply)) };
    },
  );

  // Anyone may track an order by its number; only its owner's session sees whose it is and what is in it.
  const tracking = { schema: { params: orderNumberParams, headers: tokenHeaders }, preHandler: limits.lookups };
  // The viewer is passed along rather than required: without a token the order is still answered.
  // The `lookups` limit runs as a `preHandler`, before this handler touches the database.
  app.get('/api/orders/:number', tracking, async (request, reply) =>
    trackOrder(db, request.params.number, viewerOf(request, context), languageOf(request, reply)),
  );
}
