import type { FastifyInstance } from 'fastify';
import { webhookSignature } from './gateway';
import { ownOrigin } from './listenAddresses';

/** The header the gateway signs its webhooks in. */
export const SIGNATURE_HEADER = 'x-razorpay-signature';
export const WEBHOOK_PATH = '/api/gateway/webhook';

// A gateway tries a webhook again when it gets no 2xx; these pauses come before the second and third try.
const RETRY_PAUSES_MS = [1000, 3000];

/**
 * The gateway stand-in's webhook: each event is sent to the store as the real gateway sends it, the raw body
 * signed with the webhook secret, after the answer that captured the payment. Deliveries still under way when
 * the store closes are given up.
 */
export function webhookSender(app: FastifyInstance, secret: string) {
  const pending = new Set<AbortController>();
  app.addHook('onClose', async () => pending.forEach((controller) => controller.abort()));

  const attempt = async (body: string, signal: AbortSignal): Promise<boolean> => {
    try {
      const response = await fetch(`${ownOrigin(app)}${WEBHOOK_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [SIGNATURE_HEADER]: webhookSignature(secret, body) },
        body,
        signal,
      });
      await response.arrayBuffer();
      return response.ok;
    } catch {
      return false;
    }
  };

  return {
    send(event: unknown): void {
      const body = JSON.stringify(event);
      const controller = new AbortController();
      pending.add(controller);
      void (async () => {
        try {
          if (await attempt(body, controller.signal)) return;
          for (const pause of RETRY_PAUSES_MS) {
            await new Promise((resolve) => setTimeout(resolve, pause).unref());
            if (controller.signal.aborted || (await attempt(body, controller.signal))) return;
          }
        } finally {
          pending.delete(controller);
        }
      })();
    },
  };
}
