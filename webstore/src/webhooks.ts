import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { webhookSignature } from './gateway';

/** The header the gateway signs its webhooks in. */
export const SIGNATURE_HEADER = 'x-razorpay-signature';
export const WEBHOOK_PATH = '/api/gateway/webhook';

// A gateway tries a webhook again when it gets no 2xx; these pauses come before the second and third try.
const RETRY_PAUSES_MS = [1000, 3000];

/** The store's own address on this machine, where the stand-in's webhooks go (never through a proxy). */
function ownUrl(app: FastifyInstance): string {
  const { address, family, port } = app.server.address() as AddressInfo;
  const host = address === '0.0.0.0' || address === '::' ? '127.0.0.1' : family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}${WEBHOOK_PATH}`;
}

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
      const response = await fetch(ownUrl(app), {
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
