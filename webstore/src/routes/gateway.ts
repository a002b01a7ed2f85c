import type { FastifyInstance } from 'fastify';
import { sameText } from '../credentials';
import { webhookSignature } from '../gateway';
import { recordCapturedPayment } from '../payments';
import { Refusal } from '../refusal';
import { SIGNATURE_HEADER, WEBHOOK_PATH } from '../webhooks';
import type { StoreContext } from './context';

type Fields = Record<string, unknown>;
const fields = (value: unknown): Fields => (typeof value === 'object' && value !== null ? (value as Fields) : {});

/** The captured payment an event names, or undefined when it names none in the expected form, or one not captured. */
function capturedPayment(event: Fields) {
  const payment = fields(fields(fields(event.payload).payment).entity);
  const { id, order_id: orderId, amount, status } = payment;
  if (typeof id !== 'string' || typeof orderId !== 'string' || !Number.isInteger(amount)) return undefined;
  if (status !== 'captured') return undefined;
  return { paymentId: id, orderId, amount: amount as number };
}

/**
 * The payment gateway's webhook. Its signature covers the raw body, so the body is read as text and checked
 * before it is parsed; an event that is not signed with the webhook secret changes nothing.
 */
export function gatewayRoutes(app: FastifyInstance, { db, config, gateway }: StoreContext): void {
  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));

    scope.post(WEBHOOK_PATH, async (request) => {
      const body = typeof request.body === 'string' ? request.body : '';
      const signature = request.headers[SIGNATURE_HEADER];
      if (typeof signature !== 'string' || !sameText(signature, webhookSignature(config.webhookSecret, body))) {
        throw new Refusal(400, 'The webhook signature does not match.');
      }
      let event: Fields;
      try {
        event = fields(JSON.parse(body));
      } catch {
        throw new Refusal(400, 'The webhook body is not JSON.');
      }
      // Other events are acknowledged and left alone.
      if (event.event !== 'payment.captured') return { success: true, message: 'Ignored.' };
      const payment = capturedPayment(event);
      if (!payment) throw new Refusal(400, 'The event names no captured payment.');
      const { orderNumber } = await recordCapturedPayment(db, gateway, payment, (message) => request.log.warn(message));
      return { success: true, orderNumber, message: 'Recorded.' };
    });
  });
}
