import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { text } from '../../../contract/schema';
import { capturePayment, failPayment } from '../gatewayStandIn';
import { thisMachineOnly } from '../http';
import { advanceOrder, cancelOrder } from '../orders';
import { webhookSender } from '../webhooks';
import type { StoreContext } from './context';
import { gatewayStandInRoutes } from './gatewayStandIn';
import { orderNumberParams } from './schema';

const gatewayParams = { params: Type.Object({ orderId: text(100) }) };
const orderParams = { params: orderNumberParams };

/** What the gateway stand-in and demonstrations use; none of it answers to other machines. */
export function devRoutes(app: FastifyInstance, context: StoreContext): void {
  const { db, config } = context;
  const webhooks = webhookSender(app, config.webhookSecret);
  app.register(async (plain) => {
    const dev = plain.withTypeProvider<TypeBoxTypeProvider>();
    dev.addHook('onRequest', thisMachineOnly);

    // The checkout gets the signed proof; the store hears of the capture by the gateway's webhook as well.
    dev.post('/dev/gateway/orders/:orderId/pay', { schema: gatewayParams }, async (request, reply) => {
      const { proof, event } = capturePayment(db, config.keySecret, request.params.orderId);
      // The event waits for the response's finish, so the proof is written out before the webhook
      // is sent. The listener has to be attached before the return that sends the answer.
      if (config.sendsWebhooks) reply.raw.once('finish', () => webhooks.send(event));
      return proof;
    });
    dev.post('/dev/gateway/orders/:orderId/fail', { schema: gatewayParams }, async (request) =>
      failPayment(db, request.params.orderId),
    );
    dev.post('/dev/orders/:number/advance', { schema: orderParams }, async (request) =>
      advanceOrder(db, request.params.number),
    );
    dev.post('/dev/orders/:number/cancel', { schema: orderParams }, async (request) =>
      cancelOrder(db, request.params.number),
    );
    gatewayStandInRoutes(plain, context);
  });
}
